/*
 * Runs the courses page with its real module and template against mocked services, and checks
 * loading, sorting, searching, failures, completion updates and sign-out. `setUp` builds the page
 * and returns the handles the tests work with: queued list answers, one shared subject for
 * completion reads, a bare router and the reset registry. Tests act through the DOM, those
 * subjects or the page's own methods, then call `render` before looking at elements, since a
 * change in the page reaches the template only with change detection. State in `page` can be
 * checked without it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { IonicModule, ToastController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { ConfigConstants } from '../../../configconstants';
import { fakeOverlayController } from '../../../testing/fakes';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { RefresherEvent } from '../../components/refresher';
import { Course, CourseCompletion } from '../../entities/course';
import { User } from '../../entities/user';
import { SiteError } from '../../platform/drupal/site-error';
import { ActivitiesService } from '../../services/api/activities.service';
import { createActivitiesServiceMock } from '../../services/api/activities.service.mock';
import { CourseService } from '../../services/api/course.service';
import { createCourseServiceMock } from '../../services/api/course.service.mock';
import { DbUserService } from '../../services/db/db-user.service';
import { createDbUserServiceMock } from '../../services/db/db-user.service.mock';
import { NavExtrasService } from '../../services/extras/nav-extras.service';
import { ResetRegistry } from '../../platform/reset/reset-registry';
import { CoursesPage } from './courses.page';
import { CoursesPageModule } from './courses.module';

/**
 * The two accounts differ in id and in the 'trainer' role, and the note for trainers depends on
 * that role.
 */
const LEARNER: User = { active: 1, user_id: '2', name: 'learner', roles: { '2': 'authenticated user' }, token: 't' };
const TRAINER: User = { ...LEARNER, user_id: '3', roles: { '2': 'authenticated user', '4': 'trainer' } };

function row(nid: string, title: string, post_date: string, done: string, total: string): Course {
  return {
    nid,
    title,
    post_date,
    image_orig: `/files/courses/c${nid}.svg`,
    image: `/files/styles/card/c${nid}.svg`,
    completed_activities: done,
    total_activities: total,
  };
}

/**
 * A function, so that each answer brings new objects: a completion merge writes into the rows, and
 * shared ones would carry that into the next test. Courses 8 and 9 share a title on purpose, and
 * the counts give 33.33, 100.00 and 0.00 percent.
 */
const ROWS = (): Course[] => [
  row('1', 'Workplace Safety', '1552383000', '1', '3'),
  row('8', 'Leadership Fundamentals', '1518598800', '4', '4'),
  row('9', 'Leadership Fundamentals', '1740992400', '0', '0'),
];

/**
 * `answers` are used up in order, one per list request, and after the last one each request gets
 * new `ROWS`. `user` can be an account, a promise that the test settles itself, or 'fails' for a
 * read that rejects.
 */
