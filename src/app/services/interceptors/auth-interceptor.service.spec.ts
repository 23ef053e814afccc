/*
 * Drives the interceptor through Angular's real HTTP client with a test backend, so that a 403
 * sets off the actual session check, log-out and clearing. The store, navigation, push, platform
 * and cookies are replaced by fakes, and some of these write to a shared `order` list that proves
 * the sequence. A typical case refuses a request, answers the check's token and connect requests,
 * and then looks at what was sent, cleared and opened. Because promises run between these
 * requests, the cases have to settle before they expect the next one.
 */
import { TestBed } from '@angular/core/testing';
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { NavController } from '@ionic/angular';

import { ConfigConstants } from '../../../configconstants';
import { FakeKeyValueStore } from '../db/key-value-store.service.mock';
import { DevicePlatformService } from '../../platform/device/device-platform.service';
import { createDevicePlatformServiceMock } from '../../platform/device/device-platform.service.mock';
import { SiteCookiesService } from '../../platform/device/site-cookies.service';
import { writeLocalSession } from '../../platform/drupal/local-session';
import { NotificationsService } from '../api/notifications.service';
import { createNotificationsServiceMock } from '../api/notifications.service.mock';
import { UserService } from '../api/user.service';
import { DbUserService } from '../db/db-user.service';
import { KeyValueStoreService } from '../db/key-value-store.service';
import { AuthInterceptorService } from './auth-interceptor.service';

