/*
 * Drives the profile edit page through its real module and template, with the site, camera,
 * session and overlays replaced by mocks. A test calls setUp, queues or overrides the site's
 * answers, opens the page and then reads its form, its rendered output or the recorded calls. The
 * path followed is load, edit, save, re-read and toast, with the branches where the site refuses,
 * the connection drops or the page is destroyed midway. Two pure helpers, for refusal texts and
 * device-local addresses, are checked against tables of cases.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ActionSheetController, AlertController, NavController, ToastController } from '@ionic/angular';
import type { Photo } from '@capacitor/camera';
import { Observable, Subject, of, throwError } from 'rxjs';

import { fakeOverlayController } from '../../../testing/fakes';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { SiteUser } from '../../entities/site-user';
import { DrupalService } from '../../platform/drupal/drupal.service';
import { createDrupalServiceMock } from '../../platform/drupal/drupal.service.mock';
import { SiteError } from '../../platform/drupal/site-error';
import { CameraService } from '../../platform/device/camera.service';
import { createCameraServiceMock } from '../../platform/device/camera.service.mock';
import { UserService } from '../../services/api/user.service';
import { createUserServiceMock } from '../../services/api/user.service.mock';
import { SessionService } from '../../services/session/session.service';
import { createSessionServiceMock } from '../../services/session/session.service.mock';
import { EditUserPageModule } from './edit-user.module';
import { DEFAULT_PICTURE, EditUserPage } from './edit-user.page';
import { isDeviceLocalAddress, refusalText } from './profile-form';

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const ORIGIN = window.location.origin;
/**
 * The loaded names carry a safe_value beside value; the save test expects a body with value alone,
 * so the two shapes must not be mixed up.
 */
const LENA: SiteUser = {
  uid: '2',
  mail: 'learner@example.com',
  picture: null,
  ace_name: { und: [{ value: 'Lena', safe_value: 'Lena' }] },
  ace_last_name: { und: [{ value: 'Lindqvist', safe_value: 'Lindqvist' }] },
};
/**
 * The blob address carries the test window's own origin, which the avatar preview needs in order
 * to count as device-local.
 */
const PHOTO: Photo = { path: '/cache/IMG_7.jpg', webPath: `blob:${ORIGIN}/77`, format: 'jpeg', saved: false };

/**
 * Header is optional because its absence matters: a refusal with field texts opens an alert
 * without one, other failures carry "Error".
 */
interface AlertOptions {
  header?: string;
  message: string;
  buttons: { text: string; cssClass: string }[];
}

/**
 * Builds the page without a first change detection, so a test can still queue reads or look at the
 * very first render. The read and update options answer every call of their kind, not just the
 * first.
 */