async function setUp(options: { user?: User | 'fails' | Promise<User>; answers?: Observable<Course[]>[] } = {}) {
  const answers = options.answers ?? [of(ROWS())];
  const completions = new Subject<CourseCompletion[]>();
  const courseService = createCourseServiceMock();
  courseService.getCoursesForUser.mockImplementation(() => answers.shift() ?? of(ROWS()));
  // All completion reads share this subject, so `completions.observed` tells whether the page is
  // still waiting for one, and a test decides when the answer arrives.
  courseService.getCoursesCompleted.mockImplementation((_user: string | number, _id) => completions.asObservable());
  const router = { events: new Subject<unknown>(), url: '/tabs/courses', navigate: vi.fn(async () => true) };
  const toasts = fakeOverlayController();
  const dbUser = createDbUserServiceMock(LEARNER);
  dbUser.getActiveUser.mockImplementation(async () => {
    if (options.user === 'fails') {
      throw new Error('store read failed');
    }
    return options.user ?? LEARNER;
  });
  // The extras get a registry of their own, so whatever they register there stays out of
  // `resets.run()`.
  const extras = new NavExtrasService(new ResetRegistry());
  const activities = createActivitiesServiceMock();
  const resets = new ResetRegistry();

  TestBed.configureTestingModule({
    imports: [CoursesPageModule, IonicModule],
    providers: [
      provideTestTranslations(),
      { provide: CourseService, useValue: courseService },
      { provide: Router, useValue: router },
      { provide: ToastController, useValue: toasts.controller },
      { provide: DbUserService, useValue: dbUser },
      { provide: NavExtrasService, useValue: extras },
      { provide: ActivitiesService, useValue: activities },
      { provide: ResetRegistry, useValue: resets },
    ],
  });
  const fixture: ComponentFixture<CoursesPage> = TestBed.createComponent(CoursesPage);
  const page = fixture.componentInstance;
  // The first pass starts the page. The account comes from a promise, so its effect can be seen
  // only after the wait and a second pass.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const all = (selector: string) => Array.from(el.querySelectorAll<HTMLElement>(selector));
  const render = () => fixture.detectChanges();
  /** Fires an element's event as the Ionic component would, through the template's binding. */
  const fire = (selector: string, type: string, detail?: unknown) =>
    el.querySelector(selector)!.dispatchEvent(new CustomEvent(type, { detail }));
  const click = (selector: string) => el.querySelector<HTMLElement>(selector)!.click();
  /** A pull on the refresher; the element stands in for Ionic's control. */
  const pull = () => {
    // The page gets this element as the event's target, so the spy and the `disabled` value placed
    // on it show what the page did to the refresher.
    const refresher = el.querySelector('ion-refresher') as HTMLElement & RefresherEvent['target'];
    refresher.disabled = false;
    refresher.complete = vi.fn();
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    return refresher;
  };
  /** A choice in the sort select: the value accessor reads the element's value. */
  const sortBy = (value: string) => {
    const select = el.querySelector('ion-select.sort-select') as HTMLElement & { value?: string };
    // The value has to be on the element before the event goes out, because the accessor reads it
    // from there.
    select.value = value;
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  };
  return { fixture, page, el, all, render, fire, click, pull, sortBy, courseService, router, toasts, extras, activities, completions, resets, dbUser };
}

