import { Page, expect, test } from '@playwright/test';

import { LEARNER, openApp, resetSite, shot } from './support';

const siteField = (page: Page) => page.locator('ion-input[formcontrolname="siteUrl"] input');
const alert = (page: Page) => page.locator('ion-alert');

test.beforeEach(async ({ request }) => resetSite(request));

test('connects to the typed site, signs in and stays signed in after a restart', async ({ page }) => {
  await openApp(page, '/connect');
  await expect(page).toHaveURL(/\/connect(\?|$)/);
  await expect(siteField(page)).toHaveAttribute('type', 'url');
  await expect(siteField(page)).toHaveAttribute('inputmode', 'url');
  await expect(page.locator('app-connect ion-back-button')).toHaveCount(0);
  await shot(page, 'connect');

  // The empty field sends nothing and says what is missing.
  await page.locator('app-connect ion-button[type="submit"]').click();
  await expect(page.locator('app-connect .form-message')).toHaveText("Enter your site's URL");
  await shot(page, 'connect-empty');

  await siteField(page).fill('localhost:8787');
  await siteField(page).press('Enter');
  await expect(page).toHaveURL(/\/login(\?|$)/);
  await expect(page.locator('app-login ion-back-button')).toBeVisible();

  await page.locator('ion-input[formcontrolname="emailAddress"] input').fill(LEARNER.mail);
  await page.locator('ion-input[formcontrolname="password"] input').fill(LEARNER.password);
  await page.locator('app-login ion-button[type="submit"]').click();
  await expect(page).toHaveURL(/\/tabs\/courses$/);

  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/courses$/);
  await expect(page.locator('ion-tab-button[tab="courses"]')).toHaveClass(/tab-selected/);
});

for (const address of ['localhost:9', 'http://localhost:8100/no-site-here']) {
  test(`an address that is no site (${address}) shows "Can't connect"; "Try again" empties the field`, async ({ page }) => {
    await openApp(page, '/connect');
    await siteField(page).fill(address);
    await page.locator('app-connect ion-button[type="submit"]').click();
    await expect(alert(page).locator('.alert-title')).toHaveText("Can't connect");
    await expect(alert(page).locator('.alert-message')).toHaveText("The site's URL you have entered is incorrect.");
    await shot(page, 'connect-cant-connect');
    await alert(page).locator('button.alert-secondary', { hasText: 'Try again' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(siteField(page)).toHaveValue('');
    await expect(page.locator('app-connect .form-message')).toHaveCount(0);
    await expect(page).toHaveURL(/\/connect(\?|$)/);

    // Nothing was stored: a restart asks for the address again.
    await openApp(page, '/');
    await expect(page).toHaveURL(/\/connect(\?|$)/);
  });
}
