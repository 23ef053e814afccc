/*
 * Exercises the course page from opening it to printing its certificate, with the demo site reset
 * before each test. Most tests enter through the course list, act on the study line and then check
 * three places that must agree: the row, the completion bar and, for marks, the flags held by the
 * site. Failures are armed after the course has loaded when a mark should meet them, and before it
 * opens when the first read should. The certificate tests save the downloaded PDF and read it with
 * the command-line tools pdftotext and pdftoppm, which must be installed where the tests run.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import { DEMO_SITE, LEARNER, checkA11y, expect, failNext, openApp, resetSite, seedSignedIn, setNetwork, shot, test } from './support';

/**
 * The certificate tests sign in with this account, whose printed name holds a letter outside
 * ASCII.
 */
const ASA = { mail: 'asa@example.com', password: 'Asa#2026', uid: '20' };

const details = (page: Page) => page.locator('app-course-details');
const sectionButtons = (page: Page) => details(page).locator('button.accordion');
/**
 * Leaves out placeholder rows, so a count or a text check cannot be met by skeletons while the
 * study line is still loading.
 */
const rows = (page: Page) => details(page).locator('studyline-item:not(:has(ion-skeleton-text))');
/**
 * A string given to hasText matches any part of the text and ignores case, so a title passed here
 * must not also occur inside another row.
 */
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });

/**
 * Goes through the list as a user would and returns once the title is right. The study line may
 * still be loading at that moment, so callers wait for the rows or the bar they need.
 */
async function openFromTab(page: Page, title: string): Promise<void> {
  await openApp(page, '/tabs/courses');
  await page.locator('ion-card.course-card').filter({ hasText: title }).click();
  await expect(details(page).locator('.course-title')).toHaveText(title);
}

/**
 * Asks the site itself which items this user has flagged, because the page alone cannot prove that
 * a mark was stored. The ids come back as strings, hence '402' and not 402 in the checks.
 */
async function flagsOf(request: APIRequestContext, uid: string): Promise<string[]> {
  const state = await (await request.get(`${DEMO_SITE}/__demo/state`)).json();
  return state.flags.filter((f: { uid: string }) => f.uid === uid).map((f: { entity_id: string }) => f.entity_id);
}

async function openSection(page: Page, title: string): Promise<void> {
  await sectionButtons(page).filter({ hasText: title }).click();
}

/**
 * The popover is looked up from the page, not from the row, since it opens outside the row that
 * owns the button.
 */
async function markFromMenu(page: Page, title: string, choice: 'Mark as done' | 'Mark as not done'): Promise<void> {
  await row(page, title).locator('ion-button.menu').click();
  await page.locator('ion-popover ion-item').filter({ hasText: choice }).click();
}

test.beforeEach(async ({ request }) => resetSite(request));

