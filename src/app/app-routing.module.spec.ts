/*
 * Drives Angular's router through the app's real route table and checks where addresses lead,
 * which route modules load and when, and who is let in. The three guards are replaced by stubs,
 * and the one for signed-in users answers with a shared flag that tests switch before navigating.
 * Each test gets a new router, so its first navigation is a cold start with no page to leave;
 * tests about leaving a page must first open one. Loading is observed through the router's own
 * events, so a test subscribes before it navigates.
 */
import { TestBed } from '@angular/core/testing';
import { GuardsCheckStart, RouteConfigLoadStart, Router, RouterPreloader } from '@angular/router';

import { AppRoutingModule, SIGN_IN_NEXT } from './app-routing.module';
import { CHANNELS_NEXT } from './pages/tabstolmar/tabstolmar-routing.module';
import { PREFETCH_NEXT } from './services/startup/prefetch';
import { AuthGuard } from './services/guards/auth.guard';
import { ConnectGuard } from './services/guards/connect.guard';
import { LoginGuard } from './services/guards/login.guard';

describe('route table', () => {
  let router: Router;
  // The stub guard reads this at each check, so a test can change it after the set-up.
  let signedIn: boolean;

  beforeEach(() => {
    signedIn = true;
    TestBed.configureTestingModule({
      imports: [AppRoutingModule],
      providers: [
        { provide: AuthGuard, useValue: { canActivate: () => signedIn } },
        { provide: ConnectGuard, useValue: { canActivate: () => true } },
        { provide: LoginGuard, useValue: { canActivate: () => true } },
      ],
    });
    router = TestBed.inject(Router);
  });

  // navigateByUrl resolves to true only when the move completes, and router.url then holds the
  // address after redirects: "/" ends on "/tabs/courses".
  it.each([
    ['/', '/tabs/courses'],
    ['/tabs', '/tabs/courses'],
    ['/tabs/user/settings', '/tabs/user/settings'],
    ['/tabs/newsfeed', '/tabs/newsfeed'],
    ['/course-study-line/4/9', '/course-study-line/4/9'],
  ])('%s shows %s', async (from, to) => {
    expect(await router.navigateByUrl(from)).toBe(true);
    expect(router.url).toBe(to);
  });

  it.each(['/login', '/connect'])('%s opens without loading the tab shell first', async (url) => {
    const loaded: string[] = [];
    router.events.subscribe((event) => {
      if (event instanceof RouteConfigLoadStart) {
        loaded.push(event.route.path ?? '');
      }
    });
    await router.navigateByUrl(url);
    // Exact equality catches extra loads. If the empty-path route stood before "login" in the
    // table, its module would be loaded for matching and an empty path would appear here first.
    expect(loaded).toEqual([url.slice(1)]);
  });

  it('holds the tab shell and the Activities tab once the sign-in screen has shown, and no other tab', async () => {
    const loaded: string[] = [];
    router.events.subscribe((event) => {
      if (event instanceof RouteConfigLoadStart) {
        loaded.push(event.route.path ?? '');
      }
    });
    // The app's start sets the preloader up; a test bed does not start one.
    TestBed.inject(RouterPreloader).setUpPreloading();
    await router.navigateByUrl('/login');
    // "login" comes from the navigation itself; the empty path (the tab shell) and "courses" come
    // from the preloader afterwards.
    await vi.waitFor(() => expect(loaded).toEqual(['login', '', 'courses']));
    // The wait gives an unwanted further preload time to show up; the expectation above would
    // already have been met without it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Emptied in place, because the subscription keeps pushing to this same array. What follows is
    // loaded by the next navigations alone.
    loaded.length = 0;
    expect(await router.navigateByUrl('/tabs/courses')).toBe(true);
    expect(loaded).toEqual([]);
    expect(await router.navigateByUrl('/tabs/channels')).toBe(true);
    expect(loaded).toEqual(['channels']);
  });

  it.each([
    ['/login', SIGN_IN_NEXT],
    ['/tabs/channels', CHANNELS_NEXT],
  ])('%s tells its screen what it opens next', async (url, next) => {
    expect(await router.navigateByUrl(url)).toBe(true);
    let route = router.routerState.snapshot.root;
    // Goes down to the innermost route, the one with the screen's component. For "/login" the data
    // is declared on the lazy route above, and the router passes it down to that child.
    while (route.firstChild) {
      route = route.firstChild;
    }
    expect(route.component).toBeTruthy();
    expect(route.data[PREFETCH_NEXT]).toBe(next);
  });

  it('the sign-in screen fetches the dialog and the Channels tab ahead, the Channels tab the channel page', async () => {
    // The positions are part of the check: 0 is the dialog and 2 the Channels tab, while 1 and 3
    // are warm-ups that give no page module. Reordering SIGN_IN_NEXT means changing them here.
    const [forgotten, channels, channel] = await Promise.all([SIGN_IN_NEXT[0](), SIGN_IN_NEXT[2](), CHANNELS_NEXT[0]()]);
    expect(Object.keys(forgotten as object)).toContain('ForgottenPageModule');
    expect(Object.keys(channels as object)).toContain('ChannelsPageModule');
    expect(Object.keys(channel as object)).toContain('ChannelDetailsPageModule');
  });

  describe.each(['/course-details/1/extra', '/nowhere', '/tabs/unknown'])('%s matches no route', (url) => {
    it('and a move there from a shown screen fails, the screen staying', async () => {
      // This first move gives the router a page to leave. The catch-all route then declines to
      // match, so the next move rejects instead of going to the start.
      await router.navigateByUrl('/tabs/teams');
      await expect(router.navigateByUrl(url)).rejects.toThrow(/Cannot match any routes/);
      expect(router.url).toBe('/tabs/teams');
    });

    it('and a cold start there goes to the app\'s start, the tabs when signed in', async () => {
      expect(await router.navigateByUrl(url)).toBe(true);
      expect(router.url).toBe('/tabs/courses');
    });

    it('and a cold start there, signed out, meets the start\'s own guard', async () => {
      signedIn = false;
      const checked: string[] = [];
      // The guard's refusal cancels the move, so the address it was heading for is taken from the
      // event sent before guards run.
      router.events.subscribe((event) => {
        if (event instanceof GuardsCheckStart) {
          checked.push(event.urlAfterRedirects);
        }
      });
      // The fake guard only answers no; the real one then moves to "/connect" itself.
      expect(await router.navigateByUrl(url)).toBe(false);
      expect(checked).toEqual(['/tabs/courses']);
    });
  });

  it('"channel-new" and "channel-edit/:channelId" load the same page', async () => {
    await router.navigateByUrl('/channel-new');
    // Kept from before the second move; the router builds a new snapshot for each navigation, so
    // this one still describes "channel-new".
    const created = router.routerState.snapshot.root.firstChild!;
    await router.navigateByUrl('/channel-edit/5');
    const edited = router.routerState.snapshot.root.firstChild!;
    expect(edited.params['channelId']).toBe('5');
    expect(edited.routeConfig!.loadChildren).toBeDefined();
    expect(created.routeConfig!.path).toBe('channel-new');
    // The top-level route only loads a module; the page's component sits on its child.
    const pageOf = (snapshot: typeof created) => snapshot.firstChild?.component;
    expect(pageOf(edited)).toBe(pageOf(created));
  });

  it.each(['/home', '/pdf-preview', '/message-edit'])('%s opens without a signed-in user', async (url) => {
    signedIn = false;
    expect(await router.navigateByUrl(url)).toBe(true);
  });

  // Courses, course details and team details stand for the guarded routes. The stub only answers
  // no and does not redirect, so each move resolves to false.
  it('keeps a signed-out user off the tabs and the details pages', async () => {
    signedIn = false;
    for (const url of ['/tabs/courses', '/course-details/3', '/team-details/2']) {
      expect(await router.navigateByUrl(url)).toBe(false);
    }
  });
});