function setUp(options: { read?: () => Observable<SiteUser>; update?: () => Observable<SiteUser> } = {}) {
  // One-off answers, used up in order before the read option or the default. Pushed after open, an
  // entry serves the re-read that follows a save; pushed before open, the first entry serves the
  // initial load.
  const reads: (() => Observable<SiteUser>)[] = [];
  const userService = createUserServiceMock();
  // The default answer is a fresh clone, so a change the page makes to its record cannot leak into
  // LENA and the next test.
  const getUserData = userService.getUserData.mockImplementation((_uid: string | number) => (reads.shift() ?? options.read ?? (() => of(structuredClone(LENA))))());
  // The default update answer holds only the uid, so edited values seen on the page's user after a
  // save must come from the re-read.
  const updateUserData = userService.updateUserData.mockImplementation((_body: Partial<SiteUser>) => (options.update ?? (() => of({ uid: '2' } as SiteUser)))());
  const drupal = createDrupalServiceMock();
  // The uid in this answer is the one the page must ask for when it loads the user.
  drupal.connect.mockImplementation(() => of({ user: { uid: '2' }, session_name: 'S', sessid: 'x', token: 't' }));
  drupal.fileCreate.mockImplementation(() => of({ fid: '50' }));
  drupal.fileRetrieve.mockImplementation(() => of({ fid: '50', uid: '2', uri: 'public://IMG_7.jpg', file: 'QUJD' }));
  const camera = createCameraServiceMock(PHOTO, { base64: 'QUJD', fileName: 'IMG_7.jpg' });
  const session = createSessionServiceMock();
  // Each overlay kind gets its own fake, so a test can assert that a toast was withheld while an
  // alert was shown, or the reverse.
  const alerts = fakeOverlayController();
  const toasts = fakeOverlayController();
  const sheets = fakeOverlayController();
  const nav = { navigateBack: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [EditUserPageModule],
    providers: [
      provideRouter([]),
      provideTestTranslations(),
      { provide: DrupalService, useValue: drupal },
      { provide: UserService, useValue: userService },
      { provide: CameraService, useValue: camera },
      { provide: SessionService, useValue: session },
      { provide: AlertController, useValue: alerts.controller },
      { provide: ToastController, useValue: toasts.controller },
      { provide: ActionSheetController, useValue: sheets.controller },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(EditUserPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Renders before reading, because the lines come from the template and would otherwise show the
  // state of the last change detection.
  const messages = () => {
    fixture.detectChanges();
    return Array.from(element.querySelectorAll('.form-message')).map((m) => m.textContent?.trim());
  };
  // The first pass runs the init hook that starts the load, settling lets the answer arrive, and
  // the second pass draws it.
  const open = async () => {
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  };
  // Setting a value from code marks a control neither dirty nor touched, so both are set by hand
  // as a user's typing and leaving would. With leave false the input still counts as being edited,
  // and its message has to wait.
  const type = (name: 'firstName' | 'lastName' | 'emailAddress', value: string, leave = true) => {
    const control = page.editUserForm.controls[name];
    control.setValue(value);
    control.markAsDirty();
    page.editUserForm.markAsDirty();
    if (leave) {
      control.markAsTouched();
    }
  };
  // Reads the first alert's options, or undefined when none was created; a test that expects a
  // later alert cannot use this.
  const alertOptions = () => alerts.controller.create.mock.calls[0]?.[0] as unknown as AlertOptions | undefined;
  const avatarSrc = () => {
    fixture.detectChanges();
    return element.querySelector('ion-avatar img')?.getAttribute('src');
  };
  return { fixture, page, element, open, type, messages, getUserData, updateUserData, reads, drupal, camera, session, alerts, toasts, sheets, nav, alertOptions, avatarSrc };
}

describe('EditUserPage', () => {
  // A record may lack mail and names altogether: the controls must then hold empty strings, not
  // undefined, while the picture is still taken over. The answer comes after open has finished, so
  // the avatar needs another render.
  it('shows the avatar of a late record that fills no field', async () => {
    const answer = new Subject<SiteUser>();
    const t = setUp({ read: () => answer });
    await t.open();
    answer.next({ uid: '2', picture: { url: 'https://site.example/p.png' } } as SiteUser);
    answer.complete();
    await settle();
    expect(t.page.editUserForm.getRawValue()).toEqual({ firstName: '', lastName: '', emailAddress: '' });
    expect(t.avatarSrc()).toBe('https://site.example/p.png');
  });

  it('loads the user of the connect answer into the form, which counts as no change', async () => {
    const t = setUp();
    t.fixture.detectChanges();
    // Nothing has been awaited yet, so the user is not in: the picture is absent while its edit
    // button is already drawn.
    expect(t.element.querySelector('ion-avatar')).toBeNull();
    expect(t.element.querySelector('.edit-overlay')?.textContent?.trim()).toBe('Edit');
    await t.open();
    expect(t.getUserData).toHaveBeenCalledWith('2');
    expect(t.page.editUserForm.getRawValue()).toEqual({ firstName: 'Lena', lastName: 'Lindqvist', emailAddress: 'learner@example.com' });
    // Filling the form from the site must not look like an edit by the user.
    expect(t.page.editUserForm.dirty).toBe(false);
    expect(t.avatarSrc()).toBe(DEFAULT_PICTURE);
    expect(t.messages()).toEqual([]);
  });

  it('shows the site picture when there is one', async () => {
    const t = setUp({ read: () => of({ ...LENA, picture: { fid: '9', url: 'http://localhost:8787/sites/default/files/pictures/p.png' } }) });
    await t.open();
    expect(t.avatarSrc()).toBe('http://localhost:8787/sites/default/files/pictures/p.png');
  });

  // The failed read leaves the three controls empty and untouched, so the lines can only appear
  // because the save attempt itself reveals them.
  it('sends nothing for an invalid form and shows every failing input\'s line, even when none was visited', async () => {
    const t = setUp({ read: () => throwError(() => new SiteError(0, 'No answer')) });
    await t.open();
    await t.page.save();
    expect(t.updateUserData).not.toHaveBeenCalled();
    expect(t.messages()).toEqual(['Enter your first name', 'Enter your last name', 'Enter your email address']);
  });

  it('shows a line only for an input left after a change, and only while the form is invalid', async () => {
    const t = setUp();
    await t.open();
    t.type('emailAddress', 'lena', false);
    expect(t.messages()).toEqual([]);
    t.page.editUserForm.controls.emailAddress.markAsTouched();
    expect(t.messages()).toEqual(['Enter valid email address']);
    t.type('emailAddress', '');
    t.type('firstName', '');
    // The address was emptied first, yet the first name's line leads: lines follow the order of
    // the form, not of the edits.
    expect(t.messages()).toEqual(['Enter your first name', 'Enter your email address']);
    t.type('firstName', 'Lena');
    t.type('emailAddress', 'lena@example.com');
    expect(t.messages()).toEqual([]);
  });

  it('saves, re-reads and confirms with a toast; a changed address goes to the stored user', async () => {
    const t = setUp();
    await t.open();
    // Queued after open, so the initial load has already used the default and this answer goes to
    // the re-read after the save.
    t.reads.push(() => of({ ...LENA, mail: 'lena@example.com', ace_name: { und: [{ value: 'Lena Maria' }] } }));
    t.type('firstName', 'Lena Maria');
    t.type('emailAddress', 'lena@example.com');
    await t.page.save();
    // The body carries the whole form, the unchanged last name included, with each name rewrapped
    // under und and the uid added.
    expect(t.updateUserData.mock.calls[0][0]).toEqual({
      mail: 'lena@example.com',
      ace_name: { und: [{ value: 'Lena Maria' }] },
      ace_last_name: { und: [{ value: 'Lindqvist' }] },
      uid: '2',
    });
    expect(t.session.updateStoredUser).toHaveBeenCalledWith({ mail: 'lena@example.com' });
    expect(t.getUserData).toHaveBeenCalledTimes(2);
    expect(t.toasts.controller.create).toHaveBeenCalledWith({ message: 'User data updated', position: 'bottom', duration: 2500 });
    expect(t.page.user?.mail).toBe('lena@example.com');

    // The address now equals the one on the re-read user, so a second save sends the update but
    // leaves the stored user alone: the count stays at 1.
    await t.page.save();
    expect(t.session.updateStoredUser).toHaveBeenCalledTimes(1);
  });

  // The update itself went through; the toast depends on the re-read as well, so a 500 there
  // withholds the confirmation.
  it('shows no toast when the re-read fails', async () => {
    const t = setUp();
    await t.open();
    t.reads.push(() => throwError(() => new SiteError(500, 'Internal Server Error')));
    await t.page.save();
    expect(t.updateUserData).toHaveBeenCalled();
    expect(t.toasts.controller.create).not.toHaveBeenCalled();
  });

  // Alert texts must not show markup: the em tags around the address are dropped and the words
  // inside them kept.
  it('shows a refusal\'s texts as plain text in an alert without title', async () => {
    const refusal = new SiteError(406, 'refused', {
      form_errors: { mail: 'The e-mail address <em class="placeholder">trainer@example.com</em> is already taken.' },
    });
    const t = setUp({ update: () => throwError(() => refusal) });
    await t.open();
    await t.page.save();
    const options = t.alertOptions()!;
    expect(options.header).toBeUndefined();
    expect(options.message).toBe('The e-mail address trainer@example.com is already taken.');
    expect(options.buttons).toEqual([{ text: 'OK', cssClass: 'alert-secondary', role: 'cancel' }]);
    expect(t.toasts.controller.create).not.toHaveBeenCalled();
    expect(t.session.updateStoredUser).not.toHaveBeenCalled();
  });

  // Status 0 and 401 have texts of their own; the others here fall back to the general one. The
  // 406 lands there because its body is an array without form_errors, and the 200 because the
  // client reports a declined change as an error.
  it.each([
    ['a server fault (500)', new SiteError(500, 'Internal Server Error'), 'Something went wrong, try again later'],
    ['a dropped connection', new SiteError(0, 'No answer from the site'), 'The site could not be reached. Try again.'],
    ['a refused token (401)', new SiteError(401, 'CSRF validation failed'), 'CSRF Token Error'],
    ['a 406 without form errors', new SiteError(406, 'Not Acceptable', ['Not Acceptable']), 'Something went wrong, try again later'],
    // The client's failure for a 200 [false] or an empty body.
    ['a 200 that declined', new SiteError(200, 'The site did not take the change.', [false], 'OK'), 'Something went wrong, try again later'],
  ])('shows "Error" for %s and keeps what was typed', async (_case, failure, message) => {
    const t = setUp({ update: () => throwError(() => failure) });
    await t.open();
    t.type('firstName', 'Lena Maria');
    await t.page.save();
    const options = t.alertOptions()!;
    expect([options.header, options.message]).toEqual(['Error', message]);
    expect(options.buttons).toEqual([{ text: 'OK', role: 'cancel', cssClass: 'alert-secondary' }]);
    expect(t.page.editUserForm.getRawValue()).toEqual({ firstName: 'Lena Maria', lastName: 'Lindqvist', emailAddress: 'learner@example.com' });
    // The single read is the initial load. A re-read after a failure would put the site's values
    // over the name just typed.
    expect(t.getUserData).toHaveBeenCalledTimes(1);
    expect(t.toasts.controller.create).not.toHaveBeenCalled();
  });

  // The session may take the new address only once the site has accepted it; here the status is
  // 200 and the save still counts as failed.
  it('keeps the stored address when a save with a new one is declined', async () => {
    const t = setUp({ update: () => throwError(() => new SiteError(200, 'The site did not take the change.', null, 'OK')) });
    await t.open();
    t.type('emailAddress', 'lena@example.com');
    await t.page.save();
    expect(t.alertOptions()?.header).toBe('Error');
    expect(t.session.updateStoredUser).not.toHaveBeenCalled();
    expect(t.toasts.controller.create).not.toHaveBeenCalled();
  });

  // A photo that cannot be read stops the save before the update is sent, so names and address are
  // not saved without it. The flag stays true, which keeps the picked photo pending.
  it('shows "Error" with the general text when the photo cannot be read, and sends no update', async () => {
    const t = setUp();
    await t.open();
    t.camera.readPhoto.mockRejectedValue(new Error('file gone'));
    await t.page.captureImage('camera');
    await t.page.save();
    expect(t.updateUserData).not.toHaveBeenCalled();
    expect(t.alertOptions()?.message).toBe('Something went wrong, try again later');
    expect(t.page.imageUpload).toBe(true);
  });

  it('sends one update for taps while a save runs, and the next tap after it sends again', async () => {
    const answer = new Subject<SiteUser>();
    const t = setUp({ update: () => answer });
    await t.open();
    const first = t.page.save();
    // Both extra calls resolve while the first still waits for its answer, so they return early
    // instead of queueing behind it.
    await Promise.all([t.page.save(), t.page.save()]);
    expect(t.updateUserData).toHaveBeenCalledTimes(1);
    answer.next({ uid: '2' } as SiteUser);
    answer.complete();
    await first;
    expect(t.toasts.controller.create).toHaveBeenCalledTimes(1);
    // The subject has completed and would end a new subscription without a value, so the next save
    // needs a fresh answer.
    t.updateUserData.mockImplementation(() => of({ uid: '2' } as SiteUser));
    await t.page.save();
    expect(t.updateUserData).toHaveBeenCalledTimes(2);
  });

  // Each entry ends the pending update in its own way after the page is destroyed; neither may
  // open an overlay over whatever the user sees next.
  it.each<[string, (answer: Subject<SiteUser>) => void]>([
    ['fails: no alert', (answer) => answer.error(new SiteError(500, 'Internal Server Error'))],
    ['succeeds: no re-read and no toast', (answer) => (answer.next({ uid: '2' } as SiteUser), answer.complete())],
  ])('when a save that ends after the page has gone %s', async (_label, end) => {
    const answer = new Subject<SiteUser>();
    const t = setUp({ update: () => answer });
    await t.open();
    const saving = t.page.save();
    t.fixture.destroy();
    end(answer);
    // The save promise has to resolve even though its page is gone; if it stayed pending, the test
    // would time out here.
    await saving;
    expect(t.alerts.controller.create).not.toHaveBeenCalled();
    expect(t.toasts.controller.create).not.toHaveBeenCalled();
    expect(t.getUserData).toHaveBeenCalledTimes(1);
  });

  it('shows no toast when the page goes while the re-read runs', async () => {
    const reread = new Subject<SiteUser>();
    const t = setUp();
    // Both reads are queued before open: the clone serves the initial load, and the subject holds
    // the re-read open.
    t.reads.push(() => of(structuredClone(LENA)), () => reread);
    await t.open();
    const saving = t.page.save();
    // Lets the save get past its update and into the re-read, so the page is destroyed at that
    // later point.
    await settle();
    t.fixture.destroy();
    reread.next(structuredClone(LENA));
    reread.complete();
    await saving;
    expect(t.toasts.controller.create).not.toHaveBeenCalled();
  });

  it('a double tap on the avatar opens one photo sheet; once it has fully gone, the next tap opens the next', async () => {
    const t = setUp();
    await t.open();
    let gone: () => void = () => undefined;
    // Holds the first sheet's dismissal open until gone is called; later sheets use the fake's
    // default again.
    t.sheets.overlay.onDidDismiss.mockImplementationOnce(() => new Promise((resolve) => (gone = () => resolve(undefined))));
    const overlay = t.element.querySelector('button.edit-overlay') as HTMLButtonElement;
    overlay.click();
    overlay.click();
    await settle();
    expect(t.sheets.controller.create).toHaveBeenCalledTimes(1);
    expect(t.sheets.overlay.present).toHaveBeenCalledTimes(1);
    gone();
    await settle();
    overlay.click();
    await settle();
    expect(t.sheets.controller.create).toHaveBeenCalledTimes(2);
  });

  // A text comes back only for a 406 that also has form_errors; the other combinations give null,
  // even a 500 with field errors. Several fields are joined by a space in their order, with tags
  // removed and entities decoded, so "Taken &amp; gone." reads "Taken & gone."
  it.each([
    ['a refusal with several fields', 406, { form_errors: { current_pass: 'Your current password is missing or incorrect; it\'s required to change the <em class="placeholder">E-mail address</em>.', mail: 'Taken &amp; gone.' } }, "Your current password is missing or incorrect; it's required to change the E-mail address. Taken & gone."],
    ['a 406 without form errors', 406, ['Not Acceptable'], null],
    ['a 500 with form errors', 500, { form_errors: { mail: 'x' } }, null],
    ['no answer', 0, null, null],
  ])('refusal text of %s', (_case, status, body, text) => {
    expect(refusalText(new SiteError(status, 'm', body))).toBe(text);
  });

  it('offers camera, library and cancel, and previews a picked photo, which the next Save uploads', async () => {
    const t = setUp();
    await t.open();
    await t.page.selectImage();
    const sheet = t.sheets.controller.create.mock.calls[0][0] as { header?: string; buttons: { text: string; role?: string; handler?: () => void }[] };
    expect(sheet.header).toBeUndefined();
    expect(sheet.buttons.map((b) => [b.text, b.role])).toEqual([['Take photo', undefined], ['Photo library', undefined], ['Cancel', 'cancel']]);
    // The fake sheet has no buttons to tap, so the library handler is called directly; its result
    // is not awaited, hence the settling after it.
    sheet.buttons[1].handler!();
    await settle();
    expect(t.camera.getPhoto).toHaveBeenCalledWith('photos', { quality: 90 });
    expect(t.page.imageUpload).toBe(true);
    expect(t.avatarSrc()).toBe(PHOTO.webPath);
    expect(t.page.user?.picture).toEqual({ url: PHOTO.webPath });

    await t.page.save();
    // The upload refers to the file by what the site returned for it, without the base64 content
    // that fileRetrieve also delivers.
    expect(t.updateUserData.mock.calls[0][0].picture_upload).toEqual({ fid: '50', uid: '2', uri: 'public://IMG_7.jpg' });
    expect(t.page.imageUpload).toBe(false);
    await t.page.save();
    // A successful save clears the pending photo, so the second one neither names a picture nor
    // creates the file again.
    expect(t.updateUserData.mock.calls[1][0]).not.toHaveProperty('picture_upload');
    expect(t.drupal.fileCreate).toHaveBeenCalledTimes(1);
  });

  it('goes back to the More tab from its close button', async () => {
    const t = setUp();
    await t.page.dismiss();
    expect(t.nav.navigateBack).toHaveBeenCalledWith('/tabs/user');
  });

  // An address passes when it belongs to the app's own origin and is a blob or a _capacitor_file_
  // path. A blob of a foreign origin, a site file on localhost, a script address and the default
  // picture all fail.
  it('trusts only the app\'s own device-local addresses', () => {
    const t = setUp();
    const cases: [string, boolean][] = [
      [`blob:${ORIGIN}/5f0c`, true],
      [`${ORIGIN}/_capacitor_file_/data/IMG.jpg`, true],
      ['blob:https://evil.example/5f0c', false],
      ['http://localhost:8787/sites/default/files/pictures/p.png', false],
      ['javascript:alert(1)', false],
      [DEFAULT_PICTURE, false],
    ];
    for (const [url, trusted] of cases) {
      expect(isDeviceLocalAddress(url, ORIGIN), url).toBe(trusted);
      // The return type tells the two outcomes apart: an accepted address comes back as something
      // other than a string, while a plain string still goes through Angular's sanitizing when
      // bound.
      expect(typeof t.page.sanitizeImage(url) === 'string', url).toBe(!trusted);
    }
    // The origin is a parameter, so the custom scheme of a native shell can be checked although
    // the test window runs under another origin.
    expect(isDeviceLocalAddress('capacitor://localhost/_capacitor_file_/x', 'capacitor://localhost')).toBe(true);
  });
});
