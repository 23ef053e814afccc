/*
 * Renders ContentComponent with its real template and faked services, and feeds it details from a
 * queue of answers. setUp builds the component in its loading state; activate then queues one
 * answer, calls getDetails and settles, so a case can play several reads in a row on one
 * component. Most checks look at the rendered DOM, while the case about overlapping answers reads
 * the body field, because there the cleaning itself is replaced.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { provideTestTranslations } from '../../../testing/translate-testing';
import { StudylineItem, StudylineItemDetails } from '../../entities/studyline';
import { BrowserService } from '../../platform/device/browser.service';
import { createBrowserServiceMock } from '../../platform/device/browser.service.mock';
import { SiteError } from '../../platform/drupal/site-error';
import { CourseService } from '../../services/api/course.service';
import { createCourseServiceMock } from '../../services/api/course.service.mock';
import { DbUserService } from '../../services/db/db-user.service';
import { createDbUserServiceMock } from '../../services/db/db-user.service.mock';
import { STUDYLINE_COURSE, STUDYLINE_ITEM } from '../base-studyline-item/studyline-tokens';
import { ComponentsModule } from '../components.module';
import { ContentComponent } from './content.component';

describe('ContentComponent', () => {
  function setUp() {
    // Answers are functions, taken in the order queued, one per read. A read with nothing queued
    // throws, because shift gives undefined and that is then called.
    const answers: (() => Observable<StudylineItemDetails[]>)[] = [];
    const courseService = createCourseServiceMock();
    courseService.getStudylineItemDetails.mockImplementation(() => answers.shift()!());
    const browser = createBrowserServiceMock();
    TestBed.configureTestingModule({
      imports: [ComponentsModule],
      providers: [
        provideTestTranslations(),
        { provide: CourseService, useValue: courseService },
        { provide: DbUserService, useValue: createDbUserServiceMock() },
        { provide: BrowserService, useValue: browser },
        { provide: STUDYLINE_ITEM, useValue: { nid: '201', title: 'Who are our customers?', type: 'content', done: '0' } as StudylineItem },
        { provide: STUDYLINE_COURSE, useValue: { title: 'Customer Service Excellence' } },
      ],
    });
    const fixture = TestBed.createComponent(ContentComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The cleaned body comes through a promise chain, so a timer turn passes for pending callbacks
    // to run before the view is rendered again.
    const settle = async () => {
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    };
    const activate = async (answer: () => Observable<StudylineItemDetails[]>) => {
      answers.push(answer);
      fixture.componentInstance.getDetails();
      await settle();
    };
    return { fixture, element, browser, activate, settle, skeletons: () => element.querySelectorAll('ion-skeleton-text').length };
  }

  it('shows the titles and five loading lines, then the cleaned body', async () => {
    const t = setUp();
    expect(t.element.querySelector('h2')?.textContent).toBe('Who are our customers?');
    expect(t.element.querySelector('.course-title')?.textContent).toBe('Customer Service Excellence');
    expect(t.skeletons()).toBe(5);
    await t.activate(() => of([{ nid: '201', body: '<p>Hi<script>alert(1)</script></p>' }]));
    expect(t.skeletons()).toBe(0);
    // Loading ends as soon as the rows arrive, but the body follows only once its cleaning
    // resolves, so the check is repeated with a fresh render on each try.
    await vi.waitFor(() => {
      t.fixture.detectChanges();
      expect(t.element.querySelector('.body')?.innerHTML).toBe('<p>Hi</p>');
    });
  });

  // No rows make rows[0] undefined and a bare row has no body: both reach sanitize as undefined,
  // and the view must end loading all the same.
  it.each<[string, () => Observable<StudylineItemDetails[]>]>([
    ['no rows', () => of([])],
    ['a row without a body', () => of([{ nid: '201' }])],
  ])('leaves the body empty, without loading lines, for %s', async (_label, answer) => {
    const t = setUp();
    await t.activate(answer);
    expect(t.skeletons()).toBe(0);
    expect(t.element.querySelector('.body')?.innerHTML).toBe('');
  });

  it('says so after a failed first read, and keeps the last body after a failed later one', async () => {
    const t = setUp();
    await t.activate(() => throwError(() => new SiteError(500, 'down')));
    expect(t.skeletons()).toBe(0);
    expect(t.element.querySelector('.load-error')?.textContent).toBe('The activity could not be loaded.');
    // A failed first read leaves isLoading true; this success sets it to false. The failure after
    // it therefore computes loadError as false and leaves the body untouched.
    await t.activate(() => of([{ body: '<p>First</p>' }]));
    await t.activate(() => throwError(() => new SiteError(500, 'down')));
    expect(t.element.querySelector('.body')?.textContent).toBe('First');
  });

  it('never lets an older body replace a newer one', async () => {
    const t = setUp();
    const view = t.fixture.componentInstance;
    let finishOld!: (html: string) => void;
    // The first cleaning hangs until finishOld is called and the second resolves at once, so the
    // answers finish in reverse. The old one carries number 1 while the counter stands at 2, and
    // its result is dropped.
    vi.spyOn(view, 'sanitize')
      .mockImplementationOnce(() => new Promise((resolve) => (finishOld = resolve)))
      .mockImplementationOnce(async () => 'new');
    await t.activate(() => of([{ body: '<p>Old</p>' }]));
    await t.activate(() => of([{ body: '<p>New</p>' }]));
    finishOld('old');
    // Without this turn the check would run before the late result had its chance to overwrite the
    // body.
    await t.settle();
    expect(view.body).toBe('new');
  });

  it('opens a tapped link in the system browser and keeps the app where it is', async () => {
    const t = setUp();
    await t.activate(() => of([{ body: '<p><a href="/node/7">Onboarding</a> <a href="javascript:alert(1)">x</a></p>' }]));
    const links = t.element.querySelectorAll('.body a');
    // preventDefault only takes effect on a cancelable event, and bubbling lets a listener above
    // the link receive the tap.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    links[0].dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(t.browser.open).toHaveBeenCalledTimes(1);
    expect(t.browser.open.mock.calls[0][0]).toMatch(/\/node\/7$/);
    const hostile = new MouseEvent('click', { bubbles: true, cancelable: true });
    links[1].dispatchEvent(hostile);
    expect(hostile.defaultPrevented).toBe(true);
    // Still the one call from the first link: the second tap is cancelled, but nothing is opened
    // for it.
    expect(t.browser.open).toHaveBeenCalledTimes(1);
  });
});
