/*
 * Checks that a control tapped two or three times in quick succession writes to the site only
 * once, for sending, submitting, saving and deleting. Each test starts to record the app's writes
 * before it opens the page, taps, waits a little for a stray request and then compares the record.
 * Where comments or files are involved, most tests also compare the site's own state, so a
 * duplicate is noticed on either side. The delete tests hold the site's answer back, which gives
 * the second tap a moment when the first request is still running.
 */
import { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import { DEMO_SITE, LEARNER, expect, holdNext, resetSite, seedSignedIn, shot, test } from './support';

// With page animations on: the second tap of these tests lands while the modal leaves.

interface DemoState {
  comments: { cid: string; nid: string }[];
  files: { fid: string }[];
}

/**
 * Reads through Playwright's request context and not through the page, so these calls do not turn
 * up in what recordWrites collects.
 */
async function siteState(request: APIRequestContext): Promise<DemoState> {
  return (await request.get(`${DEMO_SITE}/__demo/state`)).json();
}

/** The app's requests to the site that match, as "METHOD /path". */
function recordWrites(page: Page, pattern: RegExp): string[] {
  const seen: string[] = [];
  page.on('request', (req: Request) => {
    const path = new URL(req.url()).pathname;
    if (req.method() !== 'OPTIONS' && req.method() !== 'GET' && pattern.test(path)) {
      seen.push(`${req.method()} ${path}`);
    }
  });
  return seen;
}

/**
 * A double click, then one more tap once the site has answered, while the modal is on its way
 * out: the tap reaches the page even where the button already shows as disabled.
 */
async function tapThrice(page: Page, button: Locator, answered: (url: string, method: string) => boolean): Promise<void> {
  // The wait is set up before the click; a quick answer could otherwise arrive before anyone
  // listens, and the test would hang until its timeout.
  const answer = page.waitForResponse((res) => answered(new URL(res.url()).pathname, res.request().method()));
  await button.dblclick();
  await answer;
  // dispatchEvent skips the checks a normal click makes for a visible, enabled and steady target.
  // A tap that cannot be delivered is no failure here, since the counts that follow decide the
  // test.
  await button.dispatchEvent('click').catch(() => undefined);
}

/** Gives a late second request the time to show up. */
const settle = (page: Page) => page.waitForTimeout(600);

test.beforeEach(async ({ request, page }) => {
  await resetSite(request);
  await seedSignedIn(page, LEARNER);
});

test('the comment modal\'s Send: one comment for a double click and a tap while it closes', async ({ page, request }) => {
  const writes = recordWrites(page, /\/qdr-api\/v1\/comment/);
  await page.goto('/course-study-line/1/104');
  const slide = page.locator('swiper-slide.swiper-slide-active');
  // Placeholders carry the skeleton class and are not counted, so 7 is reached only when the
  // thread has loaded.
  await expect(slide.locator('vst-comments .comment:not(.skeleton)')).toHaveCount(7);
  // Taken just before the comment is posted and compared as a difference, so the test does not
  // depend on how many comments the demo site starts with.
  const before = (await siteState(request)).comments.length;
  await slide.locator('ion-button.post-comment').click();
  const modal = page.locator('app-comment-modal');
  await modal.locator('ion-textarea textarea').fill('Once, please.');
  await tapThrice(page, modal.locator('ion-button[type="submit"]'), (path, method) => method === 'POST' && path.endsWith('/comment'));
  await expect(modal).toHaveCount(0);
  await settle(page);
  expect(writes).toEqual(['POST /qdr-api/v1/comment']);
  expect((await siteState(request)).comments.length).toBe(before + 1);
  await expect(slide.locator('vst-comments .comment:not(.skeleton)').filter({ hasText: 'Once, please.' })).toHaveCount(1);
});

test('the channel composer\'s send: one message for a double click', async ({ page, request }) => {
  const writes = recordWrites(page, /\/qdr-api\/v1\/comment/);
  await page.goto('/channel-details/2108');
  await expect(page.locator('app-channel-details .more-button')).toBeVisible();
  const before = (await siteState(request)).comments.length;
  await page.locator('.composer-text textarea').fill('Just the once');
  await page.locator('.send-button').dblclick();
  // Given an array, toHaveText wants exactly one message with this text. The channel therefore has
  // to start empty, and a doubled message would fail here too.
  await expect(page.locator('ion-item.message .message-body')).toHaveText(['Just the once']);
  await settle(page);
  expect(writes).toEqual(['POST /qdr-api/v1/comment']);
  expect((await siteState(request)).comments.length).toBe(before + 1);
});

test('the work modal\'s Submit: one file and one submission for a double click and a tap while it closes', async ({ page, request }) => {
  // Submitting makes two kinds of write, a POST for the file and a PUT for the node, so the
  // pattern covers both and they are counted apart below.
  const writes = recordWrites(page, /\/qdr-api\/v1\/(file|node)/);
  await page.goto('/course-study-line/6/604');
  const task = page.locator('swiper-slide[data-nid="604"] vst-task');
  await task.locator('ion-segment-button[value="yourwork"]').click();
  await task.locator('ion-button.open-work', { hasText: 'Submit your work' }).click();
  const modal = page.locator('app-work');
  await expect(modal.locator('ion-button.submit')).toBeEnabled();
  const before = (await siteState(request)).files.length;
  await modal.locator('input[name="newsubmission"]').setInputFiles({ name: 'answers.txt', mimeType: 'text/plain', buffer: Buffer.from('42') });
  // Waits for the PUT to the node and not for the file's POST, so the third tap lands after the
  // submission itself has been answered.
  await tapThrice(page, modal.locator('ion-button.submit'), (path, method) => method === 'PUT' && /\/node\//.test(path));
  await expect(modal).toHaveCount(0);
  await settle(page);
  expect(writes.filter((w) => w.startsWith('POST /qdr-api/v1/file'))).toHaveLength(1);
  expect(writes.filter((w) => w.startsWith('PUT /qdr-api/v1/node/'))).toHaveLength(1);
  expect((await siteState(request)).files.length).toBe(before + 1);
  await expect(task.locator('.work-file')).toHaveText(['answers.txt']);
});

test('the password modal\'s Save: one change for a double click and a tap while it closes', async ({ page }) => {
  // The pattern ends after the digits, so only writes to the user itself are recorded, not those
  // to a longer path below it.
  const writes = recordWrites(page, /\/qdr-api\/v1\/user\/\d+$/);
  await page.goto('/tabs/user');
  await expect(page.locator('app-user .name')).toHaveText('Lena Lindqvist');
  await page.locator('app-user button.menu-switch').click();
  await page.locator('app-user ion-item').filter({ hasText: 'Change password' }).click();
  const modal = page.locator('ion-modal app-change-password');
  await modal.locator('ion-input[formcontrolname="currentPass"] input').fill(LEARNER.password);
  await modal.locator('ion-input[formcontrolname="newPass"] input').fill('Fresh#Pass2027');
  await modal.locator('ion-input[formcontrolname="newPassRepeat"] input').fill('Fresh#Pass2027');
  await tapThrice(page, modal.locator('ion-button.save'), (path, method) => method === 'PUT' && /\/user\/\d+$/.test(path));
  await expect(modal).toHaveCount(0);
  await settle(page);
  expect(writes).toEqual([`PUT /qdr-api/v1/user/${LEARNER.uid}`]);
  // Still signed in, with the profile read again.
  await expect(page.locator('app-user .name')).toHaveText('Lena Lindqvist');
});

/** Taps a control the way a quick second tap reaches it, also where it already shows as disabled. */
const tapAgain = (control: Locator) => control.dispatchEvent('click');

test('a channel message\'s Delete on a slow site: one DELETE, and no second confirmation while it runs', async ({ page, request }) => {
  const writes = recordWrites(page, /\/qdr-api\/v1\/comment/);
  await page.goto('/channel-details/2108');
  await expect(page.locator('app-channel-details .more-button')).toBeVisible();
  await page.locator('.composer-text textarea').fill('Soon gone');
  await page.locator('.send-button').click();
  const row = page.locator('ion-item.message');
  await expect(row).toHaveCount(1);
  // The hold of 1500 ms is longer than the 600 ms pause after the second tap, so that tap and the
  // check for a new alert fall within the running DELETE.
  await holdNext(request, 'comment/', 1500, { method: 'DELETE' });
  await row.locator('.delete-message').click();
  await page.locator('ion-alert button', { hasText: 'Delete' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The row is still there while the site takes its time: its labels wait, and a tap asks nothing.
  await expect(row.locator('.delete-message')).toHaveJSProperty('disabled', true);
  await expect(row.locator('.edit-message')).toHaveJSProperty('disabled', true);
  await shot(page, 'channel-message-deleting');
  await tapAgain(row.locator('.delete-message'));
  // The pause comes before the check on purpose: a second confirmation needs a moment to open, and
  // a count of 0 would be met before that.
  await settle(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(row).toHaveCount(0);
  await expect(page.locator('.no-messages')).toBeVisible();
  // Looks once more after the row has gone, in case a tap taken during the wait brings up its
  // question only when the DELETE has ended.
  await settle(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(writes.filter((w) => w.startsWith('DELETE'))).toHaveLength(1);
  expect((await siteState(request)).comments.filter((c) => c.nid === '2108')).toHaveLength(0);
});

test('a study-line comment\'s Delete on a slow site: one DELETE, and no second confirmation while it runs', async ({ page, request }) => {
  const writes = recordWrites(page, /\/qdr-api\/v1\/comment/);
  await page.goto('/course-study-line/1/104');
  const thread = page.locator('swiper-slide.swiper-slide-active vst-comments');
  await expect(thread.locator('.comment:not(.skeleton)')).toHaveCount(7);
  // Holds all the action buttons of comment 2 and is narrowed to "Delete" at each use, so it also
  // finds the button after the thread has been drawn again.
  const own = thread.locator('.comment[data-cid="2"] .actions ion-button');
  await holdNext(request, 'comment/', 1500, { method: 'DELETE' });
  await own.filter({ hasText: 'Delete' }).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(own.filter({ hasText: 'Delete' })).toHaveJSProperty('disabled', true);
  await tapAgain(own.filter({ hasText: 'Delete' }));
  await settle(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The thread is read again: the comment goes, with its replies.
  await expect(thread.locator('.comment[data-cid="2"]')).toHaveCount(0);
  // From 7 to 4: comment 2 and two replies are gone.
  await expect(thread.locator('.comment:not(.skeleton)')).toHaveCount(4);
  await settle(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Comparing the whole list also shows that the app sends no DELETE of its own for the replies.
  expect(writes).toEqual(['DELETE /qdr-api/v1/comment/2']);
});
