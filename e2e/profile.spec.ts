/*
 * Drives the profile form, the settings page and the newsfeed tab in a browser against the demo
 * site, and checks the outcome on screen and in the site's own record. The site is reset before
 * each test, so one test's new name, address or photo doesn't reach the next. Form tests start
 * through `openEditUser`; delays and faults are then planted on the site before the tap that is to
 * meet them. `siteRecord` reads back over a separate login, so what it returns doesn't depend on
 * what the app holds in memory. Locators are functions of the page and resolve anew on use, so
 * they keep working after a reload.
 */
import { APIRequestContext, Page } from '@playwright/test';
import path from 'node:path';

import { DEMO_SITE, LEARNER, checkA11y, expect, failNext, openApp, resetSite, seedSignedIn, shot, test } from './support';

const API = `${DEMO_SITE}/qdr-api/v1`;
// A 128 x 128 portrait.
const PORTRAIT = path.join(__dirname, 'fixtures', 'portrait.png');
const HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };
/**
 * The selector reaches the inner `input` because `fill` and `toHaveValue` work on a native field,
 * not on the `ion-input` host around it.
 */
const field = (page: Page, name: string) => page.locator(`app-edit-user ion-input[formcontrolname="${name}"] input`);
const messages = (page: Page) => page.locator('app-edit-user .form-message');
const saveButton = (page: Page) => page.locator('app-edit-user ion-button.save');
/**
 * The text filter leaves other toasts out, so a count of 0 means that no success was reported, not
 * that the screen has no toast.
 */
const toast = (page: Page) => page.locator('ion-toast').filter({ hasText: 'User data updated' });
const alert = (page: Page) => page.locator('ion-alert');
const toggle = (page: Page) => page.locator('app-settings ion-toggle');

/** The learner's record as the site holds it, read with a session of its own. */
async function siteRecord(request: APIRequestContext, mail = LEARNER.mail): Promise<Record<string, unknown>> {
  // The address serves as login name. A test that has saved a new address must pass it in, as the
  // default is the one from the fixture.
  const login = await request.post(`${API}/user/login`, { headers: HEADERS, data: { username: mail, password: LEARNER.password } });
  expect(login.ok()).toBeTruthy();
  const session = await login.json();
  const record = await request.get(`${API}/user/${LEARNER.uid}`, { headers: { Accept: 'application/json' } });
  // Playwright keeps cookies between calls on one `request` context, so the session is ended here
  // and a second call in the same test logs in anew. The body of `record` stays readable after the
  // logout.
  await request.post(`${API}/user/logout`, { headers: { ...HEADERS, 'X-CSRF-Token': session.token }, data: {} });
  return record.json();
}

async function openEditUser(page: Page): Promise<void> {
  await seedSignedIn(page, LEARNER);
  await openApp(page, '/tabs/user/edit');
  // Waits until the loaded record is in the form. Without this a test could type into a field
  // first and have the late values land on top of its input.
  await expect(field(page, 'firstName')).toHaveValue('Lena');
}

test.beforeEach(async ({ request }) => resetSite(request));

