import { TestBed } from '@angular/core/testing';
import { HttpContext } from '@angular/common/http';
import { provideRouter } from '@angular/router';
import { AlertController, ModalController, NavController, ToastController } from '@ionic/angular';
import { Observable, Subject, of, tap, throwError } from 'rxjs';

import { ConfigConstants } from '../../../configconstants';
import { FakeKeyValueStore, fakeOverlayController } from '../../../testing/fakes';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { SessionInfo } from '../../entities/session';
import { Site } from '../../entities/site';
import { AnalyticsService } from '../../platform/device/analytics.service';
import { DrupalService } from '../../platform/drupal/drupal.service';
import { SKIP_SESSION_CHECK } from '../../platform/drupal/request-context';
import { SiteError } from '../../platform/drupal/site-error';
import { NotificationsService } from '../../services/api/notifications.service';
import { UserService } from '../../services/api/user.service';
import { KeyValueStoreService } from '../../services/db/key-value-store.service';
import { ForgottenPage } from '../forgotten/forgotten.page';
import { LoginPageModule } from './login.module';
import { LoginPage } from './login.page';

const MAIL = 'learner@example.com';
const PASSWORD = 'Learner#2026';
const SESSION: SessionInfo = {
  user: { uid: '2', name: 'learner', mail: MAIL, roles: { '2': 'authenticated user', '5': 'learner' } },
  session_name: 'SESSdemo',
  sessid: 'sid-secret',
  token: 'csrf-secret',
};
const PUSH_TOKEN = { token: 'push-secret', type: 'android' };
const CANT_SIGN_IN = 'The email address or password you have entered is incorrect';
const CANT_REACH = "We couldn't reach the site. Check your connection and try again.";

interface AlertOptions {
  header: string;
  message: string;
  buttons: { text: string; cssClass: string; handler: () => void }[];
}

interface Options {
  login?: () => Observable<SessionInfo>;
  connect?: () => Observable<unknown>;
  upload?: () => Observable<unknown>;
  pushToken?: boolean;
  failStoreReads?: boolean;
  storedSite?: Site;
}

/** Notes its reads and writes in the list of calls. */
class RecordingStore extends FakeKeyValueStore {
  constructor(private calls: string[]) {
    super();
  }

  override get<T>(key: string): Promise<T | null> {
    this.calls.push(`read ${key}`);
    return super.get<T>(key);
  }

  override set<T>(key: string, value: T): Promise<T> {
    this.calls.push(`write ${key}`);
    return super.set(key, value);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp(options: Options = {}) {
  const calls: string[] = [];
  const store = new RecordingStore(calls);
  if (options.pushToken) {
    store.data.set('pushtoken', PUSH_TOKEN);
  }
  if (options.storedSite) {
    store.data.set('site', options.storedSite);
  }

  const userService = {
    login: vi.fn((_record: { name: string; pass: string }) => {
      calls.push('login');
      // As the site client does: the log-in's session keys land in local storage.
      return (options.login ?? (() => of(SESSION)))().pipe(
        tap((info) => {
          localStorage.setItem('token', info.token);
          localStorage.setItem('session_name', info.session_name);
          localStorage.setItem('sessid', info.sessid);
        }),
      );
    }),
    logout: vi.fn((_context?: HttpContext) => {
      calls.push(`logout with token ${localStorage.getItem('token')}`);
      return of([true]);
    }),
  };
  const drupal = {
    connect: vi.fn((store?: boolean) => {
      calls.push(`connect ${store}`);
      return (options.connect ?? (() => of(SESSION)))();
    }),
  };
  const notifications = {
    addTokenToUser: vi.fn((_token: unknown) => {
      calls.push('upload token');
      return (options.upload ?? (() => of([true])))();
    }),
  };
  const nav = { navigateRoot: vi.fn((url: string) => calls.push(`navigate ${url}`)) };
  const alerts = fakeOverlayController();
  const toasts = fakeOverlayController();
  const modals = fakeOverlayController<{ data?: unknown; role?: string }>({});
  const analytics = new AnalyticsService();

  TestBed.configureTestingModule({
    imports: [LoginPageModule],
    providers: [
      provideRouter([]),
      provideTestTranslations(),
      { provide: UserService, useValue: userService },
      { provide: DrupalService, useValue: drupal },
      { provide: NotificationsService, useValue: notifications },
      { provide: KeyValueStoreService, useValue: store },
      { provide: AnalyticsService, useValue: analytics },
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alerts.controller },
      { provide: ToastController, useValue: toasts.controller },
      { provide: ModalController, useValue: modals.controller },
    ],
  });
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  if (options.failStoreReads) {
    store.failReads = true;
  }
  calls.length = 0;

  const fill = (mail: string, password: string) => {
    page.loginForm.setValue({ emailAddress: mail, password });
    page.loginForm.markAsDirty();
  };
  const alertOptions = () => alerts.controller.create.mock.calls[0]?.[0] as unknown as AlertOptions | undefined;
  const element = fixture.nativeElement as HTMLElement;
  const text = () => {
    fixture.detectChanges();
    return element.textContent ?? '';
  };
  const eventNames = () => analytics.events.map((e) => e.name);
  const eyeIcon = () => (element.querySelector('ion-icon[slot="icon-only"]') as (HTMLElement & { name?: string }) | null)?.name;
  return { fixture, page, element, eyeIcon, store, userService, drupal, notifications, nav, alerts, toasts, modals, analytics, calls, fill, alertOptions, text, eventNames };
}

describe('LoginPage', () => {
  const built = { siteUrl: ConfigConstants.siteUrl, apiHost: ConfigConstants.apiHost };
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    Object.assign(ConfigConstants, built);
    localStorage.clear();
  });

