/*
 * Starts StartupService on fakes and checks the splash, the first move, language, site address,
 * push, background fetch and network toasts. `setUp` calls `initializeApp` before it returns, so a
 * case must change ConfigConstants or stub globals first. The fakes keep the callbacks the service
 * hands them, and the cases call these to play network changes and background runs. Some work goes
 * on after `initializeApp` resolves, which is why most cases also wait for `settle` before they
 * assert.
 */
import { NavigationEnd, NavigationStart } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';

import { ConfigConstants } from '../../../configconstants';
import { fakeOverlayController } from '../../../testing/fakes';
import { FakeKeyValueStore } from '../db/key-value-store.service.mock';
import { AnalyticsService } from '../../platform/device/analytics.service';
import { ActivitiesService } from '../api/activities.service';
import { KeyValueStoreService } from '../db/key-value-store.service';
import { SiteService } from '../db/site.service';
import { StartupService } from './startup.service';
import { ResetRegistry } from '../../platform/reset/reset-registry';
import { createDbUserServiceMock } from '../db/db-user.service.mock';
import { createDevicePlatformServiceMock } from '../../platform/device/device-platform.service.mock';
import { createNotificationsServiceMock } from '../api/notifications.service.mock';
import { User } from '../../entities/user';

type Ctor = ConstructorParameters<typeof StartupService>;
const TEXTS: Record<string, string> = {
  'network.disconnected': 'No internet connection.',
  'network.connected': 'You are connected.',
};

