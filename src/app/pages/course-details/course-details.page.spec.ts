/*
 * Runs the course page through its real module and template, with the site, router, overlays and
 * certificate service replaced by fakes. The setup function builds the route, the read answers and
 * the record slot, creates the page, lets its first load settle and hands back the fakes with
 * helpers that act on the rendered elements. Tests then steer the page by emitting on subjects,
 * changing the fake router's address or firing element events, and call the render helper before
 * they look at the markup. The study-line items are shared objects: a mark changed on one shows up
 * in the page's list, its sections and its completion figure.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { AlertController, IonicModule, PopoverController, ToastController } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';

import { ConfigConstants } from '../../../configconstants';
import { fakeOverlayController } from '../../../testing/fakes';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { CertificateRecord, Course, CourseNode } from '../../entities/course';
import { SiteUser } from '../../entities/site-user';
import { StudylineItemComponent } from '../../components/studyline-item/studyline-item.component';
import { StudylineItem } from '../../entities/studyline';
import { User } from '../../entities/user';
import { AnalyticsService } from '../../platform/device/analytics.service';
import { BrowserService } from '../../platform/device/browser.service';
import { createBrowserServiceMock } from '../../platform/device/browser.service.mock';
import { DrupalService } from '../../platform/drupal/drupal.service';
import { createDrupalServiceMock } from '../../platform/drupal/drupal.service.mock';
import { SiteError } from '../../platform/drupal/site-error';
import { ActivitiesService } from '../../services/api/activities.service';
import { createActivitiesServiceMock } from '../../services/api/activities.service.mock';
import { CourseService } from '../../services/api/course.service';
import { createCourseServiceMock } from '../../services/api/course.service.mock';
import { UserService } from '../../services/api/user.service';
import { createUserServiceMock } from '../../services/api/user.service.mock';
import { CertificateLoadError, CertificateService } from '../../services/certificate/certificate.service';
import { DbUserService } from '../../services/db/db-user.service';
import { createDbUserServiceMock } from '../../services/db/db-user.service.mock';
import { NavExtrasService } from '../../services/extras/nav-extras.service';
import { StudylineMarksState } from '../../services/state-store/studyline-marks.state';
import { CourseDetailsPageModule } from './course-details.module';
import { CourseDetailsPage } from './course-details.page';
import { ResetRegistry } from '../../platform/reset/reset-registry';

/**
 * The nid also forms the title, so a search for "item 303" finds exactly the row with nid 303. A
 * null section puts the row among the untitled ones.
 */
const row = (nid: string, section: string | null, done: string, created: number): StudylineItem => ({
  nid,
  title: `Item ${nid}`,
  type: 'content',
  done,
  title_section: section,
  created_at: created,
});

// Four items: two sections and the untitled one; 1 of 4 done.
const STUDYLINE = (): StudylineItem[] => [
  row('301', 'Foundations', '1', 10),
  row('302', 'Foundations', '0', 11),
  row('303', 'Planning', '0', 12),
  row('304', null, '0', 1),
];

/**
 * The completion figures agree with the four study-line rows: 1 of 4 done is 25.00, so a recount
 * after loading leaves the value as it was.
 */
const course = (nid: string): Course => ({
  nid,
  title: 'Project Management',
  image_orig: '/c.svg',
  image: '/c.svg',
  post_date: '1',
  completed_activities: '1',
  total_activities: '4',
  imageUrl: 'http://site/c.svg',
  completed: '25.00',
});

/**
 * Leaving out the first argument omits the certificate field altogether, which differs from
 * passing an empty list for a field that was never set. Both fields take unknown and are cast, so
 * that tests can hand in either shape.
 */
const node = (certificates?: unknown, description: unknown = { und: [{ value: '<p>About <b>it</b></p>' }] }): CourseNode => ({
  title: 'Project Management',
  field_description: description as CourseNode['field_description'],
  ...(certificates === undefined ? {} : { field_enable_certificates: certificates as CourseNode['field_enable_certificates'] }),
});

const RECORD: CertificateRecord = { trainer_name: 'Tomas', trainer_last_name: 'Berg', date_issued: '12 March 2026' };
/**
 * The last name carries a character reference on purpose: the certificate has to print O'Brien, so
 * the download test also covers the decoding.
 */
const SITE_USER: SiteUser = { uid: '2', ace_name: { und: [{ safe_value: 'Åsa' }] }, ace_last_name: { und: [{ safe_value: 'O&#039;Brien' }] } };

