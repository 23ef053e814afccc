/*
 * Covers how the e-mail notification field is read, then the settings page's switch from the first
 * read to a failed write. setUp replaces the stored user, the user service and the alerts, and a
 * test passes its own read or update answer where the default does not fit. The open and toggle
 * helpers let a timer turn pass after acting, so that the page's awaits are done before anything
 * is asserted. Written payloads are compared whole, since the page must send uid and the field and
 * nothing else.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { fakeOverlayController } from '../../../testing/fakes';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { SiteUser } from '../../entities/site-user';
import { SiteError } from '../../platform/drupal/site-error';
import { UserService } from '../../services/api/user.service';
import { createUserServiceMock } from '../../services/api/user.service.mock';
import { DbUserService } from '../../services/db/db-user.service';
import { createDbUserServiceMock } from '../../services/db/db-user.service.mock';
import { readEmailNotifications } from './email-notifications';
import { SettingsPageModule } from './settings.module';
import { SettingsPage } from './settings.page';

/**
 * A timer callback runs after the pending promise callbacks, so one turn is enough for the page's
 * chains of already settled promises.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Without an argument the key is left out altogether, which differs from an empty field. The cast
 * lets tests pass shapes the type would not accept, such as a bare array.
 */
const record = (field?: unknown): SiteUser =>
  ({ uid: '2', name: 'learner', mail: 'learner@example.com', ...(field === undefined ? {} : { field_email_notifications: field }) }) as SiteUser;

