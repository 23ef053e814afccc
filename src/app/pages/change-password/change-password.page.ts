import { ChangeDetectorRef, Component, ElementRef } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { presentRefusalAlert } from '../../components/error-alert';
import { dismissOwnModal } from '../../components/own-modal';
import { SiteUser } from '../../entities/site-user';
import { DrupalService } from '../../platform/drupal/drupal.service';
import { PasswordStrengthService, strengthOf } from '../../platform/password/password-strength.service';
import { UserService } from '../../services/api/user.service';
import { ActionGuard } from '../../services/extras/action-guard';
import { screenGone } from '../../services/extras/screen-gone';
import { SessionService } from '../../services/session/session.service';
import { passwordMatcher } from '../../validators/password-matcher.validator';
import { refusalMessage } from './password-refusal';

export type PasswordField = 'currentPass' | 'newPass' | 'newPassRepeat';

/** The strength line shows from this many characters on. */
const STRENGTH_FROM = 9;

/** Changes the site password: current one, new one with its strength, and the new one again. */
@Component({
  selector: 'app-change-password',
  templateUrl: './change-password.page.html',
  styleUrls: ['./change-password.page.scss'],
  standalone: false,
})
export class ChangePasswordPage {
  user?: SiteUser;
  showPass: Record<PasswordField, boolean> = { currentPass: false, newPass: false, newPassRepeat: false };
  typePass: Record<PasswordField, 'password' | 'text'> = { currentPass: 'password', newPass: 'password', newPassRepeat: 'password' };
  passStrengthMessage = '';
  passStrengthClass = '';
  /** Marked once the modal is closing or gone: a save's late answer then closes nothing and opens no alert over the More tab. */
  private readonly screen = screenGone();
  private readonly saving = new ActionGuard();

  readonly changePassForm = new FormGroup({
    currentPass: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    newPassGroup: new FormGroup(
      {
        newPass: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(8)] }),
        newPassRepeat: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      },
      { validators: passwordMatcher },
    ),
  });

  constructor(
    private drupal: DrupalService,
    private userService: UserService,
    private strength: PasswordStrengthService,
    private session: SessionService,
    private modalCtrl: ModalController,
    private alertCtrl: AlertController,
    private translate: TranslateService,
    private cdr: ChangeDetectorRef,
    private host: ElementRef<HTMLElement>,
  ) {
    this.loadUser();
    // What was typed before the estimator arrived is scored once it has.
    this.strength.load().then(
      () =>
        this.screen.ifHere(() => {
          this.onNewPassChange(this.newPass.value);
          this.cdr.markForCheck();
        }),
      () => undefined,
    );
  }

  get currentPass() {
    return this.changePassForm.controls.currentPass;
  }

  get newPassGroup() {
    return this.changePassForm.controls.newPassGroup;
  }

  get newPass() {
    return this.newPassGroup.controls.newPass;
  }

  get newPassRepeat() {
    return this.newPassGroup.controls.newPassRepeat;
  }

  /** Error lines show only while the form is invalid and the user has changed it. */
  get showMessages(): boolean {
    return this.changePassForm.invalid && this.changePassForm.dirty;
  }

  get showStrength(): boolean {
    return this.newPass.value.length >= STRENGTH_FROM && this.passStrengthMessage !== '';
  }

  isShown(field: PasswordField): boolean {
    return this.showPass[field];
  }

  showHide(field: PasswordField): void {
    this.showPass[field] = !this.showPass[field];
    this.typePass[field] = this.showPass[field] ? 'text' : 'password';
  }

  onNewPassChange(text: string | null | undefined): void {
    const score = this.strength.score(text ?? '');
    if (score === null) {
      return;
    }
    const { word, cssClass } = strengthOf(score);
    const strength = this.translate.instant(word);
    this.passStrengthMessage = this.translate.instant('changepass.pass_strength', { strength });
    this.passStrengthClass = cssClass;
  }

  /** One tap, one change: held until the change has failed or the modal has gone (a second PUT would meet a renewed session). */
  save(): Promise<void> {
    return this.saving.run(() => this.send()).then(() => undefined);
  }

  private async send(): Promise<void> {
    if (this.screen.gone) {
      return;
    }
    if (this.changePassForm.invalid) {
      this.changePassForm.markAsDirty();
      this.changePassForm.markAllAsTouched();
      return;
    }
    if (!this.user) {
      return;
    }
    const { currentPass, newPassGroup } = this.changePassForm.getRawValue();
    try {
      await firstValueFrom(
        this.userService.updateUserData({ current_pass: currentPass, pass: newPassGroup.newPass, uid: this.user.uid }),
      );
    } catch (error) {
      // The modal stays open with the texts as typed.
      if (!this.screen.gone) {
        await presentRefusalAlert(this.alertCtrl, this.translate, refusalMessage(error), error);
      }
      return;
    }
    // A stock site keeps the session through the change, but one may renew it: later writes
    // need whatever keys the site holds for this client now, even when the modal has gone meanwhile.
    await this.session.renewSession().catch(() => undefined);
    await this.onDismiss();
  }

  dismiss(): Promise<void> {
    return this.onDismiss();
  }

  /** Closes this modal only, once: a save answered after its close closes no modal opened since. */
  async onDismiss(): Promise<void> {
    if (this.screen.gone) {
      return;
    }
    this.screen.mark();
    await dismissOwnModal(this.modalCtrl, this.host);
  }

  private loadUser(): void {
    firstValueFrom(this.drupal.connect())
      .then((info) => firstValueFrom(this.userService.getUserData(info.user.uid)))
      .then(
        (user) => (this.user = user),
        () => undefined,
      );
  }
}