/**
 * What a test may change about the first load; anything left out falls back to an answer that
 * succeeds at once.
 */
interface Options {
  routeId?: string;
  /**
   * Leaving this key out and setting it to undefined mean different things: without the key the
   * slot gets the matching course, with undefined it is set to hold no course.
   */
  handed?: Course | undefined;
  /**
   * One entry per study-line read, in order. A subject here lets a test decide when that read
   * answers or fails.
   */
  studyline?: Observable<StudylineItem[]>[];
  node?: Observable<CourseNode>;
  certificates?: Observable<CertificateRecord[]>;
  siteUser?: Observable<SiteUser>;
}

/**
 * Builds and settles one page. A test that needs a second page has to reset the testing module
 * first, because TestBed cannot be configured again once it has created something.
 */
async function setUp(options: Options = {}) {
  const routeId = options.routeId ?? '3';
  // A behaviour subject hands its present value to each new subscriber, so the page loads as soon
  // as it subscribes. A later next() acts as a change of course within the same page.
  const params = new BehaviorSubject(convertToParamMap({ courseId: routeId }));
  // The snapshot is a getter because the page takes the course id for its study-line read from the
  // snapshot, not from the emitted parameters. A fixed object would keep the page on its first
  // course after params.next().
  const route = { paramMap: params.asObservable(), snapshot: { get paramMap() { return params.value; } } };
  // The address is a plain writable field, so a test can pretend that another page is on top by
  // assigning to it.
  const router = { url: `/course-details/${routeId}`, navigateByUrl: vi.fn(async () => true), navigate: vi.fn(async () => true) };
  // Reads take answers from the front of this list until it is empty; after that each read gets
  // fresh default rows. The options array itself is consumed.
  const answers = options.studyline ?? [];
  const courseService = createCourseServiceMock();
  // The default rows are built anew per read, so marks set on one read's items do not leak into
  // the next one.
  courseService.getStudyLineByCourseId.mockImplementation((_id) => answers.shift() ?? of(STUDYLINE()));
  courseService.getDetailsByCourseId.mockImplementation((_id) => options.node ?? of(node()));
  courseService.getCourseCertificate.mockImplementation((_id) => options.certificates ?? of([RECORD]));
  // The account name differs from the site's full name. A certificate that prints "learner" would
  // show that the name read had not been taken up.
  const user: User = { user_id: '2', name: 'learner', token: 't' };
  const dbUser = createDbUserServiceMock(user);
  const userService = createUserServiceMock();
  userService.getUserData.mockImplementation((_uid: string | number) => options.siteUser ?? of(SITE_USER));
  // The slot service is a real one with its own registry, so a handed record keeps its identity on
  // the way to the page.
  const extras = new NavExtrasService(new ResetRegistry());
  // The test is for the key, not for its value, because an explicit undefined has to reach the
  // slot instead of being replaced by the default course.
  if ('handed' in options) {
    extras.setExtras(options.handed);
  } else {
    extras.setExtras(course(routeId));
  }
  const activities = createActivitiesServiceMock();
  const certificates = { download: vi.fn(async () => 'opened') };
  const alerts = fakeOverlayController();
  // The toast closes by timeout unless a test says otherwise, so a done mark stands. The undo test
  // overrides this for one dismissal.
  const toasts = fakeOverlayController({ role: 'timeout' });
  const browser = createBrowserServiceMock();

  TestBed.configureTestingModule({
    imports: [CourseDetailsPageModule, IonicModule],
    providers: [
      provideTestTranslations(),
      { provide: Router, useValue: router },
      { provide: ActivatedRoute, useValue: route },
      { provide: CourseService, useValue: courseService },
      { provide: DbUserService, useValue: dbUser },
      { provide: UserService, useValue: userService },
      { provide: NavExtrasService, useValue: extras },
      { provide: ActivitiesService, useValue: activities },
      { provide: CertificateService, useValue: certificates },
      { provide: AlertController, useValue: alerts.controller },
      { provide: ToastController, useValue: toasts.controller },
      { provide: PopoverController, useValue: fakeOverlayController().controller },
      { provide: BrowserService, useValue: browser },
      { provide: DrupalService, useValue: createDrupalServiceMock({ user: { uid: '2' }, session_name: 'S', sessid: 'i', token: 'k' }) },
    ],
  });
  const fixture: ComponentFixture<CourseDetailsPage> = TestBed.createComponent(CourseDetailsPage);
  const page = fixture.componentInstance;
  // The first pass runs ngOnInit and starts the reads, the wait lets promises such as the user
  // lookup finish, and the second pass draws what they brought.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const analytics = TestBed.inject(AnalyticsService);
  // Evaluated at each call, so a test sees the events logged up to that moment and not a copy from
  // the setup.
  const events = () => analytics.events.map((e) => e.name);
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  /** Fires an element's event as the Ionic component would, through the template's binding. */
  const fire = (selector: string, type: string, detail?: unknown) =>
    el.querySelector(selector)!.dispatchEvent(new CustomEvent(type, { detail }));
  const click = (selector: string) => el.querySelector<HTMLElement>(selector)!.click();
  /** A new mark from a row's done popover, through the row's output as in the app. */
  const markFromRow = (item: StudylineItem, done: string) => {
    // The row is found by object identity, not by nid. This also proves that the template handed
    // the page's own item to the row.
    const row = fixture.debugElement
      .queryAll(By.directive(StudylineItemComponent))
      .find((d) => (d.componentInstance as StudylineItemComponent).item === item)!;
    // The mark is changed before the event goes out, because the page's handler recounts from the
    // items as they stand and does not set the mark itself.
    item.done = done;
    (row.componentInstance as StudylineItemComponent).change.emit(item);
  };
  // Reads the drawn figure, so it lags behind the page's fields until the next render. It is
  // undefined while no completion bar is shown.
  const completion = () => el.querySelector('.completion-track')?.getAttribute('aria-label');
  return {
    fixture,
    page,
    el,
    router,
    params,
    courseService,
    user,
    userService,
    extras,
    activities,
    certificates,
    alerts,
    toasts,
    browser,
    events,
    render,
    fire,
    click,
    markFromRow,
    completion,
  };
}

