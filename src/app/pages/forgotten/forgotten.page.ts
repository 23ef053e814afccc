import { ChangeDetectorRef, Component, ElementRef, OnDestroy } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { dismissOwnModal } from '../../components/own-modal';
import { presentTryAgainAlert, textOf } from '../../components/sign-in/sign-in-texts';
import { SiteError } from '../../platform/drupal/site-error';
import { UserService } from '../../services/api/user.service';
import { isDeclined, isRefusal } from '../../platform/drupal/sign-in-failure';

/** The modal in which a signed-out user asks the site for a new password. */
@Component({
  selector: 'app-forgotten',
  templateUrl: './forgotten.page.html',
  standalone: false,
})
export class ForgottenPage implements OnDestroy {
  readonly forgottenForm = new FormGroup({
    emailAddress: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
  });
  /** True while a request runs: one request per submit, the button disabled meanwhile. */
  sending = false;
  private closed = false;

  constructor(
    private userService: UserService,
    private modalCtrl: ModalController,
    private alertCtrl: AlertController,
    private translate: TranslateService,
    private cdr: ChangeDetectorRef,
    private host: ElementRef<HTMLElement>,
  ) {}

  get email() {
    return this.forgottenForm.controls.emailAddress;
  }

  ngOnDestroy(): void {
    this.closed = true;
  }

  async reset(): Promise<void> {
    if (this.sending) {
      return;
    }
    if (this.forgottenForm.invalid) {
      this.forgottenForm.markAsDirty();
      this.email.markAsTouched();
      return;
    }
    const email = this.email.value;
    this.sending = true;
    try {
      await firstValueFrom(this.userService.forgotPassword(email));
    } catch (error) {
      this.sending = false;
      this.cdr.markForCheck();
      // Closed meanwhile (close button, back key): the answer has nowhere to go.
      if (!this.closed) {
        const failure = SiteError.from(error);
        await this.showNoUserFoundAlert(failure.status, email, failure.message);
      }
      return;
    }
    this.sending = false;
    this.cdr.markForCheck();
    if (!this.closed) {
      await this.onDismiss('success', email);
    }
  }

  dismiss(): Promise<void> {
    return this.onDismiss();
  }

  /** Closes this modal only, once. */
  async onDismiss(type?: string, email?: string): Promise<void> {
    if (this.closed) {
      return;
    }
    this.closed = true;
    await dismissOwnModal(this.modalCtrl, this.host, type, email);
  }

  /**
   * 406 is the site's answer for an address it does not know. A 200 that declined means the site
   * sent no mail. Another refusal is the site turning the request itself down, so its own words
   * say why; anything else means the site was not reached.
   */
  async showNoUserFoundAlert(status: number, email: string, siteMessage = ''): Promise<void> {
    let header: string;
    let message: string;
    if (status === 406) {
      header = await this.text('forgotten.user_not_found_title');
      message = await this.text('forgotten.406', { reset_email: email });
    } else if (isDeclined(status)) {
      // The site took the request and sent no mail.
      header = await this.text('forgotten.forgotten');
      message = await this.text('errors.something');
    } else if (isRefusal(status)) {
      header = await this.text('forgotten.forgotten');
      message = siteMessage || `HTTP ${status}`;
    } else {
      header = await this.text('connect.cant_connect_title');
      message = await this.text('sign_in.cant_reach_text');
    }
    await presentTryAgainAlert(this.alertCtrl, this.translate, { header, message }, () => this.forgottenForm.reset());
  }

  private text(key: string, params?: Record<string, string>): Promise<string> {
    return textOf(this.translate, key, params);
  }
}
