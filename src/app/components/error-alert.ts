import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { SiteError } from '../platform/drupal/site-error';

/** The failure alert of the channel and comment screens: "Error", a fixed message and one OK button. */
export async function presentErrorAlert(alertController: AlertController, translate: TranslateService): Promise<void> {
  const alert = await alertController.create({
    header: translate.instant('errors.error_title'),
    message: translate.instant('errors.something'),
    buttons: [{ text: translate.instant('general.ok'), cssClass: 'alert-secondary' }],
    cssClass: 'error-alert',
  });
  await alert.present();
}

/** "Error" with a screen's own dictionary text (a failed upload, a certificate not prepared) and one OK button. */
export function createMessageAlert(alertController: AlertController, translate: TranslateService, messageKey: string): Promise<HTMLIonAlertElement> {
  return alertController.create({
    header: translate.instant('errors.error_title'),
    message: translate.instant(messageKey),
    buttons: [{ text: translate.instant('general.ok'), role: 'cancel', cssClass: 'alert-secondary' }],
  });
}

export async function presentMessageAlert(alertController: AlertController, translate: TranslateService, messageKey: string): Promise<void> {
  await (await createMessageAlert(alertController, translate, messageKey)).present();
}

/** The dictionary's text for a failed request's status, or the general one: never a bare key. */
export function statusErrorText(translate: TranslateService, status: number | undefined): string {
  const key = `errors.${status}`;
  const text = status === undefined ? key : (translate.instant(key) as string);
  return text && text !== key ? text : translate.instant('errors.something');
}

/** "Error" with the dictionary's text for a status, or the general text, and one OK button. */
export async function presentStatusAlert(
  alertController: AlertController,
  translate: TranslateService,
  status: number | undefined,
  cssClass = 'error-alert',
): Promise<void> {
  const alert = await alertController.create({
    header: translate.instant('errors.error_title'),
    message: statusErrorText(translate, status),
    buttons: [{ text: translate.instant('general.ok'), role: 'cancel', cssClass: 'alert-secondary' }],
    cssClass,
  });
  await alert.present();
}

/** The status alert for a failure: a site failure's status, or the general text for one on the device. */
export function presentStatusErrorAlert(alertController: AlertController, translate: TranslateService, error: unknown): Promise<void> {
  return presentStatusAlert(alertController, translate, error instanceof SiteError ? error.status : undefined);
}

/**
 * A refused save: the site's own reason alone (the dialog takes its name from it), or without
 * one the status alert.
 */
export async function presentRefusalAlert(
  alertController: AlertController,
  translate: TranslateService,
  reason: string | null,
  error: unknown,
): Promise<void> {
  if (!reason) {
    return presentStatusErrorAlert(alertController, translate, error);
  }
  const alert = await alertController.create({
    message: reason,
    htmlAttributes: { 'aria-label': reason },
    buttons: [{ text: translate.instant('general.ok'), cssClass: 'alert-secondary', role: 'cancel' }],
  });
  await alert.present();
}
