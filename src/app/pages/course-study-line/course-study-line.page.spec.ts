/*
 * Drives the study line page through its real template, with the site, the overlays and Swiper
 * replaced by fakes. setUp creates the page at a route; deliver then lets the course and its line
 * arrive, and build runs out the timer after which the item views exist. Tests tap the header and
 * footer buttons and read back the fake slider, the address, the recorded calls and the marks kept
 * in StudylineMarksState. The order matters: before deliver there are no slides, and before build
 * a slide change finds no view whose details it could read.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController, ModalController, NavController, PopoverController, ToastController } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';

import { fakeOverlayController, flagSite } from '../../../testing/fakes';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { CourseNode } from '../../entities/course';
import { Credentials } from '../../entities/session';
import { StudylineItem, StudylineItemDetails, Submission } from '../../entities/studyline';
import { AnalyticsService } from '../../platform/device/analytics.service';
import { BrowserService } from '../../platform/device/browser.service';
import { createBrowserServiceMock } from '../../platform/device/browser.service.mock';
import { DrupalService } from '../../platform/drupal/drupal.service';
import { createDrupalServiceMock } from '../../platform/drupal/drupal.service.mock';
import { SiteError } from '../../platform/drupal/site-error';
import { CommentsService } from '../../services/api/comments.service';
import { createCommentsServiceMock } from '../../services/api/comments.service.mock';
import { CourseService } from '../../services/api/course.service';
import { createCourseServiceMock } from '../../services/api/course.service.mock';
import { DbUserService } from '../../services/db/db-user.service';
import { createDbUserServiceMock } from '../../services/db/db-user.service.mock';
import { StudylineMarksState } from '../../services/state-store/studyline-marks.state';
import { prepareContentBody } from '../../components/content/content-body';
import { BUILD_DELAY, CourseStudyLinePage } from './course-study-line.page';
import { SLIDE_SPEED, Slides } from './slide-views';
import { CourseStudyLinePageModule } from './course-study-line.module';

/**
 * Gives the router something to activate for an address. The page under test is created by TestBed
 * instead, so a navigation never makes a second one.
 */
@Component({ template: '', standalone: false })
class BlankPage {}

/**
 * Marks are strings, '0' for not done and '1' for done; the service call turns them into a
 * boolean.
 */
const item = (nid: string, type: string, done = '0'): StudylineItem =>
  ({ nid, title: `Item ${nid}`, type, done, title_section: null, created_at: '0' }) as StudylineItem;

// Course 2 of the demo data: studio, assignment, meeting, content, content.
const LINE = () => [item('205', 'studio_package'), item('203', 'assignment'), item('204', 'meetingsession'), item('201', 'content'), item('202', 'content')];

/** Swiper as far as the page uses it; a move to another slide ends in a slide change, as Swiper's does. */
class FakeSlides implements Slides {
  /**
   * Starting at 0 matters for the first item: sliding to 0 is then no change, and the page has to
   * activate that slide itself.
   */
  activeIndex = 0;
  /**
   * Holds each request as index and speed, including those that move nothing, so the build's
   * request for slide 0 can still be checked.
   */
  moves: [number, number | undefined][] = [];
  constructor(
    private count: number,
    private changed: () => void,
  ) {}
  get isBeginning() {
    return this.activeIndex === 0;
  }
  get isEnd() {
    return this.activeIndex === this.count - 1;
  }
  /**
   * A request for the present slide or one out of range is recorded but changes nothing. From 0,
   * slideTo(3) sets the index and reports a change; a second slideTo(3) is silent.
   */
  slideTo(index: number, speed?: number) {
    this.moves.push([index, speed]);
    if (index !== this.activeIndex && index >= 0 && index < this.count) {
      // Set before the callback, because the page's onSlideChange reads activeIndex to find its
      // item.
      this.activeIndex = index;
      // The callback runs synchronously, so the address and the details request are settled as
      // soon as a tap returns.
      this.changed();
    }
  }
  slideNext(speed?: number) {
    // Clamped to the last slide: with 5 slides at index 4, min(5, 4) gives 4, which slideTo treats
    // as no move.
    this.slideTo(Math.min(this.activeIndex + 1, this.count - 1), speed);
  }
  slidePrev(speed?: number) {
    this.slideTo(Math.max(this.activeIndex - 1, 0), speed);
  }
}