test.describe('personal information', () => {
  test('changes first name, last name and e-mail address, which a reload shows', async ({ page, request }) => {
    await openEditUser(page);
    await expect(page.locator('app-edit-user ion-avatar img')).toHaveAttribute('src', 'assets/images/default-picture.png');
    await checkA11y(page);
    await shot(page, 'personal-information');

    await field(page, 'firstName').fill('Lena Maria');
    await field(page, 'lastName').fill('Lind');
    await field(page, 'emailAddress').fill('lena.lind@example.com');
    await saveButton(page).click();
    await expect(toast(page)).toBeVisible();

    // The stored user takes the new address; its name is the account name and stays.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('__qxdb/_ionickv/user') ?? '{}'));
    // With no stored entry the `'{}'` fallback yields `[undefined, undefined]`, which fails as a
    // readable comparison rather than as a TypeError on null.
    expect([stored.name, stored.mail]).toEqual(['learner', 'lena.lind@example.com']);
    // The reload drops the page's memory, so the values checked next can't be left-overs of the
    // typing above.
    await page.reload();
    await expect(field(page, 'firstName')).toHaveValue('Lena Maria');
    await expect(field(page, 'lastName')).toHaveValue('Lind');
    await expect(field(page, 'emailAddress')).toHaveValue('lena.lind@example.com');

    // The More tab is checked twice: right after the form closes, which needs the running app to
    // have taken the change, and after a reload, which needs a fresh start to find it.
    await page.locator('app-edit-user ion-button.close').click();
    await expect(page.locator('app-user .name')).toHaveText('Lena Maria Lind');
    await expect(page.locator('app-user .mail')).toHaveText('lena.lind@example.com');
    await page.reload();
    await expect(page.locator('app-user .name')).toHaveText('Lena Maria Lind');
    const record = await siteRecord(request, 'lena.lind@example.com');
    expect(record['mail']).toBe('lena.lind@example.com');
  });

  test('a taken address shows the site\'s text as plain text', async ({ page, watch }) => {
    // A refused request surfaces twice, as the request itself and as the browser's console message
    // with "status of 406". Hence two patterns, both given before the request is made.
    watch.expectFailure(/PUT .*\/user\/2 406/);
    watch.expectFailure(/status of 406 .*already taken/);
    await openEditUser(page);
    await field(page, 'emailAddress').fill('trainer@example.com');
    await saveButton(page).click();
    await expect(alert(page).locator('.alert-message')).toHaveText('The e-mail address trainer@example.com is already taken.');
    // A refusal worded by the site has no title. The faults further down are told apart by their
    // title "Error".
    await expect(alert(page).locator('.alert-title')).toHaveCount(0);
    await checkA11y(page);
    await alert(page).locator('button.alert-secondary', { hasText: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a site that asks for the current password says so', async ({ page, request, watch }) => {
    watch.expectFailure(/PUT .*\/user\/2 406/);
    watch.expectFailure('status of 406');
    await openEditUser(page);
    // Planted once the form is open and for PUT alone, so reading the same `user/2` path isn't
    // affected. The body carries an `em` element; if its tags came through as literal characters,
    // the text comparison below would fail.
    await request.post(`${DEMO_SITE}/__demo/fail`, {
      data: {
        path: 'user/2',
        method: 'PUT',
        status: 406,
        body: { form_errors: { current_pass: 'Your current password is missing or incorrect; it\'s required to change the <em class="placeholder">E-mail address</em>.' } },
      },
    });
    await field(page, 'emailAddress').fill('lena.lind@example.com');
    await saveButton(page).click();
    await expect(alert(page).locator('.alert-message')).toHaveText(
      "Your current password is missing or incorrect; it's required to change the E-mail address.",
    );
  });

  // Each row becomes a test of its own: a name, the status to plant and the text expected in the
  // alert. Status 0 stands for a connection closed without an answer.
  for (const [name, status, text] of [
    ['a server fault', 500, 'Something went wrong, try again later'],
    ['no answer', 0, 'The site could not be reached. Try again.'],
    ['a refused token', 401, 'CSRF Token Error'],
  ] as const) {
    test(`${name} on Save shows "Error" and keeps the input`, async ({ page, request, watch }) => {
      watch.expectFailure(/user\/2/);
      // Without an answer there is no HTTP status to log, so the browser names a network error
      // instead.
      watch.expectFailure(status === 0 ? 'ERR_EMPTY_RESPONSE' : `status of ${status}`);
      await openEditUser(page);
      // The no-answer row plants its fault twice, so that a repeated PUT for the same save meets
      // it too and can't succeed.
      await failNext(request, 'user/2', status, { method: 'PUT', times: status === 0 ? 2 : 1 });
      await field(page, 'lastName').fill('Lind');
      await saveButton(page).click();
      await expect(alert(page).locator('.alert-title')).toHaveText('Error');
      await expect(alert(page).locator('.alert-message')).toHaveText(text);
      if (status === 500) {
        await checkA11y(page);
        await shot(page, 'personal-information-save-failed');
      }
      await alert(page).locator('button.alert-secondary', { hasText: 'OK' }).click();
      await expect(alert(page)).toHaveCount(0);
      await expect(field(page, 'lastName')).toHaveValue('Lind');
      await expect(toast(page)).toHaveCount(0);
    });
  }

  test('three taps on Save while a slow answer is out send one update', async ({ page, request }) => {
    await openEditUser(page);
    const puts: string[] = [];
    // The listener is added before the first tap and counts by method and path ending, so reads of
    // the same record don't add to the number.
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().endsWith('/qdr-api/v1/user/2')) puts.push(r.url());
    });
    // No status is given, only a delay: the update still succeeds, but 1.5 seconds late, which
    // keeps the first save pending while the other taps arrive.
    const held = await request.post(`${DEMO_SITE}/__demo/fail`, { data: { path: 'user/2', method: 'PUT', delay_ms: 1500 } });
    expect(held.ok()).toBeTruthy();
    await field(page, 'lastName').fill('Lind');
    // Playwright's `click` waits while its target counts as disabled. A button that disabled
    // itself during the save would hold taps two and three back until after the answer, and they
    // could then start saves of their own.
    for (let tap = 0; tap < 3; tap++) {
      await saveButton(page).click();
    }
    await expect(toast(page)).toBeVisible();
    // `toHaveLength` looks once and doesn't retry, so it has to come after the toast, when the
    // answer is known to be in.
    expect(puts).toHaveLength(1);
  });

  test('a save answered after the page was left shows no toast on the More tab', async ({ page, request }) => {
    await openEditUser(page);
    const held = await request.post(`${DEMO_SITE}/__demo/fail`, { data: { path: 'user/2', method: 'PUT', delay_ms: 1500 } });
    expect(held.ok()).toBeTruthy();
    await field(page, 'lastName').fill('Lind');
    // The wait is set up before the tap and awaited only after the page was left. That order lets
    // the delayed answer arrive while the More tab is showing.
    const answered = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().endsWith('/qdr-api/v1/user/2'));
    await saveButton(page).click();
    await page.locator('app-edit-user ion-button.close').click();
    await expect(page).toHaveURL(/\/tabs\/user$/);
    expect((await answered).ok()).toBeTruthy();
    // Long enough for a re-read and a toast to have come.
    await page.waitForTimeout(1000);
    await expect(toast(page)).toHaveCount(0);
    // Shows that the save did go through after the page was left, so the missing toast isn't
    // merely the result of a cancelled request.
    expect((await siteRecord(request)).ace_last_name).toMatchObject({ und: [{ value: 'Lind' }] });
  });

  test('a double tap on the photo\'s Edit opens one sheet; once it has gone, the next tap opens it again', async ({ page }) => {
    await openEditUser(page);
    const overlay = page.locator('app-edit-user .edit-overlay');
    // Both clicks run inside one `evaluate`, with no time between them for a sheet to appear. Two
    // Playwright clicks would be too slow, and the first sheet would cover the button for the
    // second.
    await overlay.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    const sheets = page.locator('ion-action-sheet');
    await expect(sheets.locator('button', { hasText: 'Cancel' })).toBeVisible();
    // `toHaveCount(1)` passes the moment it sees one sheet, so the pause gives a second one time
    // to turn up first.
    await page.waitForTimeout(500);
    await expect(sheets).toHaveCount(1);
    await sheets.locator('button', { hasText: 'Cancel' }).click();
    await expect(sheets).toHaveCount(0);
    // Whatever holds back the second tap has to let go once the sheet is closed; a guard that
    // stayed set would leave this tap without effect.
    await overlay.click();
    await expect(sheets).toHaveCount(1);
    await expect(sheets.locator('button', { hasText: 'Cancel' })).toBeVisible();
  });

  test('a PNG picked from the photo library is saved once and shows after a reload', async ({ page }) => {
    await openEditUser(page);
    const creates: string[] = [];
    page.on('request', (r) => {
      // The `$` limits the match to the address that creates files; a longer path such as
      // `/file/5` isn't counted.
      if (r.method() === 'POST' && /\/qdr-api\/v1\/file$/.test(r.url())) creates.push(r.postDataJSON().filename);
    });
    await page.locator('app-edit-user .edit-overlay').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('button')).toHaveText(['Take photo', 'Photo library', 'Cancel']);
    await checkA11y(page);
    await shot(page, 'personal-information-photo-sheet');

    // The chooser event fires during the tap, so the wait must exist before it.
    const chooser = page.waitForEvent('filechooser');
    await sheet.locator('button', { hasText: 'Photo library' }).click();
    await (await chooser).setFiles(PORTRAIT);
    // A `blob:` address lives in the browser alone, so this is the local preview before Save.
    // After Save the same image must point to a file on the site.
    await expect(page.locator('app-edit-user ion-avatar img')).toHaveAttribute('src', /^blob:/);
    await shot(page, 'personal-information-new-photo');

    await saveButton(page).click();
    await expect(toast(page)).toBeVisible();
    await expect(page.locator('app-edit-user ion-avatar img')).toHaveAttribute('src', /\/sites\/default\/files\/pictures\/picture-2-\d+\.png$/);
    expect(creates).toHaveLength(1);
    // Only letters, digits, `_` and `-` may stand before `.png`: `portrait.png` matches, a name
    // with a space or a slash doesn't.
    expect(creates[0]).toMatch(/^[\w-]+\.png$/);

    // The first toast must be gone, or the check after the second Save would pass on the old one.
    // That save has no new photo, so the number of created files must stay at 1.
    await toast(page).waitFor({ state: 'detached' });
    await saveButton(page).click();
    await expect(toast(page)).toBeVisible();
    expect(creates).toHaveLength(1);

    await page.reload();
    const avatar = page.locator('app-edit-user ion-avatar img');
    await expect(avatar).toHaveAttribute('src', /\/sites\/default\/files\/pictures\/picture-2-\d+\.png$/);
    // The expression gives `false` while the image is loading and 0 when it is broken. 128, the
    // fixture's width, therefore means the file was really delivered and decoded.
    expect(await avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(128);

    await page.locator('app-edit-user ion-button.close').click();
    const moreAvatar = page.locator('app-user img.avatar');
    await expect(moreAvatar).toHaveAttribute('src', /\/sites\/default\/files\/pictures\/picture-2-\d+\.png$/);
    await page.reload();
    await expect(moreAvatar).toHaveAttribute('src', /\/sites\/default\/files\/pictures\/picture-2-\d+\.png$/);
    // The `src` is set before the image has arrived, and `naturalWidth` is 0 until then, so the
    // width is polled.
    await expect.poll(() => moreAvatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(128);
  });

  test('emptied fields show their messages after Save', async ({ page }) => {
    await openEditUser(page);
    await field(page, 'firstName').fill('');
    await field(page, 'lastName').fill('');
    await field(page, 'emailAddress').fill('lena');
    await saveButton(page).click();
    // An array compares number and order too: exactly three messages, in field order. `lena` isn't
    // empty but is no address, so it gets the format message; clearing the field below swaps that
    // for the required one without another Save.
    await expect(messages(page)).toHaveText(['Enter your first name', 'Enter your last name', 'Enter valid email address']);
    await field(page, 'emailAddress').fill('');
    await expect(messages(page)).toHaveText(['Enter your first name', 'Enter your last name', 'Enter your email address']);
    await checkA11y(page);
    await shot(page, 'personal-information-messages');
  });

  test('the close button goes back to the More tab', async ({ page }) => {
    await openEditUser(page);
    await page.locator('app-edit-user ion-button.close').click();
    await expect(page).toHaveURL(/\/tabs\/user$/);
  });
});

