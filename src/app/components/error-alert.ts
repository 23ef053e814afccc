import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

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
