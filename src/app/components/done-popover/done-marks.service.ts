import { Injectable, OnDestroy } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { Credentials } from '../../entities/session';
import { StudylineItem } from '../../entities/studyline';
import { AnalyticsService } from '../../platform/device/analytics.service';
import { DrupalService } from '../../platform/drupal/drupal.service';
import { credentialsOf } from '../../platform/drupal/local-session';
import { SiteError } from '../../platform/drupal/site-error';
import { CourseService } from '../../services/api/course.service';
import { ScreenGone } from '../../services/extras/screen-gone';
import { doneFlag, doneToastText, flippedMark, presentDoneErrorAlert } from './done-mark';

/** What the page does when a mark changes back or anew. */
export interface DoneMarkHost {
  /** A mark went back to the one the site holds: the page shows it again (sections, completion, other pages). */
  recount(item: StudylineItem): void;
  /** Handles the item as a new change (after "Undo"). */
  onItemChange(item: StudylineItem): void;
  /** The slider's marks raise no analytics events; the course page's do. */
  readonly logsEvents?: boolean;
}

interface MarkState {
  /** The last mark the site delivered or took. */
  confirmed: string;
  /** The number of the item's latest change. */
  latest: number;
}

/**
 * Sends the done marks of one page (course details or the study-line slider, each with its own
 * instance): fresh session keys, the flag post, the toast with "Undo", the error alert. A mark the
 * site did not take goes back to the last one it did, unless a later change of the item decides.
 * Once its page has gone it shows nothing and sends nothing more; a rollback still reaches the records.
 */
@Injectable()
export class DoneMarksService implements OnDestroy {
  toastMsg = '';

  private readonly marks = new Map<string, MarkState>();
  private changes = 0;
  private readonly screen = new ScreenGone();
  /** Toasts of this page still up: they go with the page, so that no "Undo" outlives it. */
  private readonly toasts = new Set<HTMLIonToastElement>();

  constructor(
    private drupal: DrupalService,
    private courseService: CourseService,
    private toastController: ToastController,
    private alertController: AlertController,
    private translate: TranslateService,
    private analytics: AnalyticsService,
  ) {}

  ngOnDestroy(): void {
    this.screen.mark();
    this.toasts.forEach((toast) => void toast.dismiss().catch(() => undefined));
    this.toasts.clear();
  }

  /** The marks as the site delivered them with the study line. */
  confirm(items: StudylineItem[]): void {
    for (const item of items) {
      this.state(item).confirmed = item.done;
    }
  }

  /** Sends the item's present mark; settles when the site has answered and the message is up. */
  async toggleDoneFlag(item: StudylineItem, host: DoneMarkHost): Promise<void> {
    if (this.screen.gone) {
      return;
    }
    const state = this.state(item);
    const change = ++this.changes;
    state.latest = change;
    let credentials: Credentials;
    try {
      const info = await firstValueFrom(this.drupal.connect());
      credentials = credentialsOf(info);
    } catch (error) {
      return this.failed(item, change, error, host);
    }
    // The mark is read now, when the keys have come: a quicker second change sends its own mark.
    const toggle = doneFlag(item.done);
    try {
      await firstValueFrom(this.courseService.toggleDoneFlag(item.nid, toggle, credentials));
    } catch (error) {
      return this.failed(item, change, error, host);
    }
    state.confirmed = toggle ? '1' : '0';
    if (host.logsEvents !== false) {
      this.analytics.logEvent('toggle_done', { nid: item.nid, done: item.done });
    }
    await this.showDoneToast(item, host);
  }

  async showDoneToast(item: StudylineItem, host: DoneMarkHost): Promise<void> {
    if (this.screen.gone) {
      return;
    }
    this.toastMsg = doneToastText(this.translate, item);
    const toast = await this.toastController.create({
      message: this.toastMsg,
      position: 'bottom',
      duration: 3500,
      cssClass: 'done-toast',
      buttons: [{ text: this.translate.instant('general.undo'), role: 'undo' }],
    });
    if (this.screen.gone) {
      return;
    }
    this.toasts.add(toast);
    toast.onDidDismiss().then((closed) => {
      this.toasts.delete(toast);
      if (closed?.role === 'undo' && !this.screen.gone) {
        item.done = flippedMark(item.done);
        host.onItemChange(item);
      }
    });
    await toast.present();
  }

  showErrorAlert(status: number | undefined): Promise<void> {
    return this.screen.gone ? Promise.resolve() : presentDoneErrorAlert(this.alertController, this.translate, status);
  }

  private async failed(item: StudylineItem, change: number, error: unknown, host: DoneMarkHost): Promise<void> {
    const state = this.state(item);
    if (host.logsEvents !== false) {
      this.analytics.logEvent('toggle_done_err', error);
    }
    // A later change of the item decides its mark itself.
    if (state.latest === change && item.done !== state.confirmed) {
      item.done = state.confirmed;
      host.recount(item);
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
