/*
 * Posts to channels as a learner in a browser and compares what the stream shows with what the
 * demo site has stored. The cases cover texts, photos, video links and PDFs, and also deletes,
 * refused or lost answers, and saves that outlive the modal or page that started them. Every test
 * begins with a reset site, stubbed video players and a fresh sign-in. Small helpers open a
 * channel, page back through it or bring a photo into the compose modal, and the site's state is
 * read separately, so a message missing from the screen can be told from one never stored.
 * Failures and delays are armed just before the action they should hit.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';

import { DEMO_SITE, LEARNER, TRAINER, checkA11y, expect, failNext, holdNext, openApp, resetSite, seedSignedIn, shot, test } from './support';

// Pins the browser's time zone, so times on the page and in screenshots do not depend on the
// machine running the tests.
test.use({ timezoneId: 'Europe/Stockholm' });

/**
 * Needs at least 30 messages, since the paging test loads three pages of ten.
 */
const BIG = '2101';
/**
 * Starts without messages, so tests can expect exact row and comment counts after posting.
 */
const EMPTY = '2108';
/** A photo for the chooser: a PNG with a soft diagonal gradient. */
function photo(width = 320, height = 200): Buffer {
  // Lookup table for the CRC-32 that PNG requires: each byte value is put through eight shift
  // steps in advance. For n = 128 seven even steps shift it down to 1, and the eighth gives
  // 0xedb88320. XOR yields signed numbers in JavaScript, so ">>> 0" turns the result back into an
  // unsigned one.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as the PNG format prescribes. The final ">>> 0"
  // matters because writeUInt32BE throws on a negative number.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Builds one PNG chunk: four bytes of length, four of type, the data, then four of checksum,
  // hence 12 extra bytes. The length counts the data alone, while the checksum covers type and
  // data. For the 13-byte header that makes 25 bytes, with the checksum at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, RGB without alpha, the standard compression and filter methods, no
  // interlacing. The three bytes per pixel used below depend on this.
  header.set([8, 2, 0, 0, 0], 8);
  // Every row starts with a filter byte, left at 0 for "no filter". At 320 by 200 a row takes 961
  // bytes and the whole image 192,200.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Skips the rows above, this row's filter byte and the pixels to the left: x = 1, y = 1 at
      // width 320 gives 961 + 1 + 3 = 965.
      const at = y * (width * 3 + 1) + 1 + x * 3;
      // Red grows from left to right and green from top to bottom: x = 160, y = 100 gives 100,
      // 170, 160. Values stay below 256, and the buffer drops any fraction.
      raw.set([40 + (x * 120) / width, 120 + (y * 100) / height, 160], at);
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The order is fixed by the format: header first, end marker last. deflateSync produces the zlib
  // stream that the image data chunk must hold.
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
const PNG = photo();

const rows = (page: Page) => page.locator('ion-item.message');
const composer = (page: Page) => page.locator('.composer-text textarea');
const compose = (page: Page) => page.locator('app-message-compose');

interface DemoState {
  files: { fid: string; filename: string; uri: string }[];
  comments: { cid: string; nid: string; uid: string }[];
}

/**
 * Asks the demo site directly, not the page, so a test can count stored comments and files
 * whatever the stream displays.
 */
async function siteState(request: APIRequestContext): Promise<DemoState> {
  return (await request.get(`${DEMO_SITE}/__demo/state`)).json();
}

async function openChannel(page: Page, nid: string): Promise<void> {
  await openApp(page, `/channel-details/${nid}`);
  await expect(page.locator('app-channel-details .more-button')).toBeVisible();
}

async function openMediaMenu(page: Page): Promise<void> {
  await page.locator('.media-button').click();
  // Waiting for all four entries keeps a later click or screenshot from meeting a half-built menu.
  await expect(page.locator('app-media-menu-popover ion-item')).toHaveCount(4);
}

/**
 * Goes to the bottom first and pauses, so that the jump to 0 is a real upward move even when the
 * stream is already at the top. Setting scrollTop to the value it has would fire no scroll event.
 * ion-content scrolls an inner element, which has to be asked for.
 */
async function scrollToTop(page: Page): Promise<void> {
  await page.locator('ion-content.channel-stream').evaluate(async (el: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
    const scroller = await el.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
    await new Promise((r) => setTimeout(r, 50));
    scroller.scrollTop = 0;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

/** Picks a photo through the media menu entry; in a browser the camera opens the file chooser. */
async function pickPhoto(page: Page, entry: 'Take photo' | 'Photo library', name: string): Promise<void> {
  await openMediaMenu(page);
  // Registered before the click and awaited after it. Awaiting here would block, since nothing has
  // opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('app-media-menu-popover ion-item').filter({ hasText: entry }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await expect(compose(page).locator('ion-title')).toHaveText(entry);
}

test.beforeEach(async ({ request, page }) => {
  await resetSite(request);
  // Answers the video players with a blank page, so an embedded video needs no outside service and
  // the iframe's address can still be checked.
  await page.route(/^https:\/\/(www\.youtube\.com|player\.vimeo\.com|www\.dailymotion\.com)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>player</title>' }),
  );
  await seedSignedIn(page, LEARNER);
});

test('a text posted after paging shows the first page again, at the bottom, once for a double tap', async ({ page, request }) => {
  await openChannel(page, BIG);
  // Each scroll to the top adds a page of ten, from 10 to 20 to 30. Waiting for the count makes
  // sure one page has loaded before the next is asked for.
  for (const count of [20, 30]) {
    await scrollToTop(page);
    await expect(rows(page)).toHaveCount(count);
  }
  const before = (await siteState(request)).comments.length;
  await composer(page).fill('  Count me in  ');
  await shot(page, 'channel-composer');
  await checkA11y(page);
  // Two quick clicks must store one comment, which the count at the end of the test confirms. The
  // stream also falls back from 30 rows to the first page of 10.
  await page.locator('.send-button').dblclick();
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).last().locator('.message-body')).toHaveText('Count me in');
  await expect(composer(page)).toHaveValue('');
  expect((await siteState(request)).comments.length).toBe(before + 1);
});

test('a three-line message shows on three lines', async ({ page }) => {
  await openChannel(page, EMPTY);
  await composer(page).fill('line one\nline two\nline three');
  await page.locator('.send-button').click();
  const body = rows(page).last().locator('.message-body');
  await expect(body).toHaveText('line one line two line three');
  // toHaveText collapses line breaks into spaces, so it cannot tell one line from three. innerText
  // follows the rendering and keeps the breaks that are visible.
  expect(await body.evaluate((el: HTMLElement) => el.innerText.trim())).toBe('line one\nline two\nline three');
});

test('posts photos from the library and the camera with a text', async ({ page, request }) => {
  await openChannel(page, EMPTY);
  await pickPhoto(page, 'Photo library', 'garden.png');
  await expect(compose(page).locator('img.photo')).toBeVisible();
  await compose(page).locator('.message-text textarea').fill('Our garden');
  await shot(page, 'compose-photo');
  await checkA11y(page);
  await compose(page).locator('.save-button').click();
  await expect(compose(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(1);
  const first = rows(page).last();
  await expect(first.locator('img.message-image')).toBeVisible();
  await expect(first.locator('.image-desc')).toHaveText('Our garden');
  await expect(first.locator('.image-name')).toHaveText(/\.png$/);

  await pickPhoto(page, 'Take photo', 'snap.png');
  await compose(page).locator('.message-text textarea').fill('Fresh snap');
  await compose(page).locator('.save-button').click();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).last().locator('.image-desc')).toHaveText('Fresh snap');
  // Filtering by folder leaves out files the site holds for other purposes. Two photos must have
  // made two uploads.
  const files = (await siteState(request)).files.filter((f) => f.uri.startsWith('public://comments-attachments/'));
  expect(files).toHaveLength(2);
});

test('embeds a video: an invalid link does nothing, a valid one shows its player', async ({ page, request }) => {
  await openChannel(page, EMPTY);
  await composer(page).fill('Watch this');
  await openMediaMenu(page);
  await shot(page, 'media-menu');
  await checkA11y(page);
  await page.locator('app-media-menu-popover ion-item').filter({ hasText: 'Embed video' }).click();
  const modal = compose(page);
  await expect(modal.locator('ion-title')).toHaveText('Embed video');
  await expect(modal.locator('.message-text textarea')).toHaveValue('Watch this');
  const link = modal.locator('ion-input.video-url input');
  // The address of the player itself is not accepted as a link, although it is the form that the
  // iframe gets in the end.
  await link.fill('https://player.vimeo.com/video/76979871');
  await modal.locator('.save-button').click();
  // A refused link sends nothing that could be awaited, so the test pauses and then checks that
  // the modal is still open, shows no spinner and has stored no comment.
  await page.waitForTimeout(300);
  await expect(modal).toHaveCount(1);
  await expect(modal.locator('.save-spinner')).toHaveCount(0);
  expect((await siteState(request)).comments.filter((c) => c.nid === EMPTY)).toHaveLength(0);
  await link.fill('https://vimeo.com/76979871');
  await shot(page, 'compose-embed');
  await checkA11y(page);
  await modal.locator('.save-button').click();
  await expect(modal).toHaveCount(0);
  // The number from the page link is carried over into the player's address.
  await expect(rows(page).last().locator('.message-video iframe')).toHaveAttribute('src', 'https://player.vimeo.com/video/76979871');
  await expect(rows(page).last().locator('.message-body')).toHaveText('Watch this');
  await expect(composer(page)).toHaveValue('');
});

test('sends a PDF from Browse with its name and size, and opens it from the stream', async ({ page }) => {
  await openChannel(page, EMPTY);
  await openMediaMenu(page);
  const chooser = page.waitForEvent('filechooser');
  await page.locator('app-media-menu-popover ion-item').filter({ hasText: 'Browse' }).click();
  const pdf = await (await page.request.get(`${DEMO_SITE}/sites/default/files/comments-attachments/handbook.pdf`)).body();
  // Pads the file with spaces to exactly 1536 bytes. That is 1.5 times 1024, so the expected "1
  // KB" shows that the size is rounded down. The source file must not be longer than this, as
  // Buffer.alloc throws on a negative size.
  const padded = Buffer.concat([pdf, Buffer.alloc(1536 - pdf.length, 0x20)]);
  await (await chooser).setFiles({ name: 'Team handbook.pdf', mimeType: 'application/pdf', buffer: padded });
  const modal = compose(page);
  await expect(modal.locator('ion-title')).toHaveText('Browse');
  await expect(modal.locator('.document-name')).toHaveText('Team handbook.pdf');
  await expect(modal.locator('.document-size')).toHaveText('1 KB');
  await shot(page, 'compose-document');
  await checkA11y(page);
  await modal.locator('.save-button').click();
  await expect(modal).toHaveCount(0);
  const row = rows(page).last();
  await expect(row.locator('.document-name')).toHaveText('Team handbook.pdf');
  await row.locator('.document-row').click();
  // The text layer appears only after the PDF has been fetched and rendered, hence the longer
  // timeout.
  await expect(page.locator('app-pdf-preview .textLayer')).toContainText('Team handbook', { timeout: 15_000 });
});

test('closing the compose modal keeps the composer text', async ({ page, request }) => {
  await openChannel(page, EMPTY);
  await composer(page).fill('Not yet');
  await openMediaMenu(page);
  await page.locator('app-media-menu-popover ion-item').filter({ hasText: 'Embed video' }).click();
  await compose(page).locator('.close-button').click();
  await expect(compose(page)).toHaveCount(0);
  // The text was copied into the modal, not moved: closing without saving leaves the draft in
  // place and stores nothing.
  await expect(composer(page)).toHaveValue('Not yet');
  expect((await siteState(request)).comments.filter((c) => c.nid === EMPTY)).toHaveLength(0);
});

test('a compose modal closed by its cross during a held save: the message shows once the save has ended', async ({ page, request }) => {
  await openChannel(page, EMPTY);
  await pickPhoto(page, 'Photo library', 'garden.png');
  await compose(page).locator('.message-text textarea').fill('Left behind');
  await holdNext(request, 'comment', 1500, { method: 'POST' });
  await compose(page).locator('.save-button').click();
  // The spinner shows that the save is under way before the cross is pressed. Without this wait
  // the modal might close before anything was sent.
  await expect(compose(page).locator('.save-spinner')).toBeVisible();
  await compose(page).locator('.close-button').click();
  await expect(compose(page)).toHaveCount(0);
  await expect(page.locator('.no-messages')).toBeVisible();
  // The timeout has to outlast the 1500 ms hold, since the row can only appear after the save has
  // ended.
  await expect(rows(page)).toHaveCount(1, { timeout: 5000 });
  await expect(rows(page).last().locator('.image-desc')).toHaveText('Left behind');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect((await siteState(request)).comments.filter((c) => c.nid === EMPTY)).toHaveLength(1);
});

test('a refused upload says Error, and a retry posts', async ({ page, request, watch }) => {
  watch.expectFailure(/POST http:\/\/localhost:8787\/qdr-api\/v1\/file 500/);
  watch.expectFailure('status of 500');
  await openChannel(page, EMPTY);
  await pickPhoto(page, 'Photo library', 'garden.png');
  // The failure hits one upload only, so the second press of Save goes through with the photo
  // already chosen.
  await failNext(request, 'file', 500, { method: 'POST' });
  await compose(page).locator('.save-button').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Error');
  await shot(page, 'compose-error');
  await checkA11y(page);
  await alert.locator('button', { hasText: 'OK' }).click();
  await compose(page).locator('.save-button').click();
  await expect(compose(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(1);
});

test('a message to a channel deleted meanwhile is refused with 406: says Error, keeps the text, and starts no session check', async ({
  page,
  request,
  watch,
}) => {
  watch.expectFailure(/POST http:\/\/localhost:8787\/qdr-api\/v1\/comment 406/);
  watch.expectFailure('status of 406');
  await openChannel(page, BIG);
  // The trainer, its owner, deletes the channel.
  const api = `${DEMO_SITE}/qdr-api/v1`;
  const headers = { Accept: 'application/json', 'Content-Type': 'application/json' };
  // The trainer signs in through the request fixture, so the page's own context stays signed in as
  // the learner with the channel open.
  const owner = await (await request.post(`${api}/user/login`, { headers, data: { username: TRAINER.mail, password: TRAINER.password } })).json();
  // The delete carries the trainer's session cookie and the CSRF token from the login answer.
  const gone = await request.delete(`${api}/node/${BIG}`, {
    headers: { ...headers, Cookie: `${owner.session_name}=${owner.sessid}`, 'X-CSRF-Token': owner.token },
  });
  expect(gone.ok()).toBeTruthy();
  const asked: string[] = [];
  // Keeps the method and the path after the API prefix, for example "POST comment". Listening
  // starts after the channel has loaded, so the list holds only what follows from the refused
  // message.
  page.on('request', (r) => asked.push(`${r.method()} ${r.url().replace(/^.*\/qdr-api\/v1\//, '')}`));
  await composer(page).fill('Anyone there?');
  await page.locator('.send-button').click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Error');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(composer(page)).toHaveValue('Anyone there?');
  // Leaves time for a session check to start, so that the empty list below means something.
  await page.waitForTimeout(500);
  // Only a 403 has the site asked who the session belongs to.
  expect(asked.filter((line) => line.includes('system/connect') || line.includes('user/logout'))).toEqual([]);
  await expect(page).toHaveURL(new RegExp(`/channel-details/${BIG}(\\?|$)`));
});

test('a comment refused after its upload is retried with the same file', async ({ page, request, watch }) => {
  watch.expectFailure(/POST http:\/\/localhost:8787\/qdr-api\/v1\/comment 500/);
  watch.expectFailure('status of 500');
  await openChannel(page, EMPTY);
  await pickPhoto(page, 'Photo library', 'garden.png');
  await failNext(request, 'comment', 500, { method: 'POST' });
  await compose(page).locator('.save-button').click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Error');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await compose(page).locator('.save-button').click();
  await expect(compose(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(1);
  const files = (await siteState(request)).files.filter((f) => f.uri.startsWith('public://comments-attachments/'));
  // The first attempt had already uploaded the photo before its comment was refused. A retry that
  // uploaded again would leave two files here.
  expect(files).toHaveLength(1);
});

test('deletes own messages after a cancel, down to the empty state; a refused delete says Error', async ({ page, request, watch }) => {
  watch.expectFailure(/DELETE http:\/\/localhost:8787\/qdr-api\/v1\/comment\/\d+ 403/);
  watch.expectFailure('status of 403');
  await openChannel(page, EMPTY);
  await composer(page).fill('Short-lived');
  await page.locator('.send-button').click();
  await expect(rows(page)).toHaveCount(1);
  const row = rows(page).first();
  await row.locator('.delete-message').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Delete message?');
  await shot(page, 'message-delete-confirm');
  await checkA11y(page);
  await alert.locator('button', { hasText: 'Cancel' }).click();
  await expect(rows(page)).toHaveCount(1);

  // Armed after the cancelled attempt, so it is the confirmed delete that gets refused. The slash
  // in the path aims at requests naming a single comment.
  await failNext(request, 'comment/', 403, { method: 'DELETE' });
  await row.locator('.delete-message').click();
  await alert.locator('button', { hasText: 'Delete' }).click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Error');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(rows(page)).toHaveCount(1);

  // The armed refusal has been used up, so the same steps now succeed and the last row disappears.
  await row.locator('.delete-message').click();
  await page.locator('ion-alert button', { hasText: 'Delete' }).click();
  await expect(rows(page)).toHaveCount(0);
  await expect(page.locator('.no-messages')).toHaveText(/No messages to show/);
  expect((await siteState(request)).comments.filter((c) => c.nid === EMPTY)).toHaveLength(0);
});

test('a long text scrolls inside the composer, which leaves "+" and Send on the screen', async ({ page, request }) => {
  await openChannel(page, EMPTY);
  const box = page.locator('.composer-text');
  const oneLine = (await box.boundingBox())!.height;
  // The sentence has 73 characters, so 21 copies make 1533, enough to cut to exactly 1500.
  const text = 'Fifteen hundred characters of a long message, typed one after the other. '.repeat(21).slice(0, 1500);
  await composer(page).fill(text.slice(0, 1480));
  // The last 20 characters are typed key by key, so the composer also handles real key presses on
  // top of a long text.
  await composer(page).pressSequentially(text.slice(1480));
  await expect(composer(page)).toHaveValue(text);
  // Grown to a few lines, then no further: the rest scrolls inside it.
  const grown = (await box.boundingBox())!.height;
  expect(grown).toBeGreaterThan(oneLine * 2);
  expect(grown).toBeLessThan(160);
  // Content taller than the visible box proves that the text scrolls inside the field instead of
  // stretching it.
  expect(await composer(page).evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  const viewport = page.viewportSize()!;
  for (const button of [page.locator('.media-button'), page.locator('.send-button')]) {
    // A ratio of 1 demands that the whole button is visible, not just an edge of it.
    await expect(button).toBeInViewport({ ratio: 1 });
    const { y, height } = (await button.boundingBox())!;
    expect(y + height).toBeLessThanOrEqual(viewport.height);
  }
  await shot(page, 'channel-composer-long-text');
  await page.locator('.send-button').click();
  await expect(rows(page)).toHaveCount(1);
  await expect(composer(page)).toHaveValue('');
  expect((await siteState(request)).comments.filter((c) => c.nid === EMPTY)).toHaveLength(1);
});

test('a post whose answer was lost says Error, then shows the message that landed above the kept text', async ({ page, request, watch }) => {
  watch.expectFailure(/POST http:\/\/localhost:8787\/qdr-api\/v1\/comment/);
  watch.expectFailure('ERR_EMPTY_RESPONSE');
  await openChannel(page, EMPTY);
  // Chromium sends a request again (up to three times) while the dropped connection was a kept-alive
  // one: every send lands, and the stream shows each.
  const answer = await request.post(`${DEMO_SITE}/__demo/fail`, { data: { path: 'comment', method: 'POST', drop_answer: true, times: 4 } });
  expect(answer.ok()).toBeTruthy();
  await composer(page).fill('Did this arrive?');
  await page.locator('.send-button').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Error');
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  const stored = (await siteState(request)).comments.filter((c) => c.nid === EMPTY);
  expect(stored.length).toBeGreaterThan(0);
  // The number of stored copies can vary, so the expected list is built from the site's state.
  // Given an array, toHaveText demands exactly that many rows.
  await expect(rows(page).locator('.message-body')).toHaveText(stored.map(() => 'Did this arrive?'));
  await expect(composer(page)).toHaveValue('Did this arrive?');
  await shot(page, 'channel-post-answer-lost');
});

// Runs the same steps once with a save that succeeds and once with one that fails, as either
// answer could disturb the channel opened afterwards.
for (const outcome of ['lands', 'fails'] as const) {
  test(`a post that ${outcome} after its channel was left changes nothing on the channel opened next`, async ({ page, request, watch }) => {
    const LEFT = '2104';
    if (outcome === 'fails') {
      watch.expectFailure('POST http://localhost:8787/qdr-api/v1/comment 500');
      watch.expectFailure('status of 500');
    }
    const channelRow = (name: string) => page.locator('app-channels ion-item.channel-row').filter({ hasText: name });
    const more = page.locator('app-channel-details .more-button');
    await openApp(page, '/tabs/channels');
    await channelRow('Lead sharing').click();
    await expect(more).toBeVisible();
    if (outcome === 'lands') {
      await holdNext(request, 'comment', 1500, { method: 'POST' });
    } else {
      // Delayed as long as the successful case, so that the failure too is meant to arrive after
      // the user has moved on.
      await failNext(request, 'comment', 500, { method: 'POST', delay_ms: 1500 });
    }
    // Starts listening before Send is pressed and is awaited only after the other channel is open.
    const posted = page.waitForResponse((res) => res.request().method() === 'POST' && new URL(res.url()).pathname.endsWith('/comment'));
    await composer(page).fill('Sent on the way out');
    await page.locator('.send-button').click();
    await page.locator('app-channel-details ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/channels(\?|$)/);
    await channelRow('Announcements').click();
    await expect(page.locator('app-channel-details ion-title')).toHaveText('Announcements');
    await expect(more).toBeVisible();
    // What the left channel's page would read once its answer came.
    const late: string[] = [];
    page.on('request', (req) => {
      // The id may travel in the address or in the body, so both are searched. Recording begins
      // once the second channel is showing, which leaves out the first channel's earlier requests.
      if (`${req.url()} ${req.postData() ?? ''}`.includes(LEFT)) late.push(`${req.method()} ${new URL(req.url()).pathname}`);
    });
    await posted;
    // Gives a late reaction time to show before the list of requests and the alerts are checked.
    await page.waitForTimeout(800);
    expect(late).toEqual([]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Opens the summary and the member list to check that the page still works with the second
    // channel's data and not with that of the one left behind.
    await more.click();
    await page.locator('app-channel-more-popover ion-item').filter({ hasText: 'Summary' }).click();
    await expect(page.locator('app-channel-summary .summary-text')).toHaveText('News and notices for the whole sales team.');
    await page.locator('app-channel-summary .close-button').click();
    await expect(page.locator('app-channel-summary')).toHaveCount(0);
    await more.click();
    await page.locator('app-channel-more-popover ion-item').filter({ hasText: 'Members' }).click();
    await expect(page.locator('app-channel-users .count-line')).toHaveText('5 members');
    // Leaving the page does not withdraw the post: it is stored once when the site accepts it, and
    // not at all when the site refuses.
    expect((await siteState(request)).comments.filter((c) => c.nid === LEFT)).toHaveLength(outcome === 'lands' ? 1 : 0);
  });
}
