/*
 * Drives the /tabs/courses page in a browser against the demo site and checks its card and row
 * forms, sorting, searching, reloading and failure states. Every test starts from a reset site;
 * the learner's tests then get a seeded session from a second hook, while the trainer's test seeds
 * its own. Expected titles come from two fixed arrays, so a change to the demo data can break
 * several tests together. A change or failure at the site is arranged through the request fixture
 * before the read that should meet it.
 */
import { APIRequestContext, Page } from '@playwright/test';

import { DEMO_SITE, LEARNER, TRAINER, checkA11y, expect, failNext, openApp, resetSite, seedSignedIn, setNetwork, shot, test } from './support';

const API = `${DEMO_SITE}/qdr-api/v1`;
/**
 * Sent with the direct calls to the site; the flag call spreads them and adds its token header.
 */
const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

// The learner's courses in the demo data (demo-site/README.md), by the orders the tab offers.
const A_Z = [
  'Customer Service Excellence',
  'Data Protection and Privacy',
  'Effective Communication at Work',
  'First Aid Essentials',
  'Introduction to Project Management',
  'Leadership Fundamentals',
  'Leadership Fundamentals',
  'Onboarding: Welcome to the Team',
  'Time Management Strategies',
  'Workplace Safety Basics',
];
/**
 * Two courses share the title 'Leadership Fundamentals'. In A_Z they are neighbours, but by date
 * they stand at places 2 and 9, so a sort that only grouped equal titles would fail here.
 */
const NEWEST = [
  'Onboarding: Welcome to the Team',
  'Leadership Fundamentals',
  'First Aid Essentials',
  'Data Protection and Privacy',
  'Time Management Strategies',
  'Customer Service Excellence',
  'Effective Communication at Work',
  'Workplace Safety Basics',
  'Leadership Fundamentals',
  'Introduction to Project Management',
];

const cards = (page: Page) => page.locator('ion-card.course-card');
const cardTitles = (page: Page) => page.locator('ion-card.course-card .course-title');
/**
 * The text filter matches part of a card's text in any case. Pass a title that picks one card:
 * 'Leadership Fundamentals' matches two, and a click on that locator would throw.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });

/**
 * Waits for all ten of the learner's cards, so later steps do not act on a half-loaded list. Tests
 * that expect another result, such as the trainer's four courses or a failed load, call openApp
 * themselves.
 */
async function openCourses(page: Page): Promise<void> {
  await openApp(page, '/tabs/courses');
  await expect(cards(page)).toHaveCount(10);
}

/** Marks a study-line item done for the learner, straight at the site, as another device would. */
async function markDoneElsewhere(request: APIRequestContext, nid: string): Promise<void> {
  // The request fixture keeps its own cookies, apart from the page's. This sign-in therefore lasts
  // into the flag call below and leaves the session in the browser alone.
  const login = await request.post(`${API}/user/login`, {
    headers: JSON_HEADERS,
    data: { username: LEARNER.mail, password: LEARNER.password },
  });
  expect(login.ok()).toBeTruthy();
  const { token } = await login.json();
  const flagged = await request.post(`${API}/flag/flag`, {
    headers: { ...JSON_HEADERS, 'X-CSRF-Token': token },
    data: { flag_name: 'done', action: 'flag', entity_id: nid },
  });
  // Compares the body and not only the status, so an item that was not flagged stops the test here
  // instead of showing up later as a wrong band width.
  expect(await flagged.json()).toEqual([true]);
}

/**
 * Opens the popover, picks the item by its text and waits until the popover is gone, because one
 * still closing could catch the next click. Give the label in full: 'Date added' alone would match
 * two items.
 */
