/*
 * Drives the connect screen, where a user types the address of a site, in a browser against the
 * demo site on localhost:8787. The hook before each test resets the site and starts a listener
 * that fills ownOrigin, and the hook after it fails the test if the app sent REST calls to its own
 * origin. The tests follow the typed address through the sign-in to the courses tab, then try
 * repeated submits, addresses that are no site, and a connect that fails late. Delays and failures
 * are armed at the site before the submit they are meant for.
 */
import { Page } from '@playwright/test';

import {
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
  test,
} from './support';

/**
 * Points at the native input inside ion-input, since fill and toHaveValue do not work on the host
 * element.
 */
const siteField = (page: Page) => page.locator('ion-input[formcontrolname="siteUrl"] input');
const alert = (page: Page) => page.locator('ion-alert');

// Nothing may go to the app's own origin under the REST path, whatever the test does.
let ownOrigin: string[] = [];
test.beforeEach(async ({ page, request, baseURL }) => {
  // The array lives at module level, so it is emptied here; entries of an earlier test would
  // otherwise fail this one.
  ownOrigin = [];
  // Listening starts before the test opens a page, so requests made while the app starts are
  // counted too.
  page.on('request', (req) => {
    if (req.url().startsWith(`${baseURL}/qdr-api`)) {
      ownOrigin.push(`${req.method()} ${req.url()}`);
    }
  });
  await resetSite(request);
});
// Comparing the whole list, not its length, makes a failure print the method and URL of each stray
// request.
test.afterEach(() => expect(ownOrigin, "requests to the app's own origin").toEqual([]));

test('connects to the typed site, signs in and stays signed in after a restart', async ({ page }) => {
  await openApp(page, '/connect');
  await expect(page).toHaveURL(/\/connect(\?|$)/);
  // Type and inputmode together make a phone offer its URL keyboard.
  await expect(siteField(page)).toHaveAttribute('type', 'url');
  await expect(siteField(page)).toHaveAttribute('inputmode', 'url');
  // The app was opened straight on this screen, so there is nothing to go back to; the sign-in
  // screen reached from here does have the button.
  await expect(page.locator('app-connect ion-back-button')).toHaveCount(0);
  await checkA11y(page);
  await shot(page, 'connect');

  // The empty field sends nothing and says what is missing.
  await page.locator('app-connect ion-button[type="submit"]').click();
  await expect(page.locator('app-connect .form-message')).toHaveText("Enter your site's URL");
  await checkA11y(page);
  await shot(page, 'connect-empty');

  await siteField(page).fill('localhost:8787');
  await siteField(page).press('Enter');
  await expect(page).toHaveURL(/\/login(\?|$)/);
  await expect(page.locator('app-login ion-back-button')).toBeVisible();
  await checkA11y(page);

  await page.locator('ion-input[formcontrolname="emailAddress"] input').fill(LEARNER.mail);
  await page.locator('ion-input[formcontrolname="password"] input').fill(LEARNER.password);
  await page.locator('app-login ion-button[type="submit"]').click();
  await expect(page).toHaveURL(/\/tabs\/courses$/);

  // A reload drops everything held in memory, so both the site's address and the session must come
  // back from what the browser stored.
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/courses$/);
  await expect(page.locator('ion-tab-button[tab="courses"]')).toHaveClass(/tab-selected/);
});

test('the check shows its wait, and submits during it and the move check and move once', async ({ page, request }) => {
  // Page animations on, so that submits land while the sign-in screen slides in.
  await page.goto('/connect');
  const checks = recordRequests(page, 'POST', /\/qdr_custom_service\/validate$/);
  // The 1200 ms must outlast the checks of the disabled button and spinner, the accessibility
  // check and the screenshot; with a quick answer the waiting state would be gone before they ran.
  await holdNext(request, 'qdr_custom_service/validate', 1200);
  await siteField(page).fill('localhost:8787');
  await page.locator('app-connect ion-button[type="submit"]').click();
  await expect(page.locator('app-connect ion-button[type="submit"]')).toHaveAttribute('disabled');
  await expect(page.locator('app-connect ion-spinner')).toHaveAttribute('aria-label', 'Connecting');
  await checkA11y(page);
  await shot(page, 'connect-checking');
  await keepSubmitting(page, 'app-connect form');
  await expect(page).toHaveURL(/\/login(\?|$)/);
  await expect(page.locator('app-login')).toBeVisible();
  // Leaves time for a late second check to be sent; counting at once could miss it.
  await page.waitForTimeout(600);
  expect(checks).toEqual(['POST /qdr-api/v1/qdr_custom_service/validate']);
  // One move: the sign-in screen lies on the connect screen, with nothing between them.
  await page.locator('app-login ion-back-button').click();
  await expect(page).toHaveURL(/\/login(\?|$)/);
});

// What the browser reports for each: a port it refuses, and a server without the interface or CORS.
const NO_SITES: [string, RegExp][] = [
  ['localhost:9', /ERR_UNSAFE_PORT/],
  ['http://localhost:8100/no-site-here', /no-site-here.*(CORS|ERR_FAILED)|Failed to load resource: net::ERR_FAILED/],
];

// Makes one test per entry, with the address in the title because titles must differ within a
// file.
for (const [address, failure] of NO_SITES) {
  test(`an address that is no site (${address}) shows "Can't connect"; "Try again" empties the field`, async ({ page, watch }) => {
    watch.expectFailure(failure);
    await openApp(page, '/connect');
    await siteField(page).fill(address);
    await page.locator('app-connect ion-button[type="submit"]').click();
    await expect(alert(page).locator('.alert-title')).toHaveText("Can't connect");
    await expect(alert(page).locator('.alert-message')).toHaveText("The site's URL you have entered is incorrect.");
    await checkA11y(page);
    await shot(page, 'connect-cant-connect');
    await alert(page).locator('button.alert-secondary', { hasText: 'Try again' }).click();
    // The alert has to be gone before the field is read, as its button is what empties the field.
    await expect(alert(page)).toHaveCount(0);
    await expect(siteField(page)).toHaveValue('');
    await expect(page.locator('app-connect .form-message')).toHaveCount(0);
    await expect(page).toHaveURL(/\/connect(\?|$)/);

    // Nothing was stored: a restart asks for the address again.
    await openApp(page, '/');
    await expect(page).toHaveURL(/\/connect(\?|$)/);
  });
}

test('a connect that fails after the log-in logs out at the typed site, not at the app', async ({ page, request, watch }) => {
  watch.expectFailure(/system\/connect 500|status of 500/);
  await openApp(page, '/connect');
  await siteField(page).fill('localhost:8787');
  await siteField(page).press('Enter');
  await expect(page).toHaveURL(/\/login(\?|$)/);
  // The first connect belongs to the check for a live session before the log-in.
  await failNext(request, 'system/connect', 500, { times: 2 });
  // The wait is created before the click and awaited after it, because the log-out may go out
  // before a wait set up later would be listening.
  const logout = page.waitForRequest((req) => req.url().endsWith('/user/logout'));
  await page.locator('ion-input[formcontrolname="emailAddress"] input').fill(LEARNER.mail);
  await page.locator('ion-input[formcontrolname="password"] input').fill(LEARNER.password);
  await page.locator('app-login ion-button[type="submit"]').click();
  expect((await logout).url()).toBe('http://localhost:8787/qdr-api/v1/user/logout');
  await expect(alert(page).locator('.alert-message')).toHaveText("We couldn't reach the site. Check your connection and try again.");
});
