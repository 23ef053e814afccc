/*
 * Runs the connect page with its own template and the working SiteService, while the site check,
 * the storage, the navigation and the alerts are fakes. Each test calls setUp, types an address,
 * starts connect() directly or through a form submit, and then reads the store, the recorded calls
 * and the rendered button and spinner. Where timing matters, a Subject or a held promise stands
 * for the open check or move, so the test decides when each one ends.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { ConfigConstants } from '../../../configconstants';
import { fakeOverlayController } from '../../../testing/fakes';
import { FakeKeyValueStore } from '../../services/db/key-value-store.service.mock';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { SiteError } from '../../platform/drupal/site-error';
import { ConnectService } from '../../services/api/connect.service';
import { KeyValueStoreService } from '../../services/db/key-value-store.service';
import { SiteService } from '../../services/db/site.service';
import { ConnectPageModule } from './connect.module';
import { ConnectPage } from './connect.page';

/**
 * Resolves from a zero-delay timer, so promise callbacks already waiting run first, as do
 * zero-delay timers set earlier.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

interface AlertOptions {
  header: string;
  message: string;
  buttons: { text: string; cssClass: string; handler: () => void }[];
}

/**
 * The answer is a factory called once per check, so a test can hand out a fresh result each time
 * or the same Subject throughout. By default every check passes.
 */
function setUp(answer: () => Observable<unknown> = () => of({})) {
  const store = new FakeKeyValueStore();
  const validateInstance = vi.fn(answer);
  // As the toolkit does: the move ends, then the screen has left once the sign-in screen has slid in.
  const nav = {
    navigateForward: vi.fn(async (_url: string): Promise<boolean> => {
      // Read at the moment of the move, so the result tells whether the site was in the store by
      // then. The page gets the same value: false would make it stop waiting for the screen to
      // leave.
      const stored = store.data.has('site');
      // After a successful move connect() waits for this hook, so without the call its promise
      // would stay pending and the awaiting test would time out. The timer also lets page,
      // declared further down, be read only after it is set.
      setTimeout(() => page.ionViewDidLeave());
      return stored;
    }),
  };
  const alerts = fakeOverlayController();
  TestBed.configureTestingModule({
    imports: [ConnectPageModule],
    providers: [
      provideRouter([]),
      provideTestTranslations(),
      { provide: ConnectService, useValue: { validateInstance } },
      { provide: KeyValueStoreService, useValue: store },
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alerts.controller },
    ],
  });
  const fixture = TestBed.createComponent(ConnectPage);
  // The first render creates the form and the button, which the helpers below look up in the
  // element.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Setting a value from code leaves the control pristine, so the form is marked dirty by hand, as
  // real typing would do.
  const type = (value: string) => {
    page.connectForm.controls.siteUrl.setValue(value);
    page.connectForm.markAsDirty();
  };
  // Takes the options of the first alert created, and throws when there was none, so a missing
  // alert fails the test here.
  const alertOptions = () => alerts.controller.create.mock.calls[0][0] as unknown as AlertOptions;
  const element = fixture.nativeElement as HTMLElement;
  const text = () => element.textContent ?? '';
  const button = () => element.querySelector('ion-button[type="submit"]') as HTMLElement & { disabled: boolean };
  // Renders before looking. The button helper does not, so a test that wants the button's current
  // state calls this one first.
  const spinner = () => {
    fixture.detectChanges();
    return element.querySelector('ion-spinner');
  };
  return { fixture, page, element, store, validateInstance, nav, alerts, type, alertOptions, text, button, spinner };
}

