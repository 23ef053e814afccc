/*
 * Drives the sign-in screen through its real module and rendered template, with session, storage,
 * navigation, course and overlay services replaced by fakes. setUp builds a fresh screen and
 * returns the page, the fakes and small readers of the DOM; a test then acts on the form or the
 * page and checks what the fakes were told and what the screen shows. Tests about timing swap a
 * fake's answer for a promise they settle themselves, which lets them look at the state halfway
 * through a sign-in, a move or an open dialog. ConfigConstants is shared between tests and put
 * back after each one.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { AlertController, ModalController, NavController, ToastController } from '@ionic/angular';

import { ConfigConstants } from '../../../configconstants';
import { fakeOverlayController } from '../../../testing/fakes';
import { FakeKeyValueStore } from '../../services/db/key-value-store.service.mock';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { LoginRecord } from '../../entities/session';
import { Site } from '../../entities/site';
import { User } from '../../entities/user';
import { SiteError } from '../../platform/drupal/site-error';
import { CourseService } from '../../services/api/course.service';
import { createCourseServiceMock } from '../../services/api/course.service.mock';
import { KeyValueStoreService } from '../../services/db/key-value-store.service';
import { SessionService, SignInFailure, SignInStage } from '../../services/session/session.service';
import { createSessionServiceMock } from '../../services/session/session.service.mock';
import { ForgottenPage } from '../forgotten/forgotten.page';
import { LoginPageModule } from './login.module';
import { LoginPage } from './login.page';
import { CodeLoader, PREFETCH_NEXT } from '../../services/startup/prefetch';

const MAIL = 'learner@example.com';
const PASSWORD = 'Learner#2026';
/**
 * This text and the next are compared with rendered alerts word for word, so they have to change
 * together with the English dictionary behind the test translations.
 */
const CANT_SIGN_IN = 'The email address or password you have entered is incorrect';
const CANT_REACH = "We couldn't reach the site. Check your connection and try again.";

