import { ChangeDetectorRef, DestroyRef, Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { Observable, defer, tap } from 'rxjs';

import { CourseNode } from '../../entities/course';
import { Credentials } from '../../entities/session';
import { StudylineItem, StudylineItemDetails } from '../../entities/studyline';
import { AnalyticsService } from '../../platform/device/analytics.service';
import { CourseService } from '../../services/api/course.service';
import { DbUserService } from '../../services/db/db-user.service';
import { STUDYLINE_COURSE, STUDYLINE_ITEM, StudylineItemView } from './studyline-tokens';

/**
 * The common ground of the slider's item views: the item and course they are created with, and
 * the one read every view makes, the item's details.
 */
@Directive()
export abstract class BaseStudylineItemComponent implements StudylineItemView {
  protected readonly translateService = inject(TranslateService);
  protected readonly dbUserService = inject(DbUserService);
  protected readonly courseService = inject(CourseService);
  protected readonly analytics = inject(AnalyticsService);
  /** Answers land outside any template event: each view marks itself when one does. */
  protected readonly cdr = inject(ChangeDetectorRef);
  /** A view's detail reads end with it: an answer for a slider that has gone changes nothing. */
  private readonly viewDestroyRef = inject(DestroyRef);
  readonly item: StudylineItem = inject(STUDYLINE_ITEM);
  readonly course: CourseNode = inject(STUDYLINE_COURSE);
  credentials: Credentials = { token: '', cookie: '' };

  /** Reads the item's details once the caller subscribes; each subscription is a new read. */
  getItemDetails(kind: string): Observable<StudylineItemDetails[]> {
    return defer(() => this.courseService.getStudylineItemDetails(this.item.nid, kind)).pipe(
      tap({
        next: (rows) => this.analytics.logEvent('studyline_item', rows),
        error: (error) => this.analytics.logEvent('studyline_item_err', error),
      }),
      takeUntilDestroyed(this.viewDestroyRef),
    );
  }

  abstract getDetails(): void;
}
