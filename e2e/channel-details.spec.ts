/*
 * Drives a channel's page in the browser: its message stream, previews, downloads, message
 * editing, the more menu and channel deletion, first as a learner and then as the channel's owner.
 * The outer hook resets the site and stubs the video players; the hook of each group then signs
 * the right user in. Most tests enter through a helper that waits for the stream to stand still,
 * so that a tap lands on the intended row. Listeners, routes and prepared failures are set up
 * before the action they observe. Where a test shows that something does not happen, it waits a
 * fixed time, as there is no event to wait for.
 */
import { Locator, Page, Request } from '@playwright/test';

import { DEMO_SITE, LEARNER, TRAINER, checkA11y, expect, failNext, holdNext, openApp, resetSite, scrollToStill, seedSignedIn, shot, test } from './support';

// Message times are asserted as local text, such as 09:05, so the zone is pinned; otherwise the
// result would follow the machine running the tests.
test.use({ timezoneId: 'Europe/Stockholm' });

/**
 * Holds 35 messages, numbered 2001 to 2035, which makes three full pages of ten and one of five.
 */
const BIG = '2101';
/**
 * Holds nine messages, with the awkward bodies and video links, so its first page is also its last
 * with content.
 */
const SMALL = '2102';
const EMPTY = '2108';

const rows = (page: Page) => page.locator('ion-item.message');
const row = (page: Page, cid: string) => page.locator(`ion-item.message[data-cid="${cid}"]`);
const stream = (page: Page) => page.locator('app-channel-details ion-content.channel-stream');

/** The player hosts answer with an empty page: no real network in tests. */
async function stubPlayers(page: Page): Promise<void> {
  await page.route(/^https:\/\/(www\.youtube\.com|player\.vimeo\.com|www\.dailymotion\.com)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>player</title>' }),
  );
}

/** The message pages the app asks for, in order. */
function watchPages(page: Page): number[] {
  const asked: number[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (url.pathname.endsWith('/views/channel_messages_services')) {
      asked.push(Number(url.searchParams.get('page')));
    }
  });
  return asked;
}

/** The ground colour of the initials drawn inside a row. */
async function initialsColour(scope: Locator): Promise<string> {
  const initials = scope.locator('ngx-avatars .avatar-content').first();
  await expect(initials).toBeVisible();
  return initials.evaluate((el) => getComputedStyle(el).backgroundColor);
}

/**
 * Suits a channel whose first page loads. With neither a row nor the empty note on screen the
 * settling poll never turns true, so the test of a failed first read opens the app directly.
 */
async function openChannel(page: Page, nid: string): Promise<void> {
  await openApp(page, `/channel-details/${nid}`);
  await expect(page.locator('app-channel-details .more-button')).toBeVisible();
  await streamSettled(page);
}

/**
 * Waits until the stream stands still before a tap that must land on its row.
 */
async function streamSettled(page: Page): Promise<void> {
  // A long first page goes on screen over a few frames, and its pictures push the rows below them
  // down as they load: a tap meanwhile can land on another row, or in a video's frame.
  await expect
    .poll(async () => {
      // Counts the rows, lets two animation frames pass and counts again; equal counts mean
      // nothing was added in between. Before anything is drawn both counts are 0 and would agree
      // too, so a row or the empty note must be there as well.
      const before = await rows(page).count();
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      const drawn = before > 0 || (await page.locator('app-channel-details .no-messages').count()) > 0;
      return drawn && before === (await rows(page).count());
    })
    .toBe(true);
  // An image that failed to load also reports complete, so a broken picture does not hold this up.
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
}