test.describe('the learner', () => {
  test.beforeEach(async ({ page }) => seedSignedIn(page, LEARNER));

  test('opens a course from the Activities tab: cover, sections, count line', async ({ page }) => {
    await openFromTab(page, 'Customer Service Excellence');
    await expect(page).toHaveURL(/\/course-details\/2$/);
    // The cover is a CSS background and not an image element, so its address is read from the
    // computed style.
    const cover = await details(page).locator('.cover').evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(cover).toContain(`${DEMO_SITE}/sites/default/files/courses/course-2.svg`);
    // Two of this course's five activities are done, and 2 / 5 gives 40%.
    await expect(details(page).locator('.completion-bar')).toHaveAttribute('style', /width: 40%/);
    await expect(details(page).locator('.completion-bar')).toHaveClass(/progress-inner-middle/);
    await expect(details(page).locator('ion-segment-button.segment-studyline')).toHaveClass(/segment-button-checked/);
    // allTextContents takes what is there without waiting, so the first section must be visible
    // before the texts are read.
    await expect(sectionButtons(page).first()).toBeVisible();
    const sections = await sectionButtons(page).allTextContents();
    expect(sections.length).toBeGreaterThan(0);
    // The escapes are a triangle pointing down, the sign of a closed section, and a no-break
    // space. They are compared in the raw text, which keeps that space as it is.
    sections.forEach((text) => expect(text.startsWith('\u25bc\u00a0')).toBeTruthy());
    // The expected line is built from the sections counted above, so the page's own count is held
    // against the buttons it really shows.
    await expect(details(page).locator('.count-line')).toHaveText(new RegExp(`^\\s*${sections.length} sections, 5 activities\\s*$`));
    // "0": certificates switched off, so no segment and no certificate read.
    await expect(details(page).locator('ion-segment-button.segment-certificate')).toHaveCount(0);
    await checkA11y(page);
    await shot(page, 'course-details-studyline');
  });

  test('reads the description as sanitised HTML, and a course without one says so', async ({ page }) => {
    await openFromTab(page, 'Workplace Safety Basics');
    await details(page).locator('ion-segment-button.segment-description').click();
    const description = details(page).locator('.description');
    await expect(description.locator('strong')).toHaveText('safely');
    await expect(description.locator('li')).toHaveCount(2);
    await expect(description.locator('script')).toHaveCount(0);
    // A missing script element does not prove that no script ran before it was taken out, so the
    // page's title is checked as well.
    expect(await page.title()).not.toBe('changed');
    await checkA11y(page);
    await shot(page, 'course-details-description');

    // This course is opened by its address, without passing through the list.
    await openApp(page, '/course-details/6');
    await expect(details(page).locator('.course-title')).toHaveText('First Aid Essentials');
    await details(page).locator('ion-segment-button.segment-description').click();
    await expect(details(page).locator('.no-description')).toHaveText('The activity has no description');
  });

  test('opens the description\'s links through the browser, a site-relative one at the site, and stays', async ({ page, context }) => {
    await openFromTab(page, 'Workplace Safety Basics');
    await details(page).locator('ion-segment-button.segment-description').click();
    const description = details(page).locator('.description');
    // The first link is relative in the description and has to be resolved against the site, not
    // against the address the app runs on; the second is already complete. The route is set on the
    // context because the link opens in a new tab, which a route on the page alone would not
    // cover.
    for (const [text, address] of [
      ['Onboarding: Welcome to the Team', `${DEMO_SITE}/node/7`],
      ['safety handbook', 'https://example.com/safety'],
    ]) {
      // The tab the browser service opens need not load: only its address counts.
      await context.route(address, (route) => route.fulfill({ contentType: 'text/html', body: '<title>elsewhere</title>' }));
      // Waiting starts before the click, or a tab that opens quickly would be missed.
      const opened = context.waitForEvent('page');
      await description.locator('a').filter({ hasText: text }).click();
      const tab = await opened;
      expect(tab.url()).toBe(address);
      await tab.close();
      // The link must not replace the app: the course page keeps its address and the description
      // stays in view.
      await expect(page).toHaveURL(/\/course-details\/1$/);
      await expect(description).toBeVisible();
    }
  });

  test('filters Done and Not done, searches, and opens a section', async ({ page }) => {
    await openFromTab(page, 'Customer Service Excellence');
    const all = await rows(page).count();
    expect(all).toBe(5);
    const choose = async (label: string) => {
      await details(page).locator('.filter-button').click();
      // The pattern is anchored at both ends, because "Done" as plain text would also match "Not
      // done".
      await page.locator('ion-popover ion-item').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) }).click();
      // The next choice opens a popover of its own, so this one must be gone before the function
      // returns.
      await expect(page.locator('ion-popover')).toHaveCount(0);
    };
    await choose('Done');
    await expect(rows(page)).toHaveCount(2);
    await expect(details(page).locator('studyline-item.done')).toHaveCount(2);
    await choose('Not done');
    // Together with the two done items above, these three make up the five activities, so no item
    // falls outside both filters.
    await expect(rows(page)).toHaveCount(3);
    await expect(details(page).locator('studyline-item.done')).toHaveCount(0);
    await choose('All');
    await expect(rows(page)).toHaveCount(5);

    await details(page).locator('.search-button').click();
    const search = page.locator('ion-searchbar.studyline-search input');
    await expect(search).toBeFocused();
    const first = (await rows(page).first().locator('.title').textContent())?.trim() ?? '';
    // Takes six letters of a real title and turns them into capitals, which tests both a partial
    // match and one that ignores case.
    await search.fill(first.slice(0, 6).toUpperCase());
    await expect(rows(page).filter({ hasText: first })).toHaveCount(1);
    // Finding the expected row is not enough; a filter that did nothing would show it too.
    expect(await rows(page).count()).toBeLessThan(5);
    await checkA11y(page);
    await shot(page, 'course-details-search');

    // Leaving the segment closes the search and shows every item again.
    await details(page).locator('ion-segment-button.segment-description').click();
    await details(page).locator('ion-segment-button.segment-studyline').click();
    await expect(details(page).locator('ion-searchbar')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(5);

    const button = sectionButtons(page).first();
    const panel = details(page).locator('.panel').first();
    // A closed section keeps its rows in the document and has no height, which is why the row
    // counts above include items of closed sections.
    await expect(panel).toHaveCSS('max-height', '0px');
    await button.click();
    // The triangle now points up, the sign of an open section.
    await expect(button).toHaveText(/^\u25b2\u00a0/);
    await expect(panel.locator('studyline-item').first()).toBeInViewport();
    await checkA11y(page);
    await shot(page, 'course-details-section-open');
  });

  test('marks an item done, shows "Marked as done", and Undo unmarks it at the site', async ({ page, request }) => {
    // Course 4: three items in one section, the first of them done.
    await openFromTab(page, 'Data Protection and Privacy');
    // One of three items is done, so the bar stands at 33.33%; the mark below makes it two of
    // three, 66.67%.
    await expect(details(page).locator('.completion-bar')).toHaveAttribute('style', /width: 33.33%/);
    const target = 'Interactive: handling personal data';
    await markFromMenu(page, target, 'Mark as done');
    await expect(details(page).locator('.completion-bar')).toHaveAttribute('style', /width: 66.67%/);
    const toast = page.locator('ion-toast.done-toast');
    await expect(toast).toHaveText(/Marked as done/);
    // 402 is the id of the marked item. The page can show the mark before the site has stored it,
    // so the site is polled.
    await expect.poll(() => flagsOf(request, LEARNER.uid)).toContain('402');
    await expect(row(page, target)).toHaveClass(/done/);
    await shot(page, 'course-details-marked-done');

    await toast.locator('button', { hasText: 'Undo' }).click();
    // Looked up by class and text together, because the earlier toast carries the same class and
    // may still be closing.
    await expect(page.locator('ion-toast.done-toast').filter({ hasText: 'Marked as not done' })).toBeVisible();
    await expect.poll(() => flagsOf(request, LEARNER.uid)).not.toContain('402');
    await expect(row(page, target)).not.toHaveClass(/done/);
    // Undo has to bring back the row, the bar and the site's flag, so that all three match the
    // state before the mark.
    await expect(details(page).locator('.completion-bar')).toHaveAttribute('style', /width: 33.33%/);
  });

  test('a post the site refuses with 500 shows "Error" and the mark goes back', async ({ page, request, watch }) => {
    watch.expectFailure(/flag\/flag 500/);
    watch.expectFailure('status of 500');
    await openFromTab(page, 'Data Protection and Privacy');
    const target = 'Interactive: handling personal data';
    // Armed once the course is open, so that the post made by the mark is the request that meets
    // it.
    await failNext(request, 'flag/flag', 500);
    await markFromMenu(page, target, 'Mark as done');
    const alert = page.locator('ion-alert.done-error-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Error');
    await expect(alert.locator('.alert-message')).toHaveText('Something went wrong, try again later');
    await expect(row(page, target)).not.toHaveClass(/done/);
    // The bar returns to one of three, which shows that the completion was worked out again along
    // with the row.
    await expect(details(page).locator('.completion-bar')).toHaveAttribute('style', /width: 33.33%/);
    await checkA11y(page);
    await shot(page, 'course-details-error-alert');
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // Read after the alert is closed, when the refused post is over, so a single look at the site
    // is enough.
    expect(await flagsOf(request, LEARNER.uid)).not.toContain('402');
  });

  test('a mark the site declines ([false] with 200) shows "Error", the mark goes back and the site holds no flag', async ({ page, request }) => {
    await openFromTab(page, 'Data Protection and Privacy');
    const target = 'Interactive: handling personal data';
    // The status says success while the body says no. Code that looked at the status alone would
    // keep the mark and show the toast, and no failed request would be logged to give it away.
    await failNext(request, 'flag/flag', 200, { body: [false] });
    await markFromMenu(page, target, 'Mark as done');
    const alert = page.locator('ion-alert.done-error-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Error');
    await expect(alert.locator('.alert-message')).toHaveText('Something went wrong, try again later');
    // A declined mark must not be announced as done beside the alert.
    await expect(page.locator('ion-toast.done-toast')).toHaveCount(0);
    await expect(row(page, target)).not.toHaveClass(/done/);
    await expect(details(page).locator('.completion-bar')).toHaveAttribute('style', /width: 33.33%/);
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    expect(await flagsOf(request, LEARNER.uid)).not.toContain('402');
  });

  test('a connect that gets no answer also shows the alert', async ({ page, request, watch }) => {
    watch.expectFailure(/user\/token/);
    // This is Chromium's error for a connection that closes without sending anything back.
    watch.expectFailure('ERR_EMPTY_RESPONSE');
    await openFromTab(page, 'Data Protection and Privacy');
    const target = 'Interactive: handling personal data';
    // Chromium tries a dropped request again on each of its idle connections to the site.
    await failNext(request, 'user/token', 0, { times: 8 });
    await markFromMenu(page, target, 'Mark as done');
    // The wording differs from the one for a refused post: here the user learns that the site was
    // not reached at all.
    await expect(page.locator('ion-alert .alert-message')).toHaveText('The site could not be reached. Try again.');
    await expect(row(page, target)).not.toHaveClass(/done/);
    // Eight failures were armed and perhaps not all were used, so the rest are cleared before the
    // site is asked for its flags.
    await request.post(`${DEMO_SITE}/__demo/fail/clear`);
    expect(await flagsOf(request, LEARNER.uid)).not.toContain('402');
  });

  test('a mark after the site ended the session is refused with 406: the alert, the mark goes back, no session check', async ({
    page,
    request,
    watch,
  }) => {
    watch.expectFailure(/flag\/flag 406/);
    watch.expectFailure('status of 406');
    await openFromTab(page, 'Data Protection and Privacy');
    const target = 'Interactive: handling personal data';
    // The session ends at the site while the course stays open, so the app learns of it from the
    // answer to its next post.
    expect((await request.post(`${DEMO_SITE}/__demo/sessions/end`)).ok()).toBeTruthy();
    const after: string[] = [];
    // Set up before the mark, because the answer could otherwise arrive before anyone waits for
    // it.
    const refused = page.waitForResponse((r) => r.url().endsWith('/flag/flag') && r.status() === 406);
    // Attached after the course has loaded, so the list starts with what the mark itself sends.
    page.on('request', (r) => after.push(r.url()));
    await markFromMenu(page, target, 'Mark as done');
    await refused;
    const alert = page.locator('ion-alert.done-error-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Error');
    await expect(alert.locator('.alert-message')).toHaveText('Something went wrong, try again later');
    await expect(row(page, target)).not.toHaveClass(/done/);
    await expect(details(page).locator('.completion-bar')).toHaveAttribute('style', /width: 33.33%/);
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // A request that should not come cannot be waited for, so a fixed pause gives an unwanted
    // follow-up time to appear in the list.
    await page.waitForTimeout(500);
    // The one connect was the mark's own, before the post; no check and no log-out followed.
    const site = after.filter((url) => url.includes('/qdr-api/v1/')).map((url) => url.replace(/^.*\/qdr-api\/v1\//, ''));
    // The order counts as well: token, connect, then the post. A session check or a log-out would
    // add a fourth entry.
    expect(site).toEqual(['user/token', 'system/connect', 'flag/flag']);
    await expect(page).toHaveURL(/\/course-details\/4$/);
    expect(await flagsOf(request, LEARNER.uid)).not.toContain('402');
  });

  test('network loss and return reload the study line; back on the tab, the new completion', async ({ page, request }) => {
    await openFromTab(page, 'Introduction to Project Management');
    // One more done item will move this from 25% to 50%, as each activity is worth a quarter.
    await expect(details(page).locator('.completion-bar')).toHaveAttribute('style', /width: 25%/);
    await setNetwork(page, false);
    // The return is sent later, so the app must first have noticed the loss; otherwise there would
    // be nothing for it to recover from.
    await expect(page.locator('ion-toast.network-toast').filter({ hasText: 'No internet connection.' })).toBeVisible();
    // Another device marks an item done meanwhile.
    const login = await request.post(`${DEMO_SITE}/qdr-api/v1/user/login`, {
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      data: { username: LEARNER.mail, password: LEARNER.password },
    });
    // The site expects the token of this login with the post below. The request fixture keeps its
    // cookies apart from the page's, so this session acts as a second device.
    const { token } = await login.json();
    await request.post(`${DEMO_SITE}/qdr-api/v1/flag/flag`, {
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'X-CSRF-Token': token },
      data: { flag_name: 'done', action: 'flag', entity_id: '302' },
    });
    // The wait is in place before the network returns, since the reload may start at once.
    const reread = page.waitForRequest((r) => r.url().includes('display_id=services_3'));
    await setNetwork(page, true);
    await reread;
    await expect(details(page).locator('.completion-bar')).toHaveAttribute('style', /width: 50%/);

    await details(page).locator('.back-button').click();
    await expect(page).toHaveURL(/\/tabs\/courses$/);
    const band = page.locator('ion-card.course-card').filter({ hasText: 'Introduction to Project Management' }).locator('.title-band');
    // The course card was drawn with the old completion, so it has to take over 50% from the site
    // or the course page when the user comes back.
    await expect(band).toHaveAttribute('style', /width: 50/);
  });

  test('a failed study-line read says so instead of endless skeleton rows', async ({ page, request, watch }) => {
    watch.expectFailure(/views\/courses_services\?display_id=services_3.* 500/);
    watch.expectFailure('status of 500');
    // Armed before the page opens, so that the first read of the study line meets it.
    await failNext(request, 'views/courses_services', 500);
    await openApp(page, '/course-details/3');
    await expect(details(page).locator('.load-error')).toHaveText('The activity feed could not be loaded.');
    // With the error shown, leftover placeholders would suggest that the rows are still on their
    // way.
    await expect(details(page).locator('studyline-item ion-skeleton-text')).toHaveCount(0);
  });

  test('certificates on and no row: the segment shows and cannot be chosen', async ({ page }) => {
    // Waits for the certificate read from before the course opens, so that the checks below judge
    // the page after the answer and not before it.
    const read = page.waitForResponse((r) => r.url().includes('/views/user_certificate'));
    await openFromTab(page, 'Introduction to Project Management');
    // Makes sure that the answer really is empty; a segment that is disabled for another reason
    // would prove nothing.
    expect(await (await read).json()).toEqual([]);
    const segment = details(page).locator('ion-segment-button.segment-certificate');
    await expect(segment).toBeVisible();
    // The segment is shown but disabled, unlike a course with certificates switched off, which has
    // no segment at all.
    await expect(segment).toHaveClass(/segment-button-disabled/);
    await checkA11y(page);
  });

  test('"0": no Certificate segment and no certificate read', async ({ page }) => {
    const certificateReads: string[] = [];
    // Attached before the course opens, so an early certificate read is caught too.
    page.on('request', (r) => r.url().includes('user_certificate') && certificateReads.push(r.url()));
    await openFromTab(page, 'Customer Service Excellence');
    await expect(sectionButtons(page).first()).toBeVisible();
    // Playwright calls the network idle after half a second without traffic, which gives a late
    // certificate read the time to be recorded.
    await page.waitForLoadState('networkidle');
    await expect(details(page).locator('ion-segment-button.segment-certificate')).toHaveCount(0);
    expect(certificateReads).toEqual([]);
  });
});

