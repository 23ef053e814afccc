/*
 * Drives the Channels and Teams tabs in a real browser against the demo site, which is put back to
 * its starting data before each test. The helpers fall into two kinds: locators, which are looked
 * up afresh at each use, and request recorders, which hand back an array that keeps growing while
 * the page runs. A recorder has to be attached before the step whose requests it should see. The
 * tests then compare what the page shows with what was asked, so that a needless or a missing read
 * fails just as a wrong row does. Failures are armed at the site right before the request that
 * should meet them.
 */
import { Page, Request } from '@playwright/test';

import { DEMO_SITE, LEARNER, TRAINER, checkA11y, expect, failNext, openApp, resetSite, seedSignedIn, shot, test } from './support';
import { pull, signInHere } from './teams-support';

/**
 * This account belongs to no team, so both of its lists come back empty.
 */
const NOMAD = { mail: 'nomad@example.com', password: 'Nomad#2026' };

const channelRows = (page: Page) => page.locator('app-channels ion-item.channel-row');
const channelCount = (page: Page) => page.locator('app-channels .count-line');
const teamRows = (page: Page) => page.locator('app-teams ion-item.team-row');

/** The pages of "Channels" that the app asked for, in order; the first load has no page. */
function channelPages(page: Page): (number | null)[] {
  // The caller gets this very array, and the listener goes on filling it after the return. Call it
  // before the page is opened, or the first entry, null, is missed.
  const asked: (number | null)[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    // The view's name alone is not enough: the display is checked too, so reads of another display
    // of the same view are not counted as list pages.
    if (url.pathname.endsWith('/views/Channels') && url.searchParams.get('display_id') === 'services_1') {
      const number = url.searchParams.get('page');
      // A missing page parameter stays null. Number(null) would give 0 and hide the difference
      // between a first load and an explicit page 0.
      asked.push(number === null ? null : Number(number));
    }
  });
  return asked;
}

/**
 * Keeps one entry for each read of the teams; the tests look at the number of entries to tell a
 * reload from a list that was kept.
 */
function teamReads(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (req: Request) => {
    if (req.url().includes('/views/teams_user')) asked.push(req.url());
  });
  return asked;
}

async function scrollToEnd(page: Page, host: string): Promise<void> {
  // scrollToBottom is a method of Ionic's own element, so it must be called inside the browser.
  // The duration 0 jumps there without an animation to wait for.
  await page.locator(`${host} ion-content`).evaluate((el: HTMLElement & { scrollToBottom(d: number): Promise<void> }) => el.scrollToBottom(0));
}

/** Scrolls once the infinite scroll is ready for its next trigger. */
async function nextPage(page: Page): Promise<void> {
  // A scroll made while the previous page is still loading would ask for nothing, and the count
  // expected next would not come.
  await expect(page.locator('app-channels ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
  // If the list already rests at its end, a jump to the bottom moves nothing and gives no scroll
  // event. Going to the top first makes the second jump a real movement.
  await page.locator('app-channels ion-content').evaluate((el: HTMLElement & { scrollToTop(d: number): Promise<void> }) => el.scrollToTop(0));
  await scrollToEnd(page, 'app-channels');
}

/**
 * Enters the tab by a tap from the courses and returns when the first ten channels are counted, so
 * callers can read the rows at once. It does not suit a test whose first load fails or is empty.
 */
async function openChannelsTab(page: Page): Promise<void> {
  await openApp(page, '/tabs/courses');
  await page.locator('ion-tab-button[tab="channels"]').click();
  await expect(page).toHaveURL(/\/tabs\/channels$/);
  await expect(channelCount(page)).toHaveText('10 channels');
}

/**
 * Sorts a copy, because sort changes its array in place and the test would then compare the rows
 * with themselves. The sort is stable, so names that differ by case alone keep the order in which
 * they were shown.
 */
const sortedByName = (names: string[]) => [...names].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()));

// Stands outside the groups and therefore runs before their own hooks: the site is reset first,
// then the user is signed in.
test.beforeEach(async ({ request }) => resetSite(request));

