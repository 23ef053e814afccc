import { Injectable } from '@angular/core';
import { Observable, filter, tap } from 'rxjs';

import { Course, CourseNode } from '../../entities/course';
import { FieldWrapper } from '../../entities/field';
import { StudylineItem } from '../../entities/studyline';
import { AnalyticsService } from '../../platform/device/analytics.service';
import { CourseService } from '../../services/api/course.service';
import { sameIdText, strictIdEquals } from '../../services/api/ids';
import { NavExtrasService } from '../../services/extras/nav-extras.service';
import { StudylineMarksState } from '../../services/state-store/studyline-marks.state';
import { DoneMarksService } from '../../components/done-popover/done-marks.service';

/**
 * What the course page reads and whom it tells: the course bus, the handed-over course record,
 * the study line with its analytics events and its marks' bookkeeping, the node, and the marks
 * that the slider settles. One per course page.
 */
@Injectable()
export class CourseReads {
  constructor(
    private courseService: CourseService,
    private navExtras: NavExtrasService,
    private analytics: AnalyticsService,
    private slidesMarks: StudylineMarksState,
    private doneMarks: DoneMarksService,
  ) {}

  /** Publishes the course on the course bus, so that the Courses tab reads its completion again. */
  announce(courseId: string): void {
    this.courseService.getcontentbool(courseId);
  }

  /** The list's own record of this course; else the page's present one when it is this course's; else a new one. */
  courseRecord(courseId: string, present: Course): Course {
    const handed = this.navExtras.getExtras<Course>();
    if (handed && typeof handed === 'object' && sameIdText(handed.nid, courseId)) {
      return handed;
    }
    return sameIdText(present.nid, courseId) ? present : ownRecord(courseId);
  }

  /** The study line; its rows become the records whose marks the slider and the done marks keep. */
  studyLine(courseId: string): Observable<StudylineItem[]> {
    return this.courseService.getStudyLineByCourseId(courseId).pipe(
      tap({
        next: (rows) => {
          this.analytics.logEvent('course_details', rows);
          this.slidesMarks.register(courseId, rows);
          this.doneMarks.confirm(rows);
        },
        error: (error) => this.analytics.logEvent('course_details_err', error),
      }),
    );
  }

  node(courseId: string): Observable<CourseNode> {
    return this.courseService
      .getDetailsByCourseId(courseId)
      .pipe(tap({ error: (error) => this.analytics.logEvent('course_desc_err', error) }));
  }

  /** Marks that the slider set or rolled back in this course. */
  sliderMarks(courseId: () => string): Observable<unknown> {
    return this.slidesMarks.marks$.pipe(filter((mark) => strictIdEquals(mark.courseId, courseId())));
  }

  /**
   * On showing again: when the slider settled marks of this course, what it settled is what the
   * site holds now.
   */
  takeSliderMarks(courseId: string, rows: StudylineItem[]): void {
    if (this.slidesMarks.takeChanged(courseId)) {
      this.doneMarks.confirm(rows);
    }
  }
}

/** The course's description, when its node holds an "und" list. */
export function descriptionOf(node: CourseNode): string | undefined {
  const first = firstRecord(node.field_description);
  return first ? String(first.value ?? '') : undefined;
}

/** The first record of a field's "und" list. */
export function firstRecord(field: FieldWrapper | [] | undefined | null) {
  return field && !Array.isArray(field) && Array.isArray(field.und) ? field.und[0] : undefined;
}

export function ownRecord(nid: string): Course {
  return { nid, title: '', image_orig: '', image: '', post_date: '', completed_activities: '', total_activities: '' };
}
