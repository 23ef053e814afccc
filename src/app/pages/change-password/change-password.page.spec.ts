/*
 * Runs the change-password modal against fakes for the site, the user service, the session, the
 * strength estimator and the overlay controllers. One setup function builds the page for a test
 * and returns the fakes together with helpers that type into the form and read the rendered lines
 * back. A shared call list records the order in which a save updates, renews the session and
 * closes the modal. The page loads its user record from the constructor and sends nothing without
 * it, so tests that expect a request wait for that load first. The last block checks the refusal
 * text functions without a page.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { fakeOverlayController, placeInModal } from '../../../testing/fakes';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { DrupalService } from '../../platform/drupal/drupal.service';
import { createDrupalServiceMock } from '../../platform/drupal/drupal.service.mock';
import { PasswordStrengthService, StrengthScore } from '../../platform/password/password-strength.service';
import { SiteError } from '../../platform/drupal/site-error';
import { UserService } from '../../services/api/user.service';
import { createUserServiceMock } from '../../services/api/user.service.mock';
import { createSessionServiceMock } from '../../services/session/session.service.mock';
import { SessionService } from '../../services/session/session.service';
import { ChangePasswordPageModule } from './change-password.module';
import { ChangePasswordPage, PasswordField } from './change-password.page';
import { plainText, refusalMessage } from './password-refusal';
import { SiteUser } from '../../entities/site-user';

/**
 * A timer callback runs after the promise callbacks already queued, so the chain of connect, user
 * read and estimator load has ended by then, as long as the fakes answer at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * The page hands its host element over when it closes, and this id has to come back as the third
 * argument of dismiss, which tells Ionic which overlay to close.
 */
const OWN_ID = 'ion-overlay-5';
/**
 * A form error with markup inside; the page has to show it as PLAIN_TEXT, with the em tags gone
 * and their content kept.
 */
const PLACEHOLDER_TEXT =
  'Your current password is missing or incorrect; it\'s required to change the <em class="placeholder">Password</em>.';
const PLAIN_TEXT = "Your current password is missing or incorrect; it's required to change the Password.";

/**
 * Both functions are called anew for each request, so a test can hand in an answer that fails or
 * stays open. Left out, they answer at once with user 2.
 */
interface Options {
  update?: () => Observable<SiteUser>;
  readUser?: () => Observable<SiteUser>;
  /** Scores by text length, capped at 4, once loaded. */
  estimator?: 'loaded' | 'later';
}

/**
 * The fakes are registered before the component is created, because the page's constructor already
 * connects, reads the user and loads the estimator.
 */