describe('CoursesPage', () => {
  // `siteUrl` is a static value shared by all tests, so the built one is kept and put back after
  // each test.
  const builtSite = ConfigConstants.siteUrl;
  beforeEach(() => (ConfigConstants.siteUrl = 'https://site.example'));
  afterEach(() => {
    ConfigConstants.siteUrl = builtSite;
    // Done here and not at the end of a test, so that a failing test cannot leave fake timers to
    // the next one.
    vi.useRealTimers();
  });

  it('shows the courses as cards, sorted A-Z, with images and completion bands', async () => {
    const t = await setUp();
    expect(t.all('.course-card .course-title').map((e) => e.textContent?.trim())).toEqual([
      'Leadership Fundamentals',
      'Leadership Fundamentals',
      'Workplace Safety',
    ]);
    // The namesakes 8 and 9 keep the order of the answer, as a tie in the title leaves them in
    // place. Relative image paths have come out with the site's address in front.
    expect(t.page.courses.map((c) => [c.nid, c.completed, c.imageUrl])).toEqual([
      ['8', '100.00', 'https://site.example/files/courses/c8.svg'],
      ['9', '0.00', 'https://site.example/files/courses/c9.svg'],
      ['1', '33.33', 'https://site.example/files/courses/c1.svg'],
    ]);
    const bands = t.all('.title-band');
    // Course 9 has 0.00 percent and still gets a band of 5%, the least width. It carries no
    // progress class, unlike the full and the partly done course.
    expect(bands.map((b) => b.style.width)).toEqual(['100%', '5%', '33.33%']);
    expect(bands.map((b) => b.className.replace('title-band', '').trim())).toEqual(['progress-inner-end', '', 'progress-inner-middle']);
    expect(t.all('.course-card .thumbnail')[0].style.backgroundImage).toContain('https://site.example/files/courses/c8.svg');
    expect(t.el.querySelector('.no-courses')).toBeNull();
    expect(t.el.querySelector('.trainer-note')).toBeNull();
  });

  it('shows the list form with a thumbnail a row, and back', async () => {
    const t = await setUp();
    t.click('.view-switch');
    t.render();
    expect(t.all('.course-card')).toHaveLength(0);
    expect(t.all('.course-row img').map((i) => i.getAttribute('src'))).toEqual([
      'https://site.example/files/courses/c8.svg',
      'https://site.example/files/courses/c9.svg',
      'https://site.example/files/courses/c1.svg',
    ]);
    expect(t.el.querySelector('.view-switch .mdi-view-agenda')).not.toBeNull();
    t.click('.view-switch');
    t.render();
    expect(t.el.querySelector('.view-switch .mdi-format-align-justify')).not.toBeNull();
  });

  it('shows skeletons until the answer: three cards, or eight rows in the list form', async () => {
    const pending = new Subject<Course[]>();
    const t = await setUp({ answers: [pending] });
    expect(t.all('.skeleton-card')).toHaveLength(3);
    t.click('.view-switch');
    t.render();
    expect(t.all('.skeleton-list ion-item')).toHaveLength(8);
    pending.next(ROWS());
    t.render();
    expect(t.all('.skeleton-list')).toHaveLength(0);
    expect(t.all('.course-row')).toHaveLength(3);
  });

  it('re-sorts on each choice and keeps the choice across a refresh', async () => {
    const t = await setUp();
    const order = () => t.page.courses.map((c) => c.nid);
    // By `post_date`, 9 is the newest (1740992400), then 1 (1552383000), then 8 (1518598800). In
    // "za" the namesakes still read 8, 9, because reversing the direction does not reverse ties.
    for (const [value, nids] of [
      ['za', ['1', '8', '9']],
      ['newest', ['9', '1', '8']],
      ['oldest', ['8', '1', '9']],
      ['az', ['8', '9', '1']],
    ] as const) {
      t.sortBy(value);
      t.render();
      expect(order()).toEqual(nids);
      expect(t.all('.course-card').length).toBe(3);
    }
    t.sortBy('newest');
    // The reload answers at once with rows in the site's order 1, 8, 9, so finding 9, 1, 8
    // afterwards proves that the chosen order was applied again.
    t.pull();
    expect(t.page.orderSort).toBe('newest');
    expect(order()).toEqual(['9', '1', '8']);
  });

  it('narrows the shown courses by the search text without touching the list', async () => {
    const t = await setUp();
    // The bar's delayed focus must not fire after the test, on a searchbar that jsdom never loads.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    t.click('app-search-header .search-button');
    t.render();
    t.fire('ion-searchbar', 'ionInput', { value: 'LEADER' });
    t.render();
    expect(t.all('.course-card')).toHaveLength(2);
    t.fire('ion-searchbar', 'ionInput', { value: 'no such course' });
    t.render();
    expect(t.all('.course-card')).toHaveLength(0);
    // The empty notice depends on the loaded list and not on the search: three courses are still
    // there, though none matches.
    expect(t.el.querySelector('.no-courses')).toBeNull();
    expect(t.page.courses).toHaveLength(3);

    // Leaving the bar keeps the narrowed list; opening it again shows all.
    t.fire('ion-searchbar', 'ionInput', { value: 'safety' });
    t.fire('ion-searchbar', 'ionBlur');
    t.render();
    expect(t.page.toggledSearch).toBe(false);
    expect(t.el.querySelector('ion-title')?.textContent).toContain('Activities');
    expect(t.all('.course-card')).toHaveLength(1);
    t.click('app-search-header .search-button');
    t.render();
    expect(t.all('.course-card')).toHaveLength(3);
  });

  describe('load failures', () => {
    it('a failed first load shows the error state, not the empty notice, and a pull can recover', async () => {
      const t = await setUp({ answers: [throwError(() => new SiteError(0, 'No answer from the site'))] });
      expect(t.el.querySelector('.load-error')?.textContent).toContain(
        'Your activities could not be loaded. Pull to refresh to try again.',
      );
      expect(t.el.querySelector('.no-courses')).toBeNull();
      // With no list to keep, the failure is told in the page itself; the toast is for a reload
      // that fails behind a list already loaded.
      expect(t.toasts.controller.create).not.toHaveBeenCalled();

      t.pull();
      t.render();
      expect(t.el.querySelector('.load-error')).toBeNull();
      expect(t.all('.course-card')).toHaveLength(3);
    });

    it('a failed reload keeps the list and says so in a toast', async () => {
      const failing = new Subject<Course[]>();
      // The subject holds the reload open, so the skeletons can be seen before it fails. With
      // `throwError` the failure would arrive within the pull.
      const t = await setUp({ answers: [of(ROWS()), failing] });
      const refresher = t.pull();
      t.render();
      expect(t.all('.skeleton-card')).toHaveLength(3);
      failing.error(new SiteError(500, 'Server error'));
      await t.fixture.whenStable();
      t.render();
      expect(t.all('.course-card')).toHaveLength(3);
      expect(t.el.querySelector('.load-error')).toBeNull();
      expect(t.toasts.controller.create).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'Your activities could not be loaded. Pull to refresh to try again.' }),
      );
      expect(t.toasts.overlay.present).toHaveBeenCalled();
      expect(refresher.complete).toHaveBeenCalled();
    });

    it('an empty answer shows the empty notice', async () => {
      const t = await setUp({ answers: [of([])] });
      expect(t.el.querySelector('.no-courses')?.textContent).toContain("You don't have any activity available.");
      expect(t.el.querySelector('.load-error')).toBeNull();
    });
  });

  it('a pull shows skeletons, releases the refresher and lets it be pulled again 100 ms later', async () => {
    const pending = new Subject<Course[]>();
    const t = await setUp({ answers: [of(ROWS()), pending] });
    // Switched on after `setUp`, whose waits need real time, and before the pull, so that the
    // timer which enables the refresher again is a fake one.
    vi.useFakeTimers();
    const refresher = t.pull();
    t.render();
    expect(t.all('.skeleton-card')).toHaveLength(3);
    pending.next(ROWS());
    expect(refresher.complete).toHaveBeenCalled();
    // The refresher is released and disabled in the same step as the answer, and stays disabled
    // until the 100 ms have passed.
    expect(refresher.disabled).toBe(true);
    vi.advanceTimersByTime(100);
    expect(refresher.disabled).toBe(false);
    t.render();
    expect(t.all('.course-card')).toHaveLength(3);
  });

  // Neither an account without roles nor a failed account read may stop the list: the three cards
  // appear in every case, and only the note differs.
  it.each([
    [TRAINER, true],
    [LEARNER, false],
    [{ ...LEARNER, roles: undefined }, false],
    ['fails' as const, false],
  ])('the trainer note for %j: %s', async (user, shown) => {
    const t = await setUp({ user });
    expect(!!t.el.querySelector('.trainer-note')).toBe(shown);
    if (shown) {
      expect(t.el.querySelector('.trainer-note')?.textContent).toContain(
        'To manage your own activities, please sign in using your web browser.',
      );
    }
    expect(t.all('.course-card')).toHaveLength(3);
  });

  it('shows the trainer note once an account read slower than the list ends', async () => {
    // Keeps the promise's resolver, so the test can let the account arrive after the list has been
    // drawn.
    let answer!: (user: User) => void;
    const t = await setUp({ user: new Promise<User>((resolve) => (answer = resolve)) });
    expect(t.all('.course-card')).toHaveLength(3);
    expect(t.el.querySelector('.trainer-note')).toBeNull();
    answer(TRAINER);
    // The page takes up the account some promise steps after `answer`, so the test polls for the
    // role before it renders.
    await vi.waitFor(() => expect(t.page.role).toBe(true));
    await t.fixture.whenStable();
    t.render();
    expect(t.el.querySelector('.trainer-note')).not.toBeNull();
  });

  it('reloads when the network comes back while the tab is shown, and only then', async () => {
    const t = await setUp();
    // Neither going offline nor coming back online under another address reloads, so the count
    // stays at the 1 of the opening.
    t.activities.notifyNetwork.next(false);
    t.router.url = '/course-details/8';
    t.activities.notifyNetwork.next(true);
    expect(t.courseService.getCoursesForUser).toHaveBeenCalledTimes(1);
    t.router.url = '/tabs/courses';
    t.activities.notifyNetwork.next(true);
    expect(t.courseService.getCoursesForUser).toHaveBeenCalledTimes(2);
    // A query behind the tab's path still counts as the tab being shown, so this raises the count
    // from 2 to 3.
    t.router.url = '/tabs/courses?ionic:animated=false';
    t.activities.notifyNetwork.next(true);
    expect(t.courseService.getCoursesForUser).toHaveBeenCalledTimes(3);
    // After destruction the subject lives on in the service; the count staying at 3 shows that the
    // page no longer listens to it.
    t.fixture.destroy();
    t.activities.notifyNetwork.next(true);
    expect(t.courseService.getCoursesForUser).toHaveBeenCalledTimes(3);
  });

  it('opening a course hands the record over, navigates and then cuts off pending completion reads', async () => {
    const t = await setUp();
    const calls: string[] = [];
    t.router.navigate.mockImplementation(async () => (calls.push('navigate'), true));
    // A completion read takes two steps: the subject notes which course was opened, and the next
    // finished navigation starts the read for it.
    t.courseService.NotifyChangeSubject.next('9');
    t.router.events.next(new NavigationEnd(1, '/tabs/courses', '/tabs/courses'));
    expect(t.completions.observed).toBe(true);
    const chosen = t.page.courses[2];
    t.all('.course-card')[2].click();
    // Looked at straight after the click, without an await: the read has to be cut off while the
    // click is handled, not once the navigation's promise settles.
    calls.push(t.completions.observed ? 'read pending' : 'cut-off');
    expect(t.router.navigate).toHaveBeenCalledWith(['course-details', '1']);
    // The same object and not a copy, so the details page starts from the record the list holds.
    expect(t.extras.getExtras()).toBe(chosen);
    expect(calls).toEqual(['navigate', 'cut-off']);
  });

  it('leaving the list for another tab cuts off pending completion reads too', async () => {
    const t = await setUp();
    t.courseService.NotifyChangeSubject.next('9');
    t.router.events.next(new NavigationEnd(1, '/tabs/courses', '/tabs/courses'));
    expect(t.completions.observed).toBe(true);
    t.page.ionViewWillLeave();
    expect(t.completions.observed).toBe(false);
  });

  describe('the completion merge after navigation', () => {
    it('re-reads the last opened course and merges only into that course, not its namesake', async () => {
      const t = await setUp();
      // No course has been noted yet, so a finished navigation alone must not ask for completions.
      t.router.events.next(new NavigationEnd(1, '/tabs/courses', '/tabs/courses'));
      expect(t.courseService.getCoursesCompleted).not.toHaveBeenCalled();

      t.courseService.NotifyChangeSubject.next('9');
      t.router.events.next(new NavigationEnd(2, '/tabs/courses', '/tabs/courses'));
      expect(t.courseService.getCoursesCompleted).toHaveBeenCalledWith('2', '9');
      // The row's title fits both 8 and 9, so only the id that was asked for can keep 8 at 100.00.
      t.completions.next([{ course: 'Leadership Fundamentals', completed: '75', participants: '1', node_changed: '1' }]);
      t.render();

      const byNid = (nid: string) => t.page.courses.find((c) => c.nid === nid)!;
      expect(byNid('9').completed).toBe('75');
      expect(byNid('8').completed).toBe('100.00');
      expect(t.all('.title-band').map((b) => b.style.width)).toEqual(['100%', '75%', '33.33%']);
    });

    it('runs no merge without a readable user, and a failed read only ends the loading state', async () => {
      const none = await setUp({ user: 'fails' });
      none.courseService.NotifyChangeSubject.next('9');
      none.router.events.next(new NavigationEnd(1, '/', '/'));
      expect(none.courseService.getCoursesCompleted).not.toHaveBeenCalled();
      // The testing module cannot be configured again once a component has been created from it,
      // so the second `setUp` needs a reset first.
      TestBed.resetTestingModule();

      // The second list answer never comes, so nothing but the failed completion read can end the
      // skeletons here.
      const t = await setUp({ answers: [of(ROWS()), new Subject<Course[]>()] });
      t.pull();
      t.render();
      expect(t.all('.skeleton-card')).toHaveLength(3);
      t.courseService.NotifyChangeSubject.next('1');
      t.router.events.next(new NavigationEnd(1, '/', '/'));
      t.completions.error(new SiteError(500, 'x'));
      t.render();
      expect(t.page.loadingCourses).toBe(false);
      expect(t.all('.skeleton-card')).toHaveLength(0);
      expect(t.all('.course-card')).toHaveLength(3);
      expect(t.page.courses.find((c) => c.nid === '1')?.completed).toBe('33.33');
    });
  });

  it("draws a long first list from its top card, the others over the next frames; a refresh shows whole, and so does the next user's first list", async () => {
    // Eight courses with two-digit numbers in their titles, so sorting them as text gives the same
    // order as counting.
    const long = (from: number) => Array.from({ length: 8 }, (_, i) => row(String(from + i), `Course ${from + i}`, '1', '0', '1'));
    // Real time, long enough for the remaining cards to be added frame by frame.
    const frames = () => new Promise((resolve) => setTimeout(resolve, 300));
    const t = await setUp({ answers: [of(long(10)), of(long(10)), of(long(30))] });
    const titles = () => t.all('.course-card .course-title').map((e) => e.textContent?.trim());
    expect(titles()).toEqual(['Course 10']);
    await frames();
    t.render();
    expect(titles()).toEqual(long(10).map((c) => c.title));

    // A list has been shown before, so the refresh draws all eight at once, without waiting for
    // frames.
    t.pull();
    t.render();
    expect(titles()).toHaveLength(8);

    // The reset makes the next list count as a first one again, so the third answer starts from
    // its top card, Course 30.
    await t.resets.run();
    t.page.ionViewWillEnter();
    await t.fixture.whenStable();
    t.render();
    expect(titles()).toEqual(['Course 30']);
    await frames();
    t.render();
    expect(titles()).toHaveLength(8);
  });

  describe('at a sign-out', () => {
    it('empties the list through its reset, and loads the next user\'s list when it shows again', async () => {
      const t = await setUp({ answers: [of(ROWS()), of([row('5', 'Train the Trainer', '1', '0', '1')])] });
      expect(t.all('ion-card.course-card').length).toBe(3);
      await t.resets.run();
      t.render();
      expect(t.page.courses).toEqual([]);
      expect(t.page.user).toBeUndefined();
      expect(t.all('.course-title').length).toBe(0);

      // Replaces the account read from `setUp`, so the page finds another user when it is entered
      // again.
      t.dbUser.getActiveUser.mockResolvedValue(TRAINER);
      t.page.ionViewWillEnter();
      await t.fixture.whenStable();
      t.render();
      expect(t.all('.course-title').map((e) => e.textContent?.trim())).toEqual(['Train the Trainer']);
      expect(t.page.role).toBe(true);
      // Entering again without a sign-out in between reads nothing.
      t.page.ionViewWillEnter();
      // One request from the opening and one from the first entry after the reset; the second
      // entry adds none, because the reset's effect is used up by then.
      expect(t.courseService.getCoursesForUser).toHaveBeenCalledTimes(2);
    });

    it('takes down a load-error toast that is still showing', async () => {
      const t = await setUp({ answers: [of(ROWS()), throwError(() => new SiteError(403, 'Access denied'))] });
      // Called directly, without a refresher, so the toast must not depend on a pull having
      // started the load.
      t.page.getCourses();
      await t.fixture.whenStable();
      expect(t.toasts.overlay.present).toHaveBeenCalled();
      await t.resets.run();
      expect(t.toasts.overlay.dismiss).toHaveBeenCalled();
    });

    // A registration that outlived the page would let a later sign-out run the reset of a
    // destroyed component.
    it('takes its reset back when it is destroyed', async () => {
      const t = await setUp();
      expect(t.resets.has('courses-page')).toBe(true);
      t.fixture.destroy();
      expect(t.resets.has('courses-page')).toBe(false);
    });
  });
});
