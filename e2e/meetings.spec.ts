import { Page, Route } from '@playwright/test';

import { DEMO_SITE, LEARNER, TRAINER, checkA11y, expect, failNext, openApp, resetSite, seedSignedIn, shot, test } from './support';

// The stand-in meeting host serves https with a self-signed test certificate.
test.use({ ignoreHTTPSErrors: true });

const MEETING_HOST = 'https://localhost:8743';
/**
 * Holds characters that mean something in form data: a bare & would end the field and a bare +
 * would be read as a space. The comparison with the logged form therefore also proves the
 * encoding.
 */
const LEARNER_MEETING_PASSWORD = 'Meet&Greet+2026#=';
/**
 * The two messages tell a refusal from a silent server. Each failing test expects one and rules
 * out the other.
 */
const REFUSED = 'The meeting server did not accept your sign-in.';
const UNREACHABLE = 'The meeting server could not be reached or did not answer.';

/**
 * One logged call. Query and form are kept apart, so a test can tell whether a value travelled in
 * the address or in the body.
 */
interface Received {
  method: string;
  path: string;
  query: Record<string, string>;
  form: Record<string, string>;
  outcome: string;
}

/**
 * Browsers ask for the icon on their own when a room opens. It is filtered out because the tests
 * compare the whole log with an exact list.
 */
async function received(page: Page): Promise<Received[]> {
  const answer = await page.request.get(`${DEMO_SITE}/__demo/meeting-host`);
  return ((await answer.json()).received as Received[]).filter((r) => r.path !== '/favicon.ico');
}

const meeting = (page: Page, nid: string) => page.locator(`swiper-slide[data-nid="${nid}"] vst-meeting-session`);

test.beforeEach(async ({ request }) => resetSite(request));

test('joining a meeting signs its session in and opens the room with the session only', async ({ page, context }) => {
  await seedSignedIn(page, LEARNER);
  await openApp(page, '/course-study-line/1/105');
  const view = meeting(page, '105');
  await expect(view.locator('.meeting-date')).toHaveText('Thursday, 14 January 2027 - 10:00');
  await expect(view.locator('.meeting-location')).toHaveText('Main office, meeting room 2.14');
  // The description is plain text: its markup shows as written.
  await expect(view.locator('.description')).toContainText('<strong>safety at your site</strong>');
  await expect(view.locator('vst-comments')).toBeVisible();
  const join = view.locator('ion-button.join');
  await expect(join).toBeEnabled();
  await checkA11y(page);
  await shot(page, 'meeting-session');

  // Left without await on purpose: the page opens only after the click, so awaiting here would
  // hang, and listening after the click could miss it.
  const opened = context.waitForEvent('page');
  await join.click();
  const room = await opened;
  await room.waitForLoadState();
  const address = new URL(room.url());
  expect(`${address.origin}${address.pathname}`).toBe(`${MEETING_HOST}/safety-qa/`);
  // The session is the only parameter allowed. The address of a room can stay in the browser's
  // history, so no sign-in data may be in it.
  expect([...address.searchParams.keys()]).toEqual(['session']);
  expect(room.url()).not.toContain('password');
  // An address would carry the password in its encoded form, so that is the form to look for.
  expect(room.url()).not.toContain(encodeURIComponent(LEARNER_MEETING_PASSWORD));
  await expect(room.locator('h1')).toHaveText('Meeting room /safety-qa/');

  const session = address.searchParams.get('session');
  const log = await received(page);
  // An exact list: a repeated sign-in or a room opened before the POST would fail here.
  expect(log.map((r) => `${r.method} ${r.path} ${r.outcome}`)).toEqual([
    'GET /api/xml ok',
    'POST /api/xml ok',
    'GET /safety-qa/ 200',
  ]);
  expect(log[0].query).toEqual({ action: 'common-info' });
  expect(log[1].query).toEqual({ action: 'login' });
  // The session signed in must be the very one in the room's address, or the room would open for a
  // session nobody signed in.
  expect(log[1].form).toEqual({ login: LEARNER.mail, password: LEARNER_MEETING_PASSWORD, session });
  expect(log.every((r) => !Object.values(r.query).includes(LEARNER_MEETING_PASSWORD))).toBe(true);
  await room.close();
  // The room opens beside the app, which stays on the meeting.
  await expect(page).toHaveURL(/\/course-study-line\/1\/105/);
});

