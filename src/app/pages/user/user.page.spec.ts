/*
 * Runs UserPage with its real module and template against mocked services, and checks mostly what
 * the DOM shows. setUp builds the page and returns helpers; creation alone reads no profile, so a
 * test that needs one calls enter, which fires the Ionic entry hook by hand and waits for the
 * read. Tests steer the read through the function given to setUp or by changing the mocks
 * afterwards. Modal tests count getUserData calls to tell whether closing led to another read.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';

import { fakeOverlayController } from '../../../testing/fakes';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { SiteUser } from '../../entities/site-user';
import { SiteError } from '../../platform/drupal/site-error';
import { UserService } from '../../services/api/user.service';
import { createUserServiceMock } from '../../services/api/user.service.mock';
import { DbUserService } from '../../services/db/db-user.service';
import { createDbUserServiceMock } from '../../services/db/db-user.service.mock';
import { createSessionServiceMock } from '../../services/session/session.service.mock';
import { SessionService } from '../../services/session/session.service';
import { SIGNED_OUT_ROLE } from '../../services/session/overlays';
import { ChangePasswordPage } from '../change-password/change-password.page';
import { UserPageModule } from './user.module';
import { UserPage } from './user.page';

/**
 * Waits one timer turn, by which time promise chains built on already resolved mocks have run out.
 * It is needed because the page's handlers discard their promises, leaving nothing to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The null picture makes the default picture the expected one unless a test overrides it.
 */
const LEARNER: SiteUser = {
  uid: '2',
  mail: 'learner@example.com',
  picture: null,
  ace_name: { und: [{ value: 'Lena' }] },
  ace_last_name: { und: [{ value: 'Lindqvist' }] },
};

/**
 * The read function is called anew for each getUserData call, so a test can change the answer
 * between entries.
 */
function setUp(read: () => Observable<SiteUser> = () => of(LEARNER)) {
  // The active user's id is what the page passes on to getUserData, hence the '2' expected there.
  const dbUser = createDbUserServiceMock({ active: 1, user_id: '2' });
  const userService = createUserServiceMock();
  const getUserData = userService.getUserData.mockImplementation((_uid: string | number) => read());
  const session = createSessionServiceMock();
  const navCtrl = { navigateForward: vi.fn() };
  // Dismissal with the role 'backdrop' differs from SIGNED_OUT_ROLE, so by default a closed modal
  // leads to a new profile read.
  const modals = fakeOverlayController({ data: undefined, role: 'backdrop' });
  TestBed.configureTestingModule({
    imports: [UserPageModule],
    providers: [
      provideRouter([]),
      provideTestTranslations(),
      { provide: DbUserService, useValue: dbUser },
      { provide: UserService, useValue: userService },
      { provide: SessionService, useValue: session },
      { provide: NavController, useValue: navCtrl },
      { provide: ModalController, useValue: modals.controller },
    ],
  });
  const fixture = TestBed.createComponent(UserPage);
  // The first detection runs ngOnInit, which builds both menus; without it there would be no rows.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = () => {
    fixture.detectChanges();
    return element;
  };
  // TestBed has no Ionic outlet to fire the entry hook, so it is called directly, and the view is
  // rendered only after the read has settled.
  const enter = async () => {
    page.ionViewWillEnter();
    await settle();
    return render();
  };
  // Renders first, so a click just made is already reflected. Colour is read as an element
  // property, not an attribute, and a row without an icon element gives ''.
  const rows = () =>
    Array.from(render().querySelectorAll('ion-item')).map((item) => ({
      text: item.textContent?.trim(),
      color: (item.querySelector('ion-label') as (HTMLElement & { color?: string }) | null)?.color,
      icon: item.querySelector('i')?.className ?? '',
    }));
  const arrow = () => (render().querySelector('.menu-switch ion-icon') as (HTMLElement & { name?: string }) | null)?.name;
  return { arrow, fixture, page, element, dbUser, getUserData, session, navCtrl, modals, render, enter, rows };
}

