import { Component, Input, inject } from '@angular/core';
import { AbstractControl, ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The e-mail field of the sign-in screens with its two messages. It binds to the control
 * "emailAddress" of the form around it; the screen decides when the messages may show.
 */
@Component({
  selector: 'app-email-field',
  standalone: true,
  imports: [ReactiveFormsModule, IonicModule, TranslatePipe],
  // The field joins the form of the screen around it.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
  template: `
    <ion-item lines="full">
      <ion-input
        formControlName="emailAddress"
        type="email"
        inputmode="email"
        autocomplete="email"
        autocapitalize="off"
        autocorrect="off"
        [enterkeyhint]="enterkeyhint"
        [spellcheck]="false"
        [placeholder]="'general.email_address' | translate"
        [attr.aria-label]="'general.email_address' | translate"
      ></ion-input>
    </ion-item>
    @if (showMessages) {
      @if (control?.hasError('required')) {
        <div class="form-message">
          <ion-icon name="information-circle-outline" aria-hidden="true"></ion-icon>
          <span>{{ 'general.email_required' | translate }}</span>
        </div>
      } @else if (control?.hasError('email')) {
        <div class="form-message">
          <ion-icon name="information-circle-outline" aria-hidden="true"></ion-icon>
          <span>{{ 'general.email_validation' | translate }}</span>
        </div>
      }
    }
  `,
})
export class EmailFieldComponent {
  /** The keyboard's enter key: "next" where a field follows, "send" where the form ends. */
  @Input() enterkeyhint: 'next' | 'send' | 'go' = 'next';
  /** Whether the field's message may show now. */
  @Input() showMessages = false;

  private readonly form = inject(ControlContainer, { skipSelf: true });

  get control(): AbstractControl | null {
    return this.form.control?.get('emailAddress') ?? null;
  }
}