test.describe('the learner with non-ASCII names', () => {
  test.beforeEach(async ({ page }) => seedSignedIn(page, ASA));

  test('downloads the certificate: name and title in capitals, trainer, date', async ({ page }, testInfo) => {
    await openFromTab(page, "Öppna caféet: Åsa's första vecka");
    const segment = details(page).locator('ion-segment-button.segment-certificate');
    // The certificate's row has arrived once the segment can be chosen, so this wait must come
    // before the click.
    await expect(segment).not.toHaveClass(/segment-button-disabled/);
    await shot(page, 'course-details-certificate-badge');
    await segment.click();
    await expect(details(page).locator('.certificate h2')).toHaveText('Congratulations!');
    await checkA11y(page);
    await shot(page, 'course-details-certificate');

    // The download event is awaited from before the click, or a quick one would be lost.
    const download = page.waitForEvent('download');
    await details(page).locator('ion-button.download-certificate').click();
    const file = await download;
    // Chromium makes the name safe for the desktop (":" becomes "_") and adds ".pdf".
    expect(file.suggestedFilename()).toBe("Certificate_Öppna caféet_ Åsa's första vecka.pdf");
    const pdf = testInfo.outputPath('certificate.pdf');
    await file.saveAs(pdf);
    // The final "-" sends the text to standard output, and "-layout" keeps words together as they
    // stand on the page, so a name or a date can be found as one string.
    const text = execFileSync('pdftotext', ['-layout', pdf, '-']).toString();
    // The name and the title must be in capitals with their accents kept, as in "Öppna" to
    // "ÖPPNA", which also shows that the PDF's font can write these letters. The date is expected
    // with its month in Swedish.
    for (const expected of ['VASTREL BUSINESS', 'CERTIFICATE', 'This certificate is presented to', "ÅSA O'BRIEN",
      'in recognition of successfully completing', "ÖPPNA CAFÉET: ÅSA'S FÖRSTA VECKA", 'Tomas Berg', '3 februari 2026', 'Trainer', 'Date']) {
      expect(text).toContain(expected);
    }
    // With recursive set, an existing folder is no error.
    fs.mkdirSync('reports/screenshots', { recursive: true });
    // "-singlefile" writes one picture and adds no page number to its name; pdftoppm appends
    // ".png" itself. The picture is for looking at and is not compared with anything.
    execFileSync('pdftoppm', ['-png', '-r', '60', '-singlefile', pdf, 'reports/screenshots/certificate-pdf']);
  });

  test('a long title with a "/" is printed whole, wrapped and set smaller, and named without the separator', async ({ page }, testInfo) => {
    const title =
      'Health, Safety and Environment / Fire Prevention, Emergency Evacuation and First Response Procedures for Large Commercial Kitchens, Cafés and Restaurants';
    await openFromTab(page, title);
    await details(page).locator('ion-segment-button.segment-certificate').click();
    const download = page.waitForEvent('download');
    await details(page).locator('ion-button.download-certificate').click();
    const file = await download;
    // The slash becomes a hyphen, since a slash would be read as a folder separator. Just the
    // start of the name is compared, so the test does not depend on how a long file name is cut.
    expect(file.suggestedFilename()).toMatch(/^Certificate_Health, Safety and Environment - Fire Prevention/);
    expect(file.suggestedFilename()).not.toContain('/');
    const pdf = testInfo.outputPath('long.pdf');
    await file.saveAs(pdf);
    // The wrapped lines, read in order, hold every word of the title, and nothing is cut short.
    const text = execFileSync('pdftotext', [pdf, '-']).toString();
    // Splitting at any white space makes a line break in the wrapped title count the same as a
    // space.
    const words = text.split(/\s+/).filter(Boolean);
    const titleWords = title.toUpperCase().split(' ');
    // Finds where the title begins, at "HEALTH," with its comma. From there as many words as the
    // title has are taken and compared in order, so a word that is lost, repeated or out of place
    // fails.
    const start = words.indexOf(titleWords[0]);
    expect(words.slice(start, start + titleWords.length)).toEqual(titleWords);
    // The escape is the ellipsis character, the usual mark of a shortened text.
    expect(text).not.toContain('\u2026');
    for (const expected of ["ÅSA O'BRIEN", 'in recognition of successfully completing', 'Trainer', 'Date']) {
      expect(text).toContain(expected);
    }
    execFileSync('pdftoppm', ['-png', '-r', '60', '-singlefile', pdf, 'reports/screenshots/certificate-pdf-long-title']);
  });
});

