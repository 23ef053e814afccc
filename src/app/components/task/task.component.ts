import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, ModalController } from '@ionic/angular';

import { StudylineItemDetails } from '../../entities/studyline';
import { WorkEntry, WorkSubmissionService, siteFileLink, withoutEmptySubmission } from '../../services/api/work-submission.service';
import { ActionGuard } from '../../services/extras/action-guard';
import { BaseStudylineItemComponent } from '../base-studyline-item/base-studyline-item.component';
import { getTypeIcon } from '../file-icon';
import { openLazyModal } from '../lazy-modal';

export type TaskSegment = 'information' | 'yourwork';

/** An assignment: its instructions with the comment thread, and the learner's own work with the work modal. */
@Component({
  selector: 'vst-task',
  templateUrl: './task.component.html',
  styleUrls: ['./task.component.scss'],
  standalone: false,
})
export class TaskComponent extends BaseStudylineItemComponent {
  /** Kept for the life of the view, so a slide entered again shows the segment it was left on. */
  activeSegment: TaskSegment = 'information';
  isLoading = true;
  /** The first details read failed: say so instead of loading forever; the next activation reads again. */
  loadError = false;
  itemDetails?: StudylineItemDetails;
  /** Absent until the first submission read answers. */
  submissions?: WorkEntry[];
  /** The site has no submission node for this learner and assignment: there is nothing to submit to. */
  noSubmission = false;
  /** The submission read failed before any list was known. */
  workLoadFailed = false;

  readonly getTypeIcon = getTypeIcon;
  readonly siteFileLink = siteFileLink;
  private readonly opening = new ActionGuard();
  private readonly destroyRef = inject(DestroyRef);

  constructor(
    private modalController: ModalController,
    private alertController: AlertController,
    private work: WorkSubmissionService,
  ) {
    super();
  }

  getDetails(): void {
    this.getItemDetails('task').subscribe({
      next: (rows) => {
        this.isLoading = false;
        this.loadError = false;
        this.itemDetails = rows[0];
        this.cdr.markForCheck();
        if (this.itemDetails?.nid) {
          this.readSubmissions(this.itemDetails.nid);
        }
      },
      // What was shown stays; only a view that never had details says that it failed, in both segments.
      error: () => {
        this.loadError = this.isLoading;
        this.workLoadFailed = this.workLoadFailed || (this.isLoading && this.submissions === undefined);
        this.cdr.markForCheck();
      },
    });
  }

  segmentChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: string }>).detail?.value;
    if (value === 'information' || value === 'yourwork') {
      this.activeSegment = value;
    }
  }


  /** One work modal per tap, held until it has fully gone. */
  async openWorkModal(): Promise<void> {
    const nid = this.itemDetails?.nid;
    if (!nid) {
      return;
    }
    await this.opening.run(async () => {
      // The modal loads with its first use, not with the app.
      const closed = await openLazyModal(
        { modalController: this.modalController, alertController: this.alertController, translate: this.translateService },
        () => import('../../pages/work/work.module').then((m) => m.WorkPage),
        {
          componentProps: { nid },
          // The modal's header has no title: its dialog gets its name here.
          htmlAttributes: { 'aria-label': this.translateService.instant('course_studyline.your_work') },
        },
      );
      // The modal's own list, shown until the next read brings the site's rows.
      if (Array.isArray(closed?.data)) {
        this.submissions = closed.data;
        this.cdr.markForCheck();
      }
    });
  }

  private readSubmissions(nid: string): void {
    this.work
      .readSubmission(nid)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ({ submissionId, rows }) => {
          this.noSubmission = !submissionId;
          this.workLoadFailed = false;
          this.submissions = withoutEmptySubmission(rows);
          this.cdr.markForCheck();
        },
        error: () => {
          console.warn('The submission could not be read');
          // A list shown before stays; only a first read that fails says so.
          this.workLoadFailed = this.submissions === undefined;
          this.cdr.markForCheck();
        },
      });
  }
}