test.describe('settings', () => {
  test('e-mail notifications off and on, and the site\'s record follows', async ({ page, request }) => {
    await seedSignedIn(page, LEARNER);
    await openApp(page, '/tabs/user/settings');
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('app-settings .email-notifications .state')).toHaveText('Yes');
    await expect(page.locator('app-settings .language')).toContainText('English');
    await checkA11y(page);
    await shot(page, 'settings');

    // Filters by method as well as path, since a read of `/user/2` would otherwise settle the wait
    // before the update has been answered.
    const update = page.waitForResponse((r) => r.url().endsWith('/user/2') && r.request().method() === 'PUT');
    await toggle(page).click();
    await update;
    await expect(page.locator('app-settings .email-notifications .state')).toHaveText('No');
    // The site holds the switch as a string inside `und[0].value`: off is `'0'`, on is `'1'`. The
    // cast is needed because `siteRecord` types its values as `unknown`.
    expect(((await siteRecord(request))['field_email_notifications'] as { und: { value: string }[] }).und[0].value).toBe('0');

    // The first promise is already settled, so the second tap needs a wait of its own.
    const again = page.waitForResponse((r) => r.url().endsWith('/user/2') && r.request().method() === 'PUT');
    await toggle(page).click();
    // Compares the whole body: the update carries the user id and this one setting, so name and
    // address aren't sent along with it.
    expect((await again).request().postDataJSON()).toEqual({ uid: '2', field_email_notifications: { und: [{ value: '1' }] } });
    expect(((await siteRecord(request))['field_email_notifications'] as { und: { value: string }[] }).und[0].value).toBe('1');
  });

  test('a failed update puts the switch back and says "Error"', async ({ page, request, watch }) => {
    watch.expectFailure(/PUT .*\/user\/2 500/);
    watch.expectFailure('status of 500');
    await seedSignedIn(page, LEARNER);
    await openApp(page, '/tabs/user/settings');
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'true');
    await failNext(request, 'user/2', 500, { method: 'PUT' });
    await toggle(page).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Error');
    await expect(alert(page).locator('.alert-message')).toHaveText('Something went wrong, try again later');
    // Comes after the alert on purpose. Straight after the tap, `true` could still be the state
    // from before it.
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('app-settings .email-notifications .state')).toHaveText('Yes');
    await checkA11y(page);
  });

  test('a failed read leaves the switch off and disabled', async ({ page, request, watch }) => {
    watch.expectFailure(/GET .*\/user\/2 500/);
    watch.expectFailure('status of 500');
    await seedSignedIn(page, LEARNER);
    // Planted before the app opens, so that the settings page's first read of the record meets it.
    await failNext(request, 'user/2', 500, { method: 'GET' });
    await openApp(page, '/tabs/user/settings');
    await expect(toggle(page)).toHaveClass(/toggle-disabled/);
    // `No` here isn't the site's value, which is on after a reset, as the tests above show. It is
    // what the page displays when it has no record.
    await expect(page.locator('app-settings .email-notifications .state')).toHaveText('No');
  });
});

test.describe('newsfeed', () => {
  test('shows the tab shell with the empty "Newsfeed" page', async ({ page }) => {
    await seedSignedIn(page, LEARNER);
    await openApp(page, '/tabs/newsfeed');
    await expect(page.locator('app-newsfeed ion-title')).toHaveText('Newsfeed');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page.locator('ion-tab-button')).toHaveCount(4);
    await checkA11y(page);
    await shot(page, 'newsfeed');
  });

  test('signed out, the route ends at the sign-in screen', async ({ page }) => {
    // Nothing is seeded, so there is no session. The pattern accepts `/login` alone or with a
    // query, but not a longer path.
    await openApp(page, '/tabs/newsfeed');
    await expect(page).toHaveURL(/\/login(\?|$)/);
  });
});
