/*
 * Plays the part of the device's push facility: the handlers the service passes to `listen` are
 * captured, fired by the tests, and the effects read from the store, the analytics events, the
 * site calls, the toasts and the router. `setUp` builds the service by hand and has already called
 * `initializePush` once, so `handlers[0]` is ready when it returns. Token handling and course
 * look-ups run on after the handler returns, so those tests wait before checking. One group puts
 * the real site client in place of the fake one to check the headers.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { NEVER, Observable, firstValueFrom, of, throwError } from 'rxjs';

import { ConfigConstants } from '../../../configconstants';
import { fakeOverlayController } from '../../../testing/fakes';
import { FakeKeyValueStore } from '../db/key-value-store.service.mock';
import { Course } from '../../entities/course';
import { Token } from '../../entities/token';
import { AnalyticsService } from '../../platform/device/analytics.service';
import { PushHandlers, PushPlatform } from '../../platform/device/push.service';
import { DrupalService, ViewOptions } from '../../platform/drupal/drupal.service';
import { MAX_PAGES } from '../../platform/drupal/view-pages';
import { clearLocalSession, writeLocalSession } from '../../platform/drupal/local-session';
import { SiteError } from '../../platform/drupal/site-error';
import { NavExtrasService } from '../extras/nav-extras.service';
import { CourseService } from './course.service';
import { NotificationsService, REPLACED_TOKEN_WAIT_MS } from './notifications.service';
import { ResetRegistry } from '../../platform/reset/reset-registry';
import { createDbUserServiceMock } from '../db/db-user.service.mock';

type Ctor = ConstructorParameters<typeof NotificationsService>;
/**
 * A real timer of zero fires only after the promise callbacks already queued, so chains of
 * resolved fakes have finished by then. Under fake timers it would never fire by itself, so the
 * test that uses them advances the clock instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

const course = (nid: string): Course =>
  ({ nid, title: `Course ${nid}`, image: `/img/${nid}.png`, image_orig: `/orig/${nid}.png` }) as Course;
/**
 * Forty rows make a page exactly full at the course service's page size, so the reading goes on to
 * the next page; `full(41)` runs from 41 to 80.
 */
const full = (first: number) => Array.from({ length: 40 }, (_, i) => course(String(first + i)));
/** The site's course view, by the page asked for. */
type CoursePages = (page: number) => Course[];
/** Page 0 holds courses 1 to 40, page 1 courses 41 to 45. */
const TWO_PAGES: CoursePages = (page) => [full(1), full(41).slice(0, 5)][page] ?? [];

interface Options {
  platform?: PushPlatform | null;
  signedIn?: boolean;
  /**
   * `upload` and `remove` are functions so that a test can choose failure or silence for one
   * direction while the other still succeeds.
   */
  upload?: () => Observable<unknown>;
  remove?: () => Observable<unknown>;
  /**
   * Takes the place of the fake site client altogether; `siteRequest` then records nothing.
   */
  drupal?: DrupalService;
  coursePages?: CoursePages;
}

