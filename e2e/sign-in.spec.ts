/*
 * Exercises the sign-in screen and its forgotten-password modal against a demo site that is reset
 * before each test. Tests arm failures and delays at the site ahead of the submit, then check what
 * the user sees, what was sent and what local storage holds. A pair of helpers watches the page
 * from its start to tell whether the courses tab drew placeholder rows. Tests of repeated submits
 * enter through page.goto instead of openApp, which keeps page animations on.
 */
import { Page } from '@playwright/test';

import { SESSION_KEYS } from '../src/app/platform/drupal/local-session';
import {
  DEMO_SITE,
  LEARNER,
  checkA11y,
  expect,
  failNext,
  holdNext,
  keepSubmitting,
  openApp,
  recordRequests,
  resetSite,
  shot,
  signIn,
  test,
} from './support';

/**
 * Not tied to a screen: the forgotten-password modal has a field of the same name, so with that
 * modal open this would match two inputs and Playwright would refuse to act. Tests of the modal
 * look the field up inside modal(page) instead.
 */
const email = (page: Page) => page.locator('ion-input[formcontrolname="emailAddress"] input');
const password = (page: Page) => page.locator('ion-input[formcontrolname="password"] input');
const submit = (page: Page) => page.locator('app-login ion-button[type="submit"]');
const alert = (page: Page) => page.locator('ion-alert');
const modal = (page: Page) => page.locator('ion-modal app-forgotten');
/**
 * Shown both when the log-in gets no answer and when the connect after it fails.
 */
const CANT_REACH = "We couldn't reach the site. Check your connection and try again.";

// The lock test leaves five failed log-ins behind for the learner, and other tests need that
// account to get in.
test.beforeEach(async ({ request }) => resetSite(request));

test('the sign-in screen: logo, fields with their keyboards, messages and the eye', async ({ page }) => {
  await openApp(page, '/login');
  await expect(email(page)).toHaveAttribute('type', 'email');
  await expect(email(page)).toHaveAttribute('inputmode', 'email');
  await expect(password(page)).toHaveAttribute('type', 'password');
  const logo = await page.locator('app-login img.logo').boundingBox();
  // A bounding box can have fractions, so 194.6 passes as 195. It is null for an image that is not
  // visible, and the test then fails on reading its width.
  expect(Math.round(logo!.width)).toBe(195);
  await expect(page.locator('app-login ion-button.eye')).toHaveAttribute('aria-label', 'Show password');
  await expect(page.locator('app-login ion-button.eye')).toHaveAttribute('aria-pressed', 'false');
  await checkA11y(page);
  await shot(page, 'sign-in');

  // Submitting the untouched form brings up both messages; from here on they follow the typing
  // without another submit.
  await submit(page).click();
  await expect(page.locator('app-login .form-message')).toHaveText(['Enter your email address', 'Enter your password']);
  await email(page).fill('not-an-address');
  await password(page).fill('secret');
  // A list of one text also demands exactly one message, so this proves that the password message
  // has gone.
  await expect(page.locator('app-login .form-message')).toHaveText(['Enter valid email address']);
  await page.locator('app-login ion-button.eye').click();
  await expect(password(page)).toHaveAttribute('type', 'text');
  await expect(page.locator('app-login ion-button.eye')).toHaveAttribute('aria-pressed', 'true');
  await checkA11y(page);
  await shot(page, 'sign-in-messages');
});

test('signs the learner in onto the Activities tab', async ({ page }) => {
  await signIn(page, LEARNER);
  // The reload clears the app's memory; staying on the tab shows that the session was restored
  // from storage.
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/courses$/);
});

