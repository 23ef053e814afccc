import { ChangeDetectorRef, Component, OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { presentErrorAlert } from '../../components/error-alert';
import { SiteUser } from '../../entities/site-user';
import { UserService } from '../../services/api/user.service';
import { DbUserService } from '../../services/db/db-user.service';
import { screenGone } from '../../services/extras/screen-gone';
import { emailNotificationsField, readEmailNotifications } from './email-notifications';

/** Language (fixed) and the e-mail notification switch, which lives in the user's site record. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
})
export class SettingsPage implements OnInit {
  emailNotifications = false;
  /** The user's record as read here; the switch stays disabled until it has arrived. */
  user?: SiteUser;
  /** The value the site holds as far as this page knows: the one read, then each one saved. */
  private confirmed = false;
  private latestWrite = 0;
  /** Set once the page has gone: a late failure then opens no alert over another screen. */
  private readonly screen = screenGone();

  constructor(
    private dbUser: DbUserService,
    private userService: UserService,
    private alertCtrl: AlertController,
    private translate: TranslateService,
    private cdr: ChangeDetectorRef,
  ) {}

  async ngOnInit(): Promise<void> {
    try {
      const active = await this.dbUser.getActiveUser();
      const uid = parseInt(String(active.user_id), 10);
      if (Number.isNaN(uid)) {
        return;
      }
      const user = await firstValueFrom(this.userService.getUserData(uid));
      this.emailNotifications = this.confirmed = readEmailNotifications(user.field_email_notifications);
      this.user = user;
      this.cdr.markForCheck();
    } catch {
      // No failure path: the switch stays off and disabled.
    }
  }

  onToggle(event: Event): void {
    this.emailNotifications = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.updateUserData();
  }

  /**
   * Sends the switch's state alone: the whole record sent back could be refused or undo
   * changes made meanwhile on another screen.
   */
  async updateUserData(): Promise<void> {
    const user = this.user;
    if (!user) {
      return;
    }
    const on = this.emailNotifications;
    const write = ++this.latestWrite;
    user.field_email_notifications = emailNotificationsField(on, user.field_email_notifications);
    try {
      await firstValueFrom(
        this.userService.updateUserData({ uid: user.uid, field_email_notifications: user.field_email_notifications }),
      );
      this.confirmed = on;
    } catch {
      // Only the latest change decides what the switch shows.
      if (write === this.latestWrite && !this.screen.gone) {
        this.emailNotifications = this.confirmed;
        user.field_email_notifications = emailNotificationsField(this.confirmed, user.field_email_notifications);
        this.cdr.markForCheck();
        await this.showError();
      }
    }
  }

  private async showError(): Promise<void> {
    if (!this.screen.gone) {
      await presentErrorAlert(this.alertCtrl, this.translate);
    }
  }
}
