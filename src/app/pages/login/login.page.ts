import { Component } from '@angular/core';
import { HttpContext } from '@angular/common/http';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, ModalController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ConfigConstants } from '../../../configconstants';
import { SessionInfo } from '../../entities/session';
import { Token } from '../../entities/token';
import { AnalyticsService } from '../../platform/device/analytics.service';
import { DrupalService } from '../../platform/drupal/drupal.service';
import { clearLocalSession } from '../../platform/drupal/local-session';
import { SKIP_SESSION_CHECK } from '../../platform/drupal/request-context';
import { NotificationsService, PUSH_TOKEN_KEY } from '../../services/api/notifications.service';
import { UserService } from '../../services/api/user.service';
import { DbUserService } from '../../services/db/db-user.service';
import { KeyValueStoreService } from '../../services/db/key-value-store.service';
import { SiteService } from '../../services/db/site.service';
import { ForgottenPage } from '../forgotten/forgotten.page';
import { isRefusal, statusOf } from './sign-in-failure';

export const MAIL_SENT_TOAST_MS = 2000;

/** Signs the user in with e-mail address and password. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage {
  readonly appName = ConfigConstants.appName;
  readonly loginForm = new FormGroup({
    emailAddress: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  showPass = false;
  typePass: 'password' | 'text' = 'password';
  /** True while a sign-in runs: the button is disabled and the spinner shows. */
  disableDoubleSubmit = false;

  constructor(
    private userService: UserService,
    private dbUser: DbUserService,
    private siteService: SiteService,
    private drupal: DrupalService,
    private store: KeyValueStoreService,
    private notifications: NotificationsService,
    private analytics: AnalyticsService,
    private navCtrl: NavController,
    private alertCtrl: AlertController,
    private toastCtrl: ToastController,
    private modalCtrl: ModalController,
    private translate: TranslateService,
  ) {
    // Adopts a site stored on the connect screen, so the app's own requests go there.
    this.siteService.getActiveSite().catch(() => undefined);
  }

  get email() {
    return this.loginForm.controls.emailAddress;
  }

  get password() {
    return this.loginForm.controls.password;
  }

  get showMessages(): boolean {
    return this.loginForm.invalid && this.loginForm.dirty;
  }

  ionViewDidLeave(): void {
    this.loginForm.reset();
  }

  async login(): Promise<void> {
    // Enter in a field submits too: one sign-in at a time, whatever submitted the form.
    if (this.disableDoubleSubmit) {
      return;
    }
    if (this.loginForm.invalid) {
      this.loginForm.markAsDirty();
      this.loginForm.markAllAsTouched();
      return;
    }
    this.disableDoubleSubmit = true;
    const { emailAddress, password } = this.loginForm.getRawValue();

    let session: SessionInfo;
    try {
      session = await firstValueFrom(this.userService.login({ name: emailAddress, pass: password }));
    } catch (error) {
      this.disableDoubleSubmit = false;
      this.analytics.logEvent('login_err', error);
      await this.showCantLoginAlert(isRefusal(statusOf(error)) ? 'sign_in.cant_sign_in_text' : 'sign_in.cant_reach_text');
      return;
    }

    this.analytics.logEvent('login', session?.user?.roles);
    try {
      await this.dbUser.addUser(session);
    } catch (error) {
      this.analytics.logEvent('add_user_err', error);
      this.disableDoubleSubmit = false;
      return;
    }

    try {
      await firstValueFrom(this.drupal.connect(true));
    } catch {
      // Without connect the session keys are not in place: no half sign-in is left behind.
      await this.abandonSession();
      this.disableDoubleSubmit = false;
      await this.showCantLoginAlert('sign_in.cant_reach_text');
      return;
    }

    this.analytics.logEvent('login_connect', 1);
    this.uploadPushToken();
    this.disableDoubleSubmit = false;
    this.navCtrl.navigateRoot('/tabs/courses');
  }

  showHide(): void {
    this.showPass = !this.showPass;
    this.typePass = this.showPass ? 'text' : 'password';
  }

  async showCantLoginAlert(messageKey = 'sign_in.cant_sign_in_text'): Promise<void> {
    const [header, message, tryAgain] = await Promise.all(
      ['sign_in.cant_sign_in_title', messageKey, 'general.try_again'].map((key) => this.text(key)),
    );
    const alert = await this.alertCtrl.create({
      header,
      message,
      buttons: [{ text: tryAgain, cssClass: 'alert-secondary', handler: () => this.loginForm.reset() }],
    });
    await alert.present();
  }

  clickForgotten(): Promise<void> {
    return this.presentForgotten();
  }

  async presentForgotten(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: ForgottenPage });
    modal.onDidDismiss().then(({ data, role }) => {
      if (data === 'success') {
        this.presentMailSentToast(role ?? '');
      }
    });
    await modal.present();
  }

  async presentMailSentToast(reset_email: string): Promise<void> {
    const message = await this.text('sign_in.password_reset_message', { reset_email });
    const toast = await this.toastCtrl.create({ message, position: 'bottom', duration: MAIL_SENT_TOAST_MS });
    await toast.present();
  }

  /** The token upload runs on after the move to the tabs; its outcome reaches analytics only. */
  private uploadPushToken(): void {
    this.store.get<Token>(PUSH_TOKEN_KEY).then(
      (token) => {
        if (token) {
          this.notifications
            .addTokenToUser(token)
            .subscribe({ error: (error) => this.analytics.logEvent('token_remote_err', error) });
        }
      },
      (error) => this.analytics.logEvent('token_read_err', error),
    );
  }

  /**
   * Ends what the log-in opened: the stored user, the session keys and, when the site answers,
   * the session there. The log-out is not waited for: a site that did not answer connect may
   * not answer it either.
   */
  private async abandonSession(): Promise<void> {
    const removal = this.dbUser.removeActiveUser().catch(() => undefined);
    // Its headers are read from local storage now, before the keys go.
    firstValueFrom(this.userService.logout(new HttpContext().set(SKIP_SESSION_CHECK, true))).catch(() => undefined);
    clearLocalSession();
    await removal;
  }

  private text(key: string, params?: Record<string, string>): Promise<string> {
    return firstValueFrom(this.translate.get(key, params));
  }
}