/** Toasts of their own per create, each shown until dismissed (or its time is up, which the tests never reach). */
function toastController() {
  // Holds the toasts in the order of their creation and keeps dismissed ones, so `made[0]` stays
  // the first toast while `shown` reports only those still open.
  const made: { message: string; shown: boolean; present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[] = [];
  const controller = {
    create: vi.fn(async (options: { message: string }) => {
      // The promise executor runs synchronously, so `dismissed` is assigned before the toast that
      // uses it exists; the `!` only tells the compiler so.
      let dismissed!: () => void;
      const gone = new Promise<void>((resolve) => (dismissed = resolve));
      const toast = {
        message: options.message,
        shown: false,
        present: vi.fn(async () => void (toast.shown = true)),
        dismiss: vi.fn(async () => {
          toast.shown = false;
          dismissed();
          return true;
        }),
        // Hands out the same promise on every call, so a listener attached after the dismissal
        // still hears of it.
        onDidDismiss: () => gone,
        remove: vi.fn(),
      };
      made.push(toast);
      return toast;
    }),
  };
  const shown = () => made.filter((toast) => toast.shown).map((toast) => toast.message);
  return { controller, made, shown };
}

/**
 * What a case may vary. With nothing given, the platform is 'web', the store holds no site, the
 * device language is 'sv-SE' and the background fetch set-up succeeds. `user: 'ok'` equals leaving
 * `user` out, as `setUp` branches only on a promise and on 'fail'.
 */
interface SetUpOptions {
  native?: boolean;
  user?: 'ok' | 'fail' | Promise<User>;
  site?: object | null;
  language?: () => Promise<string>;
  fetchSetUp?: () => Promise<void>;
  toasts?: ReturnType<typeof toastController>;
}

function setUp(options: SetUpOptions = {}) {
  const store = new FakeKeyValueStore();
  // The real SiteService reads from this store, so a site has to be in place before the service
  // starts.
  if (options.site) {
    store.data.set('site', options.site);
  }
  const analytics = new AnalyticsService(new ResetRegistry());
  const toasts = fakeOverlayController();
  const nav = { navigateRoot: vi.fn() };
  const statusBar = { styleDefault: vi.fn() };
  const splash = { hide: vi.fn() };
  // A key missing from TEXTS comes back as itself, so an unexpected text shows up in an assertion
  // under its key.
  const translate = { get: vi.fn((key: string) => of(TEXTS[key] ?? key)), setFallbackLang: vi.fn() };
  // Stays empty until the service calls `watch`; a case that fires `offline` or `online` therefore
  // also proves that the watch was attached.
  const network: { offline?: () => void; online?: () => void } = {};
  // The real bus, so that cases can subscribe to `notifyNetwork` and hear exactly what the service
  // sends.
  const activities = new ActivitiesService({} as never);
  const push = createNotificationsServiceMock({ pushPlatform: !!options.native });
  const fetchRuns: { run?: (id: string, finish: (id: string) => void) => void; timeout?: (id: string, finish: (id: string) => void) => void } = {};
  const backgroundFetch = {
    configure: vi.fn(async (_s: unknown, run: never, timeout: never) => {
      // Both callbacks are kept before the set-up is awaited, so they are there even when
      // `fetchSetUp` rejects. Without a `configure` call, as on the web, `fetchRuns` stays empty.
      fetchRuns.run = run;
      fetchRuns.timeout = timeout;
      await options.fetchSetUp?.();
    }),
  };
  const connect = vi.fn(() => of({}));
  const routerEvents = new Subject<unknown>();
  const backButton = { start: vi.fn(async () => undefined) };
  const dbUser = createDbUserServiceMock({});
  // A promise is passed on as it is, which lets a case decide when the user read answers.
  if (options.user instanceof Promise) {
    dbUser.getActiveUser.mockReturnValue(options.user);
  } else if (options.user === 'fail') {
    dbUser.getActiveUser.mockRejectedValue(new Error('no token'));
  }
  // The arguments are matched to the constructor by position. The cast through `unknown` switches
  // off type checking here, so a parameter added or moved in StartupService must be added or moved
  // in this list by hand.
  const startup = new StartupService(
    ...([
      { ready: () => Promise.resolve('dom') },
      analytics,
      new SiteService(store as unknown as KeyValueStoreService),
      dbUser,
      statusBar,
      splash,
      nav,
      translate,
      { getLanguageCode: vi.fn(options.language ?? (async () => 'sv-SE')) },
      createDevicePlatformServiceMock(options.native ? 'android' : 'web'),
      push,
      backgroundFetch,
      { connect },
      { watch: (off: () => void, on: () => void) => Object.assign(network, { offline: off, online: on }) },
      activities,
      options.toasts?.controller ?? toasts.controller,
      { events: routerEvents },
      backButton,
    ] as unknown as Ctor),
  );
  // `showNetworkToast` is bound because a call through `app` would otherwise run with `app` as
  // `this`.
  const app = { started: startup.initializeApp(), showNetworkToast: startup.showNetworkToast.bind(startup) };
  return { app, backButton, routerEvents, analytics, toasts, nav, statusBar, splash, translate, network, activities, push, backgroundFetch, fetchRuns, connect };
}

/**
 * A zero-delay timer fires only after the pending promise callbacks have run, so chains of already
 * resolved promises are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('StartupService', () => {
  // ConfigConstants is shared by all cases, and both the cases and an adopted site change it, so
  // its values are taken here and put back after each case.
  const built = { siteUrl: ConfigConstants.siteUrl, apiHost: ConfigConstants.apiHost, locale: ConfigConstants.defaultLocale };
  afterEach(() => {
    ConfigConstants.siteUrl = built.siteUrl;
    ConfigConstants.apiHost = built.apiHost;
    ConfigConstants.defaultLocale = built.locale;
  });

  it('raises platform_ready, hides the splash once the user read has answered and moves nowhere itself', async () => {
    let answer!: (user: User) => void;
    const t = setUp({ user: new Promise((resolve) => (answer = resolve)) });
    await t.app.started;
    await settle();
    expect(t.analytics.events[0]).toEqual({ name: 'platform_ready', params: 'The app is bootstraping' });
    // `initializeApp` has resolved although the user read is still open: start-up does not wait
    // for the read, but the splash does.
    expect(t.splash.hide).not.toHaveBeenCalled();
    expect(t.statusBar.styleDefault).not.toHaveBeenCalled();
    answer({});
    await settle();
    expect(t.statusBar.styleDefault).toHaveBeenCalled();
    expect(t.splash.hide).toHaveBeenCalled();
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    expect(t.translate.setFallbackLang).toHaveBeenCalledWith('en');
  });

  it('goes to "/connect" as the new root when the stored user cannot be read', async () => {
    const t = setUp({ user: 'fail' });
    await t.app.started;
    await settle();
    expect(t.splash.hide).toHaveBeenCalled();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/connect');
  });

  it.each([
    ['built-in address: a stored site is never adopted', 'https://built.example', 'https://built.example'],
    ['empty address: the stored site is adopted', '', 'http://stored.example'],
  ])('%s', async (_name, siteUrl, expected) => {
    ConfigConstants.siteUrl = siteUrl;
    const t = setUp({ site: { active: 1, siteUrl: 'http://stored.example', apiHost: 'stored.example' } });
    await t.app.started;
    await settle();
    expect(ConfigConstants.siteUrl).toBe(expected);
  });

  it('uses the device language in small letters when the build says "default"', async () => {
    // With 'default' the device's 'sv-SE' is used and reaches the translations as 'sv-se'.
    ConfigConstants.defaultLocale = 'default';
    const t = setUp();
    await t.app.started;
    await settle();
    expect(t.translate.setFallbackLang).toHaveBeenCalledWith('sv-se');
  });

  it('sets no language when the device does not tell its own, and goes on starting', async () => {
    ConfigConstants.defaultLocale = 'default';
    const t = setUp({ language: () => Promise.reject(new Error('not available')) });
    await t.app.started;
    await settle();
    expect(t.translate.setFallbackLang).not.toHaveBeenCalled();
    expect(t.splash.hide).toHaveBeenCalled();
  });

  it('a background fetch that cannot be set up goes to the console only; the network watch still starts', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The console is restored in `finally`, so a failed assertion does not leave it silenced for
    // later cases.
    try {
      const t = setUp({ native: true, fetchSetUp: () => Promise.reject(new Error('no permission')) });
      await t.app.started;
      await settle();
      expect(error).toHaveBeenCalledWith('Background fetch could not be set up', 'no permission');
      const heard: boolean[] = [];
      t.activities.notifyNetwork.subscribe((flag) => heard.push(flag));
      t.network.offline!();
      expect(heard).toEqual([false]);
    } finally {
      error.mockRestore();
    }
  });

  it('registers push and background fetch on phones only', async () => {
    const web = setUp();
    await web.app.started;
    expect(web.push.initializePush).not.toHaveBeenCalled();
    expect(web.backgroundFetch.configure).not.toHaveBeenCalled();
    // The network watch is attached on every platform.
    const heard: boolean[] = [];
    web.activities.notifyNetwork.subscribe((flag) => heard.push(flag));
    web.network.offline!();
    web.network.online!();
    expect(heard).toEqual([false, true]);

    const phone = setUp({ native: true });
    await phone.app.started;
    expect(phone.push.initializePush).toHaveBeenCalledTimes(1);
    // The back button service tells the platforms apart itself.
    expect([web.backButton.start.mock.calls.length, phone.backButton.start.mock.calls.length]).toEqual([1, 1]);
    expect(phone.backgroundFetch.configure).toHaveBeenCalledWith(
      expect.objectContaining({ minimumFetchInterval: 15, stopOnTerminate: false, startOnBoot: true, enableHeadless: true }),
      expect.any(Function),
      expect.any(Function),
    );
  });

  it('loads the toast component only once the first screen is routed to and the browser is idle', async () => {
    const idle: (() => void)[] = [];
    // Collects the idle callbacks instead of running them, so the idle moment comes when the case
    // calls `idle[0]()`. The stub has to be in place before the service asks for one.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const appended = vi.spyOn(document.body, 'appendChild');
    const toastsAppended = () => appended.mock.calls.filter(([node]) => (node as Element).tagName === 'ION-TOAST');
    try {
      const t = setUp();
      await t.app.started;
      t.routerEvents.next(new NavigationStart(1, '/login'));
      await settle();
      // A navigation that has only started must not ask for an idle moment; the NavigationEnd
      // below does.
      expect(idle).toHaveLength(0);

      t.routerEvents.next(new NavigationEnd(1, '/login', '/login'));
      await settle();
      expect(idle).toHaveLength(1);
      expect(toastsAppended()).toHaveLength(0);
      idle[0]();
      await settle();
      // Appended hidden to load its component, then removed again.
      expect(toastsAppended()).toHaveLength(1);
      expect((toastsAppended()[0][0] as HTMLElement).hidden).toBe(true);
      expect(document.querySelector('ion-toast')).toBeNull();
    } finally {
      appended.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('reports every background run finished: answered, failed, or timed out', async () => {
    const t = setUp({ native: true });
    await t.app.started;
    const finish = vi.fn();
    t.fetchRuns.run!('a', finish);
    // One connect call fails and the others answer, so the two runs cover both outcomes.
    t.connect.mockReturnValueOnce(throwError(() => new Error('offline')));
    t.fetchRuns.run!('b', finish);
    t.fetchRuns.timeout!('c', finish);
    await settle();
    // Sorted because the order of finishing does not matter; the exact list still catches a run
    // that is reported twice or not at all.
    expect(finish.mock.calls.map((c) => c[0]).sort()).toEqual(['a', 'b', 'c']);
  });

  it('tells the bus and shows a toast when the network goes and comes back', async () => {
    const toasts = toastController();
    const t = setUp({ toasts });
    await t.app.started;
    const heard: boolean[] = [];
    t.activities.notifyNetwork.subscribe((flag) => heard.push(flag));

    t.network.offline!();
    expect(heard).toEqual([false]);
    t.network.online!();
    // The bus carries true before the toast is built.
    expect(heard).toEqual([false, true]);
    await settle();

    // Back before the loss toast was built: only the return shows.
    expect(toasts.controller.create.mock.calls.map((c) => c[0])).toEqual([
      { message: 'You are connected.', position: 'bottom', cssClass: 'network-toast', duration: 5500 },
    ]);
    expect(toasts.shown()).toEqual(['You are connected.']);

    // The first loss never reached `create`, so this one makes the second call, index 1.
    t.network.offline!();
    await settle();
    expect(toasts.controller.create.mock.calls[1][0]).toEqual({
      message: 'No internet connection.',
      position: 'bottom',
      cssClass: 'network-toast',
      duration: 22000,
    });
  });

  it('ends the loss toast when the network comes back, while "You are connected." shows', async () => {
    const toasts = toastController();
    const t = setUp({ toasts });
    await t.app.started;
    t.network.offline!();
    await settle();
    expect(toasts.shown()).toEqual(['No internet connection.']);
    t.network.online!();
    await settle();
    expect(toasts.shown()).toEqual(['You are connected.']);
  });

  it('quick flaps leave one toast at a time: a new loss replaces the shown one, a return ends it', async () => {
    const toasts = toastController();
    const t = setUp({ toasts });
    await t.app.started;
    t.network.offline!();
    await settle();
    // A second loss without a return in between: the first toast must be dismissed, or two equal
    // messages would show.
    t.network.offline!();
    await settle();
    expect(toasts.shown()).toEqual(['No internet connection.']);
    expect(toasts.made[0].dismiss).toHaveBeenCalled();
    // Lost and back before the loss toast is even built: it never shows.
    t.network.online!();
    t.network.offline!();
    t.network.online!();
    await settle();
    // Looks at the loss message alone, leaving open how many "You are connected." toasts are up.
    expect(toasts.shown().filter((m) => m === 'No internet connection.')).toEqual([]);
  });

  it('shows the loss toast for 22000 ms whatever duration it is given', async () => {
    const t = setUp();
    // No network event is played, so the first `create` call belongs to this direct one, and the
    // 100 passed in gives way to 22000.
    await t.app.showNetworkToast('network.disconnected', 100);
    expect(t.toasts.controller.create.mock.calls[0][0]).toMatchObject({ duration: 22000 });
  });
});
