import { Page } from '@playwright/test';

import { DEMO_SITE, LEARNER, TRAINER, checkA11y, expect, openApp, resetSite, seedSignedIn, shot, signIn, test } from './support';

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

/** An overlay the toolkit shows: a closed one is removed, or hidden when it is written in a template. */
const SHOWN_OVERLAYS = ['ion-modal', 'ion-alert', 'ion-popover', 'ion-action-sheet', 'ion-loading', 'ion-toast']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/** Where a write meets an ended session: each opens its screen, then the write is filled in and sent by `send`. */
const ENDED_DURING: { name: string; refused: RegExp; open: (page: Page) => Promise<void>; send: (page: Page) => Promise<void> }[] = [
  {
    name: 'the password modal',
    refused: /user\/2 403/,
    open: async (page) => {
      await openApp(page, '/tabs/user');
      await expect(page.locator('app-user .name')).toHaveText('Lena Lindqvist');
      await page.locator('app-user button.menu-switch').click();
      await page.locator('app-user ion-item').filter({ hasText: 'Change password' }).click();
      await expect(page.locator('ion-modal app-change-password')).toBeVisible();
    },
    send: async (page) => {
      const modal = page.locator('ion-modal app-change-password');
      await modal.locator('ion-input[formcontrolname="currentPass"] input').fill(LEARNER.password);
      await modal.locator('ion-input[formcontrolname="newPass"] input').fill('Another#Pass2027');
      await modal.locator('ion-input[formcontrolname="newPassRepeat"] input').fill('Another#Pass2027');
      await modal.locator('ion-button.save').click();
    },
  },
  {
    name: 'the message edit modal',
    refused: /comment\/2026 403/,
    open: async (page) => {
      await openApp(page, '/channel-details/2101');
      await page.locator('ion-item.message[data-cid="2026"] .edit-message').click();
      await expect(page.locator('ion-modal app-message-edit')).toBeVisible();
    },
    send: async (page) => {
      const modal = page.locator('ion-modal app-message-edit');
      await modal.locator('ion-textarea textarea').fill('Will do, by Friday.');
      await modal.locator('.save-button').click();
    },
  },
  {
    name: 'the channel composer',
    // The post, and the read of the stream's first page that looks for a post whose answer was lost.
    refused: /comment 403|channel_messages_services.* 403/,
    open: async (page) => {
      await openApp(page, '/channel-details/2101');
      await expect(page.locator('ion-item.message').first()).toBeVisible();
    },
    send: async (page) => {
      await page.locator('.composer-text textarea').fill('Count me in');
      await page.locator('.send-button').click();
    },
  },
];

for (const during of ENDED_DURING) {
  test(`a session the site ends while ${during.name} is open: its send leaves only the sign-in screen`, async ({ page, request, watch }) => {
    watch.expectFailure(during.refused);
    watch.expectFailure('status of 403');
    watch.expectFailure(/user\/logout 406|status of 406/);
    await page.route(/^https:\/\/www\.youtube\.com\//, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title>' }));
    await seedSignedIn(page, LEARNER);
    await during.open(page);

    expect((await request.post(`${DEMO_SITE}/__demo/sessions/end`)).ok()).toBeTruthy();
    // The clearing follows the forced sign-out's log-out.
    const sent: string[] = [];
    let cleared = false;
    page.on('response', (res) => (cleared ||= res.url().endsWith('/user/logout')));
    page.on('request', (req) => {
      if (cleared && req.url().startsWith(DEMO_SITE)) {
        sent.push(`${req.method()} ${new URL(req.url()).pathname}`);
      }
    });
    await during.send(page);
    await expect(page).toHaveURL(/\/login(\?|$)/);
    await expect(page.locator('app-login ion-button[type="submit"]')).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0);
    await expect(page.locator(SHOWN_OVERLAYS)).toHaveCount(0);
    // Nothing opens late over the sign-in screen, and nothing more is sent.
    await page.waitForTimeout(800);
    await expect(page.locator(SHOWN_OVERLAYS)).toHaveCount(0);
    expect(sent).toEqual([]);
    await page.locator('ion-input[formcontrolname="emailAddress"] input').fill(LEARNER.mail);
    await expect(page.locator('ion-input[formcontrolname="emailAddress"] input')).toBeFocused();
  });
}
