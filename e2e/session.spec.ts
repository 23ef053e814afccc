import { DEMO_SITE, LEARNER, TRAINER, checkA11y, expect, openApp, resetSite, shot, signIn, test } from './support';

const cardTitles = (page: import('@playwright/test').Page) => page.locator('ion-card.course-card .course-title');

test.beforeEach(async ({ request }) => resetSite(request));

test('a session the site ends signs the user out; the next user sees only their own courses', async ({ page, request, watch }) => {
  // The refused list read, and the log-out of a session the site no longer knows.
  watch.expectFailure(/views\/courses_services.* 403|status of 403/);
  watch.expectFailure(/user\/logout 406|status of 406/);

  await signIn(page, LEARNER);
  await expect(cardTitles(page)).toHaveCount(10);

  expect((await request.post(`${DEMO_SITE}/__demo/sessions/end`)).ok()).toBeTruthy();
  await page.evaluate(() => document.querySelector('ion-refresher')?.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
  await expect(page).toHaveURL(/\/login(\?|$)/);
  await expect(page.locator('app-login ion-button[type="submit"]')).toBeVisible();
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  // The new root: nothing of the signed-out tab shell stays beneath the sign-in screen.
  await expect(page.locator('app-tabs-tolmar')).toHaveCount(0);
  // Nor the refused list's toast.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await checkA11y(page);
  await shot(page, 'forced-sign-out');

  await page.locator('ion-input[formcontrolname="emailAddress"] input').fill(TRAINER.mail);
  await page.locator('ion-input[formcontrolname="password"] input').fill(TRAINER.password);
  await page.locator('app-login ion-button[type="submit"]').click();
  await expect(page).toHaveURL(/\/tabs\/courses$/);
  await expect(cardTitles(page)).toHaveText([
    'Coaching and Mentoring Skills',
    'Customer Service Excellence',
    'Train the Trainer',
    'Workplace Safety Basics',
  ]);
  await expect(page.locator('.trainer-note')).toBeVisible();
});

test('the forgotten-password mail goes out while the site holds a live session and local storage is empty', async ({ page }) => {
  // A session the app no longer knows of: its cookie is in the browser, nothing is in local storage.
  const login = await page.request.post(`${DEMO_SITE}/qdr-api/v1/user/login`, {
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    data: { username: LEARNER.mail, password: LEARNER.password },
  });
  expect(login.ok()).toBeTruthy();

  await openApp(page, '/login');
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  await page.locator('app-login .forgotten-link').click();
  const field = page.locator('ion-modal app-forgotten ion-input[formcontrolname="emailAddress"] input');
  await field.fill(LEARNER.mail);
  await page.locator('ion-modal app-forgotten ion-button[type="submit"]').click();
  await expect(page.locator('ion-toast')).toContainText(`We've sent an email to ${LEARNER.mail}`);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a sign-in with the session left open signs in all the same', async ({ page }) => {
  await signIn(page, LEARNER);
  // The app forgets the session (as after a log-out that got no answer); the site still holds it.
  await page.evaluate(() => localStorage.clear());
  await signIn(page, TRAINER);
  await expect(cardTitles(page)).toHaveCount(4);
});
