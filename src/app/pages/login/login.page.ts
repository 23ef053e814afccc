import { ChangeDetectorRef, Component, Optional } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController, IonRouterOutlet, ModalController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { ConfigConstants } from '../../../configconstants';
import { presentTryAgainAlert, textOf } from '../../components/sign-in/sign-in-texts';
import { openLazyModal } from '../../components/lazy-modal';
import { SiteError } from '../../platform/drupal/site-error';
import { CourseService } from '../../services/api/course.service';
import { SiteService } from '../../services/db/site.service';
import { ActionGuard } from '../../services/extras/action-guard';
import { screenGone } from '../../services/extras/screen-gone';
import { SessionService, SignInFailure } from '../../services/session/session.service';
import { prefetchNext } from '../../services/startup/prefetch';
import { LoginFailureMessage, loginFailureMessage } from './login-failure';

export const MAIL_SENT_TOAST_MS = 2000;

/** The forgotten-password dialog stays out of the sign-in screen's own load. */
const loadForgotten = () => import('../forgotten/forgotten.module');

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
  /** A signed-in move to the tabs is under way: the button is let go once the screen has left. */
  private leaving = false;
  /** A sign-in's failure that comes after the screen has gone says nothing. */
  private readonly screen = screenGone();

  constructor(
    private session: SessionService,
    private siteService: SiteService,
    private courseService: CourseService,
    private navCtrl: NavController,
    private alertCtrl: AlertController,
    private toastCtrl: ToastController,
    private modalCtrl: ModalController,
    private translate: TranslateService,
    private cdr: ChangeDetectorRef,
    private route: ActivatedRoute,
    @Optional() private outlet: IonRouterOutlet | null,
  ) {
    // Adopts a site stored on the connect screen, so the app's own requests go there.
    this.siteService.getActiveSite().catch(() => undefined);
  }

  /**
   * The back button shows only with a page beneath, as the toolkit's own would; rendering it
   * only then spares the first screen of a start its component.
   */
  get canGoBack(): boolean {
    return !!this.outlet?.canGoBack();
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

  ionViewDidEnter(): void {
    // What this screen opens next follows once it shows (the route says what).
    void prefetchNext(this.route.snapshot);
  }

  ionViewDidLeave(): void {
    this.loginForm.reset();
    if (this.leaving) {
      this.leaving = false;
      this.disableDoubleSubmit = false;
      this.cdr.markForCheck();
    }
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
    try {
      await this.session.signIn({ name: emailAddress, pass: password });
    } catch (error) {
      this.disableDoubleSubmit = false;
      this.cdr.markForCheck();
      if (this.screen.gone) {
        return;
      }
      const failure = error instanceof SignInFailure ? error : new SignInFailure('login', SiteError.from(error));
      if (failure.stage === 'login') {
        await this.showCantLoginAlert(loginFailureMessage(failure.failure));
      } else if (failure.stage === 'connect') {
        await this.showCantLoginAlert({ key: 'sign_in.cant_reach_text' });
      }
      return;
    }
    // The Activities tab opens next: its list is read first and the tabs wait a moment for it, so
    // that they are built with its cards.
    await this.courseService.startCoursesRead();
    // The button stays held through the move: a second submit meanwhile would log in again on the
    // open session, which the site refuses. Once the screen has left, ionViewDidLeave lets go;
    // a move that does not happen lets go at once, so that the user can try again.
    this.leaving = true;
    const moved = await this.navCtrl.navigateRoot('/tabs/courses').catch(() => false);
    if (!moved) {
      this.leaving = false;
      this.disableDoubleSubmit = false;
      this.cdr.markForCheck();
    }
  }

  showHide(): void {
    this.showPass = !this.showPass;
    this.typePass = this.showPass ? 'text' : 'password';
  }

  async showCantLoginAlert(what: LoginFailureMessage = { key: 'sign_in.cant_sign_in_text' }): Promise<void> {
    const [header, message] = await Promise.all([
      this.text('sign_in.cant_sign_in_title'),
      'text' in what ? what.text : this.text(what.key),
    ]);
    await presentTryAgainAlert(this.alertCtrl, this.translate, { header, message }, () => this.loginForm.reset());
  }

  /** Held while the forgotten-password dialog loads and stands, so a second tap opens no second one. */
  private readonly openingForgotten = new ActionGuard();

  async clickForgotten(): Promise<void> {
    await this.openingForgotten.run(() => this.presentForgotten());
  }

  async presentForgotten(): Promise<void> {
    // The dialog's accessible name is the modal's title.
    const title = await this.text('forgotten.forgotten');
    const closed = await openLazyModal<string>(
      { modalController: this.modalCtrl, alertController: this.alertCtrl, translate: this.translate },
      () => loadForgotten().then((m) => m.ForgottenPage),
      { htmlAttributes: { 'aria-label': title } },
    );
    if (closed?.data === 'success') {
      void this.presentMailSentToast(closed.role ?? '');
    }
  }

  async presentMailSentToast(reset_email: string): Promise<void> {
    const message = await this.text('sign_in.password_reset_message', { reset_email });
    const toast = await this.toastCtrl.create({ message, position: 'bottom', duration: MAIL_SENT_TOAST_MS });
    await toast.present();
  }

  private text(key: string, params?: Record<string, string>): Promise<string> {
    return textOf(this.translate, key, params);
  }
}
