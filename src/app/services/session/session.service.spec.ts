/*
 * Drives the real SessionService through sign-in, both sign-outs, the alert gate and the renewal
 * of session keys, with the site, store, push, cookies and navigation replaced by fakes. Many of
 * the fakes write into one shared list of calls, so a test can compare the order of steps across
 * services. setUp builds the objects for one test, signedIn lays a signed-in state on top and
 * empties the list, and expectAllCleared holds the end state the sign-outs share. Options swap
 * single site answers for failures, or for Subjects that a test answers late or not at all. Local
 * storage, ConfigConstants and the timers outlive a test, so the outer hooks put them back.
 */
import { TestBed } from '@angular/core/testing';
import { HttpContext } from '@angular/common/http';
import { NavController } from '@ionic/angular';
import { Observable, Subject, of, tap, throwError } from 'rxjs';

import { ConfigConstants } from '../../../configconstants';
import { FakeKeyValueStore } from '../db/key-value-store.service.mock';
import { SessionInfo } from '../../entities/session';
import { Token } from '../../entities/token';
import { AnalyticsService } from '../../platform/device/analytics.service';
import { DevicePlatformService } from '../../platform/device/device-platform.service';
import { createDevicePlatformServiceMock } from '../../platform/device/device-platform.service.mock';
import { SiteCookiesService } from '../../platform/device/site-cookies.service';
import { DrupalService } from '../../platform/drupal/drupal.service';
import { createDrupalServiceMock } from '../../platform/drupal/drupal.service.mock';
import { readLocalCredentials, writeLocalSession } from '../../platform/drupal/local-session';
import { SKIP_SESSION_CHECK } from '../../platform/drupal/request-context';
import { SiteError } from '../../platform/drupal/site-error';
import { FilesService } from '../../platform/device/files.service';
import { ResetRegistry } from '../../platform/reset/reset-registry';
import { ChannelsService } from '../api/channels.service';
import { TeamsService } from '../api/teams.service';
import { NavExtrasService } from '../extras/nav-extras.service';
import { ChannelsState } from '../state-store/channels.state';
import { StudylineMarksState } from '../state-store/studyline-marks.state';
import { TeamMembersState } from '../state-store/team-members.state';
import { TeamsState } from '../state-store/teams.state';
import { NotificationsService } from '../api/notifications.service';
import { createNotificationsServiceMock } from '../api/notifications.service.mock';
import { UserService } from '../api/user.service';
import { createUserServiceMock } from '../api/user.service.mock';
import { DbUserService } from '../db/db-user.service';
import { KeyValueStoreService } from '../db/key-value-store.service';
import { SIGNED_OUT_ROLE } from './overlays';
import { ALERT_CHECK_WAIT_MS, ABANDON_LOGOUT_WAIT_MS, SIGN_OUT_REQUEST_WAIT_MS, SessionService, SignInFailure } from './session.service';

const SITE = 'https://site.example';
const SESSION: SessionInfo = {
  user: { uid: '2', name: 'learner', mail: 'learner@example.com', roles: { '2': 'authenticated user' } },
  session_name: 'SESSdemo',
  sessid: 'sid-secret',
  token: 'csrf-secret',
};
const PUSH_TOKEN = { token: 'push/secret+1', type: 'android' };
/**
 * Holds the push token both raw and percent-encoded, the form it would take inside a URL, so the
 * analytics test catches a leak in either form.
 */
const SECRETS = ['csrf-secret', 'sid-secret', 'SESSdemo', 'push/secret+1', 'push%2Fsecret%2B1', 'Learner#2026'];
/** What the stores read of the first user, by view. */
const VIEW_ROWS: Record<string, unknown[]> = {
  Channels: [{ channel_id: '2001', channel_name: 'Safety talk' }],
  teams_user: [{ team_id: '11', title: 'Kitchen crew', author: 'Tomas Berg', author_id: '3' }],
  team_members: [{ name: 'Lena Lindqvist', user_id: '2' }],
};
/**
 * Waits one timer turn, by which time the promise callbacks already queued, and those they queue
 * in turn, have run. It needs real timers: under fake ones it would stay pending until the clock
 * is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Site answers a test can swap in. They are functions so that a request gets its answer when it is
 * made; one left out falls back to a successful answer in setUp.
 */
interface Options {
  /**
   * Counts as true when left out. It decides both the platform mock, 'android' or 'web', and what
   * isPushPlatform answers.
   */
  native?: boolean;
  login?: () => Observable<SessionInfo>;
  connect?: () => Observable<SessionInfo>;
  logout?: () => Observable<unknown>;
  removeToken?: () => Observable<unknown>;
  upload?: () => Observable<unknown>;
  /** The app's own analytics, which registers its reset with the clearing. */
  appAnalytics?: boolean;
}

/** Notes its reads and writes in the list of calls. */
class RecordingStore extends FakeKeyValueStore {
  constructor(private calls: string[]) {
    super();
  }

  override get<T>(key: string): Promise<T | null> {
    // Noted before the read is made, so the entry is there even if the read is still pending.
    // Tests that seed or inspect store.data directly leave no entry.
    this.calls.push(`read ${key}`);
    return super.get<T>(key);
  }

