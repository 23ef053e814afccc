import { Injectable } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { Credentials } from '../../entities/session';
import { StudylineItem } from '../../entities/studyline';
import { AnalyticsService } from '../../platform/device/analytics.service';
import { DrupalService } from '../../platform/drupal/drupal.service';
import { SiteError } from '../../platform/drupal/site-error';
import { CourseService } from '../../services/api/course.service';

/** What the page does when a mark changes back or anew. */
export interface DoneMarkHost {
  /** Marks the sections again and recounts the completion. */
  recount(): void;
  /** Handles the item as a new change (after "Undo"). */
  onItemChange(item: StudylineItem): void;
}

interface MarkState {
  /** The last mark the site delivered or took. */
  confirmed: string;
  /** The number of the item's latest change. */
  latest: number;
}

/**
 * Sends the done marks of one course details page: fresh session keys, the flag post, the toast
 * with "Undo", the error alert. A mark the site did not take goes back to the last one it did.
 */
@Injectable()
export class DoneMarksService {
  toastMsg = '';

  private readonly marks = new Map<string, MarkState>();
  private changes = 0;

  constructor(
    private drupal: DrupalService,
    private courseService: CourseService,
    private toastController: ToastController,
    private alertController: AlertController,
    private translate: TranslateService,
    private analytics: AnalyticsService,
  ) {}

  /** The marks as the site delivered them with the study line. */
  confirm(items: StudylineItem[]): void {
    for (const item of items) {
      this.state(item).confirmed = item.done;
    }
  }

  /** Sends the item's present mark; settles when the site has answered and the message is up. */
  async toggleDoneFlag(item: StudylineItem, host: DoneMarkHost): Promise<void> {
    const state = this.state(item);
    const change = ++this.changes;
    state.latest = change;
    let credentials: Credentials;
    try {
      const info = await firstValueFrom(this.drupal.connect());
      credentials = { token: info.token, cookie: `${info.session_name}=${info.sessid}` };
    } catch (error) {
      return this.failed(item, change, error, host);
    }
    // The mark is read now, when the keys have come: a quicker second change sends its own mark.
    const toggle = isDoneMark(item.done);
    try {
      await firstValueFrom(this.courseService.toggleDoneFlag(item.nid, toggle, credentials));
    } catch (error) {
      return this.failed(item, change, error, host);
    }
    state.confirmed = toggle ? '1' : '0';
    this.analytics.logEvent('toggle_done', { nid: item.nid, done: item.done });
    await this.showDoneToast(item, host);
  }

  async showDoneToast(item: StudylineItem, host: DoneMarkHost): Promise<void> {
    this.toastMsg = this.translate.instant(item.done === '0' ? 'course_details.marked_as_not_done' : 'course_details.marked_as_done');
    const toast = await this.toastController.create({
      message: this.toastMsg,
      position: 'bottom',
      duration: 3500,
      cssClass: 'done-toast',
      buttons: [{ text: this.translate.instant('general.undo'), role: 'undo' }],
    });
    toast.onDidDismiss().then((closed) => {
      if (closed?.role === 'undo') {
        item.done = item.done === '0' ? '1' : '0';
        host.onItemChange(item);
      }
    });
    await toast.present();
  }

  async showErrorAlert(status: number | undefined): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('errors.error_title'),
      message: this.errorMessage(status),
      cssClass: 'done-error-alert',
      buttons: [{ text: this.translate.instant('general.ok'), role: 'cancel', cssClass: 'alert-secondary' }],
    });
    await alert.present();
  }

  /** The dictionary's text for the status, or the general one: never a bare key. */
  errorMessage(status: number | undefined): string {
    const key = `errors.${status}`;
    const text = status === undefined ? key : (this.translate.instant(key) as string);
    return text && text !== key ? text : this.translate.instant('errors.something');
  }

  private async failed(item: StudylineItem, change: number, error: unknown, host: DoneMarkHost): Promise<void> {
    const state = this.state(item);
    this.analytics.logEvent('toggle_done_err', error);
    // A later change of the item decides its mark itself.
    if (state.latest === change && item.done !== state.confirmed) {
      item.done = state.confirmed;
      host.recount();
    }
    await this.showErrorAlert(SiteError.from(error).status);
  }

  private state(item: StudylineItem): MarkState {
    const key = String(item.nid);
    let state = this.marks.get(key);
    if (!state) {
      state = { confirmed: item.done, latest: 0 };
      this.marks.set(key, state);
    }
    return state;
  }
}

/** A mark, read as a decimal integer, other than 0; text that is no number counts as not done. */
export function isDoneMark(done: unknown): boolean {
  const value = parseInt(String(done), 10);
  return !Number.isNaN(value) && value !== 0;
}