  describe('the form', () => {
    it('has the e-mail keyboard, a hidden password with the crossed-out eye, and no message', () => {
      const t = setUp();
      const email = t.element.querySelector('ion-input[formcontrolname="emailAddress"]');
      const password = t.element.querySelector('ion-input[formcontrolname="password"]') as HTMLElement & { type: string };
      expect(email?.getAttribute('type')).toBe('email');
      expect(email?.getAttribute('inputmode')).toBe('email');
      expect(password.type).toBe('password');
      expect(t.eyeIcon()).toBe('eye-off-outline');
      expect(t.element.querySelector('ion-header')?.getAttribute('mode')).toBe('md');
      expect(t.element.querySelector('img.logo')?.getAttribute('src')).toBe('assets/images/tolmar_logo.png');
      expect(t.text()).not.toContain('Enter your');
    });

    it('sends nothing for the empty form and shows both required messages', async () => {
      const t = setUp();
      await t.page.login();
      const text = t.text();
      expect(t.userService.login).not.toHaveBeenCalled();
      expect(text).toContain('Enter your email address');
      expect(text).toContain('Enter your password');
      expect(text).not.toContain('Enter valid email address');
    });

    it('shows the syntax message only once the field was left, and never beside the required one', () => {
      const t = setUp();
      t.fill('not-an-address', '');
      expect(t.text()).not.toContain('Enter');
      t.page.loginForm.controls.emailAddress.markAsTouched();
      const text = t.text();
      expect(text).toContain('Enter valid email address');
      expect(text).not.toContain('Enter your email address');
      // The untouched password field shows nothing yet.
      expect(text).not.toContain('Enter your password');
    });

    it('flips the password between hidden and shown with the eye', () => {
      const t = setUp();
      t.page.showHide();
      t.fixture.detectChanges();
      expect([t.page.showPass, t.page.typePass]).toEqual([true, 'text']);
      expect(t.eyeIcon()).toBe('eye-outline');
      t.page.showHide();
      expect([t.page.showPass, t.page.typePass]).toEqual([false, 'password']);
    });

    it('is emptied and unchanged again once the page has been left', () => {
      const t = setUp();
      t.fill('bad', '');
      t.page.loginForm.markAllAsTouched();
      t.page.showHide();
      t.page.ionViewDidLeave();
      expect(t.page.loginForm.getRawValue()).toEqual({ emailAddress: '', password: '' });
      expect(t.page.loginForm.dirty || t.page.loginForm.touched).toBe(false);
      expect(t.page.showPass).toBe(true);
      expect(t.text()).not.toContain('Enter');
    });

    it('adopts a site stored on the connect screen when it is created', async () => {
      ConfigConstants.siteUrl = '';
      ConfigConstants.apiHost = '';
      setUp({ storedSite: { active: 1, siteUrl: 'https://learn.example.com', apiHost: 'learn.example.com' } });
      await settle();
      expect([ConfigConstants.siteUrl, ConfigConstants.apiHost]).toEqual(['https://learn.example.com', 'learn.example.com']);
    });
  });

