/*
 * Checks what CourseReads passes on to its collaborators when the course page reads, takes over or
 * shows a course. Each test starts with setUp, which puts a mocked course service and a recording
 * done-marks stub into the TestBed but leaves StudylineMarksState and NavExtrasService real. The
 * tests can therefore set slider marks or hand over a record through the same instances that
 * CourseReads uses. The mocked reads answer synchronously, so results are checked straight after
 * subscribing.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { Course, CourseNode } from '../../entities/course';
import { StudylineItem } from '../../entities/studyline';
import { AnalyticsService } from '../../platform/device/analytics.service';
import { SiteError } from '../../platform/drupal/site-error';
import { ResetRegistry } from '../../platform/reset/reset-registry';
import { CourseService } from '../../services/api/course.service';
import { createCourseServiceMock } from '../../services/api/course.service.mock';
import { NavExtrasService } from '../../services/extras/nav-extras.service';
import { StudylineMarksState } from '../../services/state-store/studyline-marks.state';
import { DoneMarksService } from '../../components/done-popover/done-marks.service';
import { CourseReads, descriptionOf, ownRecord } from './course-reads';

const item = (nid: string, done: string): StudylineItem =>
  ({ nid, title: `Item ${nid}`, type: 'content', done, title_section: null, created_at: '0' }) as StudylineItem;

function setUp() {
  const courseService = createCourseServiceMock();
  // Builds new rows on each call, because a slider mark is written into the row objects themselves
  // and must not leak into another read.
  courseService.getStudyLineByCourseId.mockImplementation(() => of([item('301', '1'), item('302', '0')]));
  const doneMarks = { confirm: vi.fn((_rows: StudylineItem[]) => undefined) };
  const extras = new NavExtrasService(new ResetRegistry());
  TestBed.configureTestingModule({
    providers: [
      CourseReads,
      { provide: CourseService, useValue: courseService },
      { provide: NavExtrasService, useValue: extras },
      { provide: DoneMarksService, useValue: doneMarks },
    ],
  });
  const analytics = TestBed.inject(AnalyticsService);
  return {
    reads: TestBed.inject(CourseReads),
    courseService,
    doneMarks,
    extras,
    marks: TestBed.inject(StudylineMarksState),
    // A function, so that the names are collected when a test asks, after the read has logged.
    events: () => analytics.events.map((e) => e.name),
  };
}

describe('CourseReads', () => {
  it('a study line read logs its event and hands its rows to the slider\'s marks and the done marks', () => {
    const t = setUp();
    let rows: StudylineItem[] = [];
    t.reads.studyLine('3').subscribe((answer) => (rows = answer));
    expect(t.courseService.getStudyLineByCourseId).toHaveBeenCalledWith('3');
    expect(t.events()).toEqual(['course_details']);
    expect(t.doneMarks.confirm).toHaveBeenCalledWith(rows);
    // The read has registered its rows under course 3, so this mark lands in the very row the
    // subscriber holds: item 302 goes from "0" to "1".
    t.marks.setMark('3', '302', '1');
    expect(rows[1].done).toBe('1');
    expect(t.marks.takeChanged('3')).toBe(true);
  });

  it.each([
    ['the study line', (reads: CourseReads): Observable<unknown> => reads.studyLine('3'), 'getStudyLineByCourseId', 'course_details_err'],
    ['the node', (reads: CourseReads): Observable<unknown> => reads.node('3'), 'getDetailsByCourseId', 'course_desc_err'],
  ] as const)('a failed read of %s logs its event and still fails', (_case, read, method, event) => {
    const t = setUp();
    // The error comes on subscribing; tap logs it and lets it through, so the subscriber's error
    // handler still runs. The cast bridges the differing return types of the two methods.
    t.courseService[method].mockReturnValueOnce(throwError(() => new SiteError(500, 'down')) as never);
    let failed = false;
    read(t.reads).subscribe({ error: () => (failed = true) });
    expect([failed, t.events()]).toEqual([true, [event]]);
  });

  // In the first case both records have nid 3, so only the title "Handed" shows which one was
  // returned.
  it.each<[string, Course | undefined, Course, string]>([
    ['the list\'s record of this course', { ...ownRecord('3'), title: 'Handed' }, ownRecord('3'), 'Handed'],
    ['the present record when the slot holds another course', ownRecord('9'), { ...ownRecord('3'), title: 'Present' }, 'Present'],
    ['a new record when neither is this course', undefined, ownRecord('9'), ''],
  ])('takes %s', (_case, handed, present, title) => {
    const t = setUp();
    t.extras.setExtras(handed);
    const record = t.reads.courseRecord('3', present);
    expect([record.nid, record.title]).toEqual(['3', title]);
  });

  it('hears the slider\'s marks of its own course only, and confirms them once on showing again', () => {
    const t = setUp();
    const rows = [item('301', '0')];
    t.marks.register('3', rows);
    let course = '3';
    const heard: unknown[] = [];
    // The course is passed as a function and asked again for each mark, so the later change to
    // course 4 takes effect without a new subscription.
    t.reads.sliderMarks(() => course).subscribe((mark) => heard.push(mark));
    t.marks.setMark('4', '401', '1');
    t.marks.setMark('3', '301', '1');
    expect(heard).toEqual([{ courseId: '3', nid: '301', done: '1' }]);
    t.reads.takeSliderMarks('3', rows);
    // The first call used up the changed flag, so this one confirms nothing.
    t.reads.takeSliderMarks('3', rows);
    expect(t.doneMarks.confirm).toHaveBeenCalledTimes(1);
    course = '4';
    t.marks.setMark('3', '301', '0');
    expect(heard).toHaveLength(1);
  });

  // The field may be a bare empty array instead of an object with "und"; both empty forms must
  // give undefined, not an empty text.
  it.each<[string, unknown, string | undefined]>([
    ['a description', { und: [{ value: '<p>About</p>' }] }, '<p>About</p>'],
    ['an empty list', { und: [] }, undefined],
    ['no list', [], undefined],
  ])('reads %s from the node', (_case, field, description) => {
    expect(descriptionOf({ title: 'x', field_description: field } as CourseNode)).toBe(description);
  });
});
