import { Page } from '@playwright/test';

import { checkA11y, expect, openApp, resetSite, seedSignedIn, shot, test, LEARNER } from './support';

/** The players' frames get a small page of their own: the test machine has no internet. */
async function stubPlayers(page: Page): Promise<string[]> {
  const asked: string[] = [];
  for (const host of ['https://www.youtube.com/**', 'https://player.vimeo.com/**']) {
    await page.route(host, (route) => {
      asked.push(route.request().url());
      return route.fulfill({
        contentType: 'text/html',
        body: '<!DOCTYPE html><html lang="en"><body style="margin:0;background:#111;color:#eee;font:16px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh">Video player</body></html>',
      });
    });
  }
  return asked;
}

test.beforeEach(async ({ request }) => resetSite(request));

test('explore', async ({ page }) => {
  await stubPlayers(page);
  await seedSignedIn(page, LEARNER);
  await openApp(page, '/course-study-line/2/201');
  await expect(page.locator('vst-content h2').first()).toBeVisible();
  await page.waitForTimeout(1500);
  await shot(page, 'explore-201');
});