// These open the app with page animations on, so that submits land while the screen moves away.
test('submits during the sign-in and the move to the Activities tab log in no second time', async ({ page }) => {
  await page.goto('/login');
  // Recording starts before the first submit, so every log-in the form sends is in the list.
  const logins = recordRequests(page, 'POST', /\/user\/login$/);
  await email(page).fill(LEARNER.mail);
  await password(page).fill(LEARNER.password);
  // This makes the first submit as well; no click on the button comes before it.
  await keepSubmitting(page, 'app-login form');
  await expect(page).toHaveURL(/\/tabs\/courses$/);
  await expect(page.locator('app-courses ion-card').first()).toBeVisible();
  // A second log-in on the open session would be refused, and its alert would come now.
  await page.waitForTimeout(600);
  await expect(alert(page)).toHaveCount(0);
  // The list holds method and path, so one entry proves both the right call and that it was sent
  // once.
  expect(logins).toEqual(['POST /qdr-api/v1/user/login']);
});

/** Records, from the page's start, whether the Activities tab ever drew a placeholder row. */
async function recordPlaceholders(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, and again on each load, which sets the flag
  // back to false. It must be added before the page is opened, so callers run this ahead of signIn
  // or openApp.
  await page.addInitScript(() => {
    const flags = window as unknown as { __coursePlaceholders?: boolean };
    flags.__coursePlaceholders = false;
    // The flag is set and not cleared again, so a placeholder shown for a few milliseconds still
    // counts, where a locator check made afterwards would miss it. The document itself is observed
    // because its elements may not exist yet when the script runs.
    new MutationObserver(() => {
      if (document.querySelector('app-courses ion-skeleton-text')) {
        flags.__coursePlaceholders = true;
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Gives undefined if recordPlaceholders was not called before the page loaded, so a forgotten call
 * fails a toBe(false) instead of passing it.
 */
const drewPlaceholders = (page: Page) =>
  page.evaluate(() => (window as unknown as { __coursePlaceholders?: boolean }).__coursePlaceholders);

test('the Activities tab opens with its cards when the course list answers in a moment', async ({ page }) => {
  await recordPlaceholders(page);
  await signIn(page, LEARNER);
  // Waiting for a card comes first: before the list is drawn, a false flag would prove nothing.
  await expect(page.locator('app-courses ion-card').first()).toBeVisible();
  expect(await drewPlaceholders(page)).toBe(false);
});

test('a slow course list: the sign-in moves on after a moment and the tab shows placeholders until it comes', async ({
  page,
  request,
}) => {
  await recordPlaceholders(page);
  await openApp(page, '/login');
  // Holds the list for 2500 ms while the tab must be reached within 1500 ms below. A sign-in that
  // waited for the list to the end would arrive about a second too late and fail.
  await holdNext(request, 'views/courses_services', 2500);
  await email(page).fill(LEARNER.mail);
  await password(page).fill(LEARNER.password);
  await submit(page).click();
  await expect(page).toHaveURL(/\/tabs\/courses$/, { timeout: 1500 });
  await expect(page.locator('app-courses ion-skeleton-text').first()).toBeVisible();
  // The longer timeout covers what is left of the 2500 ms hold plus the drawing of the cards.
  await expect(page.locator('app-courses ion-card').first()).toBeVisible({ timeout: 5000 });
  await expect(page.locator('app-courses ion-skeleton-text')).toHaveCount(0);
  // Also proves that the recorder does see placeholders, which gives the false in the quick-list
  // test its meaning.
  expect(await drewPlaceholders(page)).toBe(true);
});

test('a wrong password shows "Can\'t sign in"; "Try again" empties both fields', async ({ page, watch }) => {
  // Two wordings are accepted for the same refusal: the request with its status, and the browser's
  // own console message.
  watch.expectFailure(/user\/login 401|status of 401/);
  await openApp(page, '/login');
  await email(page).fill(LEARNER.mail);
  await password(page).fill('wrong-password');
  // Submits with the Enter key, so the keyboard path is covered beside the button.
  await password(page).press('Enter');
  await expect(alert(page).locator('.alert-title')).toHaveText("Can't sign in");
  await expect(alert(page).locator('.alert-message')).toHaveText(
    'The email address or password you have entered is incorrect',
  );
  await checkA11y(page);
  await shot(page, 'sign-in-refused');
  await alert(page).locator('button.alert-secondary', { hasText: 'Try again' }).click();
  await expect(email(page)).toHaveValue('');
  await expect(password(page)).toHaveValue('');
  // After a refusal the button must be usable again, or the user could not make the next try.
  await expect(submit(page)).not.toHaveAttribute('disabled');
  await expect(page).toHaveURL(/\/login(\?|$)/);
});

test('a locked or blocked account is told the site\'s reason, not a wrong password; the fields stay for another try', async ({
  page,
  request,
  watch,
}) => {
  // This test meets two refusals, one per account, so both statuses are announced; neither is the
  // 401 of a wrong password.
  watch.expectFailure(/user\/login 406|status of 406/);
  watch.expectFailure(/user\/login 403|status of 403/);
  // Five wrong passwords, from another device: the site's flood control locks the account.
  for (let i = 0; i < 5; i++) {
    // The request fixture keeps its cookies apart from the browser's, so these log-ins do not
    // touch the page's state.
    const wrong = await request.post(`${DEMO_SITE}/qdr-api/v1/user/login`, {
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      data: { username: LEARNER.mail, password: 'wrong-password' },
    });
    // All five must still be answered as wrong passwords; a lock that came sooner would show here
    // as another status.
    expect(wrong.status()).toBe(401);
  }
  await openApp(page, '/login');
  await email(page).fill(LEARNER.mail);
  // The password is the right one, so the refusal that follows can come only from the lock.
  await password(page).fill(LEARNER.password);
  await submit(page).click();
  await expect(alert(page).locator('.alert-title')).toHaveText("Can't sign in");
  await expect(alert(page).locator('.alert-message')).toHaveText('Account is temporarily blocked.');
  await shot(page, 'sign-in-locked');
  // Closed another way than "Try again": the fields stay as typed.
  await page.keyboard.press('Escape');
  // Waiting for the alert to go also ensures that the message read after the next submit belongs
  // to a new alert.
  await expect(alert(page)).toHaveCount(0);
  await expect(email(page)).toHaveValue(LEARNER.mail);

  await email(page).fill('blocked@example.com');
  await password(page).fill('Blocked#2026');
  await submit(page).click();
  // The site's placeholder markup is gone from its reason.
  await expect(alert(page).locator('.alert-message')).toHaveText('The username blocked@example.com has not been activated or is blocked.');
  await checkA11y(page);
});

test('a log-in the site does not answer says the site was not reached', async ({ page, request, watch }) => {
  // A dropped connection has no status, so the expected failure is named by the browser's network
  // error.
  watch.expectFailure(/user\/login net::ERR_EMPTY_RESPONSE|ERR_EMPTY_RESPONSE/);
  await openApp(page, '/login');
  // Twice: the browser sends a POST again once when a kept-alive connection drops.
  await failNext(request, 'user/login', 0, { times: 2 });
  await email(page).fill(LEARNER.mail);
  await password(page).fill(LEARNER.password);
  await submit(page).click();
  // The title is the same as for a wrong password; only the message tells the two cases apart.
  await expect(alert(page).locator('.alert-title')).toHaveText("Can't sign in");
  await expect(alert(page).locator('.alert-message')).toHaveText(CANT_REACH);
});

test('a connect that fails after the log-in leaves nobody signed in', async ({ page, request, watch }) => {
  watch.expectFailure(/system\/connect 500|status of 500/);
  await openApp(page, '/login');
  // The first connect belongs to the check for a live session before the log-in.
  await failNext(request, 'system/connect', 500, { times: 2 });
  await email(page).fill(LEARNER.mail);
  await password(page).fill(LEARNER.password);
  await submit(page).click();
  await expect(alert(page).locator('.alert-message')).toHaveText(CANT_REACH);
  await expect(page).toHaveURL(/\/login(\?|$)/);
  // The keys are passed in as an argument because the function runs in the browser, where the
  // test's imports do not exist. getItem gives null for a missing key, and the three nulls fix the
  // number of keys: adding one to SESSION_KEYS means extending this list.
  expect(await page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), Object.values(SESSION_KEYS))).toEqual([
    null,
    null,
    null,
  ]);
  await alert(page).locator('button', { hasText: 'Try again' }).click();

  // Opening the root lets the app choose the first screen itself, so leftovers of the failed
  // sign-in would lead somewhere other than the sign-in screen.
  await openApp(page, '/');
  await expect(page).toHaveURL(/\/login(\?|$)/);
  // And the next sign-in goes through.
  await signIn(page, LEARNER);
});

test('the forgotten-password modal sends the request and the sign-in screen confirms it', async ({ page }) => {
  await openApp(page, '/login');
  await page.locator('app-login .forgotten-link').click();
  await expect(modal(page)).toBeVisible();
  const field = modal(page).locator('ion-input[formcontrolname="emailAddress"] input');
  await expect(field).toHaveAttribute('type', 'email');
  await expect(field).toHaveAttribute('inputmode', 'email');
  await shot(page, 'forgotten');

  // An incomplete address is reported while typing, before anything is submitted.
  await field.fill('anna@');
  await expect(modal(page).locator('.form-message')).toHaveText('Enter valid email address');
  await checkA11y(page);
  await field.fill(LEARNER.mail);
  await modal(page).locator('ion-button[type="submit"]').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText(
    `We've sent an email to ${LEARNER.mail} with instructions how to reset your password.`,
  );
  await shot(page, 'forgotten-sent');
  // Nothing closes the toast here; it has to go away by itself within four seconds.
  await expect(toast).toHaveCount(0, { timeout: 4000 });
});

test('the forgotten-password modal asks for one mail for taps while it sends and while it slides away', async ({ page, request }) => {
  await page.goto('/login');
  await page.locator('app-login .forgotten-link').click();
  await modal(page).locator('ion-input[formcontrolname="emailAddress"] input').fill(LEARNER.mail);
  // Set up before the submits, so that the first mail request is counted along with any repeat.
  const requests = recordRequests(page, 'POST', /\/request_new_password$/);
  // The 600 ms keep the modal open and sending, which gives the repeated submits something to land
  // on.
  await holdNext(request, 'user/request_new_password', 600);
  await keepSubmitting(page, 'app-forgotten form');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(1);
  // A second mail request or toast might come late, so the count is taken after a pause.
  await page.waitForTimeout(600);
  expect(requests).toEqual(['POST /qdr-api/v1/user/request_new_password']);
});

test('the forgotten-password modal with an unknown address stays open with "Can\'t find email address"', async ({ page, watch }) => {
  watch.expectFailure(/request_new_password 406|status of 406/);
  await openApp(page, '/login');
  await page.locator('app-login .forgotten-link').click();
  // A locator is looked up anew at each use, so the same constant still works after the alert has
  // come and gone.
  const field = modal(page).locator('ion-input[formcontrolname="emailAddress"] input');
  await field.fill('nobody@example.com');
  await field.press('Enter');
  await expect(alert(page).locator('.alert-title')).toHaveText("Can't find email address");
  await expect(alert(page).locator('.alert-message')).toHaveText(
    'Sorry, nobody@example.com is not recognized as a user name or an e-mail address.',
  );
  await checkA11y(page);
  await shot(page, 'forgotten-unknown');
  await alert(page).locator('button.alert-secondary', { hasText: 'Try again' }).click();
  // Only the field is emptied; the modal stays open for another address.
  await expect(field).toHaveValue('');
  await expect(modal(page)).toBeVisible();

  // The close button closes it without a toast.
  await page.locator('ion-modal ion-button.close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