function setUp({ update = () => of({ uid: '2' }), readUser = () => of({ uid: '2' }), estimator = 'loaded' }: Options = {}) {
  const calls: string[] = [];
  // Becomes the resolver once the page calls load with the estimator set to 'later'; otherwise it
  // stays without effect.
  let arrive: () => void = () => undefined;
  let loaded = estimator === 'loaded';
  // The score is the length minus 9, held between 0 and 4: 9 characters give 0, 11 give 2, 13 or
  // more give 4. Before loading it is null, on which the page leaves its strength message
  // unchanged.
  const strength = {
    load: vi.fn(() => (loaded ? Promise.resolve() : new Promise<void>((resolve) => (arrive = () => ((loaded = true), resolve()))))),
    score: vi.fn((text: string) => (loaded ? (Math.min(4, Math.max(0, text.length - 9)) as StrengthScore) : null)),
  };
  const userService = createUserServiceMock();
  // The call is noted before the answer is made, so a save that fails is counted in the list too.
  const updateUserData = userService.updateUserData.mockImplementation((_body) => {
    calls.push('update');
    return update();
  });
  const getUserData = userService.getUserData.mockImplementation((_uid: string | number) => readUser());
  const drupal = createDrupalServiceMock();
  // The uid given here is the one the page must pass on to getUserData.
  drupal.connect.mockImplementation(() => of({ user: { uid: '2' }, token: 't', session_name: 'S', sessid: 's' }));
  const session = createSessionServiceMock();
  session.renewSession.mockImplementation(async () => void calls.push('renew'));
  const modalCtrl = { dismiss: vi.fn(async (..._args: unknown[]) => void calls.push('dismiss')) };
  const alerts = fakeOverlayController();
  TestBed.configureTestingModule({
    imports: [ChangePasswordPageModule],
    providers: [
      provideTestTranslations(),
      { provide: DrupalService, useValue: drupal },
      { provide: UserService, useValue: userService },
      { provide: PasswordStrengthService, useValue: strength },
      { provide: SessionService, useValue: session },
      { provide: ModalController, useValue: modalCtrl },
      { provide: AlertController, useValue: alerts.controller },
    ],
  });
  const fixture = TestBed.createComponent(ChangePasswordPage);
  placeInModal(fixture.nativeElement, OWN_ID);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = () => {
    fixture.detectChanges();
    return element;
  };
  /** Types as the user does: the control changes, and the new-password input reports each input. */
  const type = (field: PasswordField, text: string, leave = false) => {
    // The repeat and new password sit in a nested group, the current password at the top of the
    // form. Setting a value from code does not mark a control as dirty, so that is done by hand;
    // the error lines depend on it.
    const control = field === 'currentPass' ? page.currentPass : page.newPassGroup.controls[field];
    control.markAsDirty();
    control.setValue(text);
    if (leave) {
      control.markAsTouched();
    }
    // Setting the control fires no DOM event, so the input event is sent separately; without it
    // the strength would not be scored again.
    if (field === 'newPass') {
      element
        .querySelector('ion-input[formcontrolname="newPass"]')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    }
  };
  // Renders first, so the lines reflect the latest typing; an empty list means that no error line
  // is shown.
  const messages = () => Array.from(render().querySelectorAll('.form-message span')).map((s) => s.textContent?.trim());
  const strengthLine = () => {
    const line = render().querySelector('.strength');
    return line ? { text: line.textContent?.trim(), cssClass: line.className } : null;
  };
  // Reads the options of the first alert only, and gives undefined when none was created.
  const alertOptions = () => alerts.controller.create.mock.calls[0]?.[0] as unknown as { header?: string; message: string; buttons: object[] };
  // Both new texts are the same 13 characters, above the minimum of 8, so the form is valid
  // afterwards, whatever was typed before.
  const fillValid = () => {
    type('currentPass', 'Learner#2026', true);
    type('newPass', 'New pass 2027', true);
    type('newPassRepeat', 'New pass 2027', true);
  };
  return { fixture, page, element, calls, strength, updateUserData, getUserData, drupal, session, modalCtrl, alerts, type, messages, strengthLine, alertOptions, fillValid, arrive: () => arrive() };
}