const SITE = 'https://site.example';
const API = `${SITE}/qdr-api/v1`;
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets a chain
 * of resolved promises reach its next request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('AuthInterceptorService', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let store: FakeKeyValueStore;
  let navCtrl: { navigateRoot: ReturnType<typeof vi.fn> };
  let push: ReturnType<typeof createNotificationsServiceMock>;
  let native: boolean;
  let dbUser: DbUserService;
  const built = ConfigConstants.siteUrl;
  const order: string[] = [];

  beforeEach(async () => {
    ConfigConstants.siteUrl = SITE;
    store = new FakeKeyValueStore();
    // The array is shared by all cases and is emptied in place, since it is a constant.
    order.length = 0;
    native = true;
    navCtrl = { navigateRoot: vi.fn(() => order.push('navigate')) };
    push = createNotificationsServiceMock();
    // Records how many entries the store held when push registration started; "push:0" therefore
    // means that it had already been emptied.
    push.initializePush.mockImplementation(() => void order.push(`push:${store.data.size}`));
    // The fakes read `native` when they are called, so a case can still change it after this
    // set-up has run.
    push.isPushPlatform.mockImplementation(() => native);
    // The device stays Android; the case says whether it counts as native.
    const platform = createDevicePlatformServiceMock('android');
    platform.isNative.mockImplementation(() => native);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptorService, multi: true },
        { provide: KeyValueStoreService, useValue: store },
        { provide: NavController, useValue: navCtrl },
        { provide: NotificationsService, useValue: push },
        { provide: DevicePlatformService, useValue: platform },
        { provide: SiteCookiesService, useValue: { clear: vi.fn(async () => void order.push('clear cookies')) } },
        UserService,
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    dbUser = TestBed.inject(DbUserService);
    // Signs a user in before each case. The values matter later: the log-out must carry the token
    // "t1" and the session pair "SESSa=s1".
    await dbUser.addUser({ user: { uid: '2' }, session_name: 'SESSa', sessid: 's1', token: 't1' });
    store.data.set('site', { active: 1, siteUrl: SITE, apiHost: 'site.example' });
    store.data.set('pushtoken', { token: 'p', type: 'android' });
    // Puts the session in local storage as well, so that the clearing has to empty both places.
    writeLocalSession({ token: 't1', session_name: 'SESSa', sessid: 's1' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a case that leaves a request unanswered, which also catches extra checks or log-outs a
    // case does not look for.
    backend.verify();
    ConfigConstants.siteUrl = built;
  });

  // Sends the requests first and refuses them together afterwards, so with `times` at 3 the
  // refusals arrive while the first check is still running. The returned array collects the errors
  // that reached the senders.
  function refuse(url: string, times = 1) {
    const failures: unknown[] = [];
    for (let i = 0; i < times; i++) {
      http.get(url).subscribe({ error: (e) => failures.push(e) });
    }
    backend.match(url).forEach((req) => req.flush(['Access denied'], { status: 403, statusText: 'Forbidden' }));
    return failures;
  }

  // Plays the site's part in one session check: the token first, then the connect answer naming
  // the user. A `uid` of 0 stands for an ended session, and "2" for the user signed in during
  // set-up.
  async function answerConnect(user: { uid: string | number }) {
    await settle();
    backend.expectOne(`${API}/user/token`).flush({ token: 't1' });
    backend.expectOne(`${API}/system/connect`).flush({ sessid: 's1', session_name: 'SESSa', user });
    await settle();
  }

  it('three 403s for an ended session: one check, one log-out, one clearing', async () => {
    const failures = refuse(`${API}/views/courses_services`, 3);
    // The senders get their errors at once, before the session check has been answered.
    expect(failures.length).toBe(3);
    await answerConnect({ uid: 0 });

    // `expectOne` throws on a second match, so this line also proves that three refusals led to a
    // single log-out.
    const logout = backend.expectOne(`${API}/user/logout`);
    expect(logout.request.method).toBe('POST');
    expect(logout.request.body).toEqual({});
    expect(logout.request.headers.get('X-CSRF-Token')).toBe('t1');
    expect(logout.request.headers.get('Authentication')).toBe('SESSa=s1');
    // The site's refusal of the ended session's log-out starts nothing more.
    logout.flush(['User is not logged in.'], { status: 406, statusText: 'Not Acceptable : User is not logged in.' });
    // The clearing goes through several asynchronous steps after the log-out's answer, so the case
    // waits for two timer turns.
    await settle();
    await settle();

    expect(navCtrl.navigateRoot).toHaveBeenCalledTimes(1);
    expect(navCtrl.navigateRoot).toHaveBeenCalledWith('/login');
    expect(store.data.size).toBe(0);
    expect(localStorage.length).toBe(0);
    expect(await dbUser.getActiveUser()).toEqual({});
    // Push registration starts again only once the store has been emptied.
    expect(order).toEqual(['clear cookies', 'navigate', 'push:0']);
  });

  it('clears the same way when the log-out fails, and registers no push in a browser', async () => {
    native = false;
    refuse(`${API}/node/1`);
    await answerConnect({ uid: 0 });
    // A network error in place of an answer: ending the session locally must not depend on the
    // site accepting the log-out.
    backend.expectOne(`${API}/user/logout`).error(new ProgressEvent('error'));
    await settle();
    await settle();
    expect(navCtrl.navigateRoot).toHaveBeenCalledWith('/login');
    expect(store.data.size).toBe(0);
    expect(push.initializePush).not.toHaveBeenCalled();
  });

  it('a 403 for a user who is still signed in reaches its sender and signs nobody out', async () => {
    const failures = refuse(`${API}/comment/2`);
    await answerConnect({ uid: '2' });
    backend.expectNone(`${API}/user/logout`);
    expect(failures.length).toBe(1);
    expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
    // The stored site is still there, so the clearing did not run.
    expect(store.data.has('site')).toBe(true);
  });

  it.each([401, 403])('signs out when the session check itself is refused with %i', async (status) => {
    refuse(`${API}/node/1`);
    await settle();
    // The refusal comes at the token step, so no connect request follows; it counts as proof
    // enough that the session has ended.
    backend.expectOne(`${API}/user/token`).flush(['CSRF validation failed'], { status, statusText: 'No' });
    await settle();
    backend.expectOne(`${API}/user/logout`).flush([true]);
    await settle();
    await settle();
    expect(navCtrl.navigateRoot).toHaveBeenCalledWith('/login');
  });

  it('keeps the session when the check gets no answer', async () => {
    refuse(`${API}/node/1`);
    await settle();
    // Without an answer the status is 0, which says nothing about the session, so being offline
    // must not sign the user out.
    backend.expectOne(`${API}/user/token`).error(new ProgressEvent('error'));
    await settle();
    backend.expectNone(`${API}/user/logout`);
    expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
  });

  it('checks nothing for a refused log-in or while nobody is signed in', async () => {
    http.post(`${API}/user/login`, {}).subscribe({ error: () => undefined });
    // A refused log-in is a 403 too, but the interceptor leaves out addresses ending in
    // "/user/login".
    backend.expectOne(`${API}/user/login`).flush(['blocked'], { status: 403, statusText: 'Forbidden' });
    await settle();
    backend.expectNone(`${API}/user/token`);

    // With the active user removed there is no session to check, so even an ordinary 403 sends no
    // token request.
    await dbUser.removeActiveUser();
    refuse(`${API}/node/1`);
    await settle();
    backend.expectNone(`${API}/user/token`);
  });

  // 406 is also what a done mark with an ended session gets: only a 403 starts the check.
  it.each([200, 401, 404, 406, 500])('lets status %i pass without effect', async (status) => {
    // Success and failure raise the same counter, so a value of 1 means the sender heard exactly
    // one outcome, whichever the status produced.
    let seen = 0;
    http.get(`${API}/node/1`).subscribe({ next: () => seen++, error: () => seen++ });
    backend.expectOne(`${API}/node/1`).flush({}, { status, statusText: 'x' });
    await settle();
    expect(seen).toBe(1);
    backend.expectNone(`${API}/user/token`);
  });
});
