/*
 * Checks that the app treats a write as failed when the site answers 200 but the body does not
 * confirm it: [false], an object without an id, or nothing at all. Each test brings a page to the
 * point of sending, arms one declined answer for that path and method, sends, and then looks at
 * the alert and at what the user still has. The arming comes right before the send, so that an
 * earlier call cannot use it up. The site is reset before each test.
 */
import { APIRequestContext, Page } from '@playwright/test';

import { DEMO_SITE, LEARNER, TRAINER, expect, failNext, openApp, resetSite, seedSignedIn, shot, test } from './support';
import { selectText } from './teams-support';

const alert = (page: Page) => page.locator('ion-alert');
const SOMETHING = 'Something went wrong, try again later';

/** The site answers the next matching write 200 with `body` (or an empty body) and does not do it. */
async function declineNext(request: APIRequestContext, path: string, method: string, body?: unknown): Promise<void> {
  // The method goes along so that a read of a matching path is left alone and the answer waits for
  // the write.
  await failNext(request, path, 200, body === undefined ? { method } : { method, body });
}

/**
 * Posts to the demo site's control address itself to ask for empty_body. The check on the answer
 * stops the test at once if nothing was armed; otherwise the write would succeed and the test
 * would fail later for a less clear reason.
 */
async function declineNextEmpty(request: APIRequestContext, path: string, method: string): Promise<void> {
  const answer = await request.post(`${DEMO_SITE}/__demo/fail`, { data: { path, method, status: 200, empty_body: true } });
  expect(answer.ok()).toBeTruthy();
}

/**
 * Reads what the site has stored, so a test can tell a message that is really there from one the
 * app merely still shows.
 */
async function siteComments(request: APIRequestContext): Promise<{ cid: string; nid: string; uid: string }[]> {
  return (await (await request.get(`${DEMO_SITE}/__demo/state`)).json()).comments;
}

test.beforeEach(async ({ request }) => resetSite(request));

