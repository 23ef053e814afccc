/*
 * Builds an object with CourseService's members as vitest spies, so code that uses the service can
 * be tested without HTTP and its calls inspected afterwards. A call of the factory makes new spies
 * and a new subject, so two mocks share no recorded calls.
 */
import { vi } from 'vitest';
import { Observable, Subject, of } from 'rxjs';

import { CertificateRecord, Course, CourseCompletion, CourseNode } from '../../entities/course';
import { Credentials } from '../../entities/session';
import { StudylineItem, StudylineItemDetails, Submission } from '../../entities/studyline';
import { CourseService } from './course.service';

/** A CourseService stand-in: every read answers at once with nothing, every flag with success. */
export function createCourseServiceMock() {
  // The satisfies check rejects a missing or surplus member, but not a wrong signature, since the
  // values are typed unknown. Course details are not empty: they echo the asked id as a string.
  // getcontentbool publishes nothing here, so a test that needs a course change calls next on
  // NotifyChangeSubject itself.
  return {
    NotifyChangeSubject: new Subject<string>(),
    startCoursesRead: vi.fn(async (): Promise<void> => undefined),
    getCoursesForUser: vi.fn((): Observable<Course[]> => of([])),
    findCoursesUntil: vi.fn((_found: (course: Course) => boolean): Observable<Course[]> => of([])),
    getCoursesCompleted: vi.fn((_user: string | number, _courseId: string | number): Observable<CourseCompletion[]> => of([])),
    getStudyLineByCourseId: vi.fn((_courseId: string | number): Observable<StudylineItem[]> => of([])),
    getDetailsByCourseId: vi.fn((courseId: string | number): Observable<CourseNode> => of({ nid: String(courseId), title: '' })),
    getStudylineItemDetails: vi.fn((_id: string | number, _type: string): Observable<StudylineItemDetails[]> => of([])),
    getCourseCertificate: vi.fn((_courseId: string | number): Observable<CertificateRecord[]> => of([])),
    getSubmissionByTaskId: vi.fn((_taskId: string | number): Observable<Submission[]> => of([])),
    toggleDoneFlag: vi.fn((_id: string | number, _toggle: boolean, _credentials: Credentials): Observable<true> => of(true as const)),
    getcontentbool: vi.fn((_param: string): void => undefined),
  } satisfies Record<keyof CourseService, unknown>;
}