async function chooseSort(page: Page, label: string): Promise<void> {
  await page.locator('.sort-button').click();
  await page.locator('ion-popover ion-item').filter({ hasText: label }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Starts the pull-to-refresh as a finished pull would. */
async function pullToRefresh(page: Page): Promise<void> {
  // Sends the event straight to the first refresher in the page, with no touch gesture. If there
  // is none, nothing happens and the caller's own wait fails instead.
  await page.evaluate(() => {
    const refresher = document.querySelector('ion-refresher');
    refresher?.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
  });
}

// Stands at the top level, so it runs ahead of the learner's hook and also covers the trainer's
// test. Without it, items marked done in one test would change the widths another expects.
test.beforeEach(async ({ request }) => resetSite(request));

test.describe('signed in as the learner', () => {
  test.beforeEach(async ({ page }) => seedSignedIn(page, LEARNER));

  test('lists the courses A-Z as cards with their images and completions', async ({ page }) => {
    await openCourses(page);
    await expect(page.locator('ion-header ion-title')).toHaveText('Activities');
    // With an array this checks the number of titles, their order and each full text at once.
    await expect(cardTitles(page)).toHaveText(A_Z);
    await expect(page.locator('.sort-select')).toHaveJSProperty('value', 'az');

    // Completion as the band's width: all done, some done, and a course without items.
    const band = (title: string) => card(page, title).locator('.title-band');
    await expect(band('Workplace Safety Basics')).toHaveAttribute('style', /width: 100%/);
    await expect(band('Workplace Safety Basics')).toHaveClass(/progress-inner-end/);
    await expect(band('Customer Service Excellence')).toHaveAttribute('style', /width: 40%/);
    await expect(band('Customer Service Excellence')).toHaveClass(/progress-inner-middle/);
    // One third done is written with two decimals.
    await expect(band('Data Protection and Privacy')).toHaveAttribute('style', /width: 33.33%/);
    // The band does not shrink to nothing: with no share to show it still gets 5%.
    await expect(band('Onboarding: Welcome to the Team')).toHaveAttribute('style', /width: 5%/);

    // The picture is a CSS background, so there is no img element to ask whether it loaded. The
    // computed style gives the address even when the file is missing, hence the separate request
    // for the file below.
    const image = await card(page, 'First Aid Essentials')
      .locator('.thumbnail')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(image).toContain(`${DEMO_SITE}/sites/default/files/courses/course-6.svg`);
    const served = await page.request.get(`${DEMO_SITE}/sites/default/files/courses/course-6.svg`);
    expect(served.ok()).toBeTruthy();
    await expect(page.locator('.no-courses')).toHaveCount(0);
    await expect(page.locator('.trainer-note')).toHaveCount(0);
    await checkA11y(page);
    await shot(page, 'courses-cards');
  });

  test('the list form shows a framed row with a thumbnail per course', async ({ page }) => {
    await openCourses(page);
    await page.locator('.view-switch').click();
    const rows = page.locator('ion-item.course-row');
    await expect(rows).toHaveCount(10);
    await expect(cards(page)).toHaveCount(0);
    // The first row in A-Z order is 'Customer Service Excellence', whose image is number 2.
    await expect(rows.first().locator('ion-thumbnail img')).toHaveAttribute(
      'src',
      `${DEMO_SITE}/sites/default/files/courses/course-2.svg`,
    );
    // naturalWidth stays 0 until the picture has loaded, and also when it fails. The src check
    // above would pass in both cases, so this one waits for real pixels.
    await expect
      .poll(() => rows.first().locator('ion-thumbnail img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(page.locator('.view-switch .mdi-view-agenda')).toBeVisible();
    // The label names what a tap will do, not the form now shown.
    await expect(page.locator('.view-switch')).toHaveAttribute('aria-label', 'Show as cards');
    await checkA11y(page);
    await shot(page, 'courses-list');
    await page.locator('.view-switch').click();
    await expect(cards(page)).toHaveCount(10);
  });

  test('each sort gives its order', async ({ page }) => {
    await openCourses(page);
    await page.locator('.sort-button').click();
    await expect(page.locator('ion-popover ion-item')).toHaveCount(4);
    await checkA11y(page);
    await shot(page, 'courses-sort');
    // Closes the popover without a choice. It has to be gone before chooseSort opens it again.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await chooseSort(page, 'Alphabetically (Z-A)');
    // reverse() works in place, so it gets a copy. Reversing A_Z itself would spoil the last check
    // of this test and the other tests that use the array.
    await expect(cardTitles(page)).toHaveText([...A_Z].reverse());
    await chooseSort(page, 'Date added (newest)');
    await expect(cardTitles(page)).toHaveText(NEWEST);
    await chooseSort(page, 'Date added (oldest)');
    await expect(cardTitles(page)).toHaveText([...NEWEST].reverse());
    await chooseSort(page, 'Alphabetically (A-Z)');
    await expect(cardTitles(page)).toHaveText(A_Z);
  });

  test('the search finds courses by part of the title in any case', async ({ page }) => {
    await openCourses(page);
    await page.locator('.search-button').click();
    const input = page.locator('ion-searchbar input');
    await expect(input).toBeFocused();
    await input.fill('LEADER');
    await expect(cardTitles(page)).toHaveText(['Leadership Fundamentals', 'Leadership Fundamentals']);
    await checkA11y(page);
    await shot(page, 'courses-search');
    await input.fill('safety');
    await expect(cardTitles(page)).toHaveText(['Workplace Safety Basics']);
    await input.fill('no such course');
    await expect(cards(page)).toHaveCount(0);
    // A search without a match shows an empty list, but not the note for having no courses.
    await expect(page.locator('.no-courses')).toHaveCount(0);
    // These letters lie inside 'Essentials', which shows that a match need not start at a word.
    await input.fill('ssent');
    await expect(cardTitles(page)).toHaveText(['First Aid Essentials']);

    // Cancel empties the text, closes the bar and shows every course.
    await page.locator('ion-searchbar .searchbar-cancel-button').click();
    await expect(page.locator('ion-searchbar')).toHaveCount(0);
    await expect(page.locator('ion-header ion-title')).toHaveText('Activities');
    await expect(cards(page)).toHaveCount(10);
  });

  test('pull-to-refresh reloads the list and keeps the chosen order', async ({ page, request }) => {
    await openCourses(page);
    await chooseSort(page, 'Date added (newest)');
    // A locator is looked up again at each check, so this one also finds the band after the reload
    // has redrawn the cards.
    const band = card(page, 'First Aid Essentials').locator('.title-band');
    await expect(band).toHaveAttribute('style', /width: 5%/);

    await markDoneElsewhere(request, '601');
    // The wait is set up before the pull, since a request sent before anyone listens would be
    // missed.
    const reread = page.waitForRequest((r) => r.url().includes('/views/courses_services'));
    await pullToRefresh(page);
    await reread;
    // One more item done moves the band from 5% to 25%. A quarter per item means 5% was the least
    // width for nothing done, not a counted share.
    await expect(band).toHaveAttribute('style', /width: 25%/);
    await expect(cardTitles(page)).toHaveText(NEWEST);
    await expect(page.locator('ion-refresher')).toHaveJSProperty('disabled', false);
  });

  test('after network loss and return the list reloads', async ({ page, request }) => {
    await openCourses(page);
    // The course images load after the list: offline before them would fail them, not the app.
    await page.waitForLoadState('networkidle');
    await setNetwork(page, false);
    await expect(page.locator('ion-toast.network-toast').filter({ hasText: 'No internet connection.' })).toBeVisible();
    // This call leaves from the test and not from the page, so it reaches the site while the page
    // is offline.
    await markDoneElsewhere(request, '302');
    // Set up before the network returns, because the app may reread at once. No pull follows: the
    // return alone must cause the request.
    const reread = page.waitForRequest((r) => r.url().includes('/views/courses_services'));
    await setNetwork(page, true);
    await reread;
    await expect(card(page, 'Introduction to Project Management').locator('.title-band')).toHaveAttribute(
      'style',
      /width: 50%/,
    );
  });

  test('a course tap opens its details page', async ({ page }) => {
    await openCourses(page);
    await card(page, 'Customer Service Excellence').click();
    await expect(page).toHaveURL(/\/course-details\/2$/);
  });

  test('a failed first load shows the error state, and a pull recovers', async ({ page, request, watch }) => {
    // Names the errors this test causes on purpose. The two halves cover a message with the
    // request's path and one with only the status.
    watch.expectFailure(/views\/courses_services.* 500|status of 500/);
    // Armed before the page opens, so the first load meets it. It covers one answer only, which is
    // why the pull further down gets the real list.
    await failNext(request, 'views/courses_services', 500);
    await openApp(page, '/tabs/courses');
    const error = page.locator('.load-error');
    await expect(error).toContainText('Your activities could not be loaded. Pull to refresh to try again.');
    await expect(page.locator('.no-courses')).toHaveCount(0);
    await checkA11y(page);
    await shot(page, 'courses-load-error');

    await pullToRefresh(page);
    await expect(cards(page)).toHaveCount(10);
    await expect(error).toHaveCount(0);
  });

  test('a failed reload keeps the list and says so in a toast', async ({ page, request, watch }) => {
    watch.expectFailure(/views\/courses_services.* 503|status of 503/);
    // The list must be loaded before the failure is armed, or this first read would use it up and
    // no cards would appear.
    await openCourses(page);
    await failNext(request, 'views/courses_services', 503);
    await pullToRefresh(page);
    await expect(page.locator('ion-toast').filter({ hasText: 'Your activities could not be loaded.' })).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    await expect(page.locator('.load-error')).toHaveCount(0);
    // The refresher has to leave its working state after a failure too, or its spinner would stay
    // over the kept list.
    await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-(refreshing|completing)/);
    await checkA11y(page);
    await shot(page, 'courses-reload-error');
  });
});

// Stands outside the group above, whose hook would sign the learner in first.
test('signed in as the trainer, the note on managing activities shows', async ({ page }) => {
  await seedSignedIn(page, TRAINER);
  await openApp(page, '/tabs/courses');
  await expect(page.locator('.trainer-note')).toHaveText(
    'To manage your own activities, please sign in using your web browser.',
  );
  await expect(cardTitles(page)).toHaveText([
    'Coaching and Mentoring Skills',
    'Customer Service Excellence',
    'Train the Trainer',
    'Workplace Safety Basics',
  ]);
  await checkA11y(page);
  await shot(page, 'courses-trainer');
});