test('a refused meeting password says the sign-in was refused and opens nothing', async ({ page, context }) => {
  await seedSignedIn(page, TRAINER);
  await openApp(page, '/course-study-line/1/105');
  const join = meeting(page, '105').locator('ion-button.join');
  await expect(join).toBeEnabled();
  await join.click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(REFUSED);
  await expect(alert).not.toContainText(UNREACHABLE);
  await expect(alert.locator('.alert-title')).toHaveText('Error');
  await checkA11y(page);
  await alert.locator('button', { hasText: 'OK' }).click();
  // The host gave out a session and then refused the sign-in. No third entry means the room was
  // not even asked for.
  expect((await received(page)).map((r) => `${r.method} ${r.outcome}`)).toEqual(['GET ok', 'POST no-data']);
  expect(context.pages().filter((p) => p.url().startsWith(MEETING_HOST))).toEqual([]);
});

test('a join against a silent meeting server shows that it works at once and says so within 30 s', async ({ page, context }) => {
  // The app's clock is the test's: 30 s of waiting pass in a moment.
  await page.clock.install();
  let held: Route | undefined;
  // The handler keeps the route and does not answer it, so the first call hangs like one to a
  // server that never replies.
  await page.route(`${MEETING_HOST}/api/xml?action=common-info`, (route) => {
    held = route;
  });
  await seedSignedIn(page, LEARNER);
  await openApp(page, '/course-study-line/1/105');
  const join = meeting(page, '105').locator('ion-button.join');
  await expect(join).toBeEnabled();
  await join.click();
  await expect(join.locator('ion-spinner')).toBeVisible();
  await expect(join).toHaveAttribute('aria-busy', 'true');
  // The request must have reached the handler before time moves on. This also makes sure that held
  // is set when it is released at the end.
  await expect.poll(() => held !== undefined).toBe(true);
  await shot(page, 'meeting-session-joining');

  const alert = page.locator('ion-alert');
  // Tests both sides of the limit: after 29 s the button is still busy and no alert shows, and 1 s
  // more makes the 30 s at which it must appear.
  await page.clock.runFor(29_000);
  await expect(join.locator('ion-spinner')).toBeVisible();
  await expect(alert).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(alert).toContainText(UNREACHABLE);
  await expect(alert).not.toContainText(REFUSED);
  await checkA11y(page);
  await shot(page, 'meeting-session-join-unreachable');
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect(join.locator('ion-spinner')).toHaveCount(0);
  // The button has to work again, so the user can make another try.
  await expect(join).toBeEnabled();

  // The server's late answer starts no sign-in and opens no room.
  await held!.continue();
  // Waits until the released call reaches the host. The list is read once more after the network
  // is quiet, because a sign-in started by the late answer would arrive after this first look.
  await expect.poll(async () => (await received(page)).map((r) => `${r.method} ${r.outcome}`)).toEqual(['GET ok']);
  await page.waitForLoadState('networkidle');
  expect((await received(page)).map((r) => `${r.method} ${r.outcome}`)).toEqual(['GET ok']);
  expect(context.pages().filter((p) => p.url().startsWith(MEETING_HOST))).toEqual([]);
});

test('a meeting without an online room shows no Join', async ({ page }) => {
  await seedSignedIn(page, LEARNER);
  await openApp(page, '/course-study-line/6/603');
  const view = meeting(page, '603');
  await expect(view.locator('.meeting-location')).toHaveText('Training centre, hall B');
  await expect(view.locator('.description')).toContainText('training dummies');
  // The place and the description are checked first, so the meeting is known to be loaded. While
  // it was loading, a missing button would prove nothing.
  await expect(view.locator('ion-button.join')).toHaveCount(0);
  await checkA11y(page);
});

test('a failed read of the meeting says so instead of loading forever, and offers no Join', async ({ page, request, watch }) => {
  watch.expectFailure(/study_line_items.* 500/);
  watch.expectFailure('status of 500');
  // Armed before the page opens, since the meeting is read as the page loads.
  await failNext(request, 'views/study_line_items', 500);
  await seedSignedIn(page, LEARNER);
  await openApp(page, '/course-study-line/1/105');
  const view = meeting(page, '105');
  await expect(view.locator('.load-error')).toHaveText('The activity could not be loaded.');
  // The error must replace the placeholders for the text and the date, not stand beside them.
  await expect(view.locator('.body-loading, .date-loading')).toHaveCount(0);
  await expect(view.locator('ion-button.join')).toHaveCount(0);
  // The comments have a read of their own, so they stay in place when the meeting's read fails.
  await expect(view.locator('vst-comments')).toBeVisible();
  await shot(page, 'meeting-session-load-error');
  await checkA11y(page);
});