function setUp({
  platform = 'android',
  signedIn = false,
  upload = () => of([true]),
  remove = () => of([true]),
  drupal,
  coursePages = TWO_PAGES,
}: Options = {}) {
  // Holds one entry for each `listen` call, not one for each listener, since the service passes
  // its four callbacks as a single object.
  const handlers: PushHandlers[] = [];
  const push = {
    platform: () => platform,
    register: vi.fn(async () => undefined),
    listen: vi.fn((h: PushHandlers) => handlers.push(h)),
  };
  const store = new FakeKeyValueStore();
  // The signed-in state comes from the user record alone here; no session is written to local
  // storage for it.
  const dbUser = createDbUserServiceMock(signedIn ? { active: 1, user_id: '2' } : {});
  const analytics = new AnalyticsService(new ResetRegistry());
  const toasts = fakeOverlayController();
  const router = { navigateByUrl: vi.fn() };
  const extras = new NavExtrasService(new ResetRegistry());
  // Every method other than POST is answered by `remove`, so a DELETE is the only other call these
  // tests mean.
  const siteRequest = vi.fn((method: string, _resource: string, _options?: unknown) =>
    method === 'POST' ? upload() : remove(),
  );
  // The real course service over the site's view: the look-up's paging is what is under test.
  const views = vi.fn((_name: string, options: ViewOptions) => of(coursePages(options.page ?? 0)));
  // Only `views` is faked, so a course read that turned to another method of the site client would
  // fail instead of passing unnoticed.
  const courses = new CourseService({ views } as unknown as DrupalService, new ResetRegistry());
  // Arguments go by position and the cast hides a mismatch, so this order must follow the
  // service's constructor.
  const service = new NotificationsService(
    ...([push, store, dbUser, drupal ?? { siteRequest }, analytics, toasts.controller, router, extras, courses] as unknown as Ctor),
  );
  // Called here so that each test starts with its listeners in place; tests that count
  // registrations have to include this call.
  service.initializePush();
  return { service, handlers, push, store, analytics, toasts, router, extras, siteRequest, views };
}

type Setup = ReturnType<typeof setUp>;
const names = (t: Setup) => t.analytics.events.map((e) => e.name);
/**
 * Picks out the POST calls. An empty result says nothing about removals, which need a look at all
 * of `siteRequest`'s calls.
 */
const uploads = (t: Setup) => t.siteRequest.mock.calls.filter(([method]) => method === 'POST');

/** The action record as the push facility hands it over on each platform. */
function tap(platform: PushPlatform, payload: object | undefined, actionId = 'tap') {
  // iOS carries the payload under "aps", Android directly in `data`. A missing payload becomes an
  // empty record on both, so the handler still gets a `data` object.
  const data = platform === 'ios' ? (payload ? { aps: payload } : {}) : (payload ?? {});
  return { actionId, notification: { id: '1', data } } as never;
}