async function scrollToTop(page: Page): Promise<void> {
  // The element that scrolls sits inside ion-content and is handed out by getScrollElement.
  // Setting scrollTop on the host would move nothing.
  await stream(page).evaluate(async (el: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
    const scroller = await el.getScrollElement();
    // Goes to the bottom first, so that arriving at the top is a real movement. If the stream
    // already stood at the top, setting 0 again would change nothing and the browser would fire no
    // scroll event.
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
    // Gives the page time to handle the bottom position before the jump to the top; without a
    // pause the two moves could merge into one.
    await new Promise((r) => setTimeout(r, 50));
    scroller.scrollTop = 0;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

// Playwright runs this hook before the hooks inside the groups, so signing in always meets a
// freshly reset site.
test.beforeEach(async ({ request, page }) => {
  await resetSite(request);
  await stubPlayers(page);
});

test.describe('channel page as the learner', () => {
  test.beforeEach(async ({ page }) => {
    await seedSignedIn(page, LEARNER);
  });

  test('opens from the Channels tab with the newest ten, newest at the bottom', async ({ page }) => {
    await openApp(page, '/tabs/channels');
    await page.locator('ion-item.channel-row').filter({ hasText: 'Announcements' }).first().click();
    // The ending allows a query string but no further digits, so a longer channel number would not
    // match.
    await expect(page).toHaveURL(new RegExp(`/channel-details/${BIG}(\\?|$)`));
    await expect(page.locator('app-channel-details ion-title')).toHaveText('Announcements');
    // Ten of the 35 messages are loaded, 2026 to 2035, and they are drawn oldest first, so the
    // last row is the newest.
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).last()).toHaveAttribute('data-cid', '2035');
    await expect(rows(page).first()).toHaveAttribute('data-cid', '2026');
    const newest = row(page, '2035');
    await expect(newest.locator('.message-date')).toHaveText('Friday , 2019-09-13 09:05');
    // The edited mark is part of the body's text. Message 2034, which was not edited, must have no
    // such element at all.
    await expect(newest.locator('.message-body')).toHaveText('Thanks, see you all on Monday! (edited)');
    await expect(newest.locator('ngx-avatars')).toContainText('LL');
    await expect(row(page, '2034').locator('.edited-message-flag')).toHaveCount(0);
    await expect(row(page, '2034').locator('img.avatar-picture')).toBeVisible();
    await shot(page, 'channel-details');
    await checkA11y(page);
    // The first picture was taken wherever the stream came to rest; this scroll puts the newest
    // message in view for the second.
    await stream(page).evaluate(async (el: HTMLElement & { scrollToBottom(): Promise<void> }) => el.scrollToBottom());
    await shot(page, 'channel-details-bottom');
  });

  test('a failed channel node read keeps the tapped channel\'s name in the header', async ({ page, request, watch }) => {
    watch.expectFailure(new RegExp(`GET http://localhost:8787/qdr-api/v1/node/${BIG} 500`));
    watch.expectFailure('status of 500');
    await openApp(page, '/tabs/channels');
    // Armed after the Channels tab is open and before the tap, so it meets the read made by the
    // channel page. With that read refused, the title can still come from the tapped row, and the
    // messages and the menu must work regardless.
    await failNext(request, `node/${BIG}`, 500, { method: 'GET' });
    await page.locator('ion-item.channel-row').filter({ hasText: 'Announcements' }).first().click();
    await expect(rows(page)).toHaveCount(10);
    await expect(page.locator('app-channel-details ion-title')).toHaveText('Announcements');
    await expect(page.locator('app-channel-details .more-button')).toBeVisible();
  });

  // With pages of ten, page 0 gives 10 rows, page 1 gives 20, page 2 gives 30 and page 3 adds the
  // last five for 35. That short page does not end the paging; page 4 comes back empty, and after
  // it no further request may go out.
  test('pages up to older messages until an empty page, then asks nothing more', async ({ page }) => {
    const asked = watchPages(page);
    await openChannel(page, BIG);
    await expect(rows(page)).toHaveCount(10);
    for (const count of [20, 30, 35]) {
      await scrollToTop(page);
      await expect(rows(page)).toHaveCount(count);
    }
    await expect(rows(page).first()).toHaveAttribute('data-cid', '2001');
    await scrollToTop(page);
    // Polled, because the empty page 4 adds no row whose arrival could be awaited.
    await expect.poll(() => asked).toEqual([0, 1, 2, 3, 4]);
    await scrollToTop(page);
    await page.waitForTimeout(500);
    expect(asked).toEqual([0, 1, 2, 3, 4]);
    await expect(rows(page)).toHaveCount(35);
  });

  test('shows the empty state for a channel without messages', async ({ page }) => {
    await openChannel(page, EMPTY);
    await expect(page.locator('.no-messages')).toHaveText(/No messages to show/);
    // With no messages there is nothing older to fetch, so the paging element must not be there to
    // ask for it.
    await expect(page.locator('ion-infinite-scroll')).toHaveCount(0);
    await shot(page, 'channel-details-empty');
    await checkA11y(page);
  });

  test('says when the first read failed, and Try again reads it', async ({ page, request, watch }) => {
    watch.expectFailure(/channel_messages_services.* 500/);
    watch.expectFailure('status of 500');
    // Fails a single read, so the request made by Try again gets through without further setup.
    await failNext(request, 'views/channel_messages_services', 500);
    await openApp(page, `/channel-details/${BIG}`);
    await expect(page.locator('.load-error')).toContainText('Messages could not be loaded.');
    await shot(page, 'channel-details-load-error');
    await checkA11y(page);
    await page.locator('.try-again').click();
    await expect(rows(page)).toHaveCount(10);
    await expect(page.locator('.load-error')).toHaveCount(0);
  });

  test('hostile bodies run nothing and ask no foreign host', async ({ page }) => {
    const foreign: string[] = [];
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      // Once a dialog listener is attached, Playwright no longer dismisses dialogs by itself. One
      // left open would block the page, so it is closed here after its text is recorded.
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.route('https://evil.example/**', (route) => {
      // Recorded before it is aborted, so an attempt shows up in the list even though nothing
      // leaves the machine.
      foreign.push(route.request().url());
      return route.abort();
    });
    await openChannel(page, SMALL);
    // The messages must be on screen before the checks below, since "nothing ran" would also hold
    // on an empty page.
    await expect(rows(page)).toHaveCount(9);
    await expect(row(page, '3009').locator('.message-body')).toContainText('Hello team');
    await expect(row(page, '3007').locator('.message-body')).toContainText('Styled?');
    // The click may fail without failing the test; what counts is the page's state afterwards. The
    // pause gives a delayed script or request time to show itself.
    await page.locator('a', { hasText: 'Open the agenda' }).click({ noWaitAfter: true }).catch(() => undefined);
    await page.waitForTimeout(500);
    // A script from a message body would leave this global set. Still undefined means that none
    // did.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: boolean }).__hacked)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(foreign).toEqual([]);
    await expect(page.locator('.message-body script, .message-body iframe, .message-body form, .message-body style')).toHaveCount(0);
    // Good links embed, the one that cannot leaves an empty row.
    await expect(row(page, '3005').locator('.message-video iframe')).toHaveAttribute('src', 'https://player.vimeo.com/video/76979871');
    // The message whose link cannot be embedded gets no frame, and its raw address is not shown as
    // text either.
    await expect(row(page, '3003').locator('.message-video iframe')).toHaveCount(0);
    await expect(row(page, '3003')).not.toContainText('example.com');
    await expect(row(page, '3006').locator('.edited-message-flag')).toHaveCount(0);
    await shot(page, 'channel-details-media');
    await checkA11y(page);
  });

  test('a co-member\'s links open through the browser, and a 5,000-character name keeps the page in shape', async ({ page, context }) => {
    // Set on the context because the links open in new tabs, which a route on this page would not
    // reach.
    await context.route(/^https:\/\/elsewhere\.example\/|\/node\/7$/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>elsewhere</title>' }),
    );
    await openChannel(page, '2107');
    const bait = row(page, '3011');
    const author = bait.locator('.message-author');
    await expect(author).toHaveText(/^Kim \u202eWolfeschlegelsteinhausenbergerdorff-/);
    // The override character stays in the author's text here, unlike in the document names of a
    // submission. Isolation confines its effect to the name, so the date and text beside it keep
    // their direction.
    expect(await author.evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe('isolate');
    // One line, cut at the row's edge; the header and the composer stay on screen.
    const line = (await author.boundingBox())!;
    // A height under 30 pixels means the name did not wrap; 5,000 characters over several lines
    // would be far taller.
    expect(line.height).toBeLessThan(30);
    expect(line.x + line.width).toBeLessThanOrEqual(390);
    await expect(page.locator('app-channel-details ion-header ion-title')).toBeInViewport();
    await expect(page.locator('app-channel-details ion-footer.composer ion-textarea')).toBeInViewport();
    await expect(page.locator('app-channel-details ion-footer.composer .send-button')).toBeInViewport();
    await checkA11y(page);
    await shot(page, 'channel-details-long-name');

    // In the member list too the name keeps to its line, and the owner keeps the tag beside the name.
    await page.locator('.more-button').click();
    await page.locator('app-channel-more-popover ion-item').filter({ hasText: 'Members' }).click();
    const members = page.locator('ion-modal app-channel-users');
    const kim = members.locator('.member-row').filter({ hasText: 'Kim' }).locator('.member-name');
    // Waits for the row first, because the measurement that follows does not retry.
    await expect(kim).toBeVisible();
    expect((await kim.boundingBox())!.height).toBeLessThan(30);
    await expect(members.locator('.member-row').filter({ hasText: 'Maria Holm' }).locator('.owner-tag')).toBeInViewport();
    await shot(page, 'channel-members-long-name');
    await members.locator('.close-button').click();
    // The modal must be gone before the links are tapped, as it lies over the stream.
    await expect(members).toHaveCount(0);

    // Each entry holds the message, the link's text and the address expected in the new tab. One
    // leads to another host and one back to the demo site, and both must open outside the app's
    // page.
    for (const [cid, text, address] of [
      ['3011', 'Session expired', 'https://elsewhere.example/login'],
      ['3010', 'onboarding course', `${DEMO_SITE}/node/7`],
    ]) {
      const opened = context.waitForEvent('page');
      await row(page, cid).locator('.message-body a').filter({ hasText: text }).click();
      const tab = await opened;
      expect(tab.url()).toBe(address);
      // Closed before the next round, so the tabs do not pile up, and then the app's own page must
      // still show the channel.
      await tab.close();
      await expect(page).toHaveURL(/\/channel-details\/2107(\?|$)/);
    }
  });

  test('the image preview closes without a reload', async ({ page }) => {
    const asked = watchPages(page);
    await openChannel(page, BIG);
    // Brings the row into view and lets it come to rest, so the tap hits the picture and not a row
    // that moved under it.
    await scrollToStill(row(page, '2030').locator('.image-button'));
    await row(page, '2030').locator('.image-button').click();
    const preview = page.locator('app-image-preview');
    await expect(preview.locator('img')).toHaveAttribute('src', /safety-walk\.svg$/);
    await expect(preview.locator('ion-footer')).toHaveCount(0);
    await shot(page, 'image-preview');
    await checkA11y(page);
    await preview.locator('.close-button').click();
    await expect(preview).toHaveCount(0);
    // Closing the preview must leave the loaded stream alone. A reload would ask for page 0 again
    // and give [0, 0].
    expect(asked).toEqual([0]);
  });

  test('"Meeting%20notes.pdf" shows as "Meeting notes.pdf" in the stream and the PDF preview, an upper-case extension opens too', async ({ page }) => {
    const fetched: string[] = [];
    // The && makes this a filter: the address is pushed when it belongs to an attachment, and
    // other requests are ignored.
    page.on('request', (req) => req.url().includes('/comments-attachments/') && fetched.push(req.url()));
    await openChannel(page, BIG);
    await expect(row(page, '2032').locator('.document-name')).toHaveText('Meeting notes.pdf');
    await expect(row(page, '2033').locator('.document-name')).toHaveText('Project plan.docx');
    await scrollToStill(row(page, '2032').locator('.document-row'));
    await row(page, '2032').locator('.document-row').click();
    const preview = page.locator('app-pdf-preview');
    await expect(preview.locator('ion-title')).toHaveText('Meeting notes.pdf');
    // Text in this layer shows that the PDF was fetched, parsed and drawn, not just that the modal
    // opened. That takes longer than an ordinary assertion, hence the wider timeout.
    await expect(preview.locator('.textLayer')).toContainText('Meeting notes', { timeout: 15_000 });
    await shot(page, 'pdf-preview');
    await checkA11y(page);
    await preview.locator('.close-button').click();
    await expect(preview).toHaveCount(0);
    // The address is fetched as the site sent it.
    expect(fetched.some((url) => url.endsWith('/Meeting%20notes.pdf'))).toBe(true);
    await scrollToStill(row(page, '2031').locator('.document-row'));
    await row(page, '2031').locator('.document-row').click();
    await expect(page.locator('app-pdf-preview .textLayer')).toContainText('Safety checklist', { timeout: 15_000 });
  });

  test('a Word file downloads with the session headers; one on another host gets none', async ({ page }) => {
    const headersOf: Record<string, Record<string, string>> = {};
    await page.route('**/comments-attachments/**', async (route) => {
      const req = route.request();
      headersOf[new URL(req.url()).host] = req.headers();
      if (new URL(req.url()).hostname === '127.0.0.1') {
        // Answered here instead of by a server. The allow-origin header is needed because the app
        // reads the file across origins; without it the browser would withhold the response.
        return route.fulfill({ status: 200, contentType: 'application/vnd.ms-excel', body: 'sheet', headers: { 'access-control-allow-origin': '*' } });
      }
      return route.continue();
    });
    await openChannel(page, BIG);
    // Builds the expected header values from what the signed-in page has stored. The session value
    // takes the form name=id.
    const session = await page.evaluate(() => ({
      token: localStorage.getItem('token'),
      cookie: `${localStorage.getItem('session_name')}=${localStorage.getItem('sessid')}`,
    }));
    const word = page.waitForEvent('download');
    await scrollToStill(row(page, '2033').locator('.document-row'));
    await row(page, '2033').locator('.document-row').click();
    // The saved name keeps the address's %20, while the row in the stream shows the decoded
    // "Project plan.docx".
    expect((await word).suggestedFilename()).toBe('Project%20plan.docx');
    expect(headersOf['localhost:8787']['x-csrf-token']).toBe(session.token);
    expect(headersOf['localhost:8787']['authentication']).toBe(session.cookie);
    expect(headersOf['localhost:8787']['content-type']).toBeUndefined();
    const sheet = page.waitForEvent('download');
    await scrollToStill(row(page, '2028').locator('.document-row'));
    await row(page, '2028').locator('.document-row').click();
    expect((await sheet).suggestedFilename()).toBe('Budget.xls');
    // If the other host had never been asked, this lookup would throw, so the missing headers
    // cannot pass merely because no request was made.
    expect(headersOf['127.0.0.1:8787']['x-csrf-token']).toBeUndefined();
    expect(headersOf['127.0.0.1:8787']['authentication']).toBeUndefined();
  });

  test('a Word file on a slow site is fetched once for a double tap, with a spinner on its row until it is saved', async ({ page }) => {
    const fetched: string[] = [];
    await page.route('**/comments-attachments/*.docx', async (route) => {
      fetched.push(route.request().url());
      // Holds the answer for 1.5 seconds, long enough for the spinner and the disabled state to be
      // seen and for further taps to arrive during the fetch.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await openChannel(page, BIG);
    const document = row(page, '2033').locator('.document-row');
    const saved = page.waitForEvent('download');
    await scrollToStill(document);
    await document.dblclick();
    await expect(document.locator('ion-spinner')).toBeVisible();
    await expect(document).toBeDisabled();
    await expect(document).toHaveAttribute('aria-busy', 'true');
    await shot(page, 'channel-document-fetching');
    // A normal click would wait until the row is enabled again. A dispatched event skips that wait
    // and arrives while the fetch is still running.
    await document.dispatchEvent('click');
    expect((await saved).suggestedFilename()).toBe('Project%20plan.docx');
    await expect(document.locator('ion-spinner')).toHaveCount(0);
    await expect(document).toBeEnabled();
    // Leaves time for a second download to turn up late; both lists must still hold one entry
    // afterwards.
    await page.waitForTimeout(600);
    expect(fetched).toHaveLength(1);
    expect(downloads).toEqual(['Project%20plan.docx']);
  });

  test('edits an own message; another\'s has no Edit', async ({ page }) => {
    await openChannel(page, BIG);
    // Message 2034 is someone else's and has no edit control, while 2026 is the learner's own.
    await expect(row(page, '2034').locator('.edit-message')).toHaveCount(0);
    await row(page, '2026').locator('.edit-message').click();
    const modal = page.locator('app-message-edit');
    await expect(modal.locator('ion-title')).toHaveText('Edit message');
    const text = modal.locator('ion-textarea textarea');
    await expect(text).toHaveValue('Will do.');
    await shot(page, 'message-edit');
    await checkA11y(page);
    await text.fill('Will do, by Friday.');
    await modal.locator('.save-button').click();
    await expect(modal).toHaveCount(0);
    // The stream takes over the saved text without the page being opened again, and the edited
    // mark comes with it.
    await expect(row(page, '2026').locator('.message-body')).toHaveText('Will do, by Friday. (edited)');
  });

  // Keeps two kinds of refusal apart: a 403 on one message must be reported as an error and must
  // not be treated as the end of the session.
  test('an update of a message deleted meanwhile is refused (403), keeps the modal and its text, says Error, and signs nobody out', async ({
    page,
    request,
    watch,
  }) => {
    watch.expectFailure(/comment\/2026 403/);
    watch.expectFailure('status of 403');
    await openChannel(page, BIG);
    // The learner deletes the message on another device; the site refuses a missing comment as it refuses another's.
    const api = `${DEMO_SITE}/qdr-api/v1`;
    const headers = { Accept: 'application/json', 'Content-Type': 'application/json' };
    // The request fixture has its own cookies, apart from the page's, so this login is a second
    // session and the page's session stays as it was. That is why the cookie and token are passed
    // by hand in the delete below.
    const other = await (await request.post(`${api}/user/login`, { headers, data: { username: LEARNER.mail, password: LEARNER.password } })).json();
    const gone = await request.delete(`${api}/comment/2026`, {
      headers: { ...headers, Cookie: `${other.session_name}=${other.sessid}`, 'X-CSRF-Token': other.token },
    });
    expect(gone.ok()).toBeTruthy();
    // Narrowed to PUT, as the address alone does not say which operation was refused. It is set up
    // before saving, so the answer cannot slip by.
    const refused = page.waitForResponse((r) => r.url().endsWith('/comment/2026') && r.request().method() === 'PUT');
    await row(page, '2026').locator('.edit-message').click();
    const modal = page.locator('app-message-edit');
    await modal.locator('ion-textarea textarea').fill('Changed');
    await modal.locator('.save-button').click();
    expect(await (await refused).json()).toEqual(['Access denied for user learner']);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Error');
    await expect(alert.locator('.alert-message')).toHaveText('Something went wrong, try again later');
    await shot(page, 'message-edit-error');
    await checkA11y(page);
    await alert.locator('button', { hasText: 'OK' }).click();
    // After the alert is closed, the typed text must still be there for another attempt, and the
    // stream must go on showing the old body.
    await expect(modal.locator('ion-textarea textarea')).toHaveValue('Changed');
    await expect(row(page, '2026').locator('.message-body')).toHaveText('Will do.');
    // A sign-out or redirect could follow with a delay, so the address and the stored token are
    // checked after a pause.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(new RegExp(`/channel-details/${BIG}(\\?|$)`));
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy();
  });

  test('the more menu offers Summary and Members', async ({ page }) => {
    await openChannel(page, BIG);
    await page.locator('.more-button').click();
    const menu = page.locator('app-channel-more-popover ion-item');
    // An array compares number and order too, so this also shows that a learner gets neither Edit
    // nor Delete.
    await expect(menu).toHaveText(['Summary', 'Members']);
    await shot(page, 'channel-more-menu');
    await checkA11y(page);
    await menu.filter({ hasText: 'Summary' }).click();
    const summary = page.locator('app-channel-summary');
    await expect(summary.locator('.summary-text')).toHaveText('News and notices for the whole sales team.');
    await shot(page, 'channel-summary');
    await checkA11y(page);
    await summary.locator('.close-button').click();
    // The summary has to be gone before the menu is opened again, because it covers the button.
    await expect(summary).toHaveCount(0);
    await page.locator('.more-button').click();
    await page.locator('app-channel-more-popover ion-item').filter({ hasText: 'Members' }).click();
    const members = page.locator('ion-modal app-channel-users');
    // The channel's owner and its team's members.
    await expect(members.locator('.member-row')).toHaveCount(5);
    await expect(members.locator('.member-row').filter({ hasText: 'Tomas Berg' })).toHaveCount(1);
    await shot(page, 'channel-members');
    await checkA11y(page);
  });

  test('a member without a picture has one colour in the stream and in the members modal', async ({ page }) => {
    await openChannel(page, SMALL);
    // Finds a row by its author, since initials alone could belong to several people.
    const inStream = await initialsColour(rows(page).filter({ has: page.locator('.message-author', { hasText: 'Sara Ek' }) }));
    await page.locator('.more-button').click();
    await page.locator('app-channel-more-popover ion-item').filter({ hasText: 'Members' }).click();
    const member = page.locator('ion-modal app-channel-users .member-row').filter({ hasText: 'Sara Ek' });
    const inList = await initialsColour(member);
    // Pins the actual colour as well. Comparing the two places alone would still pass if both had
    // fallen back to the same default.
    expect(inList).toBe('rgb(198, 40, 40)');
    expect(inStream).toBe(inList);
  });
});

test.describe('channel page as its owner', () => {
  test.beforeEach(async ({ page }) => {
    await seedSignedIn(page, TRAINER);
  });

  // The owner sees the learner's two entries plus Edit and Delete. After the edit the header must
  // show the new name, while the summary, which was not touched, must stay the same.
  test('offers four entries with Delete in red; Edit gives the new title on return', async ({ page }) => {
    await openChannel(page, BIG);
    await page.locator('.more-button').click();
    const menu = page.locator('app-channel-more-popover ion-item');
    await expect(menu).toHaveText(['Summary', 'Members', 'Edit', 'Delete']);
    await expect(menu.filter({ hasText: 'Delete' }).locator('ion-label')).toHaveAttribute('color', 'danger');
    await shot(page, 'channel-more-menu-owner');
    await checkA11y(page);
    await menu.filter({ hasText: 'Edit' }).click();
    await expect(page).toHaveURL(new RegExp(`/channel-edit/${BIG}(\\?|$)`));
    const name = page.locator('app-channel-new ion-input[formcontrolname="name"] input');
    await expect(name).toHaveValue('Announcements');
    // The form saves once it knows the channel's team.
    await expect(page.locator('app-channel-new .team-select')).toContainText('Sales North');
    await name.fill('News for everyone');
    await page.locator('app-channel-new .save-button').click();
    await expect(page).toHaveURL(new RegExp(`/channel-details/${BIG}(\\?|$)`));
    await expect(page.locator('app-channel-details ion-title')).toHaveText('News for everyone');
    await page.locator('.more-button').click();
    await page.locator('app-channel-more-popover ion-item').filter({ hasText: 'Summary' }).click();
    await expect(page.locator('app-channel-summary .summary-text')).toHaveText('News and notices for the whole sales team.');
  });

  test('deletes the channel after a cancel and a refusal, ending on the Channels tab without it', async ({ page, request, watch }) => {
    watch.expectFailure(new RegExp(`node/${BIG} 403`));
    watch.expectFailure('status of 403');
    await openChannel(page, BIG);
    // Goes as far as the confirmation and leaves it open, so each of the three rounds picks its
    // own answer: Cancel, a Delete that is refused, and a Delete that succeeds.
    const askDelete = async () => {
      await page.locator('.more-button').click();
      await page.locator('app-channel-more-popover ion-item').filter({ hasText: 'Delete' }).click();
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Are you sure?');
    };
    await askDelete();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('The operation cannot be undone.');
    await shot(page, 'channel-delete-confirm');
    await checkA11y(page);
    await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Armed after the cancelled round and limited to DELETE, so it meets the first confirmed
    // attempt; the next one goes through.
    await failNext(request, `node/${BIG}`, 403, { method: 'DELETE' });
    await askDelete();
    await page.locator('ion-alert button', { hasText: 'Delete' }).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Error');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(page).toHaveURL(new RegExp(`/channel-details/${BIG}(\\?|$)`));

    await askDelete();
    await page.locator('ion-alert button', { hasText: 'Delete' }).click();
    await expect(page).toHaveURL(/\/tabs\/channels(\?|$)/);
    // Waits for the list to have rows. Without this, the absence of the deleted channel would also
    // hold while the list is still empty.
    await expect(page.locator('ion-item.channel-row').first()).toBeVisible();
    await expect(page.locator('ion-item.channel-row').filter({ hasText: 'Announcements' })).toHaveCount(0);
    const node = await request.get(`${DEMO_SITE}/qdr-api/v1/node/${BIG}`, { headers: { Accept: 'application/json' } });
    expect(node.status()).not.toBe(200);
  });
});

test.describe('a slow channel delete', () => {
  test.beforeEach(async ({ page }) => {
    await seedSignedIn(page, TRAINER);
  });

  test('holds the more menu until its answer, sends one DELETE and ends on the Channels tab', async ({ page, request }) => {
    const deletes: string[] = [];
    page.on('request', (req) => {
      // Collects the path of each DELETE, so a repeated send would appear as a second entry at the
      // end.
      if (req.method() === 'DELETE') deletes.push(new URL(req.url()).pathname);
    });
    await openChannel(page, BIG);
    // Delays the answer by 1.5 seconds, which opens a window for trying the menu while the delete
    // is under way.
    await holdNext(request, `node/${BIG}`, 1500, { method: 'DELETE' });
    const more = page.locator('app-channel-details .more-button');
    await more.click();
    await page.locator('app-channel-more-popover ion-item').filter({ hasText: 'Delete' }).click();
    await page.locator('ion-alert button', { hasText: 'Delete' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Read as a property because the button is a custom element, whose disabled state need not
    // appear as a native attribute.
    await expect(more).toHaveJSProperty('disabled', true);
    // Dispatched directly, since an ordinary click would wait for the button to be enabled. The
    // 300 ms pause ends well within the 1.5 seconds, so the menu is checked while the delete is
    // still pending.
    await more.dispatchEvent('click');
    await page.waitForTimeout(300);
    await expect(page.locator('app-channel-more-popover')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/channels(\?|$)/);
    await expect(page.locator('ion-item.channel-row').first()).toBeVisible();
    await expect(page.locator('ion-item.channel-row').filter({ hasText: 'Announcements' })).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(deletes).toEqual([`/qdr-api/v1/node/${BIG}`]);
  });

  // The delete is confirmed, the user goes back to the list and on to Teams, and then the answer
  // arrives. The success path that normally leads to the Channels tab must not pull the user away,
  // but the list must still lose the channel.
  test('a delete answered after the user has left moves nobody and takes the channel out of the list', async ({ page, request }) => {
    await openApp(page, '/tabs/channels');
    // Entered by tapping the row, so the back button used later has the Channels list behind it.
    await page.locator('app-channels ion-item.channel-row').filter({ hasText: 'Announcements' }).click();
    await expect(page.locator('app-channel-details .more-button')).toBeVisible();
    await holdNext(request, `node/${BIG}`, 1500, { method: 'DELETE' });
    // Set up before the delete is sent and awaited after the user has moved on, which fixes the
    // order the test is about.
    const answered = page.waitForResponse((res) => res.request().method() === 'DELETE');
    await page.locator('app-channel-details .more-button').click();
    await page.locator('app-channel-more-popover ion-item').filter({ hasText: 'Delete' }).click();
    await page.locator('ion-alert button', { hasText: 'Delete' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.locator('app-channel-details ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/channels(\?|$)/);
    await page.locator('ion-tab-button[tab="teams"]').click();
    await expect(page).toHaveURL(/\/tabs\/teams(\?|$)/);
    await answered;
    // Leaves time after the answer for a late navigation; the address must still be the Teams tab.
    await page.waitForTimeout(800);
    await expect(page).toHaveURL(/\/tabs\/teams(\?|$)/);
    await page.locator('ion-tab-button[tab="channels"]').click();
    await expect(page.locator('ion-item.channel-row').first()).toBeVisible();
    await expect(page.locator('ion-item.channel-row').filter({ hasText: 'Announcements' })).toHaveCount(0);
  });
});

test('the files list shows its four sample files', async ({ page }) => {
  await seedSignedIn(page, LEARNER);
  await openApp(page, '/channel-files');
  // The number of rows and the count line are checked separately, so the two must agree on four.
  await expect(page.locator('app-channel-files .file-row')).toHaveCount(4);
  await expect(page.locator('app-channel-files .count-line')).toHaveText('4 files');
  await shot(page, 'channel-files');
  await checkA11y(page);
});