describe('UserPage', () => {
  // The course list's completion reads end when that list is left (the Courses page's own spec).
  it('reads no user on creation', () => {
    const t = setUp();
    expect(t.getUserData).not.toHaveBeenCalled();
    expect(t.page.toggled).toBe(false);
  });

  it('shows placeholders until the profile arrives, then picture, name and e-mail address', async () => {
    const t = setUp();
    // Before any entry there is neither a profile nor a failure, which is the state the
    // placeholders stand for.
    expect(t.render().querySelectorAll('ion-skeleton-text').length).toBe(4);
    await t.enter();
    expect(t.getUserData).toHaveBeenCalledWith('2');
    expect(t.element.querySelectorAll('ion-skeleton-text').length).toBe(0);
    expect(t.element.querySelector('img.avatar')?.getAttribute('src')).toBe('assets/images/default-picture.png');
    expect(t.element.querySelector('.name')?.textContent).toBe('Lena Lindqvist');
    expect(t.element.querySelector('.mail')?.textContent).toBe('learner@example.com');
  });

  // Each change is spread over LEARNER, so the fields it names win. With an empty und list the
  // last name becomes '' and is filtered out before joining, giving 'Lena' without a trailing
  // space.
  it.each([
    ['no picture field', { picture: undefined }, 'assets/images/default-picture.png', 'Lena Lindqvist'],
    ['a picture', { picture: { url: 'https://site.example/p.png' } }, 'https://site.example/p.png', 'Lena Lindqvist'],
    ['a last name without a record', { ace_last_name: { und: [] } }, 'assets/images/default-picture.png', 'Lena'],
    ['no name fields', { ace_name: [], ace_last_name: undefined }, 'assets/images/default-picture.png', ''],
  ])('with %s', async (_name, change, picture, name) => {
    const t = setUp(() => of({ ...LEARNER, ...change } as SiteUser));
    await t.enter();
    expect(t.element.querySelector('img.avatar')?.getAttribute('src')).toBe(picture);
    expect(t.element.querySelector('.name')?.textContent).toBe(name);
  });

  it('keeps what it showed when a later read fails, and reads again on the next entry', async () => {
    let answer: () => Observable<SiteUser> = () => of(LEARNER);
    // Wrapped in a closure so that the current value of answer is looked up on each read; passing
    // answer itself would fix the first one.
    const t = setUp(() => answer());
    await t.enter();
    answer = () => throwError(() => new SiteError(0, 'No answer'));
    await t.enter();
    expect(t.element.querySelector('.name')?.textContent).toBe('Lena Lindqvist');
    // loadFailed is true at this point, but the profile kept from the first entry takes precedence
    // over the failure state.
    expect(t.element.querySelector('.load-error')).toBeNull();
    answer = () => of({ ...LEARNER, mail: 'lena@example.com' });
    await t.enter();
    expect(t.element.querySelector('.mail')?.textContent).toBe('lena@example.com');
    // One read per entry: the failed one neither retries by itself nor blocks the next.
    expect(t.getUserData).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['the site read fails', () => throwError(() => new SiteError(500, 'Internal Server Error')), false],
    ['the stored user cannot be read', () => of(LEARNER), true],
  ])('shows the failure state with "Try again" when %s before any profile, and the menus stay', async (_case, read, storeFails) => {
    const t = setUp(read);
    if (storeFails) {
      // Rejecting here ends the attempt before getUserData is reached, so both awaits in the
      // page's try block are covered. It applies once, and the retry finds the stored user again.
      t.dbUser.getActiveUser.mockRejectedValueOnce(new Error('store'));
    } else {
      t.getUserData.mockImplementationOnce(read);
    }
    await t.enter();
    expect(t.element.querySelectorAll('ion-skeleton-text').length).toBe(0);
    expect(t.element.querySelector('.load-error p')?.textContent).toBe('Your profile could not be loaded.');
    // The app menu does not depend on the profile, so its two rows remain beside the failure
    // message.
    expect(t.rows().map((r) => r.text)).toEqual(['Settings', 'Privacy Policy']);

    // Must precede the click: in the first case the default answer still fails, and the retry
    // would fail with it.
    t.getUserData.mockImplementation(() => of(LEARNER));
    (t.element.querySelector('.load-error .try-again') as HTMLElement).click();
    // The read runs again: placeholders while it does, then the profile.
    expect(t.render().querySelectorAll('ion-skeleton-text').length).toBe(4);
    await settle();
    expect(t.render().querySelector('.load-error')).toBeNull();
    expect(t.element.querySelector('.name')?.textContent).toBe('Lena Lindqvist');
  });

  it('switches between the app menu and the user menu, with their icons and colours', async () => {
    const t = setUp();
    expect(t.rows()).toEqual([
      { text: 'Settings', color: 'dark', icon: 'mdi menu-icon mdi-cog-outline' },
      { text: 'Privacy Policy', color: 'dark', icon: 'mdi menu-icon mdi-shield-check-outline' },
    ]);
    expect(t.arrow()).toBe('chevron-down');
    // The click only flips toggled; the rows call that follows renders the other menu.
    (t.element.querySelector('.menu-switch') as HTMLElement).click();
    expect(t.rows()).toEqual([
      { text: 'Change personal information', color: 'dark', icon: '' },
      { text: 'Change password', color: 'dark', icon: '' },
      { text: 'Delete account', color: 'danger', icon: '' },
      { text: 'Sign Out', color: 'danger', icon: '' },
    ]);
    expect(t.arrow()).toBe('chevron-up');
    // The menus work before the profile has arrived, and the choice stays across entries.
    await t.enter();
    // Entering reads the profile but does not run ngOnInit again, which is where toggled is reset.
    expect(t.page.toggled).toBe(true);
  });

  // The whole call list is compared, so an extra navigation fails as well; an empty list means the
  // action leaves the page where it is. The const assertion keeps the actions as literals that
  // handleMenuClick accepts.
  it.each([
    ['settings', [['/tabs/user/settings']]],
    ['changeinfo', [['/tabs/user/edit']]],
    ['privacy', []],
    ['deleteaccount', []],
  ] as const)('"%s" moves to %j', (action, moves) => {
    const t = setUp();
    t.page.handleMenuClick(action);
    expect(t.navCtrl.navigateForward.mock.calls).toEqual(moves);
    expect(t.modals.controller.create).not.toHaveBeenCalled();
    expect(t.session.signOut).not.toHaveBeenCalled();
  });

  it('"Sign Out" hands the sign-out to the session, once per tap', async () => {
    const t = setUp();
    // The sign-out row exists only in the user menu, so the menu is switched and rendered before
    // the row is looked up.
    (t.element.querySelector('.menu-switch') as HTMLElement).click();
    const signOut = Array.from(t.render().querySelectorAll('ion-item')).find((i) => i.textContent?.includes('Sign Out'));
    (signOut as HTMLElement).click();
    await settle();
    expect(t.session.signOut).toHaveBeenCalledTimes(1);
    expect(t.navCtrl.navigateForward).not.toHaveBeenCalled();
  });

  it('opens the password modal and reads the profile again however it closes', async () => {
    const t = setUp();
    await t.enter();
    t.page.handleMenuClick('changepassword');
    await settle();
    expect(t.modals.controller.create).toHaveBeenCalledWith({
      component: ChangePasswordPage,
      htmlAttributes: { 'aria-label': 'Password' },
    });
    expect(t.modals.overlay.present).toHaveBeenCalled();
    // One read comes from the entry and one from the modal's dismissal.
    expect(t.getUserData).toHaveBeenCalledTimes(2);
  });

  it('reads nothing when a sign-out has closed the password modal', async () => {
    const t = setUp();
    await t.enter();
    // Replaces the result of the next dismissal only. With this role the page skips its read, so
    // the count stays at the one made on entry.
    t.modals.overlay.onDidDismiss.mockResolvedValueOnce({ data: undefined, role: SIGNED_OUT_ROLE });
    t.page.handleMenuClick('changepassword');
    await settle();
    expect(t.modals.overlay.present).toHaveBeenCalled();
    expect(t.getUserData).toHaveBeenCalledTimes(1);
  });

  it('opens one password modal for a double tap, and the next once it has gone', async () => {
    const t = setUp();
    await t.enter();
    let gone: () => void = () => undefined;
    // Keeps the modal open until gone is called, which leaves the page's action guard occupied in
    // the meantime.
    t.modals.overlay.onDidDismiss.mockImplementationOnce(() => new Promise((resolve) => (gone = () => resolve({ data: undefined, role: 'backdrop' }))));
    t.page.handleMenuClick('changepassword');
    // This second tap arrives while the first is still running, so the guard drops it and create
    // is called once.
    t.page.handleMenuClick('changepassword');
    await settle();
    expect(t.modals.controller.create).toHaveBeenCalledTimes(1);
    // Still only the entry's read, since the profile is read again after the modal has gone, not
    // when it opens.
    expect(t.getUserData).toHaveBeenCalledTimes(1);
    gone();
    await settle();
    expect(t.getUserData).toHaveBeenCalledTimes(2);
    // The guard is free again, and this dismissal falls back to the default answer, so a second
    // modal is created.
    t.page.handleMenuClick('changepassword');
    await settle();
    expect(t.modals.controller.create).toHaveBeenCalledTimes(2);
  });
});