describe('CourseDetailsPage', () => {
  it('loads the study line into sections, recounts into the list record, then reads the node and the certificate', async () => {
    const handed = course('3');
    const { page, el, courseService, events } = await setUp({ handed, node: of(node({ und: [{ value: '1' }] })) });
    expect(courseService.getcontentbool).toHaveBeenCalledWith('3');
    // Identity matters here: the page writes the completion into the handed object itself, so
    // whoever else holds that record sees the new figure.
    expect(page.courseExtras).toBe(handed);
    expect(handed.completed).toBe('25.00');
    // Rows without a section title end up in a section whose title is the string 'null', not the
    // value null.
    expect(page.filteredStudyLine.map((s) => s.title_section)).toEqual(['Foundations', 'Planning', 'null']);
    // The untitled section is left out of the section count, but its item is counted, hence 2
    // sections and 4 activities. The last number is 4 although one item is done, so remainTask is
    // not the count of open items.
    expect([page.countSections, page.countActivites, page.completedTask, page.remainTask]).toEqual([2, 4, 1, 4]);
    expect(el.querySelector('.count-line')?.textContent?.trim()).toBe('2 sections, 4 activities');
    // Only the two titled sections get an accordion button; the item of the untitled section is
    // drawn without one.
    expect(el.querySelectorAll('button.accordion')).toHaveLength(2);
    expect(el.querySelector('button.accordion')?.textContent?.trimEnd()).toBe('\u25bc\u00a0Foundations');
    expect(el.querySelectorAll('.untitled studyline-item')).toHaveLength(1);
    expect(el.querySelector('.course-title')?.textContent).toBe('Project Management');
    expect(courseService.getCourseCertificate).toHaveBeenCalledWith('3');
    expect(page.certificateEnabled).toBe(true);
    expect(page.certificate).toEqual(RECORD);
    expect(events()).toContain('course_details');
  });

  it('shows the node and the certificate as they arrive after the study line', async () => {
    // Subjects hold both answers back, so each stage can be checked by itself: first no title and
    // no segment, then a disabled segment, then an enabled one.
    const answer = new Subject<CourseNode>();
    const certificates = new Subject<CertificateRecord[]>();
    const { el, render } = await setUp({ node: answer, certificates });
    const segment = () => el.querySelector('ion-segment-button.segment-certificate') as (HTMLElement & { disabled?: boolean }) | null;
    expect(el.querySelector('h1.course-title')).toBeNull();
    expect(segment()).toBeNull();
    answer.next(node({ und: [{ value: '1' }] }));
    await render();
    expect(el.querySelector('h1.course-title')?.textContent).toBe('Project Management');
    // The node's switch alone makes the segment appear. It stays disabled until the certificate
    // read brings at least one row.
    expect(segment()?.disabled).toBe(true);
    certificates.next([RECORD]);
    await render();
    expect(segment()?.disabled).toBe(false);
  });

  it('a new course in the address shows its own record at once', async () => {
    // The second study-line read is never answered. The new cover can therefore come only from the
    // record that is set before that read returns.
    const pending = new Subject<StudylineItem[]>();
    const { el, params, extras, render } = await setUp({ studyline: [of(STUDYLINE()), pending] });
    const cover = () => (el.querySelector('.cover') as HTMLElement).style.backgroundImage;
    expect(cover()).toContain('http://site/c.svg');
    // The slot has to be filled before the parameters change, since the load triggered by the
    // change asks for the course record straight away.
    extras.setExtras({ ...course('4'), imageUrl: 'http://site/c4.svg' });
    params.next(convertToParamMap({ courseId: '4' }));
    await render();
    expect(cover()).toContain('http://site/c4.svg');
  });

  // Neither an empty slot nor a record with nid 9 fits the address, which asks for course 3. The
  // page then needs its own record, or it would write its completion into another course's entry.
  it.each([
    ['no course at all', undefined],
    ['another course', course('9')],
  ])('uses a record of its own when the slot holds %s', async (_case, handed) => {
    const { page } = await setUp({ handed });
    expect(page.courseExtras).not.toBe(handed);
    expect(page.courseExtras.nid).toBe('3');
    // The own record starts without a handed figure; 25.00 is worked out from the rows, 1 done of
    // 4.
    expect(page.courseExtras.completed).toBe('25.00');
    if (handed) {
      expect(handed.completed).toBe('25.00');
      expect(handed.nid).toBe('9');
    }
  });

  it('says so when the study line cannot be read, reads no node, and the network return tries again', async () => {
    const failing = new Subject<StudylineItem[]>();
    const retry = new Subject<StudylineItem[]>();
    // The node stays unanswered, so the study line's own answer is what shows.
    const { page, el, courseService, activities, events, render } = await setUp({ studyline: [failing, retry], node: new Subject() });
    // While the first read is open, the six skeleton rows are drawn with the same element as real
    // items, so they count here.
    expect(el.querySelectorAll('studyline-item')).toHaveLength(6);
    failing.error(new SiteError(500, 'down'));
    await render();
    expect(el.querySelector('.load-error')?.textContent?.trim()).toBe('The activity feed could not be loaded.');
    expect(el.querySelectorAll('studyline-item')).toHaveLength(0);
    // The node is requested from the handler of a successful study-line read, so a failed read
    // must leave it unrequested.
    expect(courseService.getDetailsByCourseId).not.toHaveBeenCalled();
    // The exact list also rules out the success event, which would be wrong for a failed load.
    expect(events()).toEqual(['course_details_err']);
    // The fake address is still the page's own, so the signal passes the page's check and starts
    // the second read.
    activities.notifyNetwork.next(true);
    await render();
    retry.next(STUDYLINE());
    await render();
    expect(page.loadError).toBe(false);
    expect(el.querySelector('.load-error')).toBeNull();
    expect(el.querySelectorAll('.untitled studyline-item')).toHaveLength(1);
  });

  // Each row gives the switch field, the answer of the certificate read, and what follows: whether
  // the segment is shown, whether it is enabled, and how many certificate reads were made. With
  // the switch off the count must be 0, even though a row would be there to fetch.
  it.each([
    ['"1" with a row', { und: [{ value: '1' }] }, of([RECORD]), { shown: true, enabled: true, reads: 1 }],
    ['"1" without a row', { und: [{ value: '1' }] }, of([]), { shown: true, enabled: false, reads: 1 }],
    ['"0" (unticked)', { und: [{ value: '0' }] }, of([RECORD]), { shown: false, enabled: false, reads: 0 }],
    ['never set', [], of([RECORD]), { shown: false, enabled: false, reads: 0 }],
    ['absent', undefined, of([RECORD]), { shown: false, enabled: false, reads: 0 }],
    ['"1" with a failed read', { und: [{ value: '1' }] }, throwError(() => new SiteError(500, 'x')), { shown: true, enabled: false, reads: 1 }],
  ])('certificates %s', async (_case, field, answer, expected) => {
    const { page, el, courseService, events } = await setUp({ node: of(node(field)), certificates: answer });
    const segment = el.querySelector('ion-segment-button.segment-certificate');
    expect(!!segment).toBe(expected.shown);
    expect(page.certificateEnabled).toBe(expected.enabled);
    expect(courseService.getCourseCertificate).toHaveBeenCalledTimes(expected.reads);
    if (segment) {
      // Either the attribute or the property counts as disabled, as the binding may set one or the
      // other on an Ionic element.
      expect(segment.hasAttribute('disabled') || (segment as HTMLElement & { disabled?: boolean }).disabled).toBe(!expected.enabled);
    }
    // The expectation hangs on the word "failed" in the case title, so renaming that case changes
    // what is checked.
    expect(events().includes('course_cert_err')).toBe(_case.includes('failed'));
  });

  it('shows the description as sanitised HTML, or the no-description text', async () => {
    // Three things a sanitiser has to deal with: an inline handler, a script address in a link,
    // and a script element.
    const unsafe = { und: [{ value: '<p onclick="x()">Hi <a href="javascript:alert(1)">link</a></p><script>bad()</script>' }] };
    const { el, fire, render } = await setUp({ node: of(node(undefined, unsafe)) });
    fire('ion-segment', 'ionChange', { value: 'description' });
    await render();
    const description = el.querySelector('.description') as HTMLElement;
    expect(description.querySelector('script')).toBeNull();
    expect(description.querySelector('p')?.getAttribute('onclick')).toBeNull();
    expect(description.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);

    // Needed before the second setUp in the same test, which configures TestBed again.
    TestBed.resetTestingModule();
    const bare = await setUp({ node: of(node(undefined, [])) });
    bare.fire('ion-segment', 'ionChange', { value: 'description' });
    await bare.render();
    expect(bare.el.querySelector('.no-description')?.textContent?.trim()).toBe('The activity has no description');
  });

  it('opens a tapped description link, site-relative or absolute, through the browser, and the page stays', async () => {
    // The site address is a static value shared by the whole test run, so it is kept here and put
    // back in the finally block even when an expectation fails.
    const built = ConfigConstants.siteUrl;
    ConfigConstants.siteUrl = 'https://learn.example';
    try {
      const linked = { und: [{ value: '<p>Start with <a href="/node/12">the basics</a>, then read <a href="https://example.com/safety" target="_blank">the handbook</a>.</p>' }] };
      const { el, fire, render, browser, router } = await setUp({ node: of(node(undefined, linked)) });
      fire('ion-segment', 'ionChange', { value: 'description' });
      await render();
      const taps = Array.from(el.querySelectorAll('.description a')).map((link) => {
        // The tap has to bubble to reach a handler placed on an element around the link, and has
        // to be cancelable, or preventDefault would leave defaultPrevented false.
        const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
        link.dispatchEvent(tap);
        return tap.defaultPrevented;
      });
      // Both taps are cancelled, which keeps the web view from following the link and leaving the
      // page.
      expect(taps).toEqual([true, true]);
      // The site-relative link is completed with the site address set above; the absolute one goes
      // out unchanged, whatever its target attribute says.
      expect(browser.open.mock.calls).toEqual([['https://learn.example/node/12'], ['https://example.com/safety']]);
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      expect(router.navigate).not.toHaveBeenCalled();
    } finally {
      ConfigConstants.siteUrl = built;
    }
  });

  it('reloads on the network return only while its own address is shown', async () => {
    const { router, activities, courseService, render } = await setUp();
    // Three signals are tried: a lost connection, a return while another page is shown, and a
    // return on the own page. The first two must leave the read count at 1.
    activities.notifyNetwork.next(false);
    router.url = '/tabs/courses';
    activities.notifyNetwork.next(true);
    expect(courseService.getStudyLineByCourseId).toHaveBeenCalledTimes(1);
    // The query part must not spoil the comparison with the page's own path.
    router.url = '/course-details/3?ionic:animated=false';
    activities.notifyNetwork.next(true);
    await render();
    expect(courseService.getStudyLineByCourseId).toHaveBeenCalledTimes(2);
    // One call comes from the first load and one from the reload, so the two ignored signals made
    // none.
    expect(courseService.getcontentbool).toHaveBeenCalledTimes(2);
  });

  it('filters, searches, and a change of segment closes the search and rebuilds under the filter', async () => {
    const { page, el, fire, click, render } = await setUp();
    // The bar's delayed focus must not fire after the test, on a searchbar that jsdom never loads.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const select = el.querySelector('ion-select.filter-select') as HTMLElement & { value?: string };
    // The value is set on the element as well as in the event detail, so a binding that reads
    // either one gets the choice.
    select.value = 'notdone';
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'notdone' } }));
    await render();
    expect(page.selectedSort).toBe('notdone');
    expect(page.filteredStudyLine.map((s) => s.title_section)).toEqual(['Foundations', 'Planning', 'null']);
    // Item 301 is the only one done, so the "not done" filter leaves 302, 303 and 304.
    expect(el.querySelectorAll('studyline-item')).toHaveLength(3);
    click('.search-button');
    await render();
    // The first text matches all the remaining items and the second only one, in capitals. The
    // search therefore ignores case and starts again from the full list with each input.
    fire('ion-searchbar.studyline-search', 'ionInput', { value: 'item 30' });
    fire('ion-searchbar.studyline-search', 'ionInput', { value: 'ITEM 303' });
    await render();
    expect(page.filteredStudyLine.map((s) => s.title_section)).toEqual(['Planning']);
    expect(Array.from(el.querySelectorAll('button.accordion')).map((b) => b.textContent?.trim())).toEqual(['\u25bc\u00a0Planning']);
    fire('ion-segment', 'ionChange', { value: 'description' });
    await render();
    // Going back to real timers drops the fake ones, and the focus that was still pending goes
    // with them.
    vi.useRealTimers();
    expect(el.querySelector('ion-searchbar')).toBeNull();
    expect(page.toggledSearch).toBe(false);
    expect(page.searchValue.title).toBe('');
    expect(page.activeSegment).toBe('description');
    // The search text is gone but the filter still holds: item 301 stays hidden, and the other
    // three are back.
    expect(page.filteredStudyLine.flatMap((s) => s.groupItem.map((i) => i.nid))).toEqual(['302', '303', '304']);
    // The count line tells what the load built.
    expect([page.countSections, page.countActivites]).toEqual([2, 4]);
  });

  it('a done mark marks the sections and recounts at once, and sends it; a change without an item does nothing', async () => {
    const { page, el, courseService, markFromRow, completion, render } = await setUp();
    const foundations = page.filteredStudyLine[0];
    const second = foundations.groupItem[1];
    expect(completion()).toBe('25.00%');
    // Foundations holds 301, already done, and 302. Marking 302 completes the section and lifts
    // the course from 1 of 4 to 2 of 4, which is 50.00. Both are checked before any render or
    // answer from the site.
    markFromRow(second, '1');
    expect(foundations.done).toBe('1');
    expect(page.courseExtras.completed).toBe('50.00');
    await render();
    expect(completion()).toBe('50.00%');
    expect(el.querySelector('button.accordion')?.classList.contains('progress-end')).toBe(true);
    // The mark is sent asynchronously, hence the wait. The cookie is put together from the session
    // name S and the session id i of the faked Drupal login.
    await vi.waitFor(() => expect(courseService.toggleDoneFlag).toHaveBeenCalledWith('302', true, { token: 'k', cookie: 'S=i' }));
    page.onItemChange(undefined);
    expect(courseService.toggleDoneFlag).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the site refuses it', 'refused'],
    ['"Undo" is tapped on its toast', 'undone'],
  ] as const)('a done mark goes back on screen when %s', async (_case, how) => {
    const t = await setUp();
    if (how === 'refused') {
      // Applies to one call: the first send fails, and later calls go back to the mock's usual
      // answer.
      t.courseService.toggleDoneFlag.mockReturnValueOnce(throwError(() => new SiteError(500, 'down')));
    } else {
      t.toasts.overlay.onDidDismiss.mockResolvedValueOnce({ role: 'undo' });
    }
    const second = t.page.filteredStudyLine[0].groupItem[1];
    t.markFromRow(second, '1');
    await t.render();
    expect(t.completion()).toBe('50.00%');
    // The same item object is put back to '0', so the reference taken before the mark is enough to
    // see it.
    await vi.waitFor(() => expect(second.done).toBe('0'));
    await t.render();
    expect(t.completion()).toBe('25.00%');
    expect(t.el.querySelector('button.accordion')?.classList.contains('progress-end')).toBe(false);
    // Item 301 was done from the start and must survive the rollback of its neighbour.
    expect(t.el.querySelectorAll('studyline-item.done')).toHaveLength(1);
    if (how === 'refused') {
      expect(t.alerts.controller.create).toHaveBeenCalled();
    } else {
      // Undoing after a successful send needs a second call with false; after a refusal the site
      // has nothing to take back, and the user gets an alert instead.
      await vi.waitFor(() => expect(t.courseService.toggleDoneFlag).toHaveBeenLastCalledWith('302', false, { token: 'k', cookie: 'S=i' }));
    }
  });

  it('recounts marks set elsewhere when it shows again', async () => {
    const { page, el, completion, render } = await setUp();
    // The marks are written straight into the page's items, without an event, so nothing is
    // recounted until the page is entered again.
    page.studyline.forEach((item) => (item.done = '1'));
    page.ionViewWillEnter();
    expect(page.courseExtras.completed).toBe('100.00');
    expect(page.filteredStudyLine.every((s) => s.done === '1')).toBe(true);
    await render();
    expect(completion()).toBe('100.00%');
    expect(Array.from(el.querySelectorAll('button.accordion')).every((b) => b.classList.contains('progress-end'))).toBe(true);
  });

  it('takes the slider\'s marks and rollbacks into its records, and recounts on showing again without a new read', async () => {
    const { page, courseService, completion, render } = await setUp();
    // The page and the test have to get the same state instance from the injector, or marks set
    // here would not reach the page.
    const marks = TestBed.inject(StudylineMarksState);
    const reads = courseService.getStudyLineByCourseId.mock.calls.length;
    // The slider marks 302 and 303 done; the site refuses 303, which goes back.
    marks.setMark('3', '302', '1');
    marks.setMark('3', '303', '1');
    marks.setMark('3', '303', '0');
    page.ionViewWillEnter();
    // The last mark per item wins: 302 stays done, while 303 was set and taken back. With 301 that
    // gives 2 of 4.
    expect(page.studyline.map((item) => item.done)).toEqual(['1', '1', '0', '0']);
    expect(page.courseExtras.completed).toBe('50.00');
    expect(page.filteredStudyLine.find((s) => s.title_section === 'Foundations')?.done).toBe('1');
    await render();
    expect(completion()).toBe('50.00%');
    expect(courseService.getStudyLineByCourseId.mock.calls.length).toBe(reads);
    // Another course's marks leave this one alone.
    marks.setMark('4', '304', '1');
    expect(page.studyline[3].done).toBe('0');
  });

  it('downloads when the name read has ended, with the name, title and record; a load failure shows the alert', async () => {
    // The name read stays open until the test answers it, which holds the download in its waiting
    // phase.
    const siteUser = new Subject<SiteUser>();
    const { el, certificates, alerts, fire, click, render } = await setUp({ siteUser, node: of(node({ und: [{ value: '1' }] })) });
    fire('ion-segment', 'ionChange', { value: 'certificate' });
    await render();
    const button = () => el.querySelector('.download-certificate') as HTMLElement & { disabled?: boolean };
    click('.download-certificate');
    await render();
    expect(button().disabled).toBe(true);
    expect(button().querySelector('ion-spinner')).not.toBeNull();
    // The spinner is on, yet the certificate service has not been called, so the wait comes before
    // the download and not after it.
    expect(certificates.download).not.toHaveBeenCalled();
    // The first value is enough to end the name read. It arrives well before the download's own
    // time limit would let the account name through.
    siteUser.next(SITE_USER);
    siteUser.complete();
    await vi.waitFor(() =>
      expect(certificates.download).toHaveBeenCalledWith({ name: "Åsa O'Brien", title: 'Project Management', record: RECORD }),
    );
    await render();
    expect(button().disabled).toBe(false);
    expect(button().querySelector('ion-spinner')).toBeNull();

    // Rejects one call with the error type that download() answers with an alert. The button must
    // be usable again afterwards, so that the user can retry.
    certificates.download.mockRejectedValueOnce(new CertificateLoadError(new Error('404')));
    click('.download-certificate');
    await vi.waitFor(() => expect(alerts.controller.create).toHaveBeenCalled());
    await render();
    expect(button().disabled).toBe(false);
    expect(alerts.controller.create).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'Error', message: 'The certificate could not be prepared. Try again.' }),
    );
  });

  it('goes back to the Activities tab', async () => {
    const { router, click } = await setUp();
    click('.back-button');
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/courses');
  });
});