/**
 * Leaves the page waiting for its course. The line shown is the items argument, so an itemId
 * outside it leads to the failure line, and query is appended to the opened address.
 */
async function setUp(itemId: string, items: StudylineItem[] = LINE(), query = '') {
  // Must come before the page exists, so that the build timeout is set on the fake clock.
  vi.useFakeTimers();
  // A Subject keeps nothing for late subscribers. The page subscribes to the line only once the
  // course has come, so the two have to be fed in that order.
  const course$ = new Subject<CourseNode>();
  const line$ = new Subject<StudylineItem[]>();
  const courseService = createCourseServiceMock();
  courseService.getDetailsByCourseId.mockImplementation(() => course$ as Observable<CourseNode>);
  courseService.getStudyLineByCourseId.mockImplementation(() => line$ as Observable<StudylineItem[]>);
  // Answers at once, with the nid as the body, so a test can tell which item's details a slide
  // shows.
  courseService.getStudylineItemDetails.mockImplementation((nid, _kind): Observable<StudylineItemDetails[]> => of([{ nid: String(nid), body: `<p>${nid}</p>`, term_id: '12' }]));
  courseService.getSubmissionByTaskId.mockImplementation((_nid): Observable<Submission[]> => of([]));
  const drupal = createDrupalServiceMock();
  // The session name and id come back joined in the cookie 'SESSx=id', and the token travels
  // beside it when a mark is sent.
  drupal.connect.mockImplementation(() => of({ token: 'csrf', session_name: 'SESSx', sessid: 'id', user: { uid: '2' } }));
  const popovers = fakeOverlayController<{ data?: StudylineItem }>({});
  // By default a toast ends by timeout, so no Undo follows unless a test sets another role for one
  // dismissal.
  const toasts = fakeOverlayController<{ role?: string }>({ role: 'timeout' });
  const alerts = fakeOverlayController();
  // Hands the opened item to the page on subscription; a later next() plays a change of the
  // route's parameters without a navigation.
  const params = new BehaviorSubject(convertToParamMap({ courseId: '2', itemId }));
  const navCtrl = { pop: vi.fn(async () => true), navigateBack: vi.fn(async (_url: string) => true) };
  TestBed.configureTestingModule({
    imports: [CourseStudyLinePageModule],
    declarations: [BlankPage],
    providers: [
      provideRouter([
        { path: 'course-study-line/:courseId/:itemId', component: BlankPage },
        { path: '**', component: BlankPage },
      ]),
      provideLocationMocks(),
      provideTestTranslations(),
      { provide: ActivatedRoute, useValue: { paramMap: params } },
      { provide: NavController, useValue: navCtrl },
      { provide: CourseService, useValue: courseService },
      { provide: DrupalService, useValue: drupal },
      { provide: PopoverController, useValue: popovers.controller },
      { provide: ToastController, useValue: toasts.controller },
      { provide: AlertController, useValue: alerts.controller },
      { provide: ModalController, useValue: fakeOverlayController().controller },
      { provide: CommentsService, useValue: createCommentsServiceMock() },
      { provide: DbUserService, useValue: createDbUserServiceMock({ user_id: '2', token: 't' }) },
      { provide: BrowserService, useValue: createBrowserServiceMock() },
    ],
  });
  const router = TestBed.inject(Router);
  const location = TestBed.inject(Location);
  await vi.runAllTimersAsync();
  // Comes before the page is created: the page merges the router's current query into the
  // addresses it writes, so the router must already hold it.
  await router.navigateByUrl(`/course-study-line/2/${itemId}${query}`);
  const fixture = TestBed.createComponent(CourseStudyLinePage);
  const page = fixture.componentInstance;
  // The callback does the work of the template's slide change event, which the fake slider cannot
  // raise.
  const slides = new FakeSlides(items.length, () => page.onSlideChange());
  // Absent while the line is empty, as the real control is until the slides are drawn. The spy has
  // to be in place before the first change detection starts the page.
  vi.spyOn(page, 'slides').mockImplementation(() => (page.studyline.length ? slides : undefined));
  // Runs ngOnInit, which takes the route's item and asks for the course.
  fixture.detectChanges();
  const analytics = TestBed.inject(AnalyticsService);
  const events = () => analytics.events.map((e) => e.name);
  // The course goes first, since its arrival is what makes the page subscribe to the line. The
  // line's arrival then picks the start item and starts the build timer, all before this returns.
  const deliver = async () => {
    course$.next({ title: 'Customer Service Excellence' });
    line$.next(items);
    fixture.detectChanges();
  };
  // Passes the whole delay from the moment of the call. The views are made inside the timer, and
  // the detection after it brings header and footer up to date.
  const build = async () => {
    await vi.advanceTimersByTimeAsync(BUILD_DELAY);
    fixture.detectChanges();
  };
  // The nids in the order they were requested; repeats stay in, as a slide shown again is read
  // again.
  const detailsReads = () => courseService.getStudylineItemDetails.mock.calls.map(([nid]) => nid);
  /** Taps a header or footer button, as the user does. */
  const tap = (selector: string) => {
    // Buttons come and go with the page's flags, so the template is refreshed first. A button that
    // is not there makes the click throw, which fails the test.
    fixture.detectChanges();
    (fixture.nativeElement.querySelector(selector) as HTMLElement).click();
  };
  const next = () => tap('ion-button.next');
  const previous = () => tap('ion-button.previous');
  return { fixture, page, slides, courseService, drupal, popovers, toasts, alerts, location, router, params, navCtrl, events, deliver, build, detailsReads, tap, next, previous };
}

