/*
 * Walks through the app's screens and runs the accessibility check with an overlay open on each.
 * The shared check function does the round: open, wait until visible, run axe, close, wait until
 * gone. Each test signs in as the person who can reach the overlays it needs and supplies the tap
 * that opens them. Failure alerts are brought about by wrong input, by failNext or by an aborted
 * request, and the test announces those failures to watch beforehand. Since check closes what it
 * opened, a menu has to be opened again before one of its entries can be used.
 */
import { Locator, Page } from '@playwright/test';

import { LEARNER, TRAINER, checkA11y, expect, failNext, openApp, resetSite, scrollToStill, seedSignedIn, test } from './support';

/**
 * Every popover, modal, alert, action sheet and select overlay of the app, each opened once and
 * checked under axe with the screen behind it: each needs a dialog role and a name of its own.
 */

const popover = (page: Page) => page.locator('ion-popover');
const modal = (page: Page) => page.locator('ion-modal');
const alert = (page: Page) => page.locator('ion-alert');

/** Opens an overlay, checks the screen with it under axe, then closes it with Escape. */
async function check(page: Page, overlay: Locator, open: () => Promise<void>, close?: () => Promise<void>): Promise<void> {
  await open();
  await expect(overlay).toBeVisible();
  await checkA11y(page);
  await (close ? close() : page.keyboard.press('Escape'));
  await expect(overlay).toHaveCount(0);
}

test.beforeEach(async ({ request, page }) => {
  await resetSite(request);
  // Answers requests to the video players with a tiny titled page, so neither the network nor a
  // player's own markup can change what axe finds.
  await page.route(/^https:\/\/(www\.youtube\.com|player\.vimeo\.com|www\.dailymotion\.com)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>player</title>' }),
  );
});

test('the sign-in screen: the forgotten-password modal, its alert, and "Can\'t sign in"', async ({ page, watch }) => {
  // The unknown address leads to the 406 and the wrong password to the 401; the last part fits the
  // wording of the browser's console for either.
  watch.expectFailure(/request_new_password 406|user\/login 401|status of (406|401)/);
  await openApp(page, '/login');
  await page.locator('app-login .forgotten-link').click();
  await expect(modal(page).locator('app-forgotten')).toBeVisible();
  await checkA11y(page);
  const field = modal(page).locator('ion-input[formcontrolname="emailAddress"] input');
  await field.fill('nobody@example.com');
  // check's Escape closes only the alert on top. The modal beneath stays open and needs the Escape
  // on the next line.
  await check(page, alert(page), () => field.press('Enter'));
  await page.keyboard.press('Escape');
  await expect(modal(page)).toHaveCount(0);

  await page.locator('ion-input[formcontrolname="emailAddress"] input').fill(LEARNER.mail);
  await page.locator('ion-input[formcontrolname="password"] input').fill('wrong');
  await check(page, alert(page), () => page.locator('app-login ion-button[type="submit"]').click());
});

test('courses: the sort select, and on course details the filter select, the done menu and its failure alert', async ({ page, request, watch }) => {
  watch.expectFailure(/flag\/flag 500|status of 500/);
  await seedSignedIn(page, LEARNER);
  await openApp(page, '/tabs/courses');
  await expect(page.locator('ion-card.course-card').first()).toBeVisible();
  await check(page, popover(page), () => page.locator('app-courses .sort-button').click());

  await openApp(page, '/course-details/4');
  const details = page.locator('app-course-details');
  // Leaves out rows that are still placeholders, so first() is a loaded row with a working menu.
  const rows = details.locator('studyline-item:not(:has(ion-skeleton-text))');
  await expect(rows.first()).toBeVisible();
  await check(page, popover(page), () => details.locator('.filter-button').click());
  await check(page, popover(page), () => rows.first().locator('ion-button.menu').click());

  // Arranged only now, after the menu has been checked, so that the failure meets the entry chosen
  // below.
  await failNext(request, 'flag/flag', 500);
  await rows.first().locator('ion-button.menu').click();
  await check(page, alert(page), () => popover(page).locator('ion-item').first().click());
});