test.describe('a write the site answers 200 without doing it is a failure', () => {
  test('the forgotten-password modal: [false] (no mail sent) keeps the modal open, with no toast', async ({ page, request }) => {
    // No session is seeded here: the forgotten-password link belongs to the login page.
    await openApp(page, '/login');
    await page.locator('app-login .forgotten-link').click();
    const modal = page.locator('ion-modal app-forgotten');
    const field = modal.locator('ion-input[formcontrolname="emailAddress"] input');
    await field.fill(LEARNER.mail);
    await declineNext(request, 'user/request_new_password', 'POST', [false]);
    await modal.locator('ion-button[type="submit"]').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Forgotten password');
    await expect(alert(page).locator('.alert-message')).toHaveText(SOMETHING);
    await shot(page, 'forgotten-declined');
    await alert(page).locator('button', { hasText: 'Try again' }).click();
    // The address typed before can be sent again from the same modal, so closing the alert must
    // not close the modal with it.
    await expect(modal).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a channel message whose delete answers [false] stays in the stream and at the site', async ({ page, request }) => {
    await seedSignedIn(page, LEARNER);
    await openApp(page, '/channel-details/2108');
    await expect(page.locator('app-channel-details .more-button')).toBeVisible();
    await page.locator('.composer-text textarea').fill('Still here');
    await page.locator('.send-button').click();
    const rows = page.locator('ion-item.message');
    // The message just sent is the only one in this channel. Waiting for it also makes sure the
    // post is over before the delete is declined.
    await expect(rows).toHaveCount(1);

    // The trailing slash fits a delete, whose path goes on with the comment's id.
    await declineNext(request, 'comment/', 'DELETE', [false]);
    await rows.first().locator('.delete-message').click();
    // The first alert only asks for confirmation, and this button sends the request. The title
    // check that follows waits for the second alert, which reports the failure.
    await alert(page).locator('button', { hasText: 'Delete' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Error');
    await alert(page).locator('button', { hasText: 'OK' }).click();
    await expect(rows).toHaveCount(1);
    // The row alone could be left over from a failed redraw, so the site is asked too: the one
    // comment on node 2108 must still be stored.
    expect((await siteComments(request)).filter((c) => c.nid === '2108')).toHaveLength(1);
  });

  test('a study-line comment whose post answers [false] keeps the modal and its text', async ({ page, request, watch }) => {
    // The app logs this failure to the console, and an error the test had not named would fail it.
    watch.expectFailure('The comment could not be saved');
    await seedSignedIn(page, LEARNER);
    await openApp(page, '/course-study-line/2/203');
    const slide = page.locator('swiper-slide.swiper-slide-active');
    // The slider must have settled on item 203 first, or the click could go to another slide's
    // button.
    await expect(slide).toHaveAttribute('data-nid', '203');
    const modal = page.locator('app-comment-modal');
    await slide.locator('ion-button.post-comment').click();
    await modal.locator('ion-textarea textarea').fill('Will there be slides?');
    await declineNext(request, 'comment', 'POST', [false]);
    await modal.locator('ion-button[type="submit"]').click();
    await expect(alert(page)).toContainText(SOMETHING);
    await alert(page).locator('button', { hasText: 'OK' }).click();
    // The typed text must outlive the alert, so the user can send it again without writing it
    // anew.
    await expect(modal.locator('ion-textarea textarea')).toHaveValue('Will there be slides?');
  });

  test('a password change answered with an empty body keeps the modal and the texts', async ({ page, request }) => {
    await seedSignedIn(page, LEARNER);
    await openApp(page, '/tabs/user');
    // Waits for the profile to be loaded before the menu is used.
    await expect(page.locator('app-user .name')).toHaveText('Lena Lindqvist');
    await page.locator('app-user button.menu-switch').click();
    await page.locator('app-user ion-item').filter({ hasText: 'Change password' }).click();
    const modal = page.locator('ion-modal app-change-password');
    // Finds a field by its form control name, because the three password fields look alike.
    const input = (name: string) => modal.locator(`ion-input[formcontrolname="${name}"] input`);
    await input('currentPass').fill(LEARNER.password);
    await input('newPass').fill('New#Pass2027');
    await input('newPassRepeat').fill('New#Pass2027');
    // The learner's account is number 2 at the site, and a password change is a PUT on it.
    await declineNextEmpty(request, 'user/2', 'PUT');
    await modal.locator('ion-button.save').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Error');
    await expect(alert(page).locator('.alert-message')).toHaveText(SOMETHING);
    await alert(page).locator('button', { hasText: 'OK' }).click();
    await expect(modal).toBeVisible();
    await expect(input('newPass')).toHaveValue('New#Pass2027');
  });

  test('work whose file list update answers [false] keeps the modal with its files', async ({ page, request }) => {
    await seedSignedIn(page, LEARNER);
    await openApp(page, '/course-study-line/6/604');
    // Picked by node id, since the slider can hold several slides at a time.
    const task = page.locator('swiper-slide[data-nid="604"] vst-task');
    await task.locator('ion-segment-button[value="yourwork"]').click();
    await task.locator('ion-button.open-work').click();
    const modal = page.locator('app-work');
    // The file is made in memory, so the test needs none on disk.
    await modal.locator('input[name="newsubmission"]').setInputFiles({ name: 'one.pdf', mimeType: 'application/pdf', buffer: Buffer.from('One') });
    // Only the PUT that updates the node is declined. Requests with another method, such as a POST
    // that uploads the file, are answered as usual, so the failure falls on the last step.
    await declineNext(request, 'node/', 'PUT', [false]);
    await modal.locator('ion-button.submit').click();
    await expect(alert(page)).toContainText('Your work could not be submitted. Try again.');
    await alert(page).locator('button', { hasText: 'OK' }).click();
    await expect(modal).toBeVisible();
    // The chosen file must still be listed, or the user would have to pick it again before another
    // try.
    await expect(modal.locator('.work-file')).toHaveCount(1);
  });

  test('a channel create answered without a node id stays on the form', async ({ page, request }) => {
    await seedSignedIn(page, TRAINER);
    await openApp(page, '/tabs/teams');
    await page.locator('app-teams ion-item.team-row').filter({ hasText: 'Sales North' }).click();
    await expect(page).toHaveURL(/\/team-details\/2001$/);
    await page.locator('app-team-details .add-channel').click();
    const form = page.locator('app-channel-new');
    // The form takes its team from the page it was opened from. selectText reads the value once,
    // so the poll repeats it until the team is filled in; typing starts only then.
    await expect.poll(() => selectText(page, 'app-channel-new .team-select')).toBe('Sales North');
    await form.locator('.name-item input').fill('Never made');
    // An empty object is valid JSON with a good status but holds no node id, so there is no new
    // channel to open.
    await declineNext(request, 'node', 'POST', {});
    await form.locator('.save-button').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Error');
    await alert(page).locator('button', { hasText: 'OK' }).click();
    // The address may carry a query, so the pattern accepts a question mark or the end after the
    // path.
    await expect(page).toHaveURL(/\/channel-new(\?|$)/);
    await expect(form.locator('.name-item input')).toHaveValue('Never made');
  });
});
