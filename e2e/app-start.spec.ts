import { expect, test } from '@playwright/test';

import { LEARNER, openApp, resetSite, seedSignedIn, shot } from './support';

test.beforeEach(async ({ request }) => resetSite(request));

test('a start with nobody signed in lands on the sign-in screen', async ({ page }) => {
  await openApp(page, '/');
  await expect(page).toHaveURL(/\/login$/);
});

test('a stored signed-in user lands on the Activities tab with the four tabs', async ({ page }) => {
  await seedSignedIn(page, LEARNER);
  await openApp(page, '/');
  await expect(page).toHaveURL(/\/tabs\/courses$/);
  const tabs = page.locator('ion-tab-button');
  await expect(tabs).toHaveText(['Channels', 'Activities', 'Teams', 'More']);
  await expect(page.locator('ion-tab-button[tab="courses"]')).toHaveClass(/tab-selected/);
  await shot(page, 'tabs-courses');

  await openApp(page, '/tabs/user/settings');
  await expect(page.locator('ion-tab-button[tab="user"]')).toHaveClass(/tab-selected/);
});

test('network loss and return show their two toasts', async ({ page, context }) => {
  await openApp(page, '/');
  await expect(page).toHaveURL(/\/login$/);
  await context.setOffline(true);
  await expect(page.locator('ion-toast.network-toast').filter({ hasText: 'No internet connection.' })).toBeVisible();
  await context.setOffline(false);
  await expect(page.locator('ion-toast.network-toast').filter({ hasText: 'You are connected.' })).toBeVisible();
  await shot(page, 'network-toasts');
});
