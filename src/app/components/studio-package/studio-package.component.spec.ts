/*
 * Drives the studio package component through successive detail reads and checks the frame, the
 * link to the system browser, the error text and the logged events. Each test calls setUp once,
 * then activate for each read: it queues one answer and calls getDetails, which takes that answer
 * from the mocked course service. The answers emit synchronously, so the component's fields are
 * settled when activate returns, while the page itself needs another detectChanges, which frame
 * runs before it looks.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { ConfigConstants } from '../../../configconstants';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { StudylineItem, StudylineItemDetails } from '../../entities/studyline';
import { AnalyticsService } from '../../platform/device/analytics.service';
import { BrowserService } from '../../platform/device/browser.service';
import { createBrowserServiceMock } from '../../platform/device/browser.service.mock';
import { SiteError } from '../../platform/drupal/site-error';
import { CourseService } from '../../services/api/course.service';
import { createCourseServiceMock } from '../../services/api/course.service.mock';
import { DbUserService } from '../../services/db/db-user.service';
import { createDbUserServiceMock } from '../../services/db/db-user.service.mock';
import { STUDYLINE_COURSE, STUDYLINE_ITEM } from '../base-studyline-item/studyline-tokens';
import { ComponentsModule } from '../components.module';
import { StudioPackageComponent } from './studio-package.component';

describe('StudioPackageComponent', () => {
  const built = ConfigConstants.siteUrl;
  afterEach(() => (ConfigConstants.siteUrl = built));

  function setUp() {
    ConfigConstants.siteUrl = 'https://learn.example';
    // Answers are held as functions and used first in, first out, one for each read. A read with
    // nothing queued would throw, so the queue also shows that creating and first rendering the
    // component reads nothing.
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
        { provide: STUDYLINE_ITEM, useValue: { nid: '812', title: 'Quiz', type: 'studio_package', done: '0' } as StudylineItem },
        { provide: STUDYLINE_COURSE, useValue: { title: 'Course' } },
      ],
    });
    const fixture = TestBed.createComponent(StudioPackageComponent);
    fixture.detectChanges();
    // Renders first, then looks the frame up afresh, so a test sees the current element, or null
    // when there is none.
    const frame = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('iframe');
    };
    const activate = (answer: () => Observable<StudylineItemDetails[]>) => {
      answers.push(answer);
      fixture.componentInstance.getDetails();
    };
    return { fixture, view: fixture.componentInstance, courseService, browser, frame, activate };
  }

  // Three reads in a row, with terms 37, 37 and 38: the second gives the same address and must
  // change nothing, the third must change the src.
  it('shows no frame before its details, then the site page of the package, the same frame while the term stays', () => {
    const t = setUp();
    expect(t.frame()).toBeNull();
    t.activate(() => of([{ term_id: '37' }]));
    expect(t.courseService.getStudylineItemDetails).toHaveBeenCalledWith('812', 'studio_package');
    expect(t.frame()?.getAttribute('src')).toBe('https://learn.example/node/812?studio=37&mobile=true');
    const first = t.frame();
    const trusted = t.view.frameUrl;
    t.activate(() => of([{ term_id: '37' }]));
    // Compared by identity: a new trusted value for the same address would be a different object,
    // and the binding would load the page again, losing what the learner had entered.
    expect(t.view.frameUrl).toBe(trusted);
    expect(t.frame()).toBe(first);
    t.activate(() => of([{ term_id: '38' }]));
    expect(t.frame()?.getAttribute('src')).toBe('https://learn.example/node/812?studio=38&mobile=true');
  });

  it('sandboxes the package: scripts, forms and its own origin, no top navigation and no windows', () => {
    const t = setUp();
    t.activate(() => of([{ term_id: '37' }]));
    // The tokens are sorted, so their order in the template does not matter, but one token more or
    // less fails the test.
    expect(t.frame()?.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-presentation', 'allow-same-origin', 'allow-scripts']);
  });

  it('opens the package in the system browser from its link, and the app stays where it is', () => {
    const t = setUp();
    t.activate(() => of([{ term_id: '37' }]));
    t.fixture.detectChanges();
    const link = (t.fixture.nativeElement as HTMLElement).querySelector('a.open-outside') as HTMLElement;
    expect(link.textContent?.trim()).toBe('Open in the browser');
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    // The link's own navigation must be cancelled, or the web view would leave the app in addition
    // to opening the browser.
    expect(tap.defaultPrevented).toBe(true);
    expect(t.browser.open.mock.calls).toEqual([['https://learn.example/node/812?studio=37&mobile=true']]);
  });

  // Each case starts from a frame showing term 37. No rows returns before the address is worked
  // out, and a failure touches only loadError, so both keep the frame. "37&x=1" and a missing term
  // both make studioAddress return an empty string, which differs from the address shown and sets
  // frameUrl to null.
  it.each<[string, () => Observable<StudylineItemDetails[]>, boolean]>([
    ['an answer without rows keeps the frame', () => of([]), true],
    ['a failed read keeps the frame', () => throwError(() => new SiteError(500, 'down')), true],
    ['a term that is not digits takes the frame away', () => of([{ term_id: '37&x=1' }]), false],
    ['a row without a term takes the frame away', () => of([{}]), false],
  ])('%s', (_label, answer, kept) => {
    const t = setUp();
    t.activate(() => of([{ term_id: '37' }]));
    t.activate(answer);
    expect(t.frame()?.getAttribute('src') ?? null).toBe(kept ? 'https://learn.example/node/812?studio=37&mobile=true' : null);
  });

  // With no earlier frame, frameUrl is still null, so the error handler sets loadError; after a
  // successful read the same failure would leave the page standing without this text.
  it('says so when the first read fails', () => {
    const t = setUp();
    t.activate(() => throwError(() => new SiteError(500, 'down')));
    t.fixture.detectChanges();
    expect(t.fixture.nativeElement.querySelector('.load-error')?.textContent).toBe('The activity could not be loaded.');
  });

  it('logs one event per read, with the rows or the failure', () => {
    const t = setUp();
    const analytics = TestBed.inject(AnalyticsService);
    t.activate(() => of([{ term_id: '37' }]));
    t.activate(() => throwError(() => new SiteError(503, 'down')));
    // The whole list is compared, so a second event for the same read would fail as well. The
    // failure is logged as status and message only, not as the error object.
    expect(analytics.events).toEqual([
      { name: 'studyline_item', params: [{ term_id: '37' }] },
      { name: 'studyline_item_err', params: { status: 503, message: 'down' } },
    ]);
  });
});