afterEach(() => vi.useRealTimers());

describe('CourseStudyLinePage', () => {
  // The body cleaner loads on its first use, which can take seconds while the whole suite loads
  // its modules; the fake timers here cannot wait for it.
  beforeAll(async () => {
    await prepareContentBody('<p></p>');
  }, 30_000);

  it('reads the course, then the study line, and builds the views 400 ms after the line arrives', async () => {
    const t = await setUp('201');
    expect(t.courseService.getDetailsByCourseId).toHaveBeenCalledWith('2');
    // The line waits for the course, because its request sits inside the switchMap on the course's
    // answer.
    expect(t.courseService.getStudyLineByCourseId).not.toHaveBeenCalled();
    await t.deliver();
    expect(t.courseService.getStudyLineByCourseId).toHaveBeenCalledWith('2');
    const slideCount = () => t.fixture.nativeElement.querySelectorAll('swiper-slide').length;
    expect(slideCount()).toBe(5);
    // Stops at 399 of the 400 ms, where the slides stand but are still empty; the build() below
    // goes past the last millisecond.
    await vi.advanceTimersByTimeAsync(BUILD_DELAY - 1);
    expect(t.page.sicAInstances).toHaveLength(0);
    await t.build();
    expect(t.page.sicAInstances).toHaveLength(5);
    const selectors = Array.from(t.fixture.nativeElement.querySelectorAll('swiper-slide') as NodeListOf<Element>).map(
      (slide) => slide.firstElementChild?.tagName.toLowerCase(),
    );
    expect(selectors).toEqual(['vst-studio-package', 'vst-task', 'vst-meeting-session', 'vst-content', 'vst-content']);
  });

  // The columns are the item's index, then whether Previous, Next and the done menu show. In the
  // line of five, index 0 drops Previous and index 4 drops Next; the menu depends on the type
  // alone, so the studio package and the meeting have none.
  it.each([
    ['the first item, a studio package', '205', 0, false, true, false],
    ['a middle item, a meeting session', '204', 2, true, true, false],
    ['the fourth, a content item', '201', 3, true, true, true],
    ['the last item', '202', 4, true, false, true],
  ])('opens at %s', async (_label, itemId, index, prev, next, doneMenu) => {
    const t = await setUp(itemId);
    await t.deliver();
    expect(t.page.activeItemIndex).toBe(index);
    await t.build();
    expect(t.slides.activeIndex).toBe(index);
    expect(t.slides.moves[0]).toEqual([index, SLIDE_SPEED]);
    // For index 3 the slider moves from 0, and that change activates the item. The page compared
    // the indexes before moving, so it does not activate the item a second time, which keeps the
    // details at one read.
    expect([t.page.showPrev, t.page.showNext, t.page.showDoneMenu]).toEqual([prev, next, doneMenu]);
    // The start item's details are read once; the others' not yet.
    expect(t.detailsReads()).toEqual([LINE()[index].nid]);
  });

  it.each([
    ['an id that names no item', LINE()],
    ['an empty study line (a course the user is not in)', []],
  ])('%s: the failure line with a way back, and no slides or buttons that step through nothing', async (_label, items) => {
    const t = await setUp('999', items);
    await t.deliver();
    // The failure branch returns before the build timer is set, so running out the delay adds no
    // views.
    await t.build();
    const element = t.fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.load-error p')?.textContent).toBe('The activity could not be loaded.');
    expect(element.querySelectorAll('swiper-slide')).toHaveLength(0);
    expect(element.querySelector('ion-button.next, ion-button.previous, ion-button.done-menu')).toBeNull();
    expect(t.detailsReads()).toEqual([]);
    // Opened from a tap, with no page behind in the stack: back to the activities.
    t.tap('.load-error ion-button.go-back');
    // No IonRouterOutlet is provided, so the optional injection gives null and goBack takes its
    // second branch.
    expect(t.navCtrl.navigateBack).toHaveBeenCalledWith('/tabs/courses');
  });

  describe('the route\'s item', () => {
    it('a navigation to the item the router still holds, after Next, shows that item again', async () => {
      const t = await setUp('201');
      await t.deliver();
      await t.build();
      t.next();
      expect(t.location.path()).toBe('/course-study-line/2/202');
      // Next changed the address through Location, so the router itself still holds item 201. The
      // params subject emits nothing here, which means the page has to take the item from the
      // navigation.
      await t.router.navigateByUrl('/course-study-line/2/201');
      expect(t.slides.activeIndex).toBe(3);
      expect(t.location.path()).toBe('/course-study-line/2/201');
      // One read by the build, one by Next and one by the return: going back to an item fetches it
      // afresh.
      expect(t.detailsReads()).toEqual(['201', '202', '201']);
    });

    it('a page that is not shown stays on the item it was left on; a change of the route\'s item moves it', async () => {
      const t = await setUp('201');
      await t.deliver();
      await t.build();
      t.next();
      // From here a navigation must not move the slides, so the page keeps item 202 at index 4.
      t.page.ionViewWillLeave();
      await t.router.navigateByUrl('/course-study-line/2/201');
      expect(t.slides.activeIndex).toBe(4);
      t.page.ionViewWillEnter();
      // The parameters already held 201, so this is no change of item and the slides stay at 4.
      // The 204 emitted below is a change and moves them to index 2.
      t.params.next(convertToParamMap({ courseId: '2', itemId: '201' }));
      expect(t.slides.activeIndex).toBe(4);
      t.params.next(convertToParamMap({ courseId: '2', itemId: '204' }));
      expect(t.slides.activeIndex).toBe(2);
      expect(t.location.path()).toBe('/course-study-line/2/204');
    });

    it('a change before the views stand is where the build moves to; one to an item not in the line shows the failure line', async () => {
      const t = await setUp('201');
      await t.deliver();
      // Item 203 has index 1, and the slider moves there at once. No view exists yet, so that move
      // reads nothing; the build finds the slider in place and does the single read.
      t.params.next(convertToParamMap({ courseId: '2', itemId: '203' }));
      await t.build();
      expect(t.slides.activeIndex).toBe(1);
      expect(t.detailsReads()).toEqual(['203']);
      // An unknown item after the build also empties the study line, which takes the slides away
      // along with the buttons.
      t.params.next(convertToParamMap({ courseId: '2', itemId: '999' }));
      t.fixture.detectChanges();
      expect(t.fixture.nativeElement.querySelector('.load-error ion-button.go-back')).not.toBeNull();
      expect(t.fixture.nativeElement.querySelectorAll('swiper-slide')).toHaveLength(0);
    });
  });

  it('shows the done menu of a first content item while its details are still on their way', async () => {
    const t = await setUp('201', [item('201', 'content'), item('202', 'content')]);
    // Never answers, so the menu can only come from the item's type and not from its details.
    t.courseService.getStudylineItemDetails.mockReturnValue(new Subject<StudylineItemDetails[]>());
    await t.deliver();
    expect(t.fixture.nativeElement.querySelector('ion-button.done-menu')).toBeNull();
    // The start item is slide 0, where no slide change follows; the build activates it directly,
    // and that turns the menu on.
    await t.build();
    expect(t.detailsReads()).toEqual(['201']);
    expect(t.fixture.nativeElement.querySelector('ion-button.done-menu')).not.toBeNull();
  });

  it('hides both buttons for a study line of one item', async () => {
    const t = await setUp('201', [item('201', 'content')]);
    await t.deliver();
    // With a count of 1 and a start of 0, the item is both first (0 === 0) and last (0 === 1 - 1).
    // This is checked before the build, so it tests the footer's first setup and not a slide
    // change.
    expect([t.page.showPrev, t.page.showNext]).toEqual([false, false]);
  });

  it('keeps the address as opened at the first item, and follows each slide change after, keeping the query', async () => {
    const t = await setUp('205', LINE(), '?from=push');
    await t.deliver();
    await t.build();
    // Activating slide 0 from the build leaves the address alone, so the query stands exactly as
    // opened.
    expect(t.location.path()).toBe('/course-study-line/2/205?from=push');
    t.next();
    expect(t.location.path()).toBe('/course-study-line/2/203?from=push');
    // Two taps lead past the meeting at index 2 to the content item at index 3, so the menu is
    // seen turning on and, after Previous, off again.
    t.next();
    t.next();
    expect(t.location.path()).toBe('/course-study-line/2/201?from=push');
    expect(t.page.showDoneMenu).toBe(true);
    t.previous();
    expect(t.location.path()).toBe('/course-study-line/2/204?from=push');
    expect(t.page.showDoneMenu).toBe(false);
    // The router was not told: the page stays the one that was opened.
    expect(TestBed.inject(Router).url).toBe('/course-study-line/2/205?from=push');
  });

  it('reads the details and logs the event on every activation, also of a slide shown before', async () => {
    const t = await setUp('201');
    await t.deliver();
    await t.build();
    t.next();
    t.previous();
    t.next();
    expect(t.detailsReads()).toEqual(['201', '202', '201', '202']);
    expect(t.events().filter((e) => e === 'studyline_item')).toHaveLength(4);

    // Only the next read fails; the move back to 201 still happens and logs the error event last.
    t.courseService.getStudylineItemDetails.mockReturnValueOnce(throwError(() => new SiteError(500, 'down')));
    t.previous();
    expect(t.events().at(-1)).toBe('studyline_item_err');
  });

  it('a slide change before the views stand reads no details; the build then moves to the start item', async () => {
    const t = await setUp('201');
    await t.deliver();
    // The slider still stands at 0 although the start item is index 3, so Next leads to 1. The
    // address follows, but activeItemIndex stays 3, and that is where the build goes.
    t.next();
    expect(t.slides.activeIndex).toBe(1);
    expect(t.location.path()).toBe('/course-study-line/2/203');
    expect(t.detailsReads()).toEqual([]);
    await t.build();
    expect(t.slides.activeIndex).toBe(3);
    expect(t.detailsReads()).toEqual(['201']);
  });

  it('shows the content, then its body, in the slide', async () => {
    const t = await setUp('201');
    await t.deliver();
    await t.build();
    // The body is prepared asynchronously, so it is in the slide only after the pending work has
    // run and the view was refreshed again.
    await vi.runAllTimersAsync();
    t.fixture.detectChanges();
    const slide = t.fixture.nativeElement.querySelector('swiper-slide[data-nid="201"]') as HTMLElement;
    expect(slide.querySelector('h2')?.textContent).toBe('Item 201');
    expect(slide.querySelector('.course-title')?.textContent).toBe('Customer Service Excellence');
    expect(slide.querySelector('.body')?.innerHTML).toBe('<p>201</p>');
  });

  describe('the done mark', () => {
    // Opens item 201 with its view built and registers a separate set of records for course 2, as
    // the course page would hold them. They share no objects with the slider's items, so a mark
    // can reach them only through StudylineMarksState.
    async function atContent() {
      const t = await setUp('201');
      await t.deliver();
      await t.build();
      const marks = TestBed.inject(StudylineMarksState);
      const records = LINE();
      marks.register('2', records);
      const record = records.find((r) => r.nid === '201')!;
      /** Opens the popover from the header and closes it the way the user would. */
      const choose = async (done: '1' | '0' | null) => {
        // Set for one dismissal. The item is changed in place and handed back as data, so the page
        // gets its own object with the new mark already on it; an empty result means no choice was
        // made.
        t.popovers.overlay.onDidDismiss.mockImplementationOnce(async () => {
          const shown = t.page.studyline[t.slides.activeIndex];
          if (done === null) return {};
          shown.done = done;
          return { data: shown };
        });
        t.tap('ion-button.done-menu');
        // Lets the whole chain finish: the popover's closing, the connect, the sending and then
        // the toast or the alert.
        await vi.runAllTimersAsync();
      };
      return { ...t, marks, records, record, choose };
    }

    it('sends the chosen mark with fresh keys, shows the toast, and writes it into the course page\'s record', async () => {
      const t = await atContent();
      await t.choose('1');
      expect(t.popovers.controller.create).toHaveBeenCalledWith(
        expect.objectContaining({
          componentProps: expect.objectContaining({ item: t.page.studyline[3] }),
          mode: 'md',
          htmlAttributes: { role: 'dialog', 'aria-label': 'Done mark' },
        }),
      );
      expect(t.drupal.connect).toHaveBeenCalledTimes(1);
      // The mark '1' is sent as true, with the token and cookie taken from the connect just made.
      expect(t.courseService.toggleDoneFlag).toHaveBeenCalledWith('201', true, { token: 'csrf', cookie: 'SESSx=id' });
      expect(t.toasts.controller.create).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'Marked as done', duration: 3500, position: 'bottom' }),
      );
      expect(t.record.done).toBe('1');
      expect(t.marks.takeChanged('2')).toBe(true);
      // The slider's host has logsEvents off, so a mark set here leaves no analytics event.
      expect(t.events()).not.toContain('toggle_done');
    });

    it('Undo sends the opposite mark and its own toast, and the course page follows', async () => {
      const t = await atContent();
      // Applies to the first toast only. The second one ends by timeout, so Undo is not undone in
      // turn and exactly two marks are sent.
      t.toasts.overlay.onDidDismiss.mockResolvedValueOnce({ role: 'undo' });
      await t.choose('1');
      expect(t.courseService.toggleDoneFlag.mock.calls.map(([, flag]) => flag)).toEqual([true, false]);
      expect(t.toasts.controller.create.mock.calls.map(([o]) => (o as { message: string }).message)).toEqual([
        'Marked as done',
        'Marked as not done',
      ]);
      expect(t.page.studyline[3].done).toBe('0');
      expect(t.record.done).toBe('0');
    });

    it.each([
      [401, 'CSRF Token Error'],
      [500, 'Something went wrong, try again later'],
    ])('rolls back a mark the site refused with %s, in the slider and on the course page, with the alert', async (status, message) => {
      const t = await atContent();
      t.courseService.toggleDoneFlag.mockReturnValueOnce(throwError(() => new SiteError(status, 'refused')));
      // By the time the site refuses, '1' stands in both the slider's item and the course page's
      // record, so both have to return to '0'.
      await t.choose('1');
      expect(t.alerts.controller.create).toHaveBeenCalledWith(expect.objectContaining({ header: 'Error', message }));
      expect(t.page.studyline[3].done).toBe('0');
      expect(t.record.done).toBe('0');
      expect(t.toasts.controller.create).not.toHaveBeenCalled();
    });

    it('a mark the site declined ([false] with 200) rolls back with the alert, as a refusal does', async () => {
      const t = await atContent();
      const flag = flagSite([false]);
      // Sends this one call through flagSite's course service, so the request body and the
      // handling of a [false] answer are tested too.
      t.courseService.toggleDoneFlag.mockImplementationOnce((nid, toggle, c) => flag.courses.toggleDoneFlag(nid, toggle, c as Credentials));
      await t.choose('1');
      expect(flag.site.bodies).toEqual([{ flag_name: 'done', action: 'flag', entity_id: '201' }]);
      expect(t.alerts.controller.create).toHaveBeenCalledWith(
        expect.objectContaining({ header: 'Error', message: 'Something went wrong, try again later' }),
      );
      expect(t.page.studyline[3].done).toBe('0');
      expect(t.record.done).toBe('0');
      expect(t.toasts.controller.create).not.toHaveBeenCalled();
    });

    it('a failed connect sends nothing and rolls the mark back with the alert', async () => {
      const t = await atContent();
      // The failure comes before any keys exist, so the mark is never sent. Status 0 has a message
      // of its own, other than the one for a 500.
      t.drupal.connect.mockReturnValueOnce(throwError(() => new SiteError(0, 'offline')) as never);
      await t.choose('1');
      expect(t.courseService.toggleDoneFlag).not.toHaveBeenCalled();
      expect(t.page.studyline[3].done).toBe('0');
      expect(t.alerts.controller.create).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'The site could not be reached. Try again.' }),
      );
    });

    it('done, then not done, both refused with the first refusal first: the slider and the course page show the site\'s "0"', async () => {
      const t = await atContent();
      // Each request stays open until the test ends it, so the second choice is made while the
      // first is still unanswered.
      const posts = [new Subject<true>(), new Subject<true>()];
      t.courseService.toggleDoneFlag.mockReturnValueOnce(posts[0]).mockReturnValueOnce(posts[1]);
      await t.choose('1');
      await t.choose('0');
      posts[0].error(new SiteError(500, 'down'));
      await vi.runAllTimersAsync();
      // The first refusal arrives when the slider already shows '0' from the second choice, and it
      // must not disturb that.
      expect([t.page.studyline[3].done, t.record.done]).toEqual(['0', '0']);
      posts[1].error(new SiteError(500, 'down'));
      await vi.runAllTimersAsync();
      // Going back to the mark before the second choice would give '1' here. The site took neither
      // change, so '0' is the mark it still holds.
      expect([t.page.studyline[3].done, t.record.done]).toEqual(['0', '0']);
      expect(t.alerts.controller.create).toHaveBeenCalledTimes(2);
    });

    it('after the page has gone: its toast closes, "Undo" sends nothing, no alert; a refused mark still goes back on the course page', async () => {
      const t = await atContent();
      let undo: () => void = () => undefined;
      // Keeps the first toast open until undo() is called, which lets Undo arrive after the page
      // is destroyed.
      t.toasts.overlay.onDidDismiss.mockImplementationOnce(() => new Promise((resolve) => (undo = () => resolve({ role: 'undo' }))));
      await t.choose('1');
      const post = new Subject<true>();
      t.courseService.toggleDoneFlag.mockReturnValueOnce(post);
      // Moves to item 202, whose mark is still unanswered when the page goes; item 201's has been
      // accepted by then.
      t.next();
      await t.choose('1');
      const other = t.records.find((r) => r.nid === '202')!;
      expect(other.done).toBe('1');

      t.fixture.destroy();
      expect(t.toasts.overlay.dismiss).toHaveBeenCalled();
      undo();
      post.error(new SiteError(500, 'down'));
      await vi.runAllTimersAsync();
      // The two sends are the two choices; a working Undo would have made a third.
      expect(t.courseService.toggleDoneFlag).toHaveBeenCalledTimes(2);
      expect(t.toasts.controller.create).toHaveBeenCalledTimes(1);
      expect(t.alerts.controller.create).not.toHaveBeenCalled();
      // The accepted mark of 201 stays, while the refused one of 202 returns to '0' in the
      // records, which outlive the page.
      expect([t.record.done, other.done]).toEqual(['1', '0']);
    });

    it('a double tap on the header\'s menu opens one menu; once it has fully gone, the next tap opens the next', async () => {
      const t = await atContent();
      let gone: () => void = () => undefined;
      // Holds the menu open, so the guard is still taken at the second tap and drops it. Only
      // gone() frees it for the third.
      t.popovers.overlay.onDidDismiss.mockImplementationOnce(() => new Promise((resolve) => (gone = () => resolve({}))));
      t.tap('ion-button.done-menu');
      t.tap('ion-button.done-menu');
      await vi.runAllTimersAsync();
      expect(t.popovers.controller.create).toHaveBeenCalledTimes(1);
      gone();
      await vi.runAllTimersAsync();
      t.tap('ion-button.done-menu');
      await vi.runAllTimersAsync();
      expect(t.popovers.controller.create).toHaveBeenCalledTimes(2);
      expect(t.drupal.connect).not.toHaveBeenCalled();
    });

    it('a popover closed without a choice sends and shows nothing', async () => {
      const t = await atContent();
      await t.choose(null);
      expect(t.drupal.connect).not.toHaveBeenCalled();
      expect(t.toasts.controller.create).not.toHaveBeenCalled();
      // Without a choice the page never writes to the shared marks, so the course page has nothing
      // to pick up.
      expect(t.marks.takeChanged('2')).toBe(false);
    });
  });

  it('a study line that cannot be read says so and builds nothing', async () => {
    const t = await setUp('201');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The course has not arrived yet, so the request for the line is still to come and meets this
    // failure.
    t.courseService.getStudyLineByCourseId.mockReturnValueOnce(throwError(() => new SiteError(500, 'down')));
    // The course id is already set and the line is empty, so running this again starts no second
    // read.
    t.page.ngOnInit();
    await t.deliver();
    expect(t.fixture.nativeElement.querySelector('.load-error')?.textContent).toContain('The activity could not be loaded.');
  });
});
