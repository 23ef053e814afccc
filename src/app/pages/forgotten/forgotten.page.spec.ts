import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, ModalController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { fakeOverlayController, placeInModal } from '../../../testing/fakes';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { SiteError } from '../../platform/drupal/site-error';
import { UserService } from '../../services/api/user.service';
import { createUserServiceMock } from '../../services/api/user.service.mock';
import { ForgottenPageModule } from './forgotten.module';
import { ForgottenPage } from './forgotten.page';

const MAIL = 'anna@example.com';
const CANT_REACH = "We couldn't reach the site. Check your connection and try again.";

interface AlertOptions {
  header: string;
  message: string;
  buttons: { text: string; cssClass: string; handler: () => void }[];
}

/**
 * The answer function runs on every request, and without an argument the request succeeds with
 * `[true]`.
 */
function setUp(answer: () => Observable<unknown> = () => of([true])) {
  const userService = createUserServiceMock();
  const forgotPassword = userService.forgotPassword.mockImplementation((_email: string) => answer());
  const modalCtrl = { dismiss: vi.fn(async (_data?: unknown, _role?: string) => true) };
  const alerts = fakeOverlayController();
  TestBed.configureTestingModule({
    imports: [ForgottenPageModule],
    providers: [
      provideRouter([]),
      provideTestTranslations(),
      { provide: UserService, useValue: userService },
      { provide: ModalController, useValue: modalCtrl },
      { provide: AlertController, useValue: alerts.controller },
    ],
  });
  const fixture = TestBed.createComponent(ForgottenPage);
  // Gives the page an enclosing modal with a known id. The tests expect that id as the third
  // argument of `dismiss`, which ties the call to this modal and not to another one open above it.
  placeInModal(fixture.nativeElement, 'ion-overlay-3');
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // `setValue` from code leaves a control pristine, so the form is marked dirty by hand to match
  // what real typing does.
  const type = (value: string) => {
    page.email.setValue(value);
    page.forgottenForm.markAsDirty();
  };
  // Runs change detection first, so the text reflects the latest state of the form.
  const text = () => {
    fixture.detectChanges();
    return element.textContent ?? '';
  };
  // Undefined as long as no alert was created; otherwise the options of the first one.
  const alertOptions = () => alerts.controller.create.mock.calls[0]?.[0] as unknown as AlertOptions | undefined;
  const button = () => element.querySelector('ion-button[type="submit"]') as HTMLElement & { disabled: boolean };
  return { fixture, page, element, forgotPassword, modalCtrl, alerts, type, text, alertOptions, button };
}

