import { ChangeDetectorRef, Component, ElementRef } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { dismissOwnModal } from '../../components/own-modal';
import { presentTryAgainAlert, textOf } from '../../components/sign-in/sign-in-texts';
import { SiteError } from '../../platform/drupal/site-error';
import { UserService } from '../../services/api/user.service';
import { ActionGuard } from '../../services/extras/action-guard';
import { screenGone } from '../../services/extras/screen-gone';
import { isDeclined, isRefusal } from '../../platform/drupal/sign-in-failure';

/** The modal in which a signed-out user asks the site for a new password. */
@Component({
  selector: 'app-forgotten',
  templateUrl: './forgotten.page.html',
  standalone: false,
})
export class ForgottenPage {
  readonly forgottenForm = new FormGroup({
    emailAddress: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
  });
  /** From the tap until the request has failed or the modal has fully gone: one request per tap. */
  readonly sending = new ActionGuard(() => this.cdr.markForCheck());
  /** The modal is closing or gone: a tap sends nothing, and a late answer closes and says nothing. */
  private readonly screen = screenGone();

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

  async reset(): Promise<void> {
    if (this.sending.busy || this.screen.gone) {
      return;
    }
    if (this.forgottenForm.invalid) {
      this.forgottenForm.markAsDirty();
      this.email.markAsTouched();
      return;
    }
    const email = this.email.value;
    await this.sending.run(() => this.send(email));
  }

  private async send(email: string): Promise<void> {
    try {
      await firstValueFrom(this.userService.forgotPassword(email));
    } catch (error) {
      // Closed meanwhile (close button, back key): the answer has nowhere to go.
      if (!this.screen.gone) {
        const failure = SiteError.from(error);
        await this.showNoUserFoundAlert(failure.status, email, failure.message);
      }
      return;
    }
    // Held through the leave animation: a tap meanwhile asks for no second mail.
    await this.onDismiss('success', email);
  }

  dismiss(): Promise<void> {
    return this.onDismiss();
  }

  /** Closes this modal only, once. */
  async onDismiss(type?: string, email?: string): Promise<void> {
    if (this.screen.gone) {
      return;
    }
    this.screen.mark();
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