test('the study line: the header done menu, the work modal, the comment modal and the comment delete question', async ({ page }) => {
  await seedSignedIn(page, LEARNER);
  await openApp(page, '/course-study-line/1/104');
  const slide = page.locator('swiper-slide.swiper-slide-active');
  // Waits until the slide asked for in the address is the active one. The slide locator follows
  // whichever slide is active, so an earlier tap could land on another.
  await expect(slide).toHaveAttribute('data-nid', '104');
  await check(page, popover(page), () => page.locator('ion-button.done-menu').click());

  await check(page, modal(page), () => slide.locator('ion-button.post-comment').click());
  const field = page.locator('app-comment-modal ion-textarea textarea');
  // The modal was closed by check, so it is opened a second time, now to post a comment. The
  // learner needs one of their own for the "Delete" question further down.
  await slide.locator('ion-button.post-comment').click();
  await field.fill('A comment to delete');
  await page.locator('app-comment-modal ion-button[type="submit"]').click();
  await expect(modal(page)).toHaveCount(0);
  const mine = slide.locator('vst-comments .comment').filter({ hasText: 'A comment to delete' });
  // Escape leaves the question unanswered, so the new comment stays in the thread.
  await check(page, alert(page), () => mine.locator('.actions ion-button').filter({ hasText: 'Delete' }).click());

  const task = slide.locator('vst-task');
  await task.locator('ion-segment-button[value="yourwork"]').click();
  await check(page, modal(page), () => task.locator('ion-button.open-work').click());
});

test('teams: the team menu, the members modal, the channel form\'s "Users" choice and its failure alert', async ({ page, request, watch }) => {
  watch.expectFailure(/node\/2104 500|status of 500/);
  await seedSignedIn(page, TRAINER);
  await openApp(page, '/tabs/teams');
  await page.locator('app-teams ion-item.team-row').filter({ hasText: 'Sales North' }).click();
  await expect(page.locator('app-team-details .team-title')).toHaveText('Sales North');
  await check(page, popover(page), () => page.locator('app-team-details .menu-button').click());
  // Opened again because check has just closed the menu, and the members modal can be reached only
  // through its entry.
  await page.locator('app-team-details .menu-button').click();
  await check(page, modal(page), () => page.locator('ion-popover app-leave-popover ion-item').click());

  await openApp(page, '/channel-edit/2104');
  const form = page.locator('app-channel-new');
  // Waiting for the stored name makes sure the form has been filled from the channel before
  // anything in it is tapped.
  await expect(form.locator('.name-item input')).toHaveValue('Lead sharing');
  // The custom choice has to be in force here, as the next step opens the selection of members
  // that goes with it.
  await expect(form.locator('ion-radio[value="custom"]')).toHaveClass(/radio-checked/);
  await check(page, alert(page), () => form.locator('.members-select').click());

  // Limited to PUT, so that a read of the same node cannot use up the failure before "Save" is
  // tapped.
  await failNext(request, 'node/2104', 500, { method: 'PUT' });
  await check(page, alert(page), () => form.locator('.save-button').click());
});

test('a channel as its owner: the more menu, summary, members and the delete question', async ({ page }) => {
  await seedSignedIn(page, TRAINER);
  await openApp(page, '/channel-details/2104');
  await expect(page.locator('app-channel-details .more-button')).toBeVisible();
  // A function and not a started click, so it can be handed to check as the opening step and also
  // be called on its own before each entry.
  const more = () => page.locator('app-channel-details .more-button').click();
  const entry = (name: string) => page.locator('app-channel-more-popover ion-item').filter({ hasText: name }).click();
  await check(page, popover(page), more);
  for (const name of ['Summary', 'Members']) {
    await more();
    await check(page, modal(page), () => entry(name));
  }
  await more();
  await check(page, alert(page), () => entry('Delete'));
});