describe('ForgottenPage', () => {
  it('has the e-mail keyboard and no message at first', () => {
    const t = setUp();
    const input = t.element.querySelector('ion-input[formcontrolname="emailAddress"]');
    expect(input?.getAttribute('type')).toBe('email');
    expect(input?.getAttribute('inputmode')).toBe('email');
    // Both validation messages begin with "Enter", so this one word rules out either of them.
    expect(t.text()).not.toContain('Enter');
  });

  // An empty field gets the required message alone, not the syntax message as well.
  it('sends nothing for the empty field and shows the required message', async () => {
    const t = setUp();
    await t.page.reset();
    expect(t.forgotPassword).not.toHaveBeenCalled();
    expect(t.text()).toContain('Enter your email address');
    expect(t.text()).not.toContain('Enter valid email address');
  });

  it('shows the syntax message as soon as the text is no address, without the field being left', () => {
    const t = setUp();
    t.type('anna@');
    // Confirms that the field was never left, so the message below cannot depend on a blur.
    expect(t.page.email.touched).toBe(false);
    expect(t.text()).toContain('Enter valid email address');
    expect(t.text()).not.toContain('Enter your email address');
  });

  it('sends the address as typed and closes with "success" and the address', async () => {
    const t = setUp();
    t.type(MAIL);
    await t.page.reset();
    expect(t.forgotPassword).toHaveBeenCalledWith(MAIL);
    expect(t.modalCtrl.dismiss).toHaveBeenCalledWith('success', MAIL, 'ion-overlay-3');
    expect(t.alerts.controller.create).not.toHaveBeenCalled();
  });

  // Data and role are passed as undefined, which lets the opener tell a plain close from the
  // "success" of a sent request.
  it('closes with neither data nor role from its close button', async () => {
    const t = setUp();
    await t.page.dismiss();
    expect(t.modalCtrl.dismiss).toHaveBeenCalledWith(undefined, undefined, 'ion-overlay-3');
  });

  // Each failure is thrown with the same site text, so the table shows where that text is used:
  // only for 401 and 403. An unknown address gets a message naming it, a declined request a
  // general one, and status 0, 500 and 503 share the connection message.
  it.each([
    ['an unknown address (406)', 406, "Can't find email address", `Sorry, ${MAIL} is not recognized as a user name or an e-mail address.`],
    ['a refused request (403)', 403, 'Forgotten password', 'Access denied for user anonymous'],
    ['a refused request (401)', 401, 'Forgotten password', 'Access denied for user anonymous'],
    // The client's failure for a 200 [false]: the site took the request and sent no mail.
    ['a declined request (200 [false])', 200, 'Forgotten password', 'Something went wrong, try again later'],
    ['no answer', 0, "Can't connect", CANT_REACH],
    ['a server fault (500)', 500, "Can't connect", CANT_REACH],
    ['an unavailable site (503)', 503, "Can't connect", CANT_REACH],
  ])('stays open on %s and says so; "Try again" empties the field', async (_case, status, header, message) => {
    const t = setUp(() => throwError(() => new SiteError(status, 'Access denied for user anonymous')));
    t.type(MAIL);
    await t.page.reset();
    expect(t.modalCtrl.dismiss).not.toHaveBeenCalled();
    const options = t.alertOptions()!;
    expect([options.header, options.message]).toEqual([header, message]);
    expect(options.buttons.map((b) => [b.text, b.cssClass])).toEqual([['Try again', 'alert-secondary']]);
    expect(t.alerts.overlay.present).toHaveBeenCalled();
    // The button must work again after a failure, or the user could not retry.
    expect(t.button().disabled).toBe(false);

    // Emptying the field makes it invalid again, yet no "Enter" message may greet the user before
    // the next attempt.
    options.buttons[0].handler();
    expect(t.page.email.value).toBe('');
    expect(t.text()).not.toContain('Enter');
  });

  // The Subject stays silent until told, which keeps the first request running while three
  // attempts are made: two submit events and one direct call.
  it('sends one request however often the form is submitted while it runs, the button disabled meanwhile', async () => {
    const answer = new Subject<unknown>();
    const t = setUp(() => answer);
    t.type(MAIL);
    const form = t.element.querySelector('form') as HTMLFormElement;
    form.dispatchEvent(new Event('submit'));
    form.dispatchEvent(new Event('submit'));
    // This await ends although the request is still open, so a repeated call returns without
    // waiting for the running one.
    await t.page.reset();
    t.fixture.detectChanges();
    expect(t.forgotPassword).toHaveBeenCalledTimes(1);
    expect(t.button().disabled).toBe(true);

    answer.next([true]);
    answer.complete();
    // The submit events hand back no promise to wait for; a timer turn lets the pending promise
    // steps finish first.
    await new Promise((resolve) => setTimeout(resolve));
    expect(t.modalCtrl.dismiss).toHaveBeenCalledTimes(1);
  });

  it('asks for one mail when the button is tapped again while the modal slides away, and keeps it disabled until gone', async () => {
    const t = setUp();
    let gone!: (done: boolean) => void;
    // Holds the modal in its closing phase until the test calls `gone`, which is assigned when the
    // page calls `dismiss`.
    t.modalCtrl.dismiss.mockImplementationOnce(() => new Promise<boolean>((resolve) => (gone = resolve)));
    t.type(MAIL);
    const form = t.element.querySelector('form') as HTMLFormElement;
    const first = t.page.reset();
    // The page reaches `dismiss` only after the answer has passed through some promise steps, so
    // the test waits for the call before tapping again.
    await vi.waitFor(() => expect(t.modalCtrl.dismiss).toHaveBeenCalled());
    form.dispatchEvent(new Event('submit'));
    await t.page.reset();
    t.fixture.detectChanges();
    expect(t.button().disabled).toBe(true);
    gone(true);
    await first;
    // Even with the modal gone and the first run finished, a further call must send nothing: a
    // successful close is final.
    await t.page.reset();
    expect(t.forgotPassword).toHaveBeenCalledTimes(1);
    expect(t.modalCtrl.dismiss).toHaveBeenCalledTimes(1);
  });

  // The field holds a valid address, so it is the earlier close, not validation, that stops the
  // request.
  it('sends nothing once its close button was tapped', async () => {
    const t = setUp();
    t.type(MAIL);
    await t.page.dismiss();
    await t.page.reset();
    expect(t.forgotPassword).not.toHaveBeenCalled();
    expect(t.modalCtrl.dismiss).toHaveBeenCalledTimes(1);
  });

  // Follows the button through one failing request: disabled while it runs, enabled once the error
  // has been handled.
  it('enables the button again once a request has failed', async () => {
    const answer = new Subject<unknown>();
    const t = setUp(() => answer);
    t.type(MAIL);
    (t.element.querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit'));
    t.fixture.detectChanges();
    expect(t.button().disabled).toBe(true);

    answer.error(new SiteError(500, 'Internal Server Error'));
    await new Promise((resolve) => setTimeout(resolve));
    t.fixture.detectChanges();
    expect(t.button().disabled).toBe(false);
    expect(t.alerts.overlay.present).toHaveBeenCalled();
  });

  // Covers both outcomes, since a late refusal would open an alert and a late success would close
  // a modal.
  it.each([
    ['a refusal', (answer: Subject<unknown>) => answer.error(new SiteError(406, 'unknown'))],
    ['a sent request', (answer: Subject<unknown>) => (answer.next([true]), answer.complete())],
  ])('lets %s that comes after the modal was closed show nothing and close nothing', async (_case, arrive) => {
    const answer = new Subject<unknown>();
    const t = setUp(() => answer);
    t.type(MAIL);
    const running = t.page.reset();
    // Destroying the fixture stands for the modal having closed by other means while the request
    // was still open.
    t.fixture.destroy();
    arrive(answer);
    // Waits until the page has dealt with the late answer; checking earlier would pass before
    // anything could have happened.
    await running;
    expect(t.alerts.controller.create).not.toHaveBeenCalled();
    expect(t.modalCtrl.dismiss).not.toHaveBeenCalled();
  });
});