interface AlertOptions {
  header: string;
  message: string;
  buttons: { text: string; cssClass: string; handler: () => void }[];
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn.
 * One call therefore drains a chain of settled promises, but it does not wait for a longer timer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function failAt(stage: SignInStage, status = 0, body: unknown = null) {
  return async (_record: LoginRecord): Promise<User> => {
    throw new SignInFailure(stage, new SiteError(status, 'site text', body));
  };
}

/**
 * Builds the screen for one test. Anything the page reads while it is created, such as a stored
 * site or the route's data, has to be passed in here, since the component already exists when this
 * returns.
 */
function setUp(options: { storedSite?: Site; next?: CodeLoader[] } = {}) {
  const store = new FakeKeyValueStore();
  // The store is filled before createComponent, because the page looks for a stored site on
  // creation; a site added afterwards would come too late.
  if (options.storedSite) {
    store.data.set('site', options.storedSite);
  }
  const session = createSessionServiceMock();
  const nav = { navigateRoot: vi.fn(async (_url: string): Promise<boolean> => true) };
  const courses = createCourseServiceMock();
  const alerts = fakeOverlayController();
  const toasts = fakeOverlayController();
  const modals = fakeOverlayController<{ data?: unknown; role?: string }>({});

  // ActivatedRoute is replaced just for tests that pass next. Its entry comes last, and for the
  // same token Angular takes the later provider, so it wins over the one from provideRouter.
  TestBed.configureTestingModule({
    imports: [LoginPageModule],
    providers: [
      provideRouter([]),
      provideTestTranslations(),
      { provide: SessionService, useValue: session },
      { provide: KeyValueStoreService, useValue: store },
      { provide: NavController, useValue: nav },
      { provide: CourseService, useValue: courses },
      { provide: AlertController, useValue: alerts.controller },
      { provide: ToastController, useValue: toasts.controller },
      { provide: ModalController, useValue: modals.controller },
      ...(options.next ? [{ provide: ActivatedRoute, useValue: { snapshot: { data: { [PREFETCH_NEXT]: options.next } } } }] : []),
    ],
  });
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;

  // Setting a value from code leaves a control pristine and untouched, unlike typing. The form is
  // therefore marked dirty by hand, while touched stays false: a test that needs a field the user
  // has left must mark that itself.
  const fill = (mail: string, password: string) => {
    page.loginForm.setValue({ emailAddress: mail, password });
    page.loginForm.markAsDirty();
  };
  // Reads the first alert created in the test and gives undefined when there was none. A test that
  // raises a second alert has to look at the mock's later calls instead.
  const alertOptions = () => alerts.controller.create.mock.calls[0]?.[0] as unknown as AlertOptions | undefined;
  const element = fixture.nativeElement as HTMLElement;
  // Renders before reading, so the text reflects the page's present state. Calling it also brings
  // the DOM up to date for queries that follow.
  const text = () => {
    fixture.detectChanges();
    return element.textContent ?? '';
  };
  const eye = () => element.querySelector('ion-button.eye') as HTMLElement;
  // Looks the icon up afresh on every call, and reads the name from the element object rather than
  // from an attribute. It does not render, so after a click the test runs detectChanges first.
  const eyeIcon = () => (element.querySelector('ion-icon[slot="icon-only"]') as (HTMLElement & { name?: string }) | null)?.name;
  return { fixture, page, element, eye, eyeIcon, store, session, nav, courses, alerts, toasts, modals, fill, alertOptions, text };
}

describe('LoginPage', () => {
  // Copied while the suite is being set up, before a test has run, so these are the built-in
  // values. The afterEach writes them back; without it, a site adopted in one test would still be
  // set in the next.
  const built = { siteUrl: ConfigConstants.siteUrl, apiHost: ConfigConstants.apiHost };
  afterEach(() => Object.assign(ConfigConstants, built));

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

    // Sending an empty form must mark both fields as touched, or the user would tap and see no
    // reason why nothing happens. The syntax message stays away, since an empty address counts as
    // absent, not malformed.
    it('sends nothing for the empty form and shows both required messages', async () => {
      const t = setUp();
      await t.page.login();
      const text = t.text();
      expect(t.session.signIn).not.toHaveBeenCalled();
      expect(text).toContain('Enter your email address');
      expect(text).toContain('Enter your password');
      expect(text).not.toContain('Enter valid email address');
    });

    it('shows the syntax message only once the field was left, and never beside the required one', () => {
      const t = setUp();
      t.fill('not-an-address', '');
      // The form is dirty and invalid at this point, yet silent: changing a field is not enough to
      // bring up a message while the user may still be typing.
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
      t.eye().click();
      t.fixture.detectChanges();
      expect([t.page.showPass, t.page.typePass]).toEqual([true, 'text']);
      expect(t.eyeIcon()).toBe('eye-outline');
      t.eye().click();
      expect([t.page.showPass, t.page.typePass]).toEqual([false, 'password']);
    });

    // Ionic can keep a page alive after it is left, so a later visit may meet the same instance.
    // The form starts out with an invalid address and a visible message, which makes the empty
    // text at the end proof of a reset.
    it('is emptied and unchanged again once the page has been left', () => {
      const t = setUp();
      t.fill('bad', '');
      t.page.loginForm.markAllAsTouched();
      t.eye().click();
      expect(t.text()).toContain('Enter valid email address');
      t.page.ionViewDidLeave();
      expect(t.page.loginForm.getRawValue()).toEqual({ emailAddress: '', password: '' });
      expect(t.page.loginForm.dirty || t.page.loginForm.touched).toBe(false);
      // Leaving resets the form but not the eye: a password switched to visible stays visible in
      // this instance.
      expect(t.page.showPass).toBe(true);
      expect(t.text()).not.toContain('Enter');
    });

    it('adopts a site stored on the connect screen when it is created', async () => {
      // Emptied first, so that the values checked below can have come from nowhere but the store.
      ConfigConstants.siteUrl = '';
      ConfigConstants.apiHost = '';
      setUp({ storedSite: { active: 1, siteUrl: 'https://learn.example.com', apiHost: 'learn.example.com' } });
      // The store is read asynchronously and setUp does not wait for it, so the constants are
      // checked one timer turn later.
      await settle();
      expect([ConfigConstants.siteUrl, ConfigConstants.apiHost]).toEqual(['https://learn.example.com', 'learn.example.com']);
    });
  });

