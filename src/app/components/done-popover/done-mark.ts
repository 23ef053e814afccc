import { AlertController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { StudylineItem } from '../../entities/studyline';

/** The flag to post for a mark: done unless it reads as the integer 0 or as no number. */
export function doneFlag(done: unknown): boolean {
  const value = parseInt(String(done), 10);
  return !Number.isNaN(value) && value !== 0;
}

/** "0" becomes "1", any other mark "0". */
export function flippedMark(done: string): string {
  return done === '0' ? '1' : '0';
}

/** The text of the toast after a mark the site took. */
export function doneToastText(translate: TranslateService, item: StudylineItem): string {
  return translate.instant(item.done === '0' ? 'course_details.marked_as_not_done' : 'course_details.marked_as_done');
}

/** Shows the toast of a taken mark with its "Undo"; `undo` runs when that is tapped. */
export async function presentDoneToast(
  toastController: ToastController,
  translate: TranslateService,
  message: string,
  undo: () => void,
): Promise<void> {
  const toast = await toastController.create({
    message,
    position: 'bottom',
    duration: 3500,
    cssClass: 'done-toast',
    buttons: [{ text: translate.instant('general.undo'), role: 'undo' }],
  });
  toast.onDidDismiss().then((closed) => {
    if (closed?.role === 'undo') {
      undo();
    }
  });
  await toast.present();
}

/** The dictionary's text for a failed request's status, or the general one: never a bare key. */
export function statusErrorText(translate: TranslateService, status: number | undefined): string {
  const key = `errors.${status}`;
  const text = status === undefined ? key : (translate.instant(key) as string);
  return text && text !== key ? text : translate.instant('errors.something');
}

/** The alert of a mark the site did not take. */
export async function presentDoneErrorAlert(
  alertController: AlertController,
  translate: TranslateService,
  status: number | undefined,
): Promise<void> {
  const alert = await alertController.create({
    header: translate.instant('errors.error_title'),
    message: statusErrorText(translate, status),
    cssClass: 'done-error-alert',
    buttons: [{ text: translate.instant('general.ok'), role: 'cancel', cssClass: 'alert-secondary' }],
  });
  await alert.present();
}