  override set<T>(key: string, value: T): Promise<T> {
    this.calls.push(`write ${key}`);
    return super.set(key, value);
  }

  override clear(): Promise<void> {
    this.calls.push('clear store');
    return super.clear();
  }
}

function setUp(options: Options = {}) {
  const calls: string[] = [];
  const store = new RecordingStore(calls);
  const userService = createUserServiceMock();
  // The call is noted when login is called, but the keys are written when an answer is emitted, so
  // a log-in that throws leaves none in local storage.
  userService.login.mockImplementation((_record: { name: string; pass: string }) => {
    calls.push('login');
    // As the site client does: the log-in's keys land in local storage.
    return (options.login ?? (() => of(SESSION)))().pipe(tap((info) => writeLocalSession(info)));
  });
  userService.logout.mockImplementation((_context?: HttpContext) => {
    // Reads the token at the moment of the log-out. 'logout with csrf-secret' therefore proves
    // that the request was made before the keys were cleared; afterwards the note would say 'no
    // token'.
    calls.push(`logout with ${readLocalCredentials().token || 'no token'}`);
    return (options.logout ?? (() => of([true])))();
  });
  const drupal = createDrupalServiceMock();
  drupal.views.mockImplementation((name: string) => of(VIEW_ROWS[name] ?? []));
  drupal.connect.mockImplementation((storeKeys?: boolean, _context?: HttpContext) => {
    // The note carries the storeKeys flag, with false for a call that leaves it out. Unlike the
    // log-in above, this mock writes no keys itself.
    calls.push(`connect ${storeKeys ?? false}`);
    return (options.connect ?? (() => of(SESSION)))();
  });
  const notifications = createNotificationsServiceMock();
  notifications.addTokenToUser.mockImplementation((_token: unknown) => {
    calls.push('upload token');
    return (options.upload ?? (() => of([true])))();
  });
  notifications.removeTokenFromUser.mockImplementation((_token: unknown) => {
    calls.push('remove token');
    return (options.removeToken ?? (() => of([true])))();
  });
  // The count of store keys at this moment is part of the note: 0 shows that registration came
  // after the store had been emptied.
  notifications.initializePush.mockImplementation(() => calls.push(`register push (store keys: ${store.data.size})`));
  notifications.isPushPlatform.mockImplementation(() => options.native ?? true);
  // As the real service: what a renewal could not remove, read straight from the store.
  notifications.replacedTokens.mockImplementation(async () => (store.data.get('pushtoken_replaced') as Token[] | undefined) ?? []);
  const cookies = { clear: vi.fn(async () => void calls.push('clear cookies')) };
  const nav = { navigateRoot: vi.fn((url: string) => calls.push(`navigate ${url}`)) };
  // Built on a registry of its own, so the resets that a sign-out runs do not empty it and tests
  // can still read the events logged on the way. With appAnalytics the injected service is used
  // instead, and its events go with the clearing.
  const analytics = new AnalyticsService(new ResetRegistry());

  TestBed.configureTestingModule({
    providers: [
      { provide: DrupalService, useValue: drupal },
      { provide: UserService, useValue: userService },
      { provide: NotificationsService, useValue: notifications },
      { provide: KeyValueStoreService, useValue: store },
      ...(options.appAnalytics ? [] : [{ provide: AnalyticsService, useValue: analytics }]),
      { provide: DevicePlatformService, useValue: createDevicePlatformServiceMock((options.native ?? true) ? 'android' : 'web') },
      { provide: SiteCookiesService, useValue: cookies },
      { provide: NavController, useValue: nav },
    ],
  });
  const session = TestBed.inject(SessionService);
  const resets = TestBed.inject(ResetRegistry);
  const dbUser = TestBed.inject(DbUserService);
  const events = options.appAnalytics ? TestBed.inject(AnalyticsService) : analytics;
  const eventNames = () => events.events.map((e) => e.name);
  return { session, resets, dbUser, store, userService, drupal, notifications, cookies, nav, analytics: events, calls, eventNames };
}

/** A signed-in state: stored user, site and (optionally) push token, session keys in local storage. */
async function signedIn(t: ReturnType<typeof setUp>, pushToken = true) {
  // Goes through DbUserService and not straight to the store, so that the user is held in memory
  // as well as under the store's 'user' key. A sign-out has to empty both.
  await t.dbUser.addUser(SESSION);
  t.store.data.set('site', { active: 1, siteUrl: SITE, apiHost: 'site.example' });
  if (pushToken) {
    t.store.data.set('pushtoken', PUSH_TOKEN);
  }
  writeLocalSession(SESSION);
  // A key that is not the session's. expectAllCleared wants local storage empty, so removing the
  // session keys alone would not be enough.
  localStorage.setItem('something-else', 'x');
  // Drops the notes made while preparing, such as 'write user', so that the list starts with the
  // action under test.
  t.calls.length = 0;
}

/**
 * The end state after a full sign-out, whichever way it ended. It expects '/login', so it fits
 * tests in which ConfigConstants.siteUrl is still set.
 */
