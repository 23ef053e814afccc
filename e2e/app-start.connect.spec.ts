/*
 * Opens the root and then a tab address, and expects both to lead to the connect screen.
 */
import { checkA11y, expect, openApp, resetSite, test } from './support';

test('a build without a site starts on the connect screen', async ({ page, request }) => {
  await resetSite(request);
  await openApp(page, '/');
  await expect(page).toHaveURL(/\/connect$/);
  await checkA11y(page);
  await openApp(page, '/tabs/courses');
  await expect(page).toHaveURL(/\/connect$/);
});