  describe('signing in', () => {
    it('logs in, stores the user, connects, uploads the stored push token and opens the Activities tab', async () => {
      const t = setUp({ pushToken: true });
      t.fill(MAIL, PASSWORD);
      await t.page.login();
      await settle();

      expect(t.userService.login).toHaveBeenCalledWith({ name: MAIL, pass: PASSWORD });
      expect(t.calls).toEqual([
        'login',
        'write user',
        'connect true',
        'read pushtoken',
        'navigate /tabs/courses',
        'upload token',
      ]);
      expect(t.notifications.addTokenToUser).toHaveBeenCalledWith(PUSH_TOKEN);
      expect(t.store.data.get('user')).toEqual({
        active: 1,
        user_id: '2',
        name: 'learner',
        mail: MAIL,
        roles: SESSION.user.roles,
        cookie: 'SESSdemo=sid-secret',
        token: 'csrf-secret',
      });
      expect(t.analytics.events).toEqual([
        { name: 'login', params: SESSION.user.roles },
        { name: 'login_connect', params: 1 },
      ]);
      expect(t.page.disableDoubleSubmit).toBe(false);
    });

    it('takes the fields exactly as typed', async () => {
      const t = setUp();
      t.fill('Learner@Example.com', ` ${PASSWORD} `);
      await t.page.login();
      expect(t.userService.login).toHaveBeenCalledWith({ name: 'Learner@Example.com', pass: ` ${PASSWORD} ` });
    });

    it('uploads nothing and raises no token event without a stored push token', async () => {
      const t = setUp();
      t.fill(MAIL, PASSWORD);
      await t.page.login();
      await settle();
      expect(t.notifications.addTokenToUser).not.toHaveBeenCalled();
      expect(t.eventNames()).toEqual(['login', 'login_connect']);
      expect(t.nav.navigateRoot).toHaveBeenCalledWith('/tabs/courses');
    });

    it.each([
      ['the token upload fails', { pushToken: true, upload: () => throwError(() => new SiteError(500, 'Server error')) }, 'token_remote_err'],
      ['the token read fails', { failStoreReads: true }, 'token_read_err'],
    ])('goes on to the Activities tab when %s, with its event', async (_case, options: Options, event) => {
      const t = setUp(options);
      t.fill(MAIL, PASSWORD);
      await t.page.login();
      await settle();
      expect(t.nav.navigateRoot).toHaveBeenCalledWith('/tabs/courses');
      expect(t.eventNames()).toEqual(['login', 'login_connect', event]);
      expect(t.alerts.controller.create).not.toHaveBeenCalled();
    });

    it('shows the spinner and disables the button while it runs', async () => {
      const answer = new Subject<SessionInfo>();
      const t = setUp({ login: () => answer });
      t.fill(MAIL, PASSWORD);
      const running = t.page.login();
      t.fixture.detectChanges();
      const button = t.element.querySelector('ion-button[type="submit"]') as HTMLElement & { disabled: boolean };
      expect(button.disabled).toBe(true);
      expect(t.element.querySelector('ion-spinner')).not.toBeNull();
      answer.next(SESSION);
      answer.complete();
      await running;
      t.fixture.detectChanges();
      expect(button.disabled).toBe(false);
      expect(t.element.querySelector('ion-spinner')).toBeNull();
    });

    it('starts one sign-in however often the form is submitted while it runs', async () => {
      const answer = new Subject<SessionInfo>();
      const t = setUp({ login: () => answer });
      t.fill(MAIL, PASSWORD);
      const form = t.element.querySelector('form') as HTMLFormElement;
      // Button and keyboard Enter both end in the form's submit.
      form.dispatchEvent(new Event('submit'));
      form.dispatchEvent(new Event('submit'));
      await t.page.login();
      expect(t.userService.login).toHaveBeenCalledTimes(1);
      answer.next(SESSION);
      answer.complete();
      await settle();
      expect(t.drupal.connect).toHaveBeenCalledTimes(1);
      expect(t.nav.navigateRoot).toHaveBeenCalledTimes(1);
    });

    it('never puts the password or a session value into analytics', async () => {
      const t = setUp({ pushToken: true, upload: () => throwError(() => new SiteError(403, 'Access denied')) });
      t.fill(MAIL, PASSWORD);
      await t.page.login();
      await settle();
      const logged = JSON.stringify(t.analytics.events);
      for (const secret of [PASSWORD, 'csrf-secret', 'sid-secret', 'SESSdemo', 'push-secret']) {
        expect(logged).not.toContain(secret);
      }
    });
  });

