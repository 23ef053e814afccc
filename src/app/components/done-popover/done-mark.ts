import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { StudylineItem } from '../../entities/studyline';
import { presentStatusAlert } from '../error-alert';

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

/** The alert of a mark the site did not take. */
export function presentDoneErrorAlert(
  alertController: AlertController,
  translate: TranslateService,
  status: number | undefined,
): Promise<void> {
  return presentStatusAlert(alertController, translate, status, 'done-error-alert');
}