async function expectAllCleared(t: ReturnType<typeof setUp>) {
  expect(t.store.data.size).toBe(0);
  expect(localStorage.length).toBe(0);
  expect(await t.dbUser.getActiveUser()).toEqual({});
  expect(t.nav.navigateRoot).toHaveBeenCalledWith('/login');
  expect(t.cookies.clear).toHaveBeenCalled();
}

describe('SessionService', () => {
  // Copies the two fields before a test changes them. They are static and shared, so afterEach has
  // to write them back.
  const built = { siteUrl: ConfigConstants.siteUrl, apiHost: ConfigConstants.apiHost };
  beforeEach(() => {
    ConfigConstants.siteUrl = SITE;
    localStorage.clear();
  });
  afterEach(() => {
    Object.assign(ConfigConstants, built);
    localStorage.clear();
    // Fake timers left on would keep settle in the next test from ever resolving.
    vi.useRealTimers();
  });

  describe('signing in', () => {
    it('logs in, stores the user, connects, and uploads the stored push token without waiting', async () => {
      const t = setUp();
      t.store.data.set('pushtoken', PUSH_TOKEN);
      const user = await t.session.signIn({ name: 'learner@example.com', pass: 'Learner#2026' });
      // signIn resolves without waiting for the upload, so the last two calls may still be
      // outstanding until this turn has passed.
      await settle();
      expect(t.calls).toEqual(['login', 'write user', 'connect true', 'read pushtoken', 'upload token']);
      expect(t.notifications.addTokenToUser).toHaveBeenCalledWith(PUSH_TOKEN);
      // The cookie joins session_name and sessid with '=': 'SESSdemo' and 'sid-secret' give
      // 'SESSdemo=sid-secret'.
      expect(user).toMatchObject({ active: 1, user_id: '2', cookie: 'SESSdemo=sid-secret', token: 'csrf-secret' });
      expect(t.analytics.events).toEqual([
        { name: 'login', params: SESSION.user.roles },
        { name: 'login_connect', params: 1 },
      ]);
    });

    // The columns are the case's name, its options, whether a token is stored, and the event
    // expected after the two of a normal sign-in. null means no further event: having no token is
    // not an error.
    it.each([
      ['the token upload fails', { upload: () => throwError(() => new SiteError(500, 'x')) }, true, 'token_remote_err'],
      ['no token is stored', {}, false, null],
    ])('goes on when %s', async (_case, options: Options, stored, event) => {
      const t = setUp(options);
      if (stored) {
        t.store.data.set('pushtoken', PUSH_TOKEN);
      }
      await t.session.signIn({ name: 'a@b.c', pass: 'p' });
      await settle();
      expect(t.eventNames()).toEqual(['login', 'login_connect', ...(event ? [event] : [])]);
    });

    it('goes on with the event "token_read_err" when the push token cannot be read', async () => {
      const t = setUp();
      // Rejects reads from here on, while writes still work, so the user can be stored and the
      // sign-in succeeds. The failed read ends up as an event and not as a rejection.
      vi.spyOn(t.store, 'get').mockRejectedValue(new Error('store read failed'));
      await t.session.signIn({ name: 'a@b.c', pass: 'p' });
      await settle();
      expect(t.eventNames()).toEqual(['login', 'login_connect', 'token_read_err']);
    });

    it('fails at connect and ends what the log-in opened when connect answers the anonymous user', async () => {
      // The connect request itself succeeds here. uid 0 is Drupal's anonymous user, which means
      // the site did not keep the session just opened, so the sign-in must fail all the same.
      const t = setUp({ connect: () => of({ ...SESSION, user: { uid: 0 } }) });
      t.store.data.set('pushtoken', PUSH_TOKEN);
      // Turns the rejection into a value to inspect. Should signIn resolve instead, failure would
      // be the user and the instance check would fail.
      const failure = await t.session.signIn({ name: 'a@b.c', pass: 'p' }).catch((e) => e);
      await settle();
      expect(failure).toBeInstanceOf(SignInFailure);
      expect(failure.stage).toBe('connect');
      // There is no 'clear store' and no 'navigate' in the list: an abandoned sign-in takes back
      // what the log-in opened and does not run the full clearing of a sign-out. The push token is
      // not read either.
      expect(t.calls).toEqual(['login', 'write user', 'connect true', 'logout with csrf-secret', 'clear cookies']);
      expect(readLocalCredentials()).toEqual({ token: '', cookie: '' });
      expect(await t.dbUser.getActiveUser()).toEqual({});
      expect(t.notifications.addTokenToUser).not.toHaveBeenCalled();
      expect(t.eventNames()).toEqual(['login']);
    });

    it('fails at the log-in with its status and the event "login_err"; nothing else happens', async () => {
      const t = setUp({ login: () => throwError(() => new SiteError(401, 'Wrong username or password.')) });
      const failure = await t.session.signIn({ name: 'a@b.c', pass: 'p' }).catch((e) => e);
      expect(failure).toBeInstanceOf(SignInFailure);
      // The outer error says at which stage the sign-in stopped and keeps the site's error in its
      // failure field, so a caller can still tell a 401 from other failures.
      expect([failure.stage, failure.failure.status]).toEqual(['login', 401]);
      expect(t.analytics.events).toEqual([{ name: 'login_err', params: { status: 401, message: 'Wrong username or password.' } }]);
      expect(t.drupal.connect).not.toHaveBeenCalled();
    });

    it('fails at storing the user with "add_user_err" and does not connect', async () => {
      // The log-in request succeeds but its answer has no user. That is why 'login' is logged
      // first and the failure belongs to the 'user' stage.
      const t = setUp({ login: () => of({ ...SESSION, user: undefined } as unknown as SessionInfo) });
      const failure = await t.session.signIn({ name: 'a@b.c', pass: 'p' }).catch((e) => e);
      expect(failure.stage).toBe('user');
      expect(t.eventNames()).toEqual(['login', 'add_user_err']);
      expect(t.drupal.connect).not.toHaveBeenCalled();
    });

    // Status 0 is how a SiteError reports that no answer came, 500 that the site failed. Both
    // leave a session open on the site, so both need the log-out.
    it.each([0, 500])('ends what the log-in opened when connect fails with %i', async (status) => {
      const t = setUp({ connect: () => throwError(() => new SiteError(status, 'x')) });
      const failure = await t.session.signIn({ name: 'a@b.c', pass: 'p' }).catch((e) => e);
      expect(failure.stage).toBe('connect');
      // The log-out went out with the session's own keys, before they were cleared; then the cookies.
      expect(t.calls).toEqual(['login', 'write user', 'connect true', 'logout with csrf-secret', 'clear cookies']);
      expect((t.userService.logout.mock.calls[0][0] as HttpContext).get(SKIP_SESSION_CHECK)).toBe(true);
      expect(readLocalCredentials()).toEqual({ token: '', cookie: '' });
      expect(t.store.data.has('user')).toBe(false);
      expect(await t.dbUser.getActiveUser()).toEqual({});
      expect(t.eventNames()).toEqual(['login']);
    });

    it('waits for the log-out of an abandoned sign-in only a short while', async () => {
      vi.useFakeTimers();
      // A Subject that nobody completes stands for a request held open: it neither answers nor
      // fails, so a time limit is what ends the wait.
      const t = setUp({ connect: () => throwError(() => new SiteError(0, 'x')), logout: () => new Subject<never>() });
      let done = false;
      // Not awaited, because the clock has to be moved by hand while the sign-in waits. done turns
      // true on a rejection alone, so a sign-in that resolved would fail the test.
      t.session.signIn({ name: 'a@b.c', pass: 'p' }).catch(() => (done = true));
      // Probes both sides of the limit: 100 ms before it the sign-in is still pending, 100 ms
      // after it has failed. The async form also runs the promise callbacks between timers.
      await vi.advanceTimersByTimeAsync(ABANDON_LOGOUT_WAIT_MS - 100);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(done).toBe(true);
      expect(t.cookies.clear).toHaveBeenCalled();
    });
  });

  describe("the user's sign-out", () => {
    it('leaves nothing of the user in the stores, the holders, the hand-over slot, the analytics events or the kept files', async () => {
      // The app's own analytics is needed here, since the one setUp makes by default is out of the
      // resets' reach and would keep its events.
      const t = setUp({ appAnalytics: true, native: false });
      await signedIn(t);
      const channels = TestBed.inject(ChannelsState);
      const teams = TestBed.inject(TeamsState);
      const members = TestBed.inject(TeamMembersState);
      const channelHolders = TestBed.inject(ChannelsService);
      const teamHolders = TestBed.inject(TeamsService);
      const marks = TestBed.inject(StudylineMarksState);
      const slot = TestBed.inject(NavExtrasService);
      const files = TestBed.inject(FilesService);
      URL.createObjectURL = vi.fn(() => 'blob:app/1');
      URL.revokeObjectURL = vi.fn();
      await Promise.all([channels.init(), teams.init(), members.init('11')]);
      channelHolders.notifyChannelLoading(false);
      channelHolders.NotifyChannelSubject.next('2001');
      channelHolders.NotifyChannelMessage.next({ cid: '9', comment: 'Hi' } as never);
      teamHolders.NotifyChangeSubject.next('3');
      teamHolders.NotifyTeamIdSubject.next('11');
      const line = [{ nid: '101', done: '0' }];
      marks.register('1', line as never);
      slot.setExtras({ nid: '1', title: 'Workplace Safety Basics', completed: '50.00' });
      t.analytics.logEvent('login', SESSION.user.roles);
      await files.writeDataFile('Certificate_Workplace Safety Basics', new Blob(['pdf']));
      // Shows that the store did hold something beforehand; without this, the empty lists after
      // the sign-out would prove nothing.
      expect(channels.dataStore.channels).toHaveLength(1);

      await t.session.signOut();

      expect([channels.dataStore.channels, teams.dataStore.teams, members._teamsMembers.value]).toEqual([[], [], []]);
      for (const holder of [
        channelHolders.NotifyChannelSubject,
        channelHolders.NotifyChannelData,
        channelHolders.NotifyChannelId,
        channelHolders.NotifyChannelLoading,
        channelHolders.NotifyChannelMessage,
        teamHolders.NotifyChangeSubject,
        teamHolders.NotifyTeamIdSubject,
      ]) {
        // The holders go back to an empty array whatever they carried before, be it '2001', false
        // or a message object.
        expect(holder.value).toEqual([]);
      }
      // If the sign-out left the line registered, this mark could still reach it and turn done
      // from '0' to '1'.
      marks.setMark('1', '101', '1');
      expect(line[0].done).toBe('0');
      expect(slot.getExtras()).toBeUndefined();
      expect(t.analytics.events).toEqual([]);
      await expect(files.getDataFileUri('Certificate_Workplace Safety Basics')).rejects.toThrow();
      await expectAllCleared(t);
    });

    it('withdraws the push token, logs out, then clears everything and registers for push again', async () => {
      const t = setUp();
      await signedIn(t);
      const ran: string[] = [];
      // The reset notes how many navigations had taken place when it ran, so 0 means the lists
      // were emptied before the start screen opened.
      t.resets.register('list', () => void ran.push(`reset (navigated: ${t.nav.navigateRoot.mock.calls.length})`));
      await t.session.signOut();
      // The order matters. The removal and the log-out need the session's keys, so they come
      // before the clearing. The store is cleared again after the navigation, which also takes out
      // whatever was written in between, and push registration comes last so that no clear follows
      // it.
      expect(t.calls).toEqual([
        'read pushtoken',
        'remove token',
        'logout with csrf-secret',
        'clear store',
        'clear cookies',
        'navigate /login',
        'clear store',
        'register push (store keys: 0)',
      ]);
      expect(t.notifications.removeTokenFromUser).toHaveBeenCalledWith(PUSH_TOKEN);
      // Every reset ran before the start screen.
      expect(ran).toEqual(['reset (navigated: 0)']);
      await expectAllCleared(t);
      // These events survive the clearing, so an empty list means that nothing was logged and not
      // that it was wiped.
      expect(t.analytics.events).toEqual([]);
    });

    it('also removes the tokens a renewal replaced but could not remove, before the log-out', async () => {
      const t = setUp();
      await signedIn(t);
      const replaced = { token: 'replaced-1', type: 'android' };
      // The current token is in the list as well. The list and the 'pushtoken' entry together name
      // three tokens, but two removals are expected: a token found twice is removed once.
      t.store.data.set('pushtoken_replaced', [replaced, PUSH_TOKEN]);
      await t.session.signOut();
      expect(t.notifications.removeTokenFromUser.mock.calls).toEqual([[replaced], [PUSH_TOKEN]]);
      expect(t.calls.slice(0, 4)).toEqual(['read pushtoken', 'remove token', 'remove token', 'logout with csrf-secret']);
      expect(t.analytics.events).toEqual([]);
      await expectAllCleared(t);
    });

    // The removal's error message contains the token itself, so its event is expected to carry
    // status and statusText. The log-out's event carries the message.
    it.each([
      [
        'the token removal fails: its status and status text, then the log-out all the same',
        { removeToken: () => throwError(() => new SiteError(404, `No token push/secret+1`, null, 'Not Found')) },
        'token_remote_delete_err',
        { status: 404, statusText: 'Not Found' },
      ],
      [
        'the log-out fails',
        { logout: () => throwError(() => new SiteError(0, 'No answer from the site')) },
        'user_logout_err',
        { status: 0, message: 'No answer from the site' },
      ],
    ])('%s, and still clears with push registration', async (_case, options: Options, event, params) => {
      const t = setUp(options);
      await signedIn(t);
      await t.session.signOut();
      expect(t.calls.slice(0, 3)).toEqual(['read pushtoken', 'remove token', 'logout with csrf-secret']);
      expect(t.analytics.events).toEqual([{ name: event, params }]);
      // Neither failure keeps the device from registering again; a token was stored, and that is
      // enough.
      expect(t.notifications.initializePush).toHaveBeenCalledTimes(1);
      await expectAllCleared(t);
    });

    // The last column is the number of requests that run into their time limit, one after the
    // other.
    it.each([
      ['with a stored push token, both requests held open', true, 2],
      ['without one, the log-out held open', false, 1],
    ])('reaches the start screen within 10 s against a site that never answers: %s', async (_case, pushToken, waits) => {
      vi.useFakeTimers();
      const t = setUp({ removeToken: () => new Subject<never>(), logout: () => new Subject<never>() });
      await signedIn(t, pushToken);
      let ended = false;
      void t.session.signOut().then(() => (ended = true));
      // The limits add up because the log-out starts after the removal has ended. With a token
      // this is 2 * SIGN_OUT_REQUEST_WAIT_MS - 100, without one 1 * SIGN_OUT_REQUEST_WAIT_MS -
      // 100, and until then the start screen must not have opened.
      const early = waits * SIGN_OUT_REQUEST_WAIT_MS - 100;
      await vi.advanceTimersByTimeAsync(early);
      expect(t.nav.navigateRoot).not.toHaveBeenCalled();
      // Moves the clock on to 10 s in total. A longer request limit is possible only while two of
      // them in a row still fit into that time.
      await vi.advanceTimersByTimeAsync(10_000 - early);
      expect(ended).toBe(true);
      // The log-out still goes out after a removal that got no answer.
      expect(t.userService.logout).toHaveBeenCalledTimes(1);
      const timedOut = { status: 0, message: 'The site did not answer in time.' };
      expect(t.analytics.events).toEqual([
        ...(pushToken ? [{ name: 'token_remote_delete_err', params: { status: 0, statusText: '' } }] : []),
        { name: 'user_logout_err', params: timedOut },
      ]);
      await expectAllCleared(t);
    });

    it('logs out after "token_local_read" when the push token cannot be read, and registers for push again', async () => {
      const t = setUp();
      await signedIn(t);
      // Fails one read, the push token's, and leaves later ones working, so that expectAllCleared
      // can still ask for the active user.
      vi.spyOn(t.store, 'get').mockRejectedValueOnce(new Error('store read failed'));
      await t.session.signOut();
      expect(t.eventNames()).toEqual(['token_local_read']);
      expect(t.userService.logout).toHaveBeenCalledTimes(1);
      expect(t.notifications.removeTokenFromUser).not.toHaveBeenCalled();
      // A token that cannot be read is not taken for an absent one: there is nothing to withdraw,
      // but the device still registers again.
      expect(t.notifications.initializePush).toHaveBeenCalledTimes(1);
      await expectAllCleared(t);
    });

    // The last column lists the events expected. The platform is native in both cases, so it is
    // the absent token that keeps registration from running.
    it.each([
      ['answers', () => of([true]), []],
      ['fails', () => throwError(() => new SiteError(406, 'User is not logged in.')), ['user_logout_err']],
    ])('without a stored token, logs out (the site %s) and clears without push registration', async (_c, logout, events) => {
      const t = setUp({ logout });
      await signedIn(t, false);
      await t.session.signOut();
      expect(t.notifications.removeTokenFromUser).not.toHaveBeenCalled();
      expect(t.eventNames()).toEqual(events);
      expect(t.notifications.initializePush).not.toHaveBeenCalled();
      await expectAllCleared(t);
    });

    it('starts over at "/connect" while no site is known', async () => {
      const t = setUp();
      await signedIn(t);
      // Blanking this one field turns the target from '/login' to '/connect', although the store
      // still holds its 'site' entry when the sign-out starts.
      ConfigConstants.siteUrl = '';
      await t.session.signOut();
      expect(t.nav.navigateRoot).toHaveBeenCalledWith('/connect');
    });

    it('registers for no push in a browser', async () => {
      // A push token is stored here, so it is the platform that prevents registration and not an
      // absent token.
      const t = setUp({ native: false });
      await signedIn(t);
      await t.session.signOut();
      expect(t.notifications.initializePush).not.toHaveBeenCalled();
    });

    it('puts no token or session value into analytics on any road', async () => {
      const t = setUp({
        // The token stands in the error's message and in its data, the two places from which an
        // event could pick it up.
        removeToken: () => throwError(() => new SiteError(500, 'push/secret+1 failed', { token: 'push/secret+1' }, 'Error')),
        logout: () => throwError(() => new SiteError(403, 'Access denied')),
      });
      await signedIn(t);
      await t.session.signOut();
      // Escapes + and / before joining the secrets into one pattern. Unescaped, the + in
      // 'push/secret+1' would mean a repeated t, and the pattern would miss the token's own plus
      // sign.
      expect(JSON.stringify(t.analytics.events)).not.toMatch(new RegExp(SECRETS.map((s) => s.replace(/[+/]/g, '\\$&')).join('|')));
    });

    it('runs once however often it is called while it runs', async () => {
      const logout = new Subject<unknown>();
      const t = setUp({ logout: () => logout });
      await signedIn(t, false);
      const first = t.session.signOut();
      // Lets the first call get as far as its log-out request, which then stays open until the
      // Subject emits.
      await settle();
      // This second call has to resolve while the first is still waiting. If it waited for the
      // first one, the test would be held here until the log-out's time limit, since the answer is
      // sent on the next line.
      await t.session.signOut();
      logout.next([true]);
      logout.complete();
      await first;
      expect(t.userService.logout).toHaveBeenCalledTimes(1);
      expect(t.nav.navigateRoot).toHaveBeenCalledTimes(1);
    });
  });

  describe('the forced sign-out', () => {
    it('logs out with the keys as they are, clears everything and registers for push again', async () => {
      // No push token is stored, yet registration is expected at the end. The user's sign-out
      // would skip it in the same state.
      const t = setUp({ connect: () => of({ ...SESSION, user: { uid: 0 } }) });
      await signedIn(t, false);
      await t.session.endIfGone();
      // 'connect false' asks the site without storing keys, so the log-out still goes out with the
      // session's own. No token is read or removed before the clearing.
      expect(t.calls.slice(0, 3)).toEqual(['connect false', 'logout with csrf-secret', 'clear store']);
      expect((t.drupal.connect.mock.calls[0][1] as HttpContext).get(SKIP_SESSION_CHECK)).toBe(true);
      expect(t.notifications.initializePush).toHaveBeenCalledTimes(1);
      await expectAllCleared(t);
    });

    it('clears the same way when its log-out fails', async () => {
      const t = setUp({ connect: () => throwError(() => new SiteError(403, 'x')), logout: () => throwError(() => new SiteError(0, 'x')) });
      await signedIn(t);
      await t.session.endIfGone();
      await expectAllCleared(t);
      // The failed log-out leaves no event here, whereas the user's own sign-out logs
      // 'user_logout_err' in the same case.
      expect(t.eventNames()).toEqual([]);
    });

    it('waits for a log-out that gets no answer only a short while', async () => {
      vi.useFakeTimers();
      const t = setUp({ logout: () => new Subject<never>() });
      await signedIn(t);
      let ended = false;
      // Called directly, so no session check comes first and the log-out is the one request held
      // open.
      void t.session.forcedSignOut().then(() => (ended = true));
      await vi.advanceTimersByTimeAsync(SIGN_OUT_REQUEST_WAIT_MS + 100);
      expect(ended).toBe(true);
      await expectAllCleared(t);
    });

    // An anonymous user or a 403 ends the session, as the tests above show. These answers either
    // confirm it or leave the question open, and an open question must not cost the user the
    // session.
    it.each([
      ['the session is still signed in', () => of(SESSION)],
      ['the check gets no answer', () => throwError(() => new SiteError(0, 'x'))],
      // What the client makes of a 200 [false], null or {}: no user, so nobody to call anonymous.
      ['the check gets a 200 without a session', () => throwError(() => new SiteError(200, 'The site sent no usable answer.'))],
    ])('signs nobody out when %s', async (_case, connect) => {
      const t = setUp({ connect });
      await signedIn(t);
      await t.session.endIfGone();
      expect(t.userService.logout).not.toHaveBeenCalled();
      expect(t.nav.navigateRoot).not.toHaveBeenCalled();
      expect(t.store.data.has('user')).toBe(true);
    });

    it('checks nothing while nobody is signed in', async () => {
      const t = setUp();
      // With no stored user there is no session that could have ended, so no request is spent on
      // asking.
      await t.session.endIfGone();
      expect(t.drupal.connect).not.toHaveBeenCalled();
    });
  });

  describe('overlays and alerts at a sign-out', () => {
    const KINDS = ['ion-modal', 'ion-popover', 'ion-alert', 'ion-action-sheet', 'ion-loading', 'ion-toast', 'ion-picker-legacy'];

    /** Open overlays of every kind, as the toolkit leaves them in the page; each notes its dismissal. */
    function openOverlays(calls: string[]) {
      return KINDS.map((tag) => {
        const overlay = Object.assign(document.createElement(tag), {
          dismiss: vi.fn(async (_data?: unknown, _role?: string) => {
            calls.push(`dismiss ${tag}`);
            return true;
          }),
        });
        // The service gets no reference to these elements, so it has to find them in the document.
        document.body.appendChild(overlay);
        return overlay;
      });
    }
    // The dismiss mocks take nothing out of the page, so the elements would otherwise still be
    // there for the next test.
    afterEach(() => document.body.replaceChildren());

    it.each([
      ["the user's sign-out", (s: SessionService) => s.signOut()],
      ['the forced sign-out', (s: SessionService) => s.forcedSignOut()],
    ])('%s closes every open overlay, before anything is cleared', async (_case, signOut) => {
      const t = setUp();
      await signedIn(t);
      const overlays = openOverlays(t.calls);
      const modal = overlays[0] as HTMLElement & { canDismiss?: unknown };
      // In Ionic a modal whose canDismiss resolves to false refuses to close, so the sign-out has
      // to overwrite it.
      modal.canDismiss = async () => false;
      await signOut(t.session);
      for (const overlay of overlays) {
        expect(overlay.dismiss).toHaveBeenCalledWith(undefined, SIGNED_OUT_ROLE);
      }
      // A modal's own leave check does not keep it open over the sign-in screen.
      expect(modal.canDismiss).toBe(true);
      // The loop above has shown that the dismissals took place, so findIndex gives a real
      // position here and not -1.
      const firstDismissal = t.calls.findIndex((call) => call.startsWith('dismiss'));
      expect(firstDismissal).toBeLessThan(t.calls.indexOf('clear store'));
      await expectAllCleared(t);
    });

    it('lets an alert show at once while no check or sign-out runs', async () => {
      const t = setUp();
      await signedIn(t);
      expect(await t.session.alertMayShow()).toBe(true);
    });

    it('opens no alert for the refused request whose check ends the session, nor while the sign-out runs', async () => {
      const connect = new Subject<SessionInfo>();
      const t = setUp({ connect: () => connect });
      await signedIn(t);
      const check = t.session.endIfGone();
      // The refused request's screen asks right after the refusal, while the check runs.
      const forTheRefusal = t.session.alertMayShow();
      // Gives endIfGone time to reach its connect request. A Subject drops a value that nobody has
      // subscribed to, so emitting earlier would leave the check without an answer.
      await settle();
      connect.next({ ...SESSION, user: { uid: 0 } });
      connect.complete();
      const duringSignOut = t.session.alertMayShow();
      await check;
      // The sign-out has ended by now, but the two questions asked before its end are still
      // answered with false.
      expect([await forTheRefusal, await duringSignOut]).toEqual([false, false]);
      // The sign-in screen's own alerts show again.
      expect(await t.session.alertMayShow()).toBe(true);
    });

    it.each([
      ['keeps the session', () => of(SESSION)],
      ['gets no answer', () => throwError(() => new SiteError(0, 'x'))],
    ])('shows the alert once a check that %s has ended', async (_case, connect) => {
      const t = setUp({ connect });
      await signedIn(t);
      const check = t.session.endIfGone();
      // Asked while the check is under way, so the answer has to wait for its outcome.
      const mayShow = t.session.alertMayShow();
      await check;
      expect(await mayShow).toBe(true);
    });

    it('waits for a check the site does not answer only a while', async () => {
      vi.useFakeTimers();
      const t = setUp({ connect: () => new Subject<never>() });
      await signedIn(t);
      void t.session.endIfGone();
      let mayShow: boolean | undefined;
      // mayShow stays undefined until an answer comes, which tells 'still waiting' apart from a
      // plain false.
      void t.session.alertMayShow().then((answer) => (mayShow = answer));
      await vi.advanceTimersByTimeAsync(ALERT_CHECK_WAIT_MS - 100);
      expect(mayShow).toBeUndefined();
      await vi.advanceTimersByTimeAsync(200);
      // Without an outcome the alert is let through, so a site that does not answer cannot swallow
      // an error message.
      expect(mayShow).toBe(true);
    });

    it('lets no alert show during the user\'s sign-out', async () => {
      const logout = new Subject<unknown>();
      const t = setUp({ logout: () => logout });
      await signedIn(t, false);
      const signOut = t.session.signOut();
      await settle();
      // This answer comes while the log-out is still open, as the Subject emits on the next line.
      expect(await t.session.alertMayShow()).toBe(false);
      logout.next([true]);
      logout.complete();
      await signOut;
    });
  });

  describe('the signed-in session', () => {
    // The columns are the case's name, what connect answers now, and the token and cookie expected
    // in the stored user.
    it.each([
      // A stock Services site keeps the session through a password change.
      ['keeps the session it had', SESSION, 'csrf-secret', 'SESSdemo=sid-secret'],
      ['gives it a new id and token', { ...SESSION, sessid: 'sid-new', token: 'csrf-new' }, 'csrf-new', 'SESSdemo=sid-new'],
    ])('after a password change takes the keys the site holds now when it %s, in the stored user too', async (_case, now, token, cookie) => {
      const t = setUp({ connect: () => of(now) });
      await signedIn(t);
      await t.session.renewSession();
      expect(t.drupal.connect).toHaveBeenCalledWith(true);
      // The keys come from connect's answer: in the second case the unchanged name 'SESSdemo' and
      // the new id 'sid-new' give 'SESSdemo=sid-new'. The user also stays active.
      const user = await t.dbUser.getActiveUser();
      expect([user.token, user.cookie, user.active]).toEqual([token, cookie, 1]);
      expect(t.store.data.get('user')).toMatchObject({ token, cookie });
      expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('fails the renewal when the site no longer knows the session', async () => {
      const t = setUp({ connect: () => of({ ...SESSION, user: { uid: 0 } }) });
      await signedIn(t);
      // The request succeeds, but its anonymous user counts as a failure, so the caller gets a
      // SiteError and not a silent success.
      await expect(t.session.renewSession()).rejects.toBeInstanceOf(SiteError);
      // A failed renewal leaves the stored user's token as it was.
      expect((await t.dbUser.getActiveUser()).token).toBe('csrf-secret');
    });

    it('changes the stored user after a profile save, in memory and in the store', async () => {
      const t = setUp();
      await signedIn(t);
      const shared = await t.dbUser.getActiveUser();
      // Changes the object held in memory without writing it to the store, so that the two now
      // differ in name.
      shared.name = 'Lena Lindqvist';
      await t.session.updateStoredUser({ mail: 'lena@example.com' });
      expect(shared.mail).toBe('lena@example.com');
      // The store still has the name 'learner': the patch alone was merged into the stored user,
      // and the other change in memory was not written along with it.
      expect(t.store.data.get('user')).toMatchObject({ mail: 'lena@example.com', name: 'learner' });
    });

    it('changes nothing while nobody is signed in', async () => {
      const t = setUp();
      // null tells the caller that there was no user to change; the patch must not create a
      // half-filled one.
      expect(await t.session.updateStoredUser({ mail: 'x@example.com' })).toBeNull();
      expect(t.store.data.has('user')).toBe(false);
    });
  });
});
