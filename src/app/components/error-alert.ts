import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { SiteError } from '../platform/drupal/site-error';
import { statusErrorText } from './done-popover/done-mark';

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

/**
 * "Error" with the dictionary's text for a site failure's status, or the general text (also for
 * a failure on the device, which has no status), and one OK button.
 */
export async function presentStatusErrorAlert(
  alertController: AlertController,
  translate: TranslateService,
  error: unknown,
): Promise<void> {
  const alert = await alertController.create({
    header: translate.instant('errors.error_title'),
    message: statusErrorText(translate, error instanceof SiteError ? error.status : undefined),
    buttons: [{ text: translate.instant('general.ok'), role: 'cancel', cssClass: 'alert-secondary' }],
    cssClass: 'error-alert',
  });
  await alert.present();
}