  describe('failures', () => {
    it.each([
      ['a refusal (401)', 401, CANT_SIGN_IN],
      ['a blocked account (403)', 403, CANT_SIGN_IN],
      ['flood control (406)', 406, CANT_SIGN_IN],
      ['no answer', 0, CANT_REACH],
      ['a server fault (500)', 500, CANT_REACH],
      ['a bad gateway (502)', 502, CANT_REACH],
    ])('a log-in that ends in %s shows "Can\'t sign in" with the fitting text', async (_case, status, message) => {
      const t = setUp({ login: () => throwError(() => new SiteError(status, 'site text')) });
      t.fill(MAIL, PASSWORD);
      await t.page.login();
      expect(t.analytics.events).toEqual([{ name: 'login_err', params: { status, message: 'site text' } }]);
      const options = t.alertOptions()!;
      expect(options.header).toBe("Can't sign in");
      expect(options.message).toBe(message);
      expect(options.buttons.map((b) => [b.text, b.cssClass])).toEqual([['Try again', 'alert-secondary']]);
      expect(t.page.disableDoubleSubmit).toBe(false);
      expect(t.drupal.connect).not.toHaveBeenCalled();
      expect(t.store.data.has('user')).toBe(false);

      options.buttons[0].handler();
      expect(t.page.loginForm.getRawValue()).toEqual({ emailAddress: '', password: '' });
      expect(t.text()).not.toContain('Enter');
    });

    it('re-enables the button and moves nowhere when the user cannot be stored', async () => {
      const t = setUp({ login: () => of({ ...SESSION, user: undefined } as unknown as SessionInfo) });
      t.fill(MAIL, PASSWORD);
      await t.page.login();
      expect(t.eventNames()).toEqual(['login', 'add_user_err']);
      expect(t.drupal.connect).not.toHaveBeenCalled();
      expect(t.nav.navigateRoot).not.toHaveBeenCalled();
      expect(t.alerts.controller.create).not.toHaveBeenCalled();
      expect(t.page.disableDoubleSubmit).toBe(false);
    });

    it.each([
      ['no answer', 0],
      ['a server fault', 500],
    ])('ends the opened session when connect fails with %s, and says the site was not reached', async (_case, status) => {
      const t = setUp({ connect: () => throwError(() => new SiteError(status, 'x')) });
      t.fill(MAIL, PASSWORD);
      await t.page.login();
      await settle();

      // The log-out went out with the session's own keys, before they were cleared.
      expect(t.calls).toEqual(['login', 'write user', 'connect true', 'logout with token csrf-secret']);
      const context = t.userService.logout.mock.calls[0][0] as HttpContext;
      expect(context.get(SKIP_SESSION_CHECK)).toBe(true);
      expect(['token', 'session_name', 'sessid'].map((key) => localStorage.getItem(key))).toEqual([null, null, null]);
      expect(t.store.data.has('user')).toBe(false);

      expect(t.nav.navigateRoot).not.toHaveBeenCalled();
      expect(t.eventNames()).toEqual(['login']);
      const options = t.alertOptions()!;
      expect([options.header, options.message]).toEqual(["Can't sign in", CANT_REACH]);
      expect(t.page.disableDoubleSubmit).toBe(false);
      expect(t.element.querySelector('ion-spinner')).toBeNull();
    });

    it('does not wait for a log-out that never answers', async () => {
      const t = setUp({ connect: () => throwError(() => new SiteError(0, 'x')) });
      t.userService.logout.mockImplementation(() => new Subject<never>());
      t.fill(MAIL, PASSWORD);
      await t.page.login();
      expect(t.alerts.overlay.present).toHaveBeenCalled();
      expect(t.page.disableDoubleSubmit).toBe(false);
    });

    it('ignores a failing log-out', async () => {
      const t = setUp({ connect: () => throwError(() => new SiteError(0, 'x')) });
      t.userService.logout.mockImplementation(() => throwError(() => new SiteError(0, 'x')));
      t.fill(MAIL, PASSWORD);
      await t.page.login();
      await settle();
      expect(t.alerts.overlay.present).toHaveBeenCalled();
      expect(t.store.data.has('user')).toBe(false);
    });
  });

  describe('the forgotten-password modal', () => {
    it.each([
      ['a sent request', { data: 'success', role: 'anna@example.com' }, true],
      ['its close button', { data: undefined, role: undefined }, false],
      ['the back key', { data: undefined, role: 'backdrop' }, false],
    ])('closed after %s', async (_case, result, toast) => {
      const t = setUp();
      t.modals.overlay.onDidDismiss.mockResolvedValue(result);
      await t.page.clickForgotten();
      await settle();
      expect(t.modals.controller.create).toHaveBeenCalledWith({ component: ForgottenPage });
      expect(t.modals.overlay.onDidDismiss.mock.invocationCallOrder[0]).toBeLessThan(
        t.modals.overlay.present.mock.invocationCallOrder[0],
      );
      if (toast) {
        expect(t.toasts.controller.create).toHaveBeenCalledWith({
          message: "We've sent an email to anna@example.com with instructions how to reset your password.",
          position: 'bottom',
          duration: 2000,
        });
        expect(t.toasts.overlay.present).toHaveBeenCalled();
      } else {
        expect(t.toasts.controller.create).not.toHaveBeenCalled();
      }
    });
  });
});