test('a channel as a member: the media menu, compose, previews, the message edit and delete', async ({ page }) => {
  await seedSignedIn(page, LEARNER);
  await openApp(page, '/channel-details/2101');
  await expect(page.locator('app-channel-details .more-button')).toBeVisible();
  // Finds a message by its comment id, so the steps below do not depend on the order of the
  // messages.
  const row = (cid: string) => page.locator(`ion-item.message[data-cid="${cid}"]`);
  await check(page, popover(page), () => page.locator('.media-button').click());
  await page.locator('.media-button').click();
  await check(page, modal(page), () => page.locator('app-media-menu-popover ion-item').filter({ hasText: 'Embed video' }).click());
  await scrollToStill(row('2030').locator('.image-button'));
  await check(page, modal(page), () => row('2030').locator('.image-button').click());
  // The opening step ends only when the text layer shows the document's words. Without that, axe
  // would look at a preview that is still loading; the longer timeout allows for drawing the PDF.
  await check(page, modal(page), async () => {
    await scrollToStill(row('2032').locator('.document-row'));
    await row('2032').locator('.document-row').click();
    await expect(page.locator('app-pdf-preview .textLayer')).toContainText('Meeting notes', { timeout: 15_000 });
  });
  // Message 2026 offers the learner both editing and deleting. Both overlays are closed without a
  // change, so the second check still finds it.
  await check(page, modal(page), () => row('2026').locator('.edit-message').click());
  await check(page, alert(page), () => row('2026').locator('.delete-message').click());
});

test('the account: the password modal with its refusal, and the photo sheet with a failed save', async ({ page, request, watch }) => {
  // The 406 answers the wrong current password, the 500 is the one arranged for saving the
  // profile.
  watch.expectFailure(/user\/2 (406|500)|status of (406|500)/);
  await seedSignedIn(page, LEARNER);
  await openApp(page, '/tabs/user');
  await expect(page.locator('app-user .name')).toHaveText('Lena Lindqvist');
  await page.locator('app-user button.menu-switch').click();
  await page.locator('app-user ion-item').filter({ hasText: 'Change password' }).click();
  const password = page.locator('ion-modal app-change-password');
  await expect(password).toBeVisible();
  await checkA11y(page);
  await password.locator('ion-input[formcontrolname="currentPass"] input').fill('not-my-password');
  await password.locator('ion-input[formcontrolname="newPass"] input').fill('New#Pass2027');
  await password.locator('ion-input[formcontrolname="newPassRepeat"] input').fill('New#Pass2027');
  await check(page, alert(page), () => password.locator('ion-button.save').click());
  // The refusal alert is already closed by check; this Escape is for the password modal, which
  // stays open after a refusal.
  await page.keyboard.press('Escape');
  await expect(modal(page)).toHaveCount(0);

  await openApp(page, '/tabs/user/edit');
  // The name appears once the profile has filled the form, so the save below sends loaded values
  // and not empty ones.
  await expect(page.locator('app-edit-user ion-input[formcontrolname="firstName"] input')).toHaveValue('Lena');
  await check(page, page.locator('ion-action-sheet'), () => page.locator('app-edit-user .edit-overlay').click());
  await failNext(request, 'user/2', 500, { method: 'PUT' });
  await check(page, alert(page), () => page.locator('app-edit-user ion-button.save').click());
});

test('the certificate that cannot be prepared says so', async ({ page, watch }) => {
  watch.expectFailure(/DejaVuSerif\.ttf|ERR_FAILED/);
  await seedSignedIn(page, { mail: 'asa@example.com', password: 'Asa#2026' });
  // Set before the app opens, so the font cannot have been loaded by the time the certificate is
  // asked for. The aborted request is what makes the preparation fail and the alert appear.
  await page.route('**/DejaVuSerif.ttf', (route) => route.abort());
  await openApp(page, '/tabs/courses');
  await page.locator('ion-card.course-card').filter({ hasText: "Öppna caféet: Åsa's första vecka" }).click();
  const details = page.locator('app-course-details');
  await details.locator('ion-segment-button.segment-certificate').click();
  await check(page, alert(page), () => details.locator('ion-button.download-certificate').click());
});