function setUp(options: { read?: () => Observable<SiteUser>; userId?: string; update?: () => Observable<SiteUser> } = {}) {
  const userService = createUserServiceMock();
  // The answer is chosen when the page calls, not when setUp runs; by default the record has the
  // switch on.
  const getUserData = userService.getUserData.mockImplementation((_uid: string | number) => (options.read ?? (() => of(record({ und: [{ value: '1' }] }))))());
  // The default answer holds a uid and no field, which is enough because the page ignores what the
  // update returns and keeps its own record.
  const updateUserData = userService.updateUserData.mockImplementation((_user) => (options.update ?? (() => of({ uid: '2' })))());
  const alerts = fakeOverlayController();
  TestBed.configureTestingModule({
    imports: [SettingsPageModule],
    providers: [
      provideRouter([]),
      provideTestTranslations(),
      { provide: DbUserService, useValue: createDbUserServiceMock({ active: 1, user_id: options.userId ?? '2' }) },
      { provide: UserService, useValue: userService },
      { provide: AlertController, useValue: alerts.controller },
    ],
  });
  const fixture = TestBed.createComponent(SettingsPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = () => {
    fixture.detectChanges();
    return element;
  };
  // Renders before it looks, so checked and disabled reflect the page's current state and not that
  // of the last render.
  const toggleElement = () => render().querySelector('ion-toggle') as HTMLElement & { checked: boolean; disabled: boolean };
  const toggle = async (checked: boolean) => {
    // onToggle takes the new state from detail.checked. The event does not touch the element's own
    // checked property, so a later assertion on it tests the page's binding.
    toggleElement().dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await settle();
  };
  // The mock keeps its arguments by reference; earlier payloads still hold what was sent, because
  // the page builds a new field object for each write.
  const sent = () => updateUserData.mock.calls.map((call) => call[0]);
  const open = async () => {
    // The first detectChanges runs ngOnInit, which starts the read; the two waits after it let the
    // record arrive.
    fixture.detectChanges();
    await fixture.whenStable();
    await settle();
  };
  return { fixture, page, render, open, toggle, toggleElement, getUserData, updateUserData, alerts, sent };
}

describe('reading the e-mail notification field', () => {
  // The rule is parseInt in base 10 and then "not 0": " 2" gives 2 and "7x" gives 7, both on,
  // while "x" and the empty text give NaN and read as off.
  it.each([
    ['"1"', { und: [{ value: '1' }] }, true],
    ['"0"', { und: [{ value: '0' }] }, false],
    ['""', { und: [{ value: '' }] }, false],
    ['" 2"', { und: [{ value: ' 2' }] }, true],
    ['"-3"', { und: [{ value: '-3' }] }, true],
    ['"x"', { und: [{ value: 'x' }] }, false],
    ['"7x"', { und: [{ value: '7x' }] }, true],
    ['"und" null', { und: null }, false],
    ['an empty "und"', { und: [] }, false],
    ['an empty field', [], false],
    ['no field', undefined, false],
  ])('%s reads as %s', (_case, field, on) => {
    expect(readEmailNotifications(field as SiteUser['field_email_notifications'])).toBe(on);
  });
});

describe('SettingsPage', () => {
  it('reads the record with the stored id parsed base 10 and shows the switch from it, sending nothing', async () => {
    const t = setUp({ userId: '0012' });
    t.render();
    // The page is rendered but the read has not finished, so user is still unset and the switch
    // must be disabled.
    expect(t.toggleElement().disabled).toBe(true);
    await t.open();
    // "0012" arrives as the number 12: the leading zeros are dropped by the base 10 parse.
    expect(t.getUserData).toHaveBeenCalledWith(12);
    const el = t.render();
    expect(t.toggleElement().checked).toBe(true);
    expect(t.toggleElement().disabled).toBe(false);
    expect(el.querySelector('.email-notifications .state')?.textContent).toBe('Yes');
    expect([el.querySelector('.language .heading')?.textContent, el.querySelector('.language .state')?.textContent]).toEqual(['Language', 'English']);
    expect(t.updateUserData).not.toHaveBeenCalled();
  });

  it('shows "No" for a record without the field', async () => {
    const t = setUp({ read: () => of(record()) });
    await t.open();
    expect(t.render().querySelector('.email-notifications .state')?.textContent).toBe('No');
  });

  it('sends nothing before the record has arrived, and a failed read leaves the switch disabled', async () => {
    const t = setUp({ read: () => throwError(() => new SiteError(500, 'Internal Server Error')) });
    await t.open();
    // The event is dispatched directly, so it gets through although the switch is disabled; the
    // check for a loaded user in updateUserData is what keeps it from being sent.
    await t.toggle(true);
    expect(t.updateUserData).not.toHaveBeenCalled();
    expect(t.toggleElement().disabled).toBe(true);
  });

  it('writes uid and the field alone: off as "und" null, on as one record "1", also after an off', async () => {
    // The additional keys picture and ace_name are there to show that they do not travel back with
    // the update.
    const t = setUp({ read: () => of({ ...record({ und: [{ value: '1' }] }), picture: null, ace_name: { und: [{ value: 'Lena' }] } }) });
    await t.open();
    await t.toggle(false);
    // After the off, the page's own record holds "und" null, so there is no first record to copy
    // and the field is built anew with just the value "1".
    await t.toggle(true);
    expect(t.sent()).toEqual([
      { uid: '2', field_email_notifications: { und: null } },
      { uid: '2', field_email_notifications: { und: [{ value: '1' }] } },
    ]);
    expect(t.render().querySelector('.email-notifications .state')?.textContent).toBe('Yes');
  });

  it('turns on a field that was empty when read', async () => {
    // The empty field comes as an array and not as an object with "und"; it has to be treated as
    // having no first record.
    const t = setUp({ read: () => of(record([])) });
    await t.open();
    await t.toggle(true);
    expect(t.sent()).toEqual([{ uid: '2', field_email_notifications: { und: [{ value: '1' }] } }]);
  });

  it('puts the switch back and says "Error" when the update fails', async () => {
    const t = setUp({ update: () => throwError(() => new SiteError(500, 'Internal Server Error')) });
    await t.open();
    await t.toggle(false);
    // The failed write was the latest one, so the switch returns to the last confirmed value, here
    // the one read at the start.
    expect(t.page.emailNotifications).toBe(true);
    expect(t.toggleElement().checked).toBe(true);
    const options = t.alerts.controller.create.mock.calls[0][0] as { header: string; message: string; buttons: { text: string }[] };
    expect([options.header, options.message, options.buttons[0].text]).toEqual(['Error', 'Something went wrong, try again later', 'OK']);
    expect(t.alerts.overlay.present).toHaveBeenCalled();

    // The record kept for the next change holds the value the site still has.
    t.updateUserData.mockImplementation(() => of({ uid: '2' }));
    await t.toggle(false);
    expect(t.sent()[1]).toEqual({ uid: '2', field_email_notifications: { und: null } });
  });
  it('opens no alert when an update fails after the page has gone', async () => {
    const answer = new Subject<SiteUser>();
    const t = setUp({ update: () => answer });
    await t.open();
    await t.toggle(false);
    // Destroying the page marks its screen as gone while the update is still open, so the failure
    // that follows must be swallowed silently.
    t.fixture.destroy();
    answer.error(new SiteError(500, 'Internal Server Error'));
    await settle();
    expect(t.alerts.controller.create).not.toHaveBeenCalled();
  });
});
