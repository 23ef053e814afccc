/*
 * Drives the channel form in a browser against the demo site and checks what happens when a member
 * read fails, or when the form is closed while its save is still waiting for an answer. Before
 * every test the site is reset and the trainer signed in. A test then arms a failure or a delay,
 * acts on the form, and judges the result by what the page shows and, where writes matter, by the
 * requests gathered from the page. Arming comes before the action that sends the request, because
 * it applies to a request still to come.
 */
import { Page } from '@playwright/test';

import { DEMO_SITE, TRAINER, expect, failNext, holdNext, openApp, resetSite, seedSignedIn, test } from './support';
import { nodeWrites, selectText } from './teams-support';

const form = (page: Page) => page.locator('app-channel-new');
const alert = (page: Page) => page.locator('ion-alert');

/** The member ids the site holds for a channel, read as the trainer who owns it. */
async function storedMembers(page: Page, nid: string): Promise<string[]> {
  // page.request shares its cookies with the page's browser context, unlike the separate request
  // fixture that the tests use to arm failures.
  const answer = await page.request.get(`${DEMO_SITE}/qdr-api/v1/node/${nid}`, { headers: { Accept: 'application/json' } });
  expect(answer.ok()).toBeTruthy();
  const node = await answer.json();
  // A node without the field gives an empty list instead of throwing. Ids become strings and are
  // sorted, so two reads compare equal whatever order the site returns them in.
  return ((node.field_custom_team_members?.und ?? []) as { target_id: string }[]).map((m) => String(m.target_id)).sort();
}

test.beforeEach(async ({ request, page }) => {
  await resetSite(request);
  await seedSignedIn(page, TRAINER);
});

test('renaming a "Custom" channel after its team\'s member read failed keeps the channel\'s members', async ({ page, request, watch }) => {
  watch.expectFailure(/views\/team_members\?.* 500/);
  watch.expectFailure('status of 500');
  const writes = nodeWrites(page);
  const before = await storedMembers(page, '2104');
  // Without this check an empty list before and after would also compare equal, and the test would
  // prove nothing about keeping members.
  expect(before.length).toBeGreaterThan(0);
  // Armed before the form opens, so that the form's own member read is the one to fail.
  await failNext(request, 'views/team_members', 500);
  await openApp(page, '/channel-edit/2104');
  await expect(form(page).locator('.name-item input')).toHaveValue('Lead sharing');
  await expect(alert(page).locator('.alert-title')).toHaveText('Error');
  await alert(page).locator('button').filter({ hasText: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
  // The text is read through a helper, not a locator, so it is polled until the team has been
  // filled in.
  await expect.poll(() => selectText(page, 'app-channel-new .team-select')).toBe('Sales North');
  await expect(form(page).locator('ion-radio[value="custom"]')).toHaveClass(/radio-checked/);

  await form(page).locator('.name-item input').fill('Lead sharing (renamed)');
  await form(page).locator('.save-button').click();
  await expect(page).toHaveURL(/\/channel-details\/2104(\?|$)/);
  // Comparing the whole list also rules out a second write, such as one from a repeated save.
  expect(writes).toEqual(['PUT node/2104']);
  expect(await storedMembers(page, '2104')).toEqual(before);
});

test('"All" cannot be saved while the team\'s members are unknown', async ({ page, request, watch }) => {
  watch.expectFailure(/views\/team_members\?.* 500/);
  watch.expectFailure('status of 500');
  const writes = nodeWrites(page);
  await openApp(page, '/tabs/teams');
  await page.locator('app-teams ion-item.team-row').filter({ hasText: 'Sales North' }).click();
  await expect(page.locator('app-team-details .team-title')).toHaveText('Sales North');
  // Armed only once team details is showing, so that it meets the read made when the form opens.
  await failNext(request, 'views/team_members', 500);
  await page.locator('app-team-details .add-channel').click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Error');
  await alert(page).locator('button').filter({ hasText: 'OK' }).click();
  await form(page).locator('.name-item input').fill('Everyone?');
  // The pattern matches any value, so what counts is that the attribute is present.
  await expect(form(page).locator('.save-button')).toHaveAttribute('disabled', /.*/);
  // A normal click would wait for the button to become enabled and time out. Forcing it tries the
  // save anyway.
  await form(page).locator('.save-button').click({ force: true });
  // No event tells that a request was not sent, so a short wait gives a stray write time to appear
  // in the list.
  await page.waitForTimeout(300);
  expect(writes).toEqual([]);
});

test('the channel form closed during a held create: the user stays on team details, and the answer moves nobody', async ({ page, request }) => {
  const writes = nodeWrites(page);
  await openApp(page, '/tabs/teams');
  await page.locator('app-teams ion-item.team-row').filter({ hasText: 'Sales North' }).click();
  await expect(page).toHaveURL(/\/team-details\/2001$/);
  await page.locator('app-team-details .add-channel').click();
  await expect.poll(() => selectText(page, 'app-channel-new .team-select')).toBe('Sales North');
  await expect(form(page).locator('.save-button')).toBeEnabled();
  await form(page).locator('.name-item input').fill('Held back');
  await holdNext(request, 'node', 1500, { method: 'POST' });
  // The wait starts before the click, so the answer cannot slip by. Matching the end of the path
  // takes the create at "/node" and leaves out paths such as "/node/2104".
  const answered = page.waitForResponse((res) => res.request().method() === 'POST' && new URL(res.url()).pathname.endsWith('/node'));
  await form(page).locator('.save-button').click();
  await form(page).locator('.close-button').click();
  await expect(page).toHaveURL(/\/team-details\/2001$/);
  await answered;
  // The answer has arrived by now. The pause gives the app time to react to it, so the checks
  // below would catch a late navigation or alert.
  await page.waitForTimeout(600);
  await expect(page).toHaveURL(/\/team-details\/2001$/);
  await expect(page.locator('app-team-details .team-title')).toHaveText('Sales North');
  await expect(alert(page)).toHaveCount(0);
  expect(writes).toEqual(['POST node']);
});

test('the channel form closed during a held save that fails: back on the channel page, and no alert', async ({ page, request, watch }) => {
  watch.expectFailure(/node\/2104 500/);
  watch.expectFailure('status of 500');
  await openApp(page, '/channel-details/2104');
  await page.locator('app-channel-details .more-button').click();
  await page.locator('ion-popover ion-item').filter({ hasText: 'Edit' }).click();
  await expect(page).toHaveURL(/\/channel-edit\/2104(\?|$)/);
  await expect.poll(() => selectText(page, 'app-channel-new .team-select')).toBe('Sales North');
  await form(page).locator('.name-item input').fill('Never saved');
  // One call sets both the delay and the status: the PUT stays open for 1500 ms, time enough to
  // close the form, and then fails with 500.
  await request.post(`${DEMO_SITE}/__demo/fail`, { data: { path: 'node/2104', method: 'PUT', status: 500, delay_ms: 1500 } });
  const answered = page.waitForResponse((res) => res.request().method() === 'PUT' && new URL(res.url()).pathname.endsWith('/node/2104'));
  await form(page).locator('.save-button').click();
  await form(page).locator('.close-button').click();
  await expect(page).toHaveURL(/\/channel-details\/2104(\?|$)/);
  await answered;
  await page.waitForTimeout(600);
  await expect(page).toHaveURL(/\/channel-details\/2104(\?|$)/);
  await expect(alert(page)).toHaveCount(0);
  // The refused name must not linger on the page the user returns to.
  await expect(page.locator('app-channel-details .channel-title')).toContainText('Lead sharing');
});