test.describe('the learner', () => {
  test.beforeEach(async ({ page }) => seedSignedIn(page, LEARNER));

  test('pages the channels into their sorted places and stops after the empty page', async ({ page }) => {
    const asked = channelPages(page);
    await openChannelsTab(page);
    await expect(page.locator('app-channels ion-title')).toHaveText('Channels');
    // allInnerTexts does not wait for rows; it relies on the count that openChannelsTab has
    // already awaited.
    const firstPage = await channelRows(page).allInnerTexts();
    expect(firstPage).toEqual(sortedByName(firstPage));
    await checkA11y(page);
    await shot(page, 'channels-list');

    await nextPage(page);
    await expect(channelCount(page)).toHaveText('20 channels');
    // The counts go 10, 20, 25. A page of five rows does not end the paging; it takes the empty
    // page after it.
    await nextPage(page);
    await expect(channelCount(page)).toHaveText('25 channels');
    const all = await channelRows(page).allInnerTexts();
    expect(all).toEqual(sortedByName(all));
    expect(all.indexOf('Agenda')).toBe(0);
    // Two channels share this name apart from case. Both must stay, so rows may not be merged by
    // name.
    expect(all.filter((name) => name.toLowerCase() === 'coffee break')).toHaveLength(2);

    await nextPage(page);
    // The empty page adds no row, so the count cannot tell when it was asked; the recorded
    // requests are polled instead.
    await expect.poll(() => asked).toEqual([null, 1, 2, 3]);
    // One more scroll after the empty page must leave the list of requests as it was, with no page
    // 4.
    await nextPage(page);
    await expect(page.locator('app-channels ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    expect(asked).toEqual([null, 1, 2, 3]);
    await expect(channelCount(page)).toHaveText('25 channels');
  });

  test('the search narrows the rows by part of a name while the count stays', async ({ page }) => {
    await openChannelsTab(page);
    await page.locator('app-channels .search-button').click();
    const input = page.locator('app-channels ion-searchbar input');
    await expect(input).toBeFocused();
    // Capitals are typed on purpose: "SAFE" has to find "Safety first" whatever the case.
    await input.fill('SAFE');
    await expect(channelRows(page)).toHaveText(['Safety first']);
    // The count line speaks of the loaded channels, not of the rows the filter leaves: one row is
    // shown and the line still says 10.
    await expect(channelCount(page)).toHaveText('10 channels');
    await checkA11y(page);
    await shot(page, 'channels-search');

    // A tap elsewhere closes the bar and keeps the filter.
    await page.locator('app-channels .count-line').click();
    await expect(page.locator('app-channels ion-searchbar')).toHaveCount(0);
    await expect(channelRows(page)).toHaveText(['Safety first']);
    // Opening the bar again starts with an empty search, so all ten rows are back before the next
    // text is typed.
    await page.locator('app-channels .search-button').click();
    await expect(channelRows(page)).toHaveCount(10);
    await input.fill('no such channel');
    await expect(channelRows(page)).toHaveCount(0);
    // A search without a match must not be taken for an account without channels.
    await expect(page.locator('app-channels .no-channels')).toHaveCount(0);
    await expect(channelCount(page)).toHaveText('10 channels');
  });

  test('a pull leaves the first page, and the next scroll asks page 1 again', async ({ page }) => {
    const asked = channelPages(page);
    await openChannelsTab(page);
    await nextPage(page);
    await expect(channelCount(page)).toHaveText('20 channels');
    await pull(page, 'app-channels');
    await expect(channelCount(page)).toHaveText('10 channels');
    await nextPage(page);
    await expect(channelCount(page)).toHaveText('20 channels');
    // The null in third place is the pull, and the 1 after it shows that the page number was set
    // back. Comparing the first four entries leaves room for a later page request.
    expect(asked.slice(0, 4)).toEqual([null, 1, null, 1]);
  });

  test('a failed page says so and is asked again', async ({ page, request, watch }) => {
    // The test provokes this 500 itself, so both of its traces are announced beforehand: the
    // failed request and the browser's console message.
    watch.expectFailure(/views\/Channels\?.*page=1.* 500/);
    watch.expectFailure(/status of 500/);
    const asked = channelPages(page);
    await openChannelsTab(page);
    // Armed after the first load, so that the failure meets page 1 and not the opening read.
    await failNext(request, 'views/Channels', 500);
    await nextPage(page);
    await expect(page.locator('ion-toast').filter({ hasText: 'Your channels could not be loaded. Pull to refresh to try again.' })).toBeVisible();
    await expect(channelCount(page)).toHaveText('10 channels');
    await nextPage(page);
    await expect(channelCount(page)).toHaveText('20 channels');
    // Page 1 appears twice: a failed read must not move the page number on, or ten channels would
    // be skipped.
    expect(asked).toEqual([null, 1, 1]);
  });

  test('a failed first load shows the error state, and a pull mends it', async ({ page, request, watch }) => {
    watch.expectFailure(/views\/Channels\?.* 500/);
    watch.expectFailure(/status of 500/);
    await failNext(request, 'views/Channels', 500);
    // Opens the tab directly, as openChannelsTab would wait for ten channels that cannot come.
    await openApp(page, '/tabs/channels');
    await expect(page.locator('app-channels .load-error')).toHaveText('Your channels could not be loaded. Pull to refresh to try again.');
    await expect(page.locator('app-channels .no-channels')).toHaveCount(0);
    await checkA11y(page);
    await shot(page, 'channels-load-error');
    await pull(page, 'app-channels');
    await expect(channelCount(page)).toHaveText('10 channels');
  });

  test('a tap opens the channel page', async ({ page }) => {
    await openChannelsTab(page);
    await channelRows(page).filter({ hasText: 'Roadmap' }).click();
    await expect(page).toHaveURL(/\/channel-details\/2107$/);
  });

  test("the channel page's icons come while the list is idle, and the tap fetches none of them", async ({ page }) => {
    const icons: string[] = [];
    page.on('request', (req: Request) => {
      const path = new URL(req.url()).pathname;
      if (path.startsWith('/svg/')) icons.push(path);
    });
    // The wait is set up before the tab opens, since the icon could arrive before a later wait
    // began.
    const fetched = page.waitForResponse((res) => res.url().endsWith('/svg/send.svg'));
    await openChannelsTab(page);
    await fetched;
    expect(icons).toEqual(expect.arrayContaining(['/svg/add.svg', '/svg/send.svg', '/svg/ellipsis-vertical.svg']));
    // Marks where the tap begins; requests from this index on belong to opening the channel page.
    const before = icons.length;

    await channelRows(page).filter({ hasText: 'Roadmap' }).click();
    await expect(page.locator('app-channel-details .more-button')).toBeVisible();
    // Stencil sets this class once the component has loaded. Checking the requests earlier could
    // pass simply because the icon had not been drawn yet.
    await expect(page.locator('app-channel-details .send-button ion-icon')).toHaveClass(/hydrated/);
    expect(icons.slice(before).filter((path) => /\/(add|send|ellipsis-vertical)\.svg$/.test(path))).toEqual([]);
  });

  test('the Teams tab lists the teams in the site\'s order with owners, searched and refreshed', async ({ page }) => {
    const reads = teamReads(page);
    await openApp(page, '/tabs/teams');
    // This order is not alphabetical, so sorting the teams by name, as the channels are, would
    // fail here.
    await expect(teamRows(page).locator('.row-title')).toHaveText(['Sales North', 'Product Guild', 'Warehouse Crew', 'Quiet Corner']);
    await expect(teamRows(page).locator('.row-sub')).toHaveText(['Tomas Berg', 'Maria Holm', 'Olle', 'Ahmed Karimi']);
    await expect(page.locator('app-teams .count-line')).toHaveText('4 teams');
    await checkA11y(page);
    await shot(page, 'teams-list');

    await page.locator('app-teams .search-button').click();
    await page.locator('app-teams ion-searchbar input').fill('crew');
    await expect(teamRows(page).locator('.row-title')).toHaveText(['Warehouse Crew']);
    await expect(page.locator('app-teams .count-line')).toHaveText('4 teams');
    await checkA11y(page);
    await shot(page, 'teams-search');
    await page.locator('app-teams ion-searchbar .searchbar-cancel-button').click();
    await expect(teamRows(page)).toHaveCount(4);

    await pull(page, 'app-teams');
    // One read comes from opening the tab and the second from the pull.
    await expect.poll(() => reads.length).toBe(2);
    await expect(teamRows(page)).toHaveCount(4);

    await teamRows(page).filter({ hasText: 'Product Guild' }).click();
    await expect(page).toHaveURL(/\/team-details\/2002$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/teams(\?|$)/);
    await expect(teamRows(page)).toHaveCount(4);
    // Still two: coming back from a team's page shows the kept rows and reads nothing.
    expect(reads).toHaveLength(2);
  });

  test('a network return reloads the current tab only', async ({ page }) => {
    const asked = channelPages(page);
    const reads = teamReads(page);
    await openChannelsTab(page);
    await page.locator('ion-tab-button[tab="teams"]').click();
    await expect(teamRows(page)).toHaveCount(4);
    // The browser's own events: this machine's browser may already count itself offline.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    // Waiting for the toast makes sure the app has dealt with the loss before the return is sent.
    await expect(page.locator('ion-toast.network-toast').filter({ hasText: 'No internet connection.' })).toBeVisible();
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(() => reads.length).toBe(2);
    await expect(teamRows(page)).toHaveCount(4);
    // The channels were loaded earlier in this test, yet the return adds no read for them, because
    // the Teams tab is the one in view.
    expect(asked).toEqual([null]);
  });
});

test('an account in no team sees both empty states', async ({ page }) => {
  await seedSignedIn(page, NOMAD);
  await openApp(page, '/tabs/channels');
  await expect(page.locator('app-channels .no-channels')).toHaveText('No channels to show');
  // With no channels the count line is left out altogether instead of saying 0.
  await expect(page.locator('app-channels .count-line')).toHaveCount(0);
  await checkA11y(page);
  await shot(page, 'channels-empty');
  await page.locator('ion-tab-button[tab="teams"]').click();
  await expect(page.locator('app-teams .no-teams')).toHaveText("You haven't been added to any team yet");
  await checkA11y(page);
  await shot(page, 'teams-empty');
});

test('a failed first read of the teams shows the error state', async ({ page, request, watch }) => {
  watch.expectFailure(/views\/teams_user.* 500/);
  watch.expectFailure(/status of 500/);
  await seedSignedIn(page, LEARNER);
  await failNext(request, 'views/teams_user', 500);
  await openApp(page, '/tabs/teams');
  await expect(page.locator('app-teams .load-error')).toHaveText('Your teams could not be loaded. Pull to refresh to try again.');
  await checkA11y(page);
  await shot(page, 'teams-load-error');
  await pull(page, 'app-teams');
  await expect(teamRows(page)).toHaveCount(4);
});

test('the next user sees only their own channels and teams, from skeletons on', async ({ page, request, watch }) => {
  watch.expectFailure(/views\/Channels\?.* 403/);
  watch.expectFailure(/status of 403/);
  watch.expectFailure(/user\/logout 406/);
  watch.expectFailure(/status of 406/);
  await seedSignedIn(page, LEARNER);
  await openChannelsTab(page);
  await page.locator('ion-tab-button[tab="teams"]').click();
  await expect(teamRows(page)).toHaveCount(4);
  // Both tabs now hold the learner's rows, which is what the later checks need: anything left over
  // would show up for the trainer.
  await page.locator('ion-tab-button[tab="channels"]').click();

  // Every session ends at the site; the next read is refused and the app signs out.
  expect((await request.post(`${DEMO_SITE}/__demo/sessions/end`)).ok()).toBeTruthy();
  await pull(page, 'app-channels');
  await expect(page).toHaveURL(/\/login$/);

  // The trainer's first answers wait a little, so that the skeletons can be seen.
  let release: () => void = () => undefined;
  // The executor runs at once, so release is the real resolver before the route below can use it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Must stand before the sign-in, so that no early read slips through. Once released, the promise
  // stays resolved and later reads pass without delay.
  await page.route(/\/views\/(Channels|teams_user)\?/, async (route) => {
    await held;
    await route.continue();
  });
  // In the same run: the sign-in screen that the sign-out left, no new page load.
  await signInHere(page, TRAINER);
  const asked = channelPages(page);
  await page.locator('ion-tab-button[tab="channels"]').click();
  await expect(page.locator('app-channels ion-skeleton-text')).toHaveCount(10);
  // No rows beside the skeletons means that the learner's list was dropped, not merely covered
  // until the new answer came.
  await expect(channelRows(page)).toHaveCount(0);
  await checkA11y(page);
  await shot(page, 'channels-skeletons');
  await page.locator('ion-tab-button[tab="teams"]').click();
  await expect(page.locator('app-teams .skeleton-title')).toHaveCount(10);
  await expect(teamRows(page)).toHaveCount(0);
  await shot(page, 'teams-skeletons');
  release();
  await expect(teamRows(page).locator('.row-title')).toHaveText(['Sales North', 'Quiet Corner', "Trainers' Room"]);
  await page.locator('ion-tab-button[tab="channels"]').click();
  await expect(channelCount(page)).toHaveText('10 channels');
  await expect(channelRows(page).filter({ hasText: 'Trainer notes' })).toHaveCount(1);
  // "Roadmap" is in the learner's list, so its absence shows that the two lists were not mixed.
  await expect(channelRows(page).filter({ hasText: 'Roadmap' })).toHaveCount(0);
  await nextPage(page);
  await expect(channelCount(page)).toHaveText('11 channels');
  // The trainer's paging starts from the beginning: the first read gives ten channels and page 1
  // the eleventh.
  expect(asked).toEqual([null, 1]);
});