test.describe('a course longer than one page of the site\'s view', () => {
  // This account has a course with 45 items, more than the site gives in one page of the view, so
  // the app must join several reads to show it whole.
  const SARA = { mail: 'sara@example.com', password: 'Sara#2026' };
  const COURSE = 'Food Hygiene in 45 Short Lessons';
  test.beforeEach(async ({ page }) => seedSignedIn(page, SARA));

  test('shows item 45 in its sections and the slider, and its completion counts all 45 items', async ({ page }) => {
    await openFromTab(page, COURSE);
    // The count line is the first proof that the later page was read and added to the sections.
    await expect(details(page).locator('.count-line')).toHaveText(/^\s*5 sections, 45 activities\s*$/);
    // 40 of 45 done: not the 100.00 % of the first page alone.
    await expect(details(page).locator('.completion-track')).toHaveAttribute('aria-label', '88.89%');
    await expect(details(page).locator('.completion-bar')).toHaveClass(/progress-inner-middle/);
    // The last lesson lies in a closed section, so that section is opened before the row can be
    // seen.
    await openSection(page, 'Week 5');
    await expect(row(page, 'Lesson 45: Final check')).toBeVisible();
    // Items 1 to 40 are done, 41 to 45 not.
    await expect(details(page).locator('studyline-item.done')).toHaveCount(40);
    await expect(row(page, 'Lesson 40: Inspections')).toHaveClass(/done/);
    await expect(row(page, 'Lesson 41: Talking to guests about food')).not.toHaveClass(/done/);
    await shot(page, 'course-details-long-course');

    // The tap is on the title, as the row also holds a menu button with an action of its own.
    await row(page, 'Lesson 45: Final check').locator('.title').click();
    // The address names the course, 16, and then the item, 1645.
    await expect(page).toHaveURL(/\/course-study-line\/16\/1645/);
    // Swiper puts this class on the slide in view, which tells it apart from neighbours that are
    // also in the document.
    const active = page.locator('swiper-slide.swiper-slide-active');
    await expect(active).toHaveAttribute('data-nid', '1645');
    await expect(active.locator('h2')).toHaveText('Lesson 45: Final check');
    // Item 45 is the last of the course, so there is nothing to move on to and the button is left
    // out.
    await expect(page.locator('ion-button.next')).toHaveCount(0);
  });
});
