import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular';
import { switchMap, tap } from 'rxjs';

import { AdobeConnectRoom } from '../../entities/adobe-connect';
import { StudylineItemDetails } from '../../entities/studyline';
import { User } from '../../entities/user';
import { readLocalCredentials } from '../../platform/drupal/local-session';
import { AdobeConnectService, JoinError, JoinFailure } from '../../services/api/adobe-connect.service';
import { ActionGuard, presentUntilGone } from '../../services/extras/action-guard';
import { screenGone } from '../../services/extras/screen-gone';
import { BaseStudylineItemComponent } from '../base-studyline-item/base-studyline-item.component';
import { createMessageAlert } from '../error-alert';

/** What the join's alert says: a sign-in the server turned down is told apart from a server that gave no answer. */
const JOIN_FAILURE_TEXT: Partial<Record<JoinFailure, string>> = {
  refused: 'course_studyline.join_refused',
  unreachable: 'course_studyline.join_unreachable',
};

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
  /** From the tap until the room has opened or the join's alert has fully gone: one tap, one join. */
  readonly joining = new ActionGuard(() => this.cdr.markForCheck());
  /** The slider's page has gone: a late join opens no room and no alert. */
  private readonly gone = screenGone();
  private readonly destroyRef = inject(DestroyRef);
  /** The learner's meeting password: in memory only, never logged or stored. */
  private pass = '';

  constructor(
    private adobeConnect: AdobeConnectService,
    private alertController: AlertController,
  ) {
    super();
  }

  getDetails(): void {
    this.getItemDetails('meeting')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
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
      .then((user) =>
        this.gone.ifHere(() => {
          this.user = user;
          this.prepareACData();
        }),
      )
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
        takeUntilDestroyed(this.destroyRef),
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
    const room = this.acData;
    const user = this.user;
    if (this.disabledJoinMeeting || !room || !user) {
      return;
    }
    await this.joining.run(async () => {
      try {
        await this.adobeConnect.joinRoom(room, user.mail ?? '', this.pass, () => !this.gone.gone);
      } catch (error) {
        const reason = error instanceof JoinError ? error.reason : undefined;
        // Only the kind of failure: the password and the session value stay out of the log.
        console.warn('The meeting room could not be opened:', reason ?? 'browser');
        await this.gone.ifHere(() => this.showJoinError(reason));
      }
    });
  }

  private async showJoinError(reason: JoinFailure | undefined): Promise<void> {
    const messageKey = (reason && JOIN_FAILURE_TEXT[reason]) || 'course_studyline.join_error';
    await presentUntilGone(await createMessageAlert(this.alertController, this.translateService, messageKey));
  }
}
