import { Injectable } from '@angular/core';
import { Observable, Subject, takeUntil } from 'rxjs';

import { CertificateRecord, Course, CourseCompletion, CourseNode } from '../../entities/course';
import { Credentials } from '../../entities/session';
import { FlagRequest, StudylineItem, StudylineItemDetails, Submission } from '../../entities/studyline';
import { DrupalService } from '../../platform/drupal/drupal.service';
import { readPages } from '../../platform/drupal/view-pages';
import { ResetRegistry } from '../../platform/reset/reset-registry';
import { ReadAhead } from './read-ahead';

export const PAGE_SIZE = 40;

/** The display of "study_line_items" for a kind of item view; every other kind reads content and assignments. */
export function studylineItemDisplay(kind: string): string {
  switch (kind) {
    case 'meeting':
      return 'meeting_session_item';
    case 'studio_package':
      return 'studio_package';
    default:
      return 'assignment_and_content_item';
  }
}

/** How long the screen that shows the course list waits for its read before it is built without it. */
export const COURSE_LIST_WAIT_MS = 150;

/** Courses and study lines, as the site answers them; nothing is kept between calls. */
@Injectable({ providedIn: 'root' })
export class CourseService {
  /** The course bus: the id of the course whose details page opened. Replays nothing. */
  readonly NotifyChangeSubject = new Subject<string>();
  /** Fired by the sign-out's reset: ends the completion reads still pending. */
  private readonly signedOut = new Subject<void>();

  /** The course list, read ahead of the screen that shows it. */
  private readonly listAhead = new ReadAhead<Course[]>();

  constructor(
    private drupal: DrupalService,
    resets: ResetRegistry,
  ) {
    // The next user must not receive the last one's completion answers, nor their course list.
    resets.register('courses', () => {
      this.signedOut.next();
      this.listAhead.drop();
    });
  }

  /**
   * Sends the course list's read now, so that it travels while the screen that shows it is built:
   * the next `getCoursesForUser()` takes this read, answered or not, instead of sending its own.
   * Settles once the read has answered or failed, or after `COURSE_LIST_WAIT_MS` at most: a screen
   * opened then draws the cards in its first frame, with no placeholder pass before them.
   */
  startCoursesRead(): Promise<void> {
    this.listAhead.start(this.readCourses());
    return this.listAhead.settled(COURSE_LIST_WAIT_MS);
  }

  /** All the user's courses, read 40 a page. */
  getCoursesForUser(): Observable<Course[]> {
    return this.listAhead.take() ?? this.readCourses();
  }

  private readCourses(): Observable<Course[]> {
    return readPages((page) => this.getCoursesPage(page), { pageSize: PAGE_SIZE });
  }

  /** The user's courses up to the page that holds a course the caller looks for. */
  findCoursesUntil(found: (course: Course) => boolean): Observable<Course[]> {
    return readPages((page) => this.getCoursesPage(page), { pageSize: PAGE_SIZE, until: (rows) => rows.some(found) });
  }

  /** One page of the user's courses; the first is asked without a page number, as the site expects. */
  private getCoursesPage(page: number): Observable<Course[]> {
    return this.drupal.views<Course>('courses_services', {
      display_id: 'services_1',
      items_per_page: PAGE_SIZE,
      page: page === 0 ? undefined : page,
    });
  }

  getCoursesCompleted(user: string | number, courseId: string | number): Observable<CourseCompletion[]> {
    return this.drupal
      .views<CourseCompletion>('qdr_service_percentage', { display_id: 'services_1', args: [courseId, user] })
      .pipe(takeUntil(this.signedOut));
  }

  /** A course's whole study line, read 40 items a page: the completion counts every item. */
  getStudyLineByCourseId(courseId: string | number): Observable<StudylineItem[]> {
    return readPages(
      (page) =>
        this.drupal.views<StudylineItem>('courses_services', {
          display_id: 'services_3',
          filters: { course: courseId },
          items_per_page: PAGE_SIZE,
          page: page === 0 ? undefined : page,
        }),
      { pageSize: PAGE_SIZE },
    );
  }

  getDetailsByCourseId(courseId: string | number): Observable<CourseNode> {
    return this.drupal.nodeRetrieve<CourseNode>(courseId);
  }

  getStudylineItemDetails(studylineItemId: string | number, studylineItemType: string): Observable<StudylineItemDetails[]> {
    return this.drupal.views<StudylineItemDetails>('study_line_items', {
      display_id: studylineItemDisplay(studylineItemType),
      filters: { nid: studylineItemId },
    });
  }

  getCourseCertificate(courseId: string | number): Observable<CertificateRecord[]> {
    return this.drupal.views<CertificateRecord>('user_certificate', { display_id: 'services_1', filters: { nid: courseId } });
  }

  getSubmissionByTaskId(taskId: string | number): Observable<Submission[]> {
    return this.drupal.views<Submission>('study_line_items', { display_id: 'submission_id', filters: { nid: taskId } });
  }

  /** Posts the "done" flag of an item with the session of a fresh connect answer; a declined flag fails. */
  toggleDoneFlag(studylineItemId: string | number, toggle: boolean, credentials: Credentials): Observable<true> {
    const body: FlagRequest = { flag_name: 'done', action: toggle ? 'flag' : 'unflag', entity_id: studylineItemId };
    return this.drupal.flag(body, credentials);
  }

  getcontentbool(param: string): void {
    this.NotifyChangeSubject.next(param);
  }
}
