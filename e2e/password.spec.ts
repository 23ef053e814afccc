/*
 * Checks the password modal of the More tab: its messages, the strength line, refusals and faults
 * from the site, and what happens when it is closed. The tests sign in as the learner and enter
 * through openPasswordModal; the locators at the top look inside the modal and are shared by all
 * of them. The saving tests use fill for the three inputs and then look at the alert, the kept
 * texts or the modal itself. Answers that are refused, broken or late are arranged just before the
 * save they are meant for.
 */
import { Page } from '@playwright/test';

import { LEARNER, checkA11y, expect, failNext, holdNext, openApp, resetSite, seedSignedIn, shot, test } from './support';

const modal = (page: Page) => page.locator('ion-modal app-change-password');
/**
 * Reaches the native input inside the Ionic one, since that is where the type and the typed value
 * can be read.
 */
const input = (page: Page, name: string) => modal(page).locator(`ion-input[formcontrolname="${name}"] input`);
const messages = (page: Page) => modal(page).locator('.form-message span');
const strength = (page: Page) => modal(page).locator('.strength');
const alert = (page: Page) => page.locator('ion-alert');
const WRONG_CURRENT = "Your current password is missing or incorrect; it's required to change the Password.";

async function openPasswordModal(page: Page): Promise<void> {
  await openApp(page, '/tabs/user');
  // The entry for the password is in the second menu, so the switch is tapped first, once the
  // profile is on screen.
  await expect(page.locator('app-user .name')).toHaveText('Lena Lindqvist');
  await page.locator('app-user button.menu-switch').click();
  await page.locator('app-user ion-item').filter({ hasText: 'Change password' }).click();
  await expect(modal(page)).toBeVisible();
}

/**
 * The repeated password equals the new one unless a third text is given, so a plain call passes
 * the form's own check for a match.
 */
async function fill(page: Page, current: string, next: string, repeat = next): Promise<void> {
  await input(page, 'currentPass').fill(current);
  await input(page, 'newPass').fill(next);
  await input(page, 'newPassRepeat').fill(repeat);
}

test.beforeEach(async ({ request }) => resetSite(request));

test('the password modal: empty and hidden, its messages and the eye of each input', async ({ page }) => {
  await seedSignedIn(page, LEARNER);
  await openPasswordModal(page);
  for (const name of ['currentPass', 'newPass', 'newPassRepeat']) {
    await expect(input(page, name)).toHaveAttribute('type', 'password');
    await expect(input(page, name)).toHaveValue('');
  }
  await expect(modal(page).locator('ion-title')).toHaveText('Password');
  await checkA11y(page);
  await shot(page, 'password-empty');

  // Saving the empty form brings out one message for each input. The array form of toHaveText also
  // fixes their number and order.
  await modal(page).locator('ion-button.save').click();
  await expect(messages(page)).toHaveText([
    'Current password is required',
    'New password is required',
    'Confirm new password is required',
  ]);
  // Seven characters are too short, and the other text differs in its last digit, so each input
  // has one message. They change while typing, without another tap on "Save".
  await input(page, 'newPass').fill('1234567');
  await input(page, 'newPassRepeat').fill('1234568');
  await expect(messages(page)).toHaveText(['Current password is required', 'Password is too short', "Passwords don't match"]);
  await checkA11y(page);
  await shot(page, 'password-messages');

  // Only the eye of the new password is tapped; the checks below make sure that the other two
  // inputs stay hidden.
  await modal(page).locator('ion-input[formcontrolname="newPass"] ion-button.eye').click();
  await expect(input(page, 'newPass')).toHaveAttribute('type', 'text');
  await expect(input(page, 'currentPass')).toHaveAttribute('type', 'password');
  await expect(input(page, 'newPassRepeat')).toHaveAttribute('type', 'password');
});

test('the strength line shows each word from 9 characters on', async ({ page }) => {
  await seedSignedIn(page, LEARNER);
  await openPasswordModal(page);
  // Eight characters, one below the limit, so there is no strength line yet; password1 with its
  // nine is the first to get one.
  await input(page, 'newPass').fill('passwor1');
  await expect(strength(page)).toHaveCount(0);
  // Each entry holds the typed text, the word expected for it and the CSS class that goes with the
  // word. The two lowest grades share a class, so only the word tells them apart.
  const words: [string, string, string][] = [
    ['password1', 'Very weak', 'alert-danger'],
    ['passwords', 'Weak', 'alert-danger'],
    ['kitchenfloor', 'Good', 'alert-danger-tint'],
    ['Robot2019x', 'Strong', 'alert-warning'],
    ['blue-lamp-42', 'Very strong', 'alert-success'],
  ];
  for (const [text, word, cssClass] of words) {
    await input(page, 'newPass').fill(text);
    await expect(strength(page)).toHaveText(`Password strength: ${word}`);
    // The $ matters: without it, alert-danger would also be found in alert-danger-tint, and "Good"
    // could pass for "Weak". The class therefore has to be the last one on the element.
    await expect(strength(page)).toHaveClass(new RegExp(cssClass + '$'));
    await checkA11y(page);
    // "Very weak" becomes password-strength-very-weak. replace changes the first space only, which
    // is enough for words with at most one.
    await shot(page, `password-strength-${word.toLowerCase().replace(' ', '-')}`);
  }
  // Back to eight characters: the line must go away again, not keep its last word.
  await input(page, 'newPass').fill('12345678');
  await expect(strength(page)).toHaveCount(0);
});