describe('ConnectPage', () => {
  const protocol = ConfigConstants.protocol;
  // The protocol is a static setting shared by all tests: it is fixed to https for the expected
  // addresses and put back after each test.
  beforeEach(() => (ConfigConstants.protocol = 'https'));
  afterEach(() => (ConfigConstants.protocol = protocol));

  it('shows the field with the URL keyboard and no message at first', () => {
    const t = setUp();
    const input = (t.fixture.nativeElement as HTMLElement).querySelector('ion-input[formcontrolname="siteUrl"]');
    expect(input?.getAttribute('type')).toBe('url');
    expect(input?.getAttribute('inputmode')).toBe('url');
    expect(t.text()).toContain("Please enter your site's URL");
    // The match is case-sensitive: the prompt's lower-case "enter" does not count as the message,
    // which starts with a capital.
    expect(t.text()).not.toContain("Enter your site's URL");
  });

  it('sends nothing for the empty field and shows its message', async () => {
    const t = setUp();
    // The required validator stops connect() before the check, and marking the control dirty and
    // touched is what brings the message up.
    await t.page.connect();
    t.fixture.detectChanges();
    expect(t.validateInstance).not.toHaveBeenCalled();
    expect(t.text()).toContain("Enter your site's URL");
  });

  it.each([
    ['HTTP://learn.example.com', 'https://learn.example.com', 'learn.example.com'],
    ['learn.example.com', 'https://learn.example.com', 'learn.example.com'],
    ['ftp://learn.example.com', 'https://ftp://learn.example.com', 'ftp://learn.example.com'],
    ['learn.example.com/', 'https://learn.example.com/', 'learn.example.com/'],
  ])('checks %j at %j, stores the site and then moves forward to /login', async (typed, siteUrl, apiHost) => {
    const t = setUp();
    t.type(typed);
    await t.page.connect();
    expect(t.validateInstance).toHaveBeenCalledWith(siteUrl);
    expect(t.store.data.get('site')).toEqual({ active: 1, siteUrl, apiHost });
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/login');
    // The site was handed to the store before the move.
    await expect(t.nav.navigateForward.mock.results[0].value).resolves.toBe(true);
  });

  // All three reach the page as a rejected check. It does not look at the status, so 404, 0 and
  // 200 end in the same alert.
  it.each([
    ['an error status', new SiteError(404, 'Not found')],
    ['no answer', new SiteError(0, 'No answer from the site')],
    ['a success answer that is no JSON', new SiteError(200, 'Http failure during parsing')],
  ])('shows "Can\'t connect" on %s and stores nothing; "Try again" empties the field', async (_case, error) => {
    const t = setUp(() => throwError(() => error));
    t.type('blog.example.com');
    await t.page.connect();
    expect(t.store.data.size).toBe(0);
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    const options = t.alertOptions();
    expect(options.header).toBe("Can't connect");
    expect(options.message).toBe("The site's URL you have entered is incorrect.");
    expect(options.buttons.map((b) => [b.text, b.cssClass])).toEqual([['Try again', 'alert-secondary']]);
    expect(t.alerts.overlay.present).toHaveBeenCalled();

    // The address stays in the field while the alert shows; only the button's handler resets the
    // form. The control is non-nullable, so the reset brings back '' and not null, and makes the
    // form pristine again.
    expect(t.page.connectForm.controls.siteUrl.value).toBe('blog.example.com');
    options.buttons[0].handler();
    t.fixture.detectChanges();
    expect(t.page.connectForm.controls.siteUrl.value).toBe('');
    expect(t.page.connectForm.dirty).toBe(false);
    expect(t.text()).not.toContain("Enter your site's URL");
  });

  it('starts one check at a time, however often the form is submitted', async () => {
    const answer = new Subject<unknown>();
    const t = setUp(() => answer);
    t.type('learn.example.com');
    const first = t.page.connect();
    // Awaiting this cannot hang although the check is still open: the busy guard makes the second
    // call return at once.
    await t.page.connect();
    expect(t.validateInstance).toHaveBeenCalledTimes(1);
    answer.next({});
    answer.complete();
    await first;
    expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
    // Once the check has ended, a new submit checks again.
    await t.page.connect();
    // The completed Subject gives a new subscriber no value, so firstValueFrom rejects and this
    // second check counts as failed. Only the number of calls matters here.
    expect(t.validateInstance).toHaveBeenCalledTimes(2);
  });

  it('shows the wait, and checks, stores and moves once for submits during the check and the move, until the screen has left', async () => {
    const answer = new Subject<unknown>();
    const t = setUp(() => answer);
    // The spy still calls through, so the site is stored as usual while the calls are counted.
    const addSite = vi.spyOn(TestBed.inject(SiteService), 'addSite');
    let moved!: (done: boolean) => void;
    // Replaces the fake that reports the screen as left, so here the test itself ends the move
    // with moved() and the leave with ionViewDidLeave().
    t.nav.navigateForward.mockImplementation(() => new Promise<boolean>((resolve) => (moved = resolve)));
    t.type('learn.example.com');
    const form = t.element.querySelector('form') as HTMLFormElement;
    expect(t.spinner()).toBeNull();
    form.dispatchEvent(new Event('submit'));
    expect(t.spinner()?.getAttribute('aria-label')).toBe('Connecting');
    expect(t.button().disabled).toBe(true);
    form.dispatchEvent(new Event('submit'));
    answer.next({});
    answer.complete();
    // moved is assigned only when the page starts to navigate, so the test must wait for that call
    // before using it.
    await vi.waitFor(() => expect(t.nav.navigateForward).toHaveBeenCalled());
    form.dispatchEvent(new Event('submit'));
    moved(true);
    await settle();
    // The move has ended; the screen still shows until the sign-in screen has slid in.
    form.dispatchEvent(new Event('submit'));
    await settle();
    // Four submits were sent: one to start, then one each during the check, during the move and
    // after the move. Only the first got through the guard.
    expect([t.validateInstance.mock.calls.length, addSite.mock.calls.length, t.nav.navigateForward.mock.calls.length]).toEqual([1, 1, 1]);
    expect(t.button().disabled).toBe(true);
    expect(t.spinner()).not.toBeNull();

    // Leaving resolves the promise the guarded run is waiting on, which ends the run and frees the
    // button.
    t.page.ionViewDidLeave();
    await settle();
    expect(t.spinner()).toBeNull();
    expect(t.button().disabled).toBe(false);
  });

  it.each([
    ['passed', () => of({})],
    ['failed', () => throwError(() => new SiteError(404, 'Not found'))],
  ])('a check %s after the screen has gone stores, moves and says nothing', async (_case, answer) => {
    const check = new Subject<unknown>();
    const t = setUp(() => check);
    t.type('learn.example.com');
    const connecting = t.page.connect();
    // Destroyed while the check is open, the page finds its screen gone once the answer comes and
    // returns before both the alert and the store.
    t.fixture.destroy();
    // Passes the row's outcome on to the check that is still open, so it arrives after the
    // destroy.
    answer().subscribe({ next: (v) => check.next(v), error: (e) => check.error(e), complete: () => check.complete() });
    await connecting;
    expect(t.store.data.size).toBe(0);
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    expect(t.alerts.controller.create).not.toHaveBeenCalled();
  });

  it('ends a failed check with the wait gone and the button live', async () => {
    const t = setUp(() => throwError(() => new SiteError(404, 'Not found')));
    t.type('blog.example.com');
    await t.page.connect();
    expect(t.spinner()).toBeNull();
    expect(t.button().disabled).toBe(false);
  });

  it('says so when the site cannot be stored, moves nowhere and lets the user try again as typed', async () => {
    const t = setUp();
    // The real site service over a storage that refuses the write.
    t.store.failWrites = true;
    // The check passes here and only the write fails, so the page takes its other error path: the
    // general alert, with no reset of the form.
    t.type('learn.example.com');
    await t.page.connect();
    const options = t.alertOptions();
    expect([options.header, options.message]).toEqual(['Error', 'Something went wrong, try again later']);
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    expect(t.store.data.has('site')).toBe(false);
    expect(t.spinner()).toBeNull();
    expect(t.button().disabled).toBe(false);
    expect(t.page.connectForm.controls.siteUrl.value).toBe('learn.example.com');

    // The second try works without typing again, which shows that the kept address is still valid
    // and the guard was released.
    t.store.failWrites = false;
    await t.page.connect();
    expect(t.store.data.get('site')).toEqual({ active: 1, siteUrl: 'https://learn.example.com', apiHost: 'learn.example.com' });
    expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  // The page turns a rejected move into false, so both rows take the same path. Neither fake calls
  // ionViewDidLeave, so if the page still waited for it, connect() would never resolve.
  it.each([
    ['does not happen', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('Cannot match any routes'))],
  ])('lets the button go when the move %s', async (_case, move) => {
    const t = setUp();
    t.nav.navigateForward.mockImplementation(move);
    t.type('learn.example.com');
    await t.page.connect();
    expect(t.spinner()).toBeNull();
    expect(t.button().disabled).toBe(false);
  });
});