  it('once the screen shows, fetches what its route says it opens next, in order', async () => {
    const order: string[] = [];
    // Each loader records its name when it is called, so the array shows the order in which the
    // page started them.
    const next = [vi.fn(async () => void order.push('dialog')), vi.fn(async () => void order.push('tabs'))];
    const t = setUp({ next });
    // A real pause, long enough for a fetch begun on creation to show up in the array. That it is
    // still empty shows that ionViewDidEnter is the trigger, which keeps the fetches from
    // competing with the screen's own loading.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual([]);
    t.page.ionViewDidEnter();
    await vi.waitFor(() => expect(order).toEqual(['dialog', 'tabs']));
  });

  describe('signing in', () => {
    it('hands the fields, exactly as typed, to the session owner and opens the Activities tab', async () => {
      const t = setUp();
      // Capitals in the address and spaces around the password are deliberate: trimming or
      // lower-casing either field would change the credentials, and the exact comparison below
      // would fail.
      t.fill('Learner@Example.com', ` ${PASSWORD} `);
      await t.page.login();
      expect(t.session.signIn).toHaveBeenCalledWith({ name: 'Learner@Example.com', pass: ` ${PASSWORD} ` });
      expect(t.nav.navigateRoot).toHaveBeenCalledWith('/tabs/courses');
      expect(t.alerts.controller.create).not.toHaveBeenCalled();
    });

    it("starts the Activities tab's course read once signed in, before the move, so it travels while the tabs are built", async () => {
      const t = setUp();
      t.fill(MAIL, PASSWORD);
      await t.page.login();
      expect(t.courses.startCoursesRead).toHaveBeenCalledTimes(1);
      // Vitest numbers calls across all mocks with one counter, so the numbers of two different
      // mocks can be compared: the smaller one was called first.
      expect(t.courses.startCoursesRead.mock.invocationCallOrder[0]).toBeLessThan(t.nav.navigateRoot.mock.invocationCallOrder[0]);
    });

    it('moves only once the course read has had its moment, holding the button and the spinner until then', async () => {
      const t = setUp();
      let listWaited!: () => void;
      // Stands for a slow course list. The resolver is assigned when the page calls
      // startCoursesRead, so listWaited can be used only after the sign-in has got that far.
      t.courses.startCoursesRead.mockImplementation(() => new Promise<void>((resolve) => (listWaited = resolve)));
      t.fill(MAIL, PASSWORD);
      const form = t.element.querySelector('form') as HTMLFormElement;
      form.dispatchEvent(new Event('submit'));
      await settle();
      // The sign-in has already succeeded and the page is waiting for the course read. A button
      // freed at the end of signIn would let this submit sign in again.
      form.dispatchEvent(new Event('submit'));
      await settle();
      t.fixture.detectChanges();
      expect(t.session.signIn).toHaveBeenCalledTimes(1);
      expect(t.nav.navigateRoot).not.toHaveBeenCalled();
      expect(t.element.querySelector('ion-spinner')).not.toBeNull();
      listWaited();
      await settle();
      expect(t.nav.navigateRoot).toHaveBeenCalledTimes(1);
      expect(t.nav.navigateRoot).toHaveBeenCalledWith('/tabs/courses');
    });

    // Submits again at three points: by event and by a direct login() call while the move is
    // pending, then by event after it has ended. The direct call matters because a disabled button
    // does not stop code that reaches login() another way.
    it('holds the button and the spinner through the move, so a submit meanwhile signs in no second time; lets go once the screen has left', async () => {
      const t = setUp();
      let moved!: (done: boolean) => void;
      t.nav.navigateRoot.mockImplementation(() => new Promise<boolean>((resolve) => (moved = resolve)));
      t.fill(MAIL, PASSWORD);
      const form = t.element.querySelector('form') as HTMLFormElement;
      const button = t.element.querySelector('ion-button[type="submit"]') as HTMLElement & { disabled: boolean };
      form.dispatchEvent(new Event('submit'));
      await vi.waitFor(() => expect(t.nav.navigateRoot).toHaveBeenCalled());
      // Button and Enter during the move, and once the move has ended but the screen still shows.
      form.dispatchEvent(new Event('submit'));
      await t.page.login();
      moved(true);
      await settle();
      form.dispatchEvent(new Event('submit'));
      await settle();
      t.fixture.detectChanges();
      expect(t.session.signIn).toHaveBeenCalledTimes(1);
      expect(t.nav.navigateRoot).toHaveBeenCalledTimes(1);
      expect(button.disabled).toBe(true);
      expect(t.element.querySelector('ion-spinner')).not.toBeNull();

      // A finished move does not free the button; the page's leaving does. In between, the form is
      // still on screen and could be submitted.
      t.page.ionViewDidLeave();
      t.fixture.detectChanges();
      expect(button.disabled).toBe(false);
      expect(t.element.querySelector('ion-spinner')).toBeNull();
    });

    // navigateRoot can fail in two ways, by resolving to false or by rejecting, and both must free
    // the button, as the screen is not going to leave. The rejection is created inside a function,
    // so it arises when the page calls it and not while the table is built.
    it.each([
      ['does not happen', () => Promise.resolve(false)],
      ['fails', () => Promise.reject(new Error('Cannot match any routes'))],
    ])('lets the button go when the move %s, so that the user can try again', async (_case, move) => {
      const t = setUp();
      t.nav.navigateRoot.mockImplementation(move);
      t.fill(MAIL, PASSWORD);
      // Also shows that a rejected move is handled within login(): if it escaped, this await would
      // throw and end the test.
      await t.page.login();
      t.fixture.detectChanges();
      expect(t.page.disableDoubleSubmit).toBe(false);
      expect(t.element.querySelector('ion-spinner')).toBeNull();
      // The fields still hold what was typed, so the second try passes validation and reaches
      // signIn without being filled in again.
      await t.page.login();
      expect(t.session.signIn).toHaveBeenCalledTimes(2);
    });

    it('shows the spinner and disables the button while it runs, and on into the move', async () => {
      const t = setUp();
      let answer!: (user: User) => void;
      t.session.signIn.mockImplementation(() => new Promise<User>((resolve) => (answer = resolve)));
      t.fill(MAIL, PASSWORD);
      t.fixture.detectChanges();
      (t.element.querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit'));
      t.fixture.detectChanges();
      const button = t.element.querySelector('ion-button[type="submit"]') as HTMLElement & { disabled: boolean };
      expect(button.disabled).toBe(true);
      expect(t.element.querySelector('ion-spinner')).not.toBeNull();
      // Works only because the submit handler reaches signIn before its first await; otherwise
      // answer would not be assigned yet.
      answer({ active: 1 });
      await settle();
      t.fixture.detectChanges();
      expect(t.nav.navigateRoot).toHaveBeenCalled();
      expect(button.disabled).toBe(true);
      expect(t.element.querySelector('ion-spinner')).not.toBeNull();
    });

    // Here the repeated submits fall within signIn itself, the earliest phase the guard has to
    // cover. The single navigateRoot at the end shows that the ignored submits did not queue up
    // behind the first.
    it('starts one sign-in however often the form is submitted while it runs', async () => {
      const t = setUp();
      let answer!: (user: User) => void;
      t.session.signIn.mockImplementation(() => new Promise<User>((resolve) => (answer = resolve)));
      t.fill(MAIL, PASSWORD);
      const form = t.element.querySelector('form') as HTMLFormElement;
      // Button and keyboard Enter both end in the form's submit.
      form.dispatchEvent(new Event('submit'));
      form.dispatchEvent(new Event('submit'));
      await t.page.login();
      expect(t.session.signIn).toHaveBeenCalledTimes(1);
      answer({ active: 1 });
      await settle();
      expect(t.nav.navigateRoot).toHaveBeenCalledTimes(1);
    });
  });

  describe('failures', () => {
    it('shows nothing for a sign-in that fails after the screen has gone', async () => {
      const t = setUp();
      let fail!: () => void;
      t.session.signIn.mockImplementation(
        () => new Promise((_resolve, reject) => (fail = () => reject(new SignInFailure('login', new SiteError(401, 'x'))))),
      );
      t.fill(MAIL, PASSWORD);
      // Not awaited yet, because the failure has to arrive after the screen is destroyed. login()
      // must call signIn synchronously for this to work, or fail would still be unassigned two
      // lines on.
      const login = t.page.login();
      t.fixture.destroy();
      fail();
      // Waiting for the whole call matters: an alert raised late in the failure path would
      // otherwise come after the check below and go unnoticed.
      await login;
      expect(t.alerts.controller.create).not.toHaveBeenCalled();
    });

    // The expected texts follow loginFailureMessage. For the markup case it takes the first entry
    // of the list, drops the tags, decodes the entity and collapses white space, which leaves "Tom
    // & Jerry x()is blocked."; the words inside a tag pair survive. A 403 with a null body has no
    // reason to show and falls back to the wrong-password text. Status 0 matches none of the
    // branches and ends in the text for a site that was not reached.
    it.each([
      ['a refusal (401)', 401, ['Wrong username or password.'], CANT_SIGN_IN],
      // The site's own reason, as plain text: a right password is not retried or reset in vain.
      [
        'a blocked account (403)',
        403,
        ['The username <em class="placeholder">blocked@example.com</em> has not been activated or is blocked.'],
        'The username blocked@example.com has not been activated or is blocked.',
      ],
      ['flood control (406)', 406, ['Account is temporarily blocked.'], 'Account is temporarily blocked.'],
      ['a reason with markup and entities (406)', 406, ['<b>Tom &amp; Jerry</b> <script>x()</script>is blocked.'], 'Tom & Jerry x()is blocked.'],
      ['a 403 without a reason', 403, null, CANT_SIGN_IN],
      ['no answer', 0, null, CANT_REACH],
      ['a server fault (500)', 500, ['Internal error'], 'Something went wrong, try again later'],
      ['a bad gateway (502)', 502, null, 'Something went wrong, try again later'],
      // The client's failure for a 200 without a session: the site was reached, the password is not the cause.
      ['a 200 without a session', 200, null, 'Something went wrong, try again later'],
    ])('a log-in that ends in %s shows "Can\'t sign in" with the fitting text', async (_case, status, body, message) => {
      const t = setUp();
      t.session.signIn.mockImplementation(failAt('login', status, body));
      t.fill(MAIL, PASSWORD);
      await t.page.login();
      const options = t.alertOptions()!;
      expect(options.header).toBe("Can't sign in");
      expect(options.message).toBe(message);
      expect(options.buttons.map((b) => [b.text, b.cssClass])).toEqual([['Try again', 'alert-secondary']]);
      expect(t.page.disableDoubleSubmit).toBe(false);
      expect(t.nav.navigateRoot).not.toHaveBeenCalled();
      // A failed log-in must not start the course read, which belongs to a signed-in user.
      expect(t.courses.startCoursesRead).not.toHaveBeenCalled();

      // Presses "Try again" by calling its handler. The form is emptied and also untouched again,
      // so the blank fields do not greet the user with "required" messages.
      options.buttons[0].handler();
      expect(t.page.loginForm.getRawValue()).toEqual({ emailAddress: '', password: '' });
      expect(t.text()).not.toContain('Enter');
    });

    it('says the site was not reached when connect failed after the log-in', async () => {
      const t = setUp();
      // The same status 500 at the 'login' stage gives "Something went wrong". At 'connect' the
      // stage decides and the status is not consulted for the text.
      t.session.signIn.mockImplementation(failAt('connect', 500));
      t.fill(MAIL, PASSWORD);
      t.fixture.detectChanges();
      (t.element.querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit'));
      t.fixture.detectChanges();
      expect(t.element.querySelector('ion-spinner')).not.toBeNull();
      await settle();
      const options = t.alertOptions()!;
      expect([options.header, options.message]).toEqual(["Can't sign in", CANT_REACH]);
      expect(t.nav.navigateRoot).not.toHaveBeenCalled();
      expect(t.courses.startCoursesRead).not.toHaveBeenCalled();
      t.fixture.detectChanges();
      expect(t.element.querySelector('ion-spinner')).toBeNull();
    });

    // A failure at the 'user' stage is the silent one: no alert and no move. The freed button is
    // what lets the user try again.
    it('re-enables the button and shows nothing when the user cannot be stored', async () => {
      const t = setUp();
      t.session.signIn.mockImplementation(failAt('user'));
      t.fill(MAIL, PASSWORD);
      await t.page.login();
      expect(t.nav.navigateRoot).not.toHaveBeenCalled();
      expect(t.alerts.controller.create).not.toHaveBeenCalled();
      expect(t.page.disableDoubleSubmit).toBe(false);
    });
  });

  describe('the forgotten-password modal', () => {
    // The modal hands back 'success' as data and the address as role, in the order ForgottenPage
    // passes them on. The back-key row has a role too, 'backdrop', but no data: a toast decided by
    // role alone would claim that a mail had gone to "backdrop".
    it.each([
      ['a sent request', { data: 'success', role: 'anna@example.com' }, true],
      ['its close button', { data: undefined, role: undefined }, false],
      ['the back key', { data: undefined, role: 'backdrop' }, false],
    ])('closed after %s', async (_case, result, toast) => {
      const t = setUp();
      t.modals.overlay.onDidDismiss.mockResolvedValue(result);
      await t.page.clickForgotten();
      await settle();
      expect(t.modals.controller.create).toHaveBeenCalledWith({
        component: ForgottenPage,
        htmlAttributes: { 'aria-label': 'Forgotten password' },
      });
      // The page has to listen for the dismissal before it presents the modal; listening
      // afterwards could miss one that closes at once, and the wait would not end.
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

    it('a dialog that cannot be opened ends in the error alert, and the next tap tries again', async () => {
      const t = setUp();
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Rejects just the first call, so the second tap gets the fake's normal modal. Its being
      // created shows that a failed opening does not leave the link blocked.
      t.modals.controller.create.mockRejectedValueOnce(new Error('chunk lost'));
      await t.page.clickForgotten();
      expect(t.alerts.controller.create).toHaveBeenCalledWith(expect.objectContaining({ header: 'Error' }));
      expect(t.toasts.controller.create).not.toHaveBeenCalled();
      await t.page.clickForgotten();
      expect(t.modals.controller.create).toHaveBeenCalledTimes(2);
      error.mockRestore();
    });

    it('opens one dialog for quick taps while it loads and stands; once it has gone, the next tap opens one', async () => {
      const t = setUp();
      let gone!: (value: { data?: unknown; role?: string }) => void;
      // Keeps the first dialog open until gone is called. A promise's executor runs at once, so
      // gone is assigned here already, unlike the resolvers that wait for a mock to be called.
      t.modals.overlay.onDidDismiss.mockReturnValueOnce(new Promise((resolve) => (gone = resolve)));
      const first = t.page.clickForgotten();
      // Awaiting an ignored tap returns straight away. If it waited for the open dialog instead,
      // the test would hang here, because gone is called further down.
      await t.page.clickForgotten();
      await vi.waitFor(() => expect(t.modals.overlay.present).toHaveBeenCalledTimes(1));
      await t.page.clickForgotten();
      expect(t.modals.controller.create).toHaveBeenCalledTimes(1);
      gone({ data: undefined });
      // The block lifts when the first call has finished, so the test waits for that before it
      // taps again.
      await first;
      await t.page.clickForgotten();
      expect(t.modals.controller.create).toHaveBeenCalledTimes(2);
    });
  });
});
