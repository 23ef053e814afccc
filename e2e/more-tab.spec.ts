/*
 * Checks the More tab of the running app against a demo site: what a learner and a trainer see
 * there, where the menu entries lead, and how the tab looks while the profile read is slow or has
 * failed. The site is reset before each test, so no test builds on data another one left. The
 * first two tests go through openMoreTab, which waits for the profile; the last two tap the tab
 * button themselves, because there the name comes late or not at all.
 */
import { Page } from '@playwright/test';

import { DEMO_SITE, LEARNER, TRAINER, checkA11y, expect, failNext, openApp, resetSite, shot, signIn, test } from './support';

const more = (page: Page) => page.locator('app-user');
/**
 * A locator is looked up afresh at each use, so this gives the entries of whichever menu is
 * showing, also after a switch.
 */
const rows = (page: Page) => more(page).locator('ion-list.menu ion-item');
const menuSwitch = (page: Page) => more(page).locator('button.menu-switch');

/**
 * Returns once the name is visible, which means the profile has been read: until then placeholders
 * or a failure text stand in its place.
 */
async function openMoreTab(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="user"]').click();
  await expect(page).toHaveURL(/\/tabs\/user$/);
  await expect(more(page).locator('.name')).toBeVisible();
}

test.beforeEach(async ({ request }) => resetSite(request));

test('the learner\'s More tab: default picture, name, e-mail address and both menus, kept after leaving', async ({ page }) => {
  await signIn(page, LEARNER);
  await openMoreTab(page);
  await expect(more(page).locator('img.avatar')).toHaveAttribute('src', 'assets/images/default-picture.png');
  await expect(more(page).locator('.name')).toHaveText('Lena Lindqvist');
  await expect(more(page).locator('.mail')).toHaveText(LEARNER.mail);
  await expect(rows(page)).toHaveText(['Settings', 'Privacy Policy']);
  await expect(rows(page).locator('i.mdi')).toHaveCount(2);
  await checkA11y(page);
  await shot(page, 'more-tab-app-menu');

  await menuSwitch(page).click();
  await expect(rows(page)).toHaveText(['Change personal information', 'Change password', 'Delete account', 'Sign Out']);
  // evaluateAll reads once and does not retry, so it has to follow the toHaveText above, which
  // waits for the four entries of the second menu.
  const colours = await rows(page).locator('ion-label').evaluateAll((labels) => labels.map((l) => l.getAttribute('color')));
  expect(colours).toEqual(['dark', 'dark', 'danger', 'danger']);
  await checkA11y(page);
  await shot(page, 'more-tab-user-menu');

  // "Delete account" does nothing.
  await rows(page).filter({ hasText: 'Delete account' }).click();
  await expect(page).toHaveURL(/\/tabs\/user$/);
  await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);

  await page.locator('ion-tab-button[tab="courses"]').click();
  await expect(page).toHaveURL(/\/tabs\/courses$/);
  // The tab comes back with the second menu still showing, so the next tap on the switch leads to
  // the menu that holds "Privacy Policy".
  await openMoreTab(page);
  await expect(rows(page)).toHaveText(['Change personal information', 'Change password', 'Delete account', 'Sign Out']);

  await menuSwitch(page).click();
  await rows(page).filter({ hasText: 'Privacy Policy' }).click();
  await expect(page).toHaveURL(/\/tabs\/user$/);
  await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
});

test('the trainer\'s own picture; the menus lead to settings and personal information', async ({ page }) => {
  await signIn(page, TRAINER);
  await openMoreTab(page);
  await expect(more(page).locator('img.avatar')).toHaveAttribute(
    'src',
    `${DEMO_SITE}/sites/default/files/pictures/picture-3.svg`,
  );
  await expect(more(page).locator('.name')).toHaveText('Tomas Berg');
  await expect(more(page).locator('.mail')).toHaveText(TRAINER.mail);
  // The src alone would also be right for a picture that does not load. naturalWidth rises above 0
  // only once the image has arrived, hence the poll.
  await expect
    .poll(() => more(page).locator('img.avatar').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await shot(page, 'more-tab-trainer');

  await rows(page).filter({ hasText: 'Settings' }).click();
  await expect(page).toHaveURL(/\/tabs\/user\/settings$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/user$/);
  await menuSwitch(page).click();
  await rows(page).filter({ hasText: 'Change personal information' }).click();
  await expect(page).toHaveURL(/\/tabs\/user\/edit$/);
});

test('the profile placeholders show while the site has not answered', async ({ page }) => {
  await signIn(page, LEARNER);
  // Added after sign-in, so only later reads are slowed. The 1500 ms leave time to count the
  // placeholders and take the picture, and the route stays in force for the reload at the end.
  await page.route('**/qdr-api/v1/user/2', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.locator('ion-tab-button[tab="user"]').click();
  await expect(more(page).locator('ion-skeleton-text')).toHaveCount(4);
  await expect(rows(page)).toHaveText(['Settings', 'Privacy Policy']);
  await shot(page, 'more-tab-loading');
  await expect(more(page).locator('.name')).toHaveText('Lena Lindqvist');
  await openApp(page, '/tabs/user');
  await expect(more(page).locator('.name')).toHaveText('Lena Lindqvist');
});

test('a failed profile read shows its failure state, and "Try again" reads it', async ({ page, request, watch }) => {
  watch.expectFailure(/GET .*\/user\/2 500/);
  watch.expectFailure('status of 500');
  await signIn(page, LEARNER);
  // Arranged after sign-in, so that no request made while signing in can use up the failure meant
  // for the tab.
  await failNext(request, 'user/2', 500, { method: 'GET' });
  await page.locator('ion-tab-button[tab="user"]').click();
  await expect(more(page).locator('.load-error p')).toHaveText('Your profile could not be loaded.');
  await expect(more(page).locator('ion-skeleton-text')).toHaveCount(0);
  await expect(rows(page)).toHaveText(['Settings', 'Privacy Policy']);
  await checkA11y(page);
  await shot(page, 'more-tab-load-failed');
  await more(page).locator('.load-error ion-button.try-again').click();
  await expect(more(page).locator('.name')).toHaveText('Lena Lindqvist');
  await expect(more(page).locator('.load-error')).toHaveCount(0);
});