describe('ChangePasswordPage', () => {
  it('starts empty and hidden, with no message, and loads the user behind a fresh connect', async () => {
    const t = setUp();
    await settle();
    expect(t.drupal.connect).toHaveBeenCalled();
    expect(t.getUserData).toHaveBeenCalledWith('2');
    expect(t.page.typePass).toEqual({ currentPass: 'password', newPass: 'password', newPassRepeat: 'password' });
    expect(t.messages()).toEqual([]);
    expect(t.strengthLine()).toBeNull();
  });

  // The new password is switched twice and ends hidden again, while the current one is switched
  // once and ends readable.
  it('switches each eye of its own input only', () => {
    const t = setUp();
    t.page.showHide('newPass');
    expect(t.page.typePass).toEqual({ currentPass: 'password', newPass: 'text', newPassRepeat: 'password' });
    t.page.showHide('newPass');
    t.page.showHide('currentPass');
    expect(t.page.typePass).toEqual({ currentPass: 'text', newPass: 'password', newPassRepeat: 'password' });
  });

  describe('error lines', () => {
    // Each step names a field, its text and whether the user left it. The required and length
    // lines wait until their field is left, the mismatch line does not. With exactly 8 characters
    // the form is still invalid because the other fields are empty, so the missing line there
    // shows that 8 passes the length rule.
    const cases: [string, [PasswordField, string, boolean][], string[]][] = [
      ['nothing changed yet', [], []],
      ['current emptied and left', [['currentPass', '', true]], ['Current password is required']],
      ['new password of 7 characters, left', [['newPass', '1234567', true]], ['Password is too short']],
      ['new password of 7 characters, not left', [['newPass', '1234567', false]], []],
      ['new password of exactly 8 characters', [['newPass', '12345678', true]], []],
      ['new emptied and left', [['newPass', '', true]], ['New password is required']],
      ['new typed, confirm never changed', [['newPass', 'abcdefghij', true]], []],
      ['confirm emptied and left', [['newPassRepeat', '', true]], ['Confirm new password is required']],
      [
        'both changed and different, confirm not left',
        [['newPass', 'abcdefghij', true], ['newPassRepeat', 'abcdefghiJ', false]],
        ["Passwords don't match"],
      ],
    ];
    it.each(cases)('%s', (_name, steps, expected) => {
      const t = setUp();
      steps.forEach(([field, text, leave]) => t.type(field, text, leave));
      expect(t.messages()).toEqual(expected);
    });

    // The form is checked before the user record, so the lines appear even if the user has not
    // been loaded yet.
    it('a refused Save marks every input and sends nothing', async () => {
      const t = setUp();
      await t.page.save();
      expect(t.updateUserData).not.toHaveBeenCalled();
      expect(t.messages()).toEqual(['Current password is required', 'New password is required', 'Confirm new password is required']);
    });

    // The valid texts replace the short one; after that the form as a whole is valid and the
    // fields' touched state no longer matters.
    it('show only while the whole form is invalid', () => {
      const t = setUp();
      t.type('newPass', '1234567', true);
      expect(t.messages()).toEqual(['Password is too short']);
      t.fillValid();
      expect(t.messages()).toEqual([]);
    });
  });

  // Texts of 9 to 13 characters score 0 to 4 in the fake, one for each word; the two lowest scores
  // share a class.
  describe('strength line', () => {
    it.each([
      ['abcdefghi', 'Password strength: Very weak', 'alert-danger'],
      ['abcdefghij', 'Password strength: Weak', 'alert-danger'],
      ['abcdefghijk', 'Password strength: Good', 'alert-danger-tint'],
      ['abcdefghijkl', 'Password strength: Strong', 'alert-warning'],
      ['abcdefghijklm', 'Password strength: Very strong', 'alert-success'],
    ])('%s reads "%s"', (text, message, cssClass) => {
      const t = setUp();
      t.type('newPass', text);
      expect(t.strengthLine()).toEqual({ text: message, cssClass: `strength ${cssClass}` });
    });

    // The page scores a text of any length and hides the line by length alone. The last check
    // shows this: the 8 characters were still passed to the estimator.
    it('shows from 9 characters on, not at 8, and hides again at 8', () => {
      const t = setUp();
      t.type('newPass', '12345678');
      expect(t.strengthLine()).toBeNull();
      t.type('newPass', '123456789');
      expect(t.strengthLine()?.text).toBe('Password strength: Very weak');
      t.type('newPass', '12345678');
      expect(t.strengthLine()).toBeNull();
      expect(t.strength.score).toHaveBeenLastCalledWith('12345678');
    });

    // While the estimator is out the score is null and the message stays empty, so even 12
    // characters show no line. Once loaded, the page scores the control's current value: 12 minus
    // 9 is 3, "Strong".
    it('scores what was typed before the estimator arrived, once it has', async () => {
      const t = setUp({ estimator: 'later' });
      t.type('newPass', 'abcdefghijkl');
      expect(t.strengthLine()).toBeNull();
      t.arrive();
      await settle();
      expect(t.strengthLine()?.text).toBe('Password strength: Strong');
    });
  });

  describe('save', () => {
    it('sends current_pass, pass and uid as typed, renews the session, then closes without a value', async () => {
      const t = setUp();
      await settle();
      t.type('currentPass', ' Learner#2026 ', true);
      t.type('newPass', 'abcdefghi', true);
      t.type('newPassRepeat', 'abcdefghi', true);
      await t.page.save();
      const body = t.updateUserData.mock.calls[0][0] as object;
      // Comparing entries checks the order of the keys as well as their values, and the spaces
      // around the current password show that nothing is trimmed.
      expect(Object.entries(body)).toEqual([
        ['current_pass', ' Learner#2026 '],
        ['pass', 'abcdefghi'],
        ['uid', '2'],
      ]);
      expect(t.calls).toEqual(['update', 'renew', 'dismiss']);
      expect(t.modalCtrl.dismiss).toHaveBeenCalledWith(undefined, undefined, OWN_ID);
    });

    // Nine equal letters score 0, yet strength never blocks a save. The second request shows that
    // a failed change frees the guard for another tap.
    it('sends a weak password of 9 characters too, and each tap sends again', async () => {
      const t = setUp({ update: () => throwError(() => new SiteError(500, 'Internal Server Error')) });
      await settle();
      t.fillValid();
      t.type('newPass', 'aaaaaaaaa', true);
      t.type('newPassRepeat', 'aaaaaaaaa', true);
      await t.page.save();
      await t.page.save();
      expect(t.updateUserData).toHaveBeenCalledTimes(2);
    });

    // The guard has to cover the request, the renewal and the closing. The second tap comes while
    // the update is open, the third while dismiss is still pending, and both must end without a
    // request.
    it('one tap, one change: taps while it is out, while the session renews or the modal goes send nothing', async () => {
      let answer!: (value: SiteUser) => void;
      // The answer function exists only once the page has subscribed, which the first save does
      // before the test calls it.
      const t = setUp({ update: () => new Observable<SiteUser>((subscriber) => void (answer = (value) => (subscriber.next(value), subscriber.complete()))) });
      let gone!: (value: undefined) => void;
      t.modalCtrl.dismiss.mockImplementationOnce(() => new Promise<undefined>((resolve) => (gone = resolve)));
      await settle();
      t.fillValid();
      const first = t.page.save();
      await t.page.save();
      answer({ uid: '2' });
      // The renewal and the close follow the answer some promise turns later, so the test waits
      // until dismiss has been reached.
      await vi.waitFor(() => expect(t.modalCtrl.dismiss).toHaveBeenCalled());
      await t.page.save();
      expect(t.updateUserData).toHaveBeenCalledTimes(1);
      gone(undefined);
      await first;
      // 'dismiss' is absent because the one-time implementation above replaced the fake that
      // records it.
      expect(t.calls).toEqual(['update', 'renew']);
    });

    // The page swallows the failed read and its user stays undefined, so a valid form still ends
    // before the request.
    it('sends nothing while the user record has not arrived', async () => {
      const t = setUp({ readUser: () => throwError(() => new SiteError(0, 'No answer')) });
      await settle();
      t.fillValid();
      await t.page.save();
      expect(t.updateUserData).not.toHaveBeenCalled();
    });

    // Used when the site gave no reason about either password: a header and a general message
    // chosen by the kind of failure.
    const statusAlert = (message: string) => ({
      header: 'Error',
      message,
      buttons: [{ text: 'OK', role: 'cancel', cssClass: 'alert-secondary' }],
      cssClass: 'error-alert',
    });
    // Used when the site gave a reason: its text is the message and also the label for screen
    // readers, as there is no header.
    const siteAlert = (message: string) => ({
      message,
      htmlAttributes: { 'aria-label': message },
      buttons: [{ text: 'OK', cssClass: 'alert-secondary', role: 'cancel' }],
    });

    // The first row holds errors for both fields, and the current password's wins. An error for
    // mail alone counts as no reason and falls back to the general alert.
    it.each([
      ['current_pass first', new SiteError(406, 'x', { form_errors: { current_pass: PLACEHOLDER_TEXT, pass: 'Too weak.' } }), siteAlert(PLAIN_TEXT)],
      [
        'then pass',
        new SiteError(406, 'x', { form_errors: { pass: 'The password must contain <b>a digit</b> &amp; a letter.' } }),
        siteAlert('The password must contain a digit & a letter.'),
      ],
      ['"Error" for other form errors', new SiteError(406, 'x', { form_errors: { mail: 'Taken.' } }), statusAlert('Something went wrong, try again later')],
      ['"Error" for a server fault (500)', new SiteError(500, 'Internal Server Error'), statusAlert('Something went wrong, try again later')],
      ['"Error" for a dropped connection', new SiteError(0, 'No answer'), statusAlert('The site could not be reached. Try again.')],
    ])('a failed save shows %s, and the modal stays open with the texts as typed', async (_name, failure, shown) => {
      const t = setUp({ update: () => throwError(() => failure) });
      await settle();
      t.fillValid();
      await t.page.save();
      expect(t.alertOptions()).toEqual(shown);
      expect(t.session.renewSession).not.toHaveBeenCalled();
      expect(t.modalCtrl.dismiss).not.toHaveBeenCalled();
      expect(t.page.changePassForm.getRawValue()).toEqual({
        currentPass: 'Learner#2026',
        newPassGroup: { newPass: 'New pass 2027', newPassRepeat: 'New pass 2027' },
      });
    });

    // The close button marks the screen as gone through the page's own method, the back key by
    // destroying the component. The renewal must still run, since later writes need the session's
    // current keys.
    it.each([
      ['its close button', (t: ReturnType<typeof setUp>) => t.page.dismiss()],
      ['the back key', (t: ReturnType<typeof setUp>) => t.fixture.destroy()],
    ])('a save answered after the modal was closed by %s closes no other modal; the session is still renewed', async (_case, close) => {
      const answer = new Subject<SiteUser>();
      const t = setUp({ update: () => answer });
      await settle();
      t.fillValid();
      const saving = t.page.save();
      await close(t);
      // Counted after closing, since the close button has already used one dismiss and destroying
      // the fixture has used none; the late answer may add none.
      const closes = t.modalCtrl.dismiss.mock.calls.length;
      answer.next({ uid: '2' });
      answer.complete();
      await saving;
      expect(t.modalCtrl.dismiss).toHaveBeenCalledTimes(closes);
      expect(t.modalCtrl.dismiss.mock.calls.every((call) => call[2] === OWN_ID)).toBe(true);
      expect(t.session.renewSession).toHaveBeenCalledTimes(1);
      expect(t.alerts.controller.create).not.toHaveBeenCalled();
    });

    // Dismissing marks the screen before the modal is closed, so the save and the second dismiss
    // both return early.
    it('sends nothing for a Save tapped once the close button was', async () => {
      const t = setUp();
      await settle();
      t.fillValid();
      await t.page.dismiss();
      await t.page.save();
      await t.page.dismiss();
      expect(t.updateUserData).not.toHaveBeenCalled();
      expect(t.modalCtrl.dismiss).toHaveBeenCalledTimes(1);
    });

    // The failure arrives with the component destroyed, and an alert now would open over whatever
    // screen is showing.
    it('opens no alert when the save fails after the modal has gone', async () => {
      const answer = new Subject<SiteUser>();
      const t = setUp({ update: () => answer });
      await settle();
      t.fillValid();
      const saving = t.page.save();
      t.fixture.destroy();
      answer.error(new SiteError(500, 'Internal Server Error'));
      await saving;
      expect(t.alerts.controller.create).not.toHaveBeenCalled();
    });
  });

  // Clicks the rendered button instead of calling the method, so the template's binding is tested
  // as well.
  it('the close button closes without a value', async () => {
    const t = setUp();
    (t.element.querySelector('ion-button.close') as HTMLElement).click();
    await settle();
    expect(t.modalCtrl.dismiss).toHaveBeenCalledWith(undefined, undefined, OWN_ID);
    expect(t.updateUserData).not.toHaveBeenCalled();
  });
});

describe('the site\'s refusal as text', () => {
  // The image and its handler vanish because only text content is read. The encoded b tag stays as
  // visible characters, since references are decoded after the tags were parsed; decimal and
  // hexadecimal references both give an apostrophe.
  it('drops tags and decodes references without running anything', () => {
    expect(plainText('<img src=x onerror="alert(1)">a &lt;b&gt; &#039;c&#x27; &quot;d&quot;')).toBe('a <b> \'c\' "d"');
  });

  // A list as the answer's body or an error of another kind yields null, on which the page shows
  // its general alert.
  it('is read from the form errors only', () => {
    expect(refusalMessage(new SiteError(406, 'x', ['Not Acceptable']))).toBeNull();
    expect(refusalMessage(new Error('x'))).toBeNull();
  });
});
