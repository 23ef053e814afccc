/*
 * Signs two users in one after the other in the same run of the app and checks that the second
 * meets only their own courses, channels, teams and profile. The learner first opens lists and
 * detail pages so that the app has something in memory to leak.
 */
import { Page } from '@playwright/test';

import { LEARNER, TRAINER, expect, resetSite, shot, signIn, test } from './support';
import { signInHere, signOutHere } from './push-support';

/**
 * Waits for the address to change, so that what follows looks at the new tab and not the one being
 * left.
 */
const tab = async (page: Page, name: string) => {
  await page.locator(`ion-tab-button[tab="${name}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${name}$`));
};
const courseCards = (page: Page) => page.locator('ion-card.course-card');
const channelRows = (page: Page) => page.locator('app-channels ion-item.channel-row');
const teamRows = (page: Page) => page.locator('app-teams ion-item.team-row');

test.beforeEach(async ({ request }) => resetSite(request));

// No reload between the two users: whatever the app keeps in memory is what the second one meets.
test("after a sign-out, the next user's sign-in in the same run shows nothing of the first user", async ({ page }) => {
  await signIn(page, LEARNER);
  await expect(courseCards(page).filter({ hasText: 'First Aid Essentials' })).toHaveCount(1);
  await courseCards(page).filter({ hasText: 'Workplace Safety Basics' }).click();
  await expect(page).toHaveURL(/\/course-details\/1$/);
  await expect(page.locator('app-course-details .course-title')).toHaveText('Workplace Safety Basics');
  // Returns to the tab page, as the tab bar is needed for the next step.
  await page.goBack();
  await tab(page, 'channels');
  await expect(channelRows(page).filter({ hasText: 'Market news' })).toHaveCount(1);
  await tab(page, 'teams');
  await teamRows(page).filter({ hasText: 'Sales North' }).click();
  await expect(page).toHaveURL(/\/team-details\/2001$/);
  await expect(page.locator('app-team-details')).toContainText('Sales North');
  await page.goBack();
  await expect(teamRows(page).filter({ hasText: 'Product Guild' })).toHaveCount(1);

  await signOutHere(page);
  await signInHere(page, TRAINER);

  // The trainer's own row is awaited first: a count of zero passes at once on a list that is still
  // empty. The channels and teams below keep the same order.
  await expect(courseCards(page).filter({ hasText: 'Coaching and Mentoring Skills' })).toHaveCount(1);
  await expect(courseCards(page).filter({ hasText: 'First Aid Essentials' })).toHaveCount(0);
  await tab(page, 'channels');
  await expect(channelRows(page).filter({ hasText: 'Trainer notes' })).toHaveCount(1);
  await expect(channelRows(page).filter({ hasText: 'Market news' })).toHaveCount(0);
  await tab(page, 'teams');
  await expect(teamRows(page).filter({ hasText: "Trainers' Room" })).toHaveCount(1);
  await expect(teamRows(page).filter({ hasText: 'Product Guild' })).toHaveCount(0);
  await tab(page, 'user');
  await expect(page.locator('app-user .name')).toHaveText('Tomas Berg');
  await expect(page.locator('app-user .mail')).toHaveText(TRAINER.mail);
  // Searches the whole outlet, because Ionic keeps visited pages in the document while hidden, and
  // a count includes hidden elements.
  await expect(page.locator('ion-router-outlet').getByText('Lena Lindqvist')).toHaveCount(0);
  await expect(page.locator('ion-router-outlet').getByText(LEARNER.mail)).toHaveCount(0);
  await shot(page, 'sign-out-next-user');
});
