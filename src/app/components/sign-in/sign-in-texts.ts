import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** A dictionary text, looked up now. */
export function textOf(translate: TranslateService, key: string, params?: Record<string, string>): Promise<string> {
  return firstValueFrom(translate.get(key, params));
}

/**
 * The failure alert of the sign-in screens: a title, a message and one "Try again" button that
 * empties the form. Texts are dictionary keys unless given as text already.
 */
export async function presentTryAgainAlert(
  alertCtrl: AlertController,
  translate: TranslateService,
  texts: { header: string; message: string },
  onTryAgain: () => void,
): Promise<void> {
  const tryAgain = await textOf(translate, 'general.try_again');
  const alert = await alertCtrl.create({
    header: texts.header,
    message: texts.message,
    buttons: [{ text: tryAgain, cssClass: 'alert-secondary', handler: onTryAgain }],
  });
  await alert.present();
}