test('a wrong current password shows the site\'s words without markup; "OK" keeps the texts', async ({ page, watch }) => {
  watch.expectFailure(/PUT .*\/user\/2 406/);
  watch.expectFailure('status of 406');
  await seedSignedIn(page, LEARNER);
  await openPasswordModal(page);
  await fill(page, 'not-my-password', 'New#Pass2027');
  await modal(page).locator('ion-button.save').click();
  await expect(alert(page).locator('.alert-message')).toHaveText(WRONG_CURRENT);
  // The text must have lost its markup and not merely look right, so there may be no em element in
  // the alert. A refusal also has no title, unlike the server fault in the next test.
  await expect(alert(page).locator('.alert-message em')).toHaveCount(0);
  await expect(alert(page).locator('.alert-title')).toHaveCount(0);
  await checkA11y(page);
  await shot(page, 'password-refused');
  await alert(page).locator('button.alert-secondary', { hasText: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
  await expect(modal(page)).toBeVisible();
  await expect(input(page, 'currentPass')).toHaveValue('not-my-password');
  await expect(input(page, 'newPass')).toHaveValue('New#Pass2027');
  await expect(input(page, 'newPassRepeat')).toHaveValue('New#Pass2027');
});

test('a refusal of the new password alone shows its text; a server fault shows "Error" with the texts kept', async ({ page, request, watch }) => {
  watch.expectFailure(/PUT .*\/user\/2 (406|500)/);
  watch.expectFailure(/status of (406|500)/);
  await seedSignedIn(page, LEARNER);
  await openPasswordModal(page);
  // This body puts an em element and an escaped ampersand into the error for pass. The alert has
  // to show them as a bare 10 and a plain &.
  await failNext(request, 'user/2', 406, {
    method: 'PUT',
    body: { form_errors: { pass: 'The password must have <em class="placeholder">10</em> characters &amp; a digit.' } },
  });
  // The current password is the right one here, so the refusal comes from the arranged answer
  // alone.
  await fill(page, LEARNER.password, 'New#Pass2027');
  await modal(page).locator('ion-button.save').click();
  await expect(alert(page).locator('.alert-message')).toHaveText('The password must have 10 characters & a digit.');
  await alert(page).locator('button', { hasText: 'OK' }).click();

  await expect(alert(page)).toHaveCount(0);

  await failNext(request, 'user/2', 500, { method: 'PUT' });
  // Saved again without filling anything in, which works only because the first refusal left the
  // three texts in place.
  await modal(page).locator('ion-button.save').click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Error');
  await expect(alert(page).locator('.alert-message')).toHaveText('Something went wrong, try again later');
  await checkA11y(page);
  await shot(page, 'password-save-failed');
  await alert(page).locator('button', { hasText: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
  await expect(modal(page)).toBeVisible();
  await expect(input(page, 'currentPass')).toHaveValue(LEARNER.password);
  await expect(input(page, 'newPass')).toHaveValue('New#Pass2027');
  await expect(input(page, 'newPassRepeat')).toHaveValue('New#Pass2027');
});

test('the close button closes the modal and the More tab reads the profile again', async ({ page }) => {
  await seedSignedIn(page, LEARNER);
  await openPasswordModal(page);
  // The wait starts before the tap on close, as the read may follow at once; started later, it
  // could miss the request.
  const reread = page.waitForRequest((r) => r.url().endsWith('/qdr-api/v1/user/2') && r.method() === 'GET');
  await modal(page).locator('ion-button.close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await reread;
});

test('a change answered after its modal was closed leaves the reopened modal open', async ({ page, request }) => {
  await seedSignedIn(page, LEARNER);
  await openPasswordModal(page);
  await fill(page, LEARNER.password, 'Fresh#Pass2027');
  // Holding the PUT for 1500 ms leaves time to close the modal and open it again before the answer
  // arrives.
  await holdNext(request, `user/${LEARNER.uid}`, 1500, { method: 'PUT' });
  const answered = page.waitForResponse((res) => res.url().endsWith(`/user/${LEARNER.uid}`) && res.request().method() === 'PUT');
  await modal(page).locator('ion-button.save').click();
  await modal(page).locator('ion-button.close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // No tap on the menu switch this time: the second menu is still showing behind the closed modal.
  await page.locator('app-user ion-item').filter({ hasText: 'Change password' }).click();
  await expect(modal(page)).toBeVisible();
  await answered;
  // The modal is already visible, so the next check would pass at once. The pause gives a late
  // answer time to close the wrong modal, if it were to do so.
  await page.waitForTimeout(800);
  await expect(modal(page)).toBeVisible();
  await expect(modal(page).locator('ion-title')).toHaveText('Password');
});
