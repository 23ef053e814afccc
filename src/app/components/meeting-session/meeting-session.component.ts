import { Component } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { switchMap, tap } from 'rxjs';

import { AdobeConnectRoom } from '../../entities/adobe-connect';
import { StudylineItemDetails } from '../../entities/studyline';
import { User } from '../../entities/user';
import { readLocalCredentials } from '../../platform/drupal/local-session';
import { AdobeConnectService, JoinError } from '../../services/api/adobe-connect.service';
import { BaseStudylineItemComponent } from '../base-studyline-item/base-studyline-item.component';

/** Any value other than absent, null or empty text counts. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A meeting session: date, place, description and comments, and the Join button of its online room. */
@Component({
  selector: 'vst-meeting-session',
  templateUrl: './meeting-session.component.html',
  styleUrls: ['./meeting-session.component.scss'],
  standalone: false,
})
export class MeetingSessionComponent extends BaseStudylineItemComponent {
  isLoading = true;
  /** The first details read failed: say so instead of loading forever; the next activation reads again. */
  loadError = false;
  itemDetails?: StudylineItemDetails;
  user?: User;
  acData?: AdobeConnectRoom;
  /** Join stays disabled until the meeting password has arrived; it is not set back afterwards. */
  disabledJoinMeeting = true;
  /** A join is on its way: one tap, one join. */
  joining = false;
  /** The learner's meeting password: in memory only, never logged or stored. */
  private pass = '';

  constructor(
    private adobeConnect: AdobeConnectService,
    private alertController: AlertController,
  ) {
    super();
  }

  getDetails(): void {
    this.getItemDetails('meeting').subscribe({
      next: (rows) => this.showDetails(rows),
      // The details last shown stay; only a view that never had any says that it failed.
      error: () => {
        this.loadError = this.isLoading;
        this.cdr.markForCheck();
      },
    });
  }

  private showDetails(rows: StudylineItemDetails[]): void {
    this.isLoading = false;
    this.loadError = false;
    this.itemDetails = rows[0];
    this.cdr.markForCheck();
    if (!this.hasMeetingRoom(this.itemDetails)) {
      return;
    }
    this.credentials = readLocalCredentials();
    this.dbUserService
      .getActiveUser()
      .then((user) => {
        this.user = user;
        this.prepareACData();
      })
      .catch(() => console.warn('The stored user could not be read'));
  }

  /** The room first, then the password; Join becomes tappable with the password. */
  prepareACData(): void {
    const user = this.user;
    if (!user) {
      return;
    }
    this.adobeConnect
      .getACRoomUrlForMeetingSession(this.item.nid, this.credentials)
      .pipe(
        tap((room) => (this.acData = room)),
        switchMap(() => this.adobeConnect.getACUserAccess(user.user_id ?? '', this.credentials)),
      )
      .subscribe({
        next: (answer) => {
          const pass = Array.isArray(answer) ? answer[0] : undefined;
          if (typeof pass === 'string') {
            this.pass = pass;
            this.disabledJoinMeeting = false;
            this.cdr.markForCheck();
          } else {
            console.warn('The site gave no meeting password');
          }
        },
        error: () => console.warn('The meeting room could not be prepared'),
      });
  }

  hasLocation(row: StudylineItemDetails | undefined): boolean {
    return !!row && present(row.location);
  }

  hasMeetingRoom(row: StudylineItemDetails | undefined): boolean {
    return !!row && present(row.meetingroom);
  }

  async openMeetingRoom(_row?: StudylineItemDetails): Promise<void> {
    if (this.joining || this.disabledJoinMeeting || !this.acData || !this.user) {
      return;
    }
    this.joining = true;
    try {
      await this.adobeConnect.joinRoom(this.acData, this.user.mail ?? '', this.pass);
    } catch (error) {
      // Only the kind of failure: the password and the session value stay out of the log.
      console.warn('The meeting room could not be opened:', error instanceof JoinError ? error.reason : 'browser');
      await this.showJoinError();
    } finally {
      this.joining = false;
      this.cdr.markForCheck();
    }
  }

  private async showJoinError(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translateService.instant('errors.error_title'),
      message: this.translateService.instant('course_studyline.join_error'),
      buttons: [{ text: this.translateService.instant('general.ok'), cssClass: 'alert-secondary', role: 'cancel' }],
    });
    await alert.present();
  }
}