describe('NotificationsService', () => {
  // Some tests below change the shared site address, so the built one is restored after each test,
  // including those that leave it alone.
  const builtSite = ConfigConstants.siteUrl;
  afterEach(() => (ConfigConstants.siteUrl = builtSite));

  it('registers on every call but adds its four listeners once per run', () => {
    const t = setUp();
    t.service.initializePush();
    t.service.initializePush();
    // Three is the call inside `setUp` plus the two above.
    expect(t.push.register).toHaveBeenCalledTimes(3);
    expect(t.handlers.length).toBe(1);
  });

  it('counts as a push platform only where the push service names one', () => {
    expect(setUp({ platform: 'ios' }).service.isPushPlatform()).toBe(true);
    expect(setUp({ platform: null }).service.isPushPlatform()).toBe(false);
  });

  describe('the token', () => {
    it.each(['android', 'ios'] as const)('is stored with the type %s, and only "token_registered" is logged', async (platform) => {
      const t = setUp({ platform });
      t.handlers[0].registration({ value: 'device-token' });
      // The handler returns before the token is in the store, so the checks must wait.
      await settle();
      expect(t.store.data.get('pushtoken')).toEqual({ token: 'device-token', type: platform });
      expect(t.analytics.events).toEqual([{ name: 'token_registered', params: null }]);
      expect(uploads(t)).toEqual([]);
    });

    it('renewed while signed in is stored and uploaded at once; the same token again is not', async () => {
      const t = setUp({ signedIn: true });
      // Set after `setUp`, so the service has to read the stored token when the registration
      // arrives and not when it is built.
      t.store.data.set('pushtoken', { token: 'old', type: 'android' });
      t.handlers[0].registration({ value: 'old' });
      await settle();
      // The token equals the stored one, so there is nothing new for the site.
      expect(uploads(t)).toEqual([]);

      t.handlers[0].registration({ value: 'renewed' });
      await settle();
      expect(t.store.data.get('pushtoken')).toEqual({ token: 'renewed', type: 'android' });
      // The token it replaces leaves the site first, by the sign-out's own removal.
      expect(t.siteRequest.mock.calls).toEqual([
        ['DELETE', 'push_notifications/old', { session: 'local' }],
        ['POST', 'push_notifications', { body: { token: 'renewed', type: 'android' }, session: 'local' }],
      ]);
      // The site accepted the removal, so the old token is no longer kept for the sign-out.
      expect(await t.service.replacedTokens()).toEqual([]);
    });

    it('renewed while signed out replaces the stored token and sends nothing', async () => {
      const t = setUp();
      t.store.data.set('pushtoken', { token: 'old', type: 'android' });
      t.handlers[0].registration({ value: 'renewed' });
      await settle();
      expect(t.store.data.get('pushtoken')).toEqual({ token: 'renewed', type: 'android' });
      // With nobody signed in neither the removal nor the upload is sent; the whole call list is
      // checked, not just the uploads.
      expect(t.siteRequest).not.toHaveBeenCalled();
    });

    it('renewed, whose old token the site does not drop: logged without the token, kept for the sign-out, the new one uploaded', async () => {
      // The error's message contains the old token on purpose: a log entry that copied the message
      // would give it away.
      const t = setUp({ signedIn: true, remove: () => throwError(() => new SiteError(503, 'Down old-secret', null, 'Service Unavailable')) });
      t.store.data.set('pushtoken', { token: 'old-secret', type: 'android' });
      t.handlers[0].registration({ value: 'renewed-1' });
      await settle();
      t.handlers[0].registration({ value: 'renewed-2' });
      await settle();
      // A failed removal does not hold back the upload. The second renewal removes only the token
      // it replaces, "renewed-1", and does not try "old-secret" again.
      expect(t.siteRequest.mock.calls.map(([method, resource]) => `${method} ${resource}`)).toEqual([
        'DELETE push_notifications/old-secret',
        'POST push_notifications',
        'DELETE push_notifications/renewed-1',
        'POST push_notifications',
      ]);
      // Tokens the site has not dropped pile up in the order they were replaced, oldest first.
      expect(await t.service.replacedTokens()).toEqual([
        { token: 'old-secret', type: 'android' },
        { token: 'renewed-1', type: 'android' },
      ]);
      // Status and status text are logged and the message is left out, since it may hold the
      // token, as it does here.
      expect(t.analytics.events.filter((e) => e.name === 'token_remote_delete_err')).toEqual([
        { name: 'token_remote_delete_err', params: { status: 503, statusText: 'Service Unavailable' } },
        { name: 'token_remote_delete_err', params: { status: 503, statusText: 'Service Unavailable' } },
      ]);
    });

    it('renewed against a site that never answers the removal: the new one goes up after the wait, the old one waits for the sign-out', async () => {
      // Must come before the registration, or the service's wait would run on the real clock and
      // the steps below would not move it.
      vi.useFakeTimers();
      try {
        const t = setUp({ signedIn: true, remove: () => NEVER });
        t.store.data.set('pushtoken', { token: 'old', type: 'android' });
        t.handlers[0].registration({ value: 'renewed' });
        // One millisecond short of the limit the removal is still being waited for, so no upload
        // may have gone; the next single millisecond releases it. The async form also lets promise
        // callbacks run between timers.
        await vi.advanceTimersByTimeAsync(REPLACED_TOKEN_WAIT_MS - 1);
        expect(uploads(t)).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(uploads(t)).toHaveLength(1);
        // No answer counts like a refusal: the old token may still be at the site, so it is kept
        // for the sign-out.
        expect(await t.service.replacedTokens()).toEqual([{ token: 'old', type: 'android' }]);
      } finally {
        // In `finally` because a failed check would otherwise leave the clock faked, and every
        // later `settle()` would hang.
        vi.useRealTimers();
      }
    });

    it('whose upload fails logs "token_remote_err" with status and message, never the token', async () => {
      const t = setUp({ signedIn: true, upload: () => throwError(() => new SiteError(500, 'Internal Server Error')) });
      t.handlers[0].registration({ value: 'secret-token' });
      await settle();
      // The full event list is compared, so an event that carried the token in its parameters
      // would fail.
      expect(t.analytics.events).toEqual([
        { name: 'token_registered', params: null },
        { name: 'token_remote_err', params: { status: 500, message: 'Internal Server Error' } },
      ]);
      // A failed upload does not undo the storing: the device keeps its token although the site
      // lacks it.
      expect(t.store.data.get('pushtoken')).toEqual({ token: 'secret-token', type: 'android' });
    });

    it('refused by the platform is logged as "token_registered_error" and nothing is stored', () => {
      const t = setUp();
      // No wait is needed, as the event is logged before the handler returns.
      t.handlers[0].registrationError({ error: 'no play services' });
      expect(t.analytics.events).toEqual([{ name: 'token_registered_error', params: { message: 'no play services' } }]);
      expect(t.store.data.size).toBe(0);
    });

    it('is uploaded as token and type, and removed with the token encoded in the address', () => {
      const t = setUp();
      const token = { token: 'fcm:a/b?c#d', type: 'android' as const };
      // The extra field must not reach the site: the body is compared below with the plain token
      // and type.
      t.service.addTokenToUser({ ...token, extra: 'x' } as never).subscribe();
      // Left unencoded, the "/" would split the address, the "?" would begin a query and the "#"
      // would cut off the rest.
      t.service.removeTokenFromUser(token).subscribe();
      expect(t.siteRequest.mock.calls).toEqual([
        ['POST', 'push_notifications', { body: token, session: 'local' }],
        ['DELETE', 'push_notifications/fcm%3Aa%2Fb%3Fc%23d', { session: 'local' }],
      ]);
    });
  });

  describe('the token at the site', () => {
    let backend: HttpTestingController;
    let service: NotificationsService;

    beforeEach(() => {
      ConfigConstants.siteUrl = 'https://site.example';
      TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
      backend = TestBed.inject(HttpTestingController);
      // The service gets the real site client here, while push, store and the other collaborators
      // stay as `setUp` makes them.
      service = setUp({ drupal: TestBed.inject(DrupalService) }).service;
      // Written after the service is built, so the headers can only be right if the session is
      // read when the request is made.
      writeLocalSession({ token: 'csrf-1', session_name: 'SESSa', sessid: 'sid-1' });
    });

    afterEach(() => {
      backend.verify();
      // Local storage outlives a test, so the session is removed before the next one starts.
      clearLocalSession();
    });

    it.each([
      ['uploads', 'POST', 'push_notifications', (s: NotificationsService, t: Token) => s.addTokenToUser(t)],
      ['removes', 'DELETE', 'push_notifications/abc%3A1%2Fx', (s: NotificationsService, t: Token) => s.removeTokenFromUser(t)],
    ])('%s the token with the session headers from local storage', async (_case, method, resource, call) => {
      const token: Token = { token: 'abc:1/x', type: 'android' };
      const answer = firstValueFrom(call(service, token));
      const req = backend.expectOne(`https://site.example/qdr-api/v1/${resource}`);
      expect(req.request.method).toBe(method);
      // The removal names its token in the address only and carries no body.
      expect(req.request.body).toEqual(method === 'POST' ? token : null);
      expect(req.request.headers.get('X-CSRF-Token')).toBe('csrf-1');
      // The header joins the session's name and id with "=", so "SESSa" and "sid-1" give
      // "SESSa=sid-1".
      expect(req.request.headers.get('Authentication')).toBe('SESSa=sid-1');
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.withCredentials).toBe(true);
      req.flush([true]);
      await expect(answer).resolves.toEqual([true]);
    });
  });

  it('shows a received notification once, as text, at the top for 3500 ms', async () => {
    const t = setUp();
    t.service.initializePush();
    // Fires every captured set of handlers, so a second set added by the repeated `initializePush`
    // would show up as a second toast.
    t.handlers.forEach((h) => h.received({ id: '1', body: 'New <b>comment</b>', data: {} }));
    await settle();
    expect(t.toasts.controller.create).toHaveBeenCalledTimes(1);
    // The message is the body as received, tags included, with nothing stripped or turned into
    // HTML on the way.
    expect(t.toasts.controller.create).toHaveBeenCalledWith({ message: 'New <b>comment</b>', position: 'top', duration: 3500 });
    expect(names(t)).toEqual(['notification_received']);
  });

  describe('tap routing', () => {
    // Each row is a name, a payload and the expected address, where null means no move. Items go
    // to cid then nid, submissions to cid then tid. The ids end up in a route, so a path such as
    // "../tabs/user" or a fraction such as 9.5 must lead nowhere.
    const cases: [string, object | undefined, string | null][] = [
      ['content', { type: 'content', nid: '9', cid: '5' }, 'course-study-line/5/9'],
      ['an assignment', { type: 'assignment', nid: '203', cid: '2' }, 'course-study-line/2/203'],
      ['a studio package', { type: 'studio_package', nid: '9', cid: '5' }, 'course-study-line/5/9'],
      ['a meeting session', { type: 'meetingsession', nid: '9', cid: '5' }, 'course-study-line/5/9'],
      ['a submission', { type: 'submission', cid: '3', tid: '303' }, 'course-study-line/3/303'],
      ['a number id', { type: 'content', nid: 9, cid: 5 }, 'course-study-line/5/9'],
      ['an item without cid', { type: 'assignment', nid: '9' }, null],
      ['an item without nid', { type: 'assignment', cid: '1' }, null],
      ['an item whose cid is a path', { type: 'content', nid: '9', cid: '../tabs/user' }, null],
      ['an item whose nid is a path', { type: 'content', nid: '9/../../login', cid: '1' }, null],
      ['an item whose nid is a fraction', { type: 'content', nid: 9.5, cid: '1' }, null],
      ['a submission whose tid is a path', { type: 'submission', cid: '3', tid: '../x' }, null],
      ['an item with an empty cid', { type: 'content', nid: '9', cid: '' }, null],
      ['a submission without tid', { type: 'submission', cid: '5' }, null],
      ['a submission without cid', { type: 'submission', tid: '11' }, null],
      ['an unknown type', { type: 'poll', nid: '1', cid: '2' }, null],
      ['a missing payload', undefined, null],
    ];
    describe.each(['android', 'ios'] as const)('on %s', (platform) => {
      it.each(cases)('%s', (_name, payload, target) => {
        const t = setUp({ platform });
        t.handlers[0].action(tap(platform, payload));
        // Comparing the complete list of calls also rules out a second move after the right one.
        expect(t.router.navigateByUrl.mock.calls).toEqual(target ? [[target]] : []);
        // Opening is logged before it matters whether the payload leads anywhere, so the null rows
        // expect the event too.
        expect(names(t)).toEqual(['notification_opened']);
      });

      it('opens a tapped course with its cover from "image"', async () => {
        ConfigConstants.siteUrl = 'https://site.example';
        const t = setUp({ platform });
        t.handlers[0].action(tap(platform, { type: 'course', nid: '7' }));
        // Unlike the item routes above, a course is first looked up in the user's list, so the
        // move comes later.
        await settle();
        // The details page receives the course through the navigation extras; the address carries
        // just the nid.
        const handed = t.extras.getExtras<Course>()!;
        expect(handed.nid).toBe('7');
        expect(handed.imageUrl).toBe('https://site.example/img/7.png');
        expect(t.router.navigateByUrl.mock.calls).toEqual([['course-details/7']]);
      });
    });

    it('does nothing on iOS for a payload outside "aps", nor on another platform', () => {
      const ios = setUp({ platform: 'ios' });
      // The Android shape reaches an iOS service here: without "aps" there is no payload to
      // follow. These calls go straight to `handleTap`, past the listener that logs the opening.
      ios.service.handleTap(tap('android', { type: 'content', nid: '3', cid: '5' }));
      const web = setUp({ platform: null });
      web.service.handleTap(tap('android', { type: 'content', nid: '3', cid: '5' }));
      expect(ios.router.navigateByUrl).not.toHaveBeenCalled();
      expect(web.router.navigateByUrl).not.toHaveBeenCalled();
    });

    it('ignores actions other than a tap', () => {
      const t = setUp();
      t.handlers[0].action(tap('android', { type: 'content', nid: '3', cid: '5' }, 'dismiss'));
      expect(t.router.navigateByUrl).not.toHaveBeenCalled();
      // The event is logged for other actions as well; only the routing depends on the action
      // being a tap.
      expect(names(t)).toEqual(['notification_opened']);
    });

    // The page values the view should be asked for: `upTo(1)` is [undefined] and `upTo(3)` is
    // [undefined, 1, 2], as the first page goes out without a number.
    const upTo = (count: number) => [undefined, ...Array.from({ length: count - 1 }, (_, i) => i + 1)];
    // Columns: name, tapped nid, the site's pages, the pages asked for, the address. A look-up
    // ends when the course is found, at a page that is not full, at a page that repeats, or at
    // `MAX_PAGES`. Course 43 sits on the second page, so two reads suffice; "../tabs/user" is
    // refused before any read.
    it.each([
      ['a course on a later page', '43', TWO_PAGES, upTo(2), 'course-details/43'],
      ['a number nid', 7, TWO_PAGES, upTo(1), 'course-details/7'],
      // As text: "07" is another text than the site's "7".
      ['a nid that only reads as a number', '07', TWO_PAGES, upTo(2), null],
      ['a nid that is no id at all', '../tabs/user', TWO_PAGES, [], null],
      ['a course the user does not have', '99', TWO_PAGES, upTo(2), null],
      // Every page full: a view that ignores the page asked for answers page 0 again and again.
      ['a course missing from a view that ignores the page', '99', () => full(1), upTo(2), null],
      ['a course on the repeated page of such a view', '40', () => full(1), upTo(1), 'course-details/40'],
      ['a course missing from a list without end', '0', (page: number) => full(1 + page * 40), upTo(MAX_PAGES), null],
      ['the last course before the cap', String(MAX_PAGES * 40), (page: number) => full(1 + page * 40), upTo(MAX_PAGES), `course-details/${MAX_PAGES * 40}`],
    ] as const)('looks up %s page by page, and stops', async (_name, nid, pages, asked, target) => {
      const t = setUp({ coursePages: pages });
      t.service.handleTap(tap('android', { type: 'course', nid }));
      // Waits for at least the expected number of reads, since the long look-ups may outlast one
      // `settle()`. The pause after it gives an extra read time to appear, which the exact
      // comparison would then catch.
      await vi.waitFor(() => expect(t.views.mock.calls.length).toBeGreaterThanOrEqual(asked.length));
      await settle();
      expect(t.views.mock.calls.map(([, options]) => options.page)).toEqual(asked);
      expect(t.router.navigateByUrl.mock.calls).toEqual(target ? [[target]] : []);
    });

    it('stays where it is when the course list cannot be read', async () => {
      const t = setUp();
      // Only the first read fails; a retry would be answered normally and would open course 7, so
      // this also shows that none is made.
      t.views.mockReturnValueOnce(throwError(() => new SiteError(0, 'No answer')) as never);
      t.service.handleTap(tap('android', { type: 'course', nid: '7' }));
      await settle();
      expect(t.router.navigateByUrl).not.toHaveBeenCalled();
      // No course may be left in the extras, where a later details page could pick it up.
      expect(t.extras.getExtras()).toBeUndefined();
    });
  });
});
