/*
 * Follows push tokens and notifications through the app, with a hook in the page standing in for
 * the phone. A registration yields a token that must show up in the site's list, a received
 * message must become a toast, and a tap must lead to a route built from its payload. `hookPush`
 * has to run before `signIn`, because an init script takes effect on pages loaded after it. The
 * hook's state lives in the window, so `signOutHere` and `signInHere` go through the screens and
 * keep its registration count. The last test needs no page and searches built scripts on disk.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEMO_SITE, LEARNER, checkA11y, expect, recordRequests, resetSite, shot, signIn, test } from './support';
import { devPush, expectSiteTokens, hookPush, signInHere, signOutHere, tapOn } from './push-support';

const toasts = (page: import('@playwright/test').Page) => page.locator('ion-toast');
// The study line opened last: a second tap stacks a new page above the first.
const activeSlide = (page: import('@playwright/test').Page) =>
  page.locator('app-course-study-line:not(.ion-page-hidden)').last().locator('swiper-slide.swiper-slide-active');

test.beforeEach(async ({ request }) => resetSite(request));

test('on Android: the token reaches the site, a notification toasts as text, a course tap opens it, and sign-out registers again', async ({ page, request }) => {
  await hookPush(page, 'android');
  await signIn(page, LEARNER);
  await expectSiteTokens(request, [{ token: 'dev-token-1', type: 'android', uid: LEARNER.uid }]);

  await page.locator('ion-tab-button[tab="user"]').click();
  await expect(page.locator('app-user .name')).toHaveText('Lena Lindqvist');
  await devPush.receive(page, { title: 'Tolmar', body: 'New <b>comment</b>' });
  await expect(toasts(page)).toHaveCount(1);
  await expect(toasts(page)).toContainText('New <b>comment</b>');
  // The tags were found above as text; no `b` element may exist beside them. Playwright also
  // searches open shadow roots, so markup rendered inside the toast would be counted.
  await expect(toasts(page).locator('b')).toHaveCount(0);
  await expect(toasts(page)).toHaveJSProperty('position', 'top');
  await checkA11y(page);
  await shot(page, 'push-toast');
  // Nothing closes the toast here, so it has to leave by itself within the time given.
  await expect(toasts(page)).toHaveCount(0, { timeout: 5000 });

  // Type `course` with nid `5` leads to `/course-details/5`. On Android the payload is the
  // notification's data itself, without a wrapper.
  await devPush.act(page, tapOn('android', { type: 'course', nid: '5' }));
  await expect(page).toHaveURL(/\/course-details\/5$/);
  const details = page.locator('app-course-details');
  await expect(details.locator('.course-title')).toHaveText('Effective Communication at Work');
  // A tapped course's cover is the row's styled image, not the original the Courses tab shows.
  await expect
    .poll(() => details.locator('.cover').evaluate((el) => getComputedStyle(el).backgroundImage))
    .toContain(`${DEMO_SITE}/sites/default/files/styles/course_card/public/courses/course-5.svg`);
  await checkA11y(page);
  await shot(page, 'push-course-tap');

  // Going back must reach the tab that was open before the tap, so the details page has to be
  // added to the history rather than replace the entry.
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/user$/);
  // Fixes the starting count, so that the 2 below can be put down to the sign-out and not to the
  // notification or the tap.
  expect(await devPush.registrations(page)).toBe(1);
  await signOutHere(page);
  await expect.poll(() => devPush.registrations(page)).toBe(2);
  // The sign-out withdrew the old token; the new registration's token reaches the site at the next sign-in.
  await expectSiteTokens(request, []);
  // No reload takes place, so the second registration's `dev-token-2` is still at hand for this
  // sign-in.
  await signInHere(page, LEARNER);
  await expectSiteTokens(request, [{ token: 'dev-token-2', type: 'android', uid: LEARNER.uid }]);

  // Registered twice in this run, yet one notification gives one toast.
  await devPush.receive(page, { body: 'Second' });
  await expect(toasts(page)).toHaveCount(1);
  // The count of 1 above passes on the first toast. The pause lets a duplicate from a second
  // listener show before counting again.
  await page.waitForTimeout(300);
  await expect(toasts(page)).toHaveCount(1);

  // A tap while nobody is signed in ends on the sign-in screen.
  await expect(toasts(page)).toHaveCount(0, { timeout: 5000 });
  await signOutHere(page);
  await devPush.act(page, tapOn('android', { type: 'assignment', cid: '2', nid: '203' }));
  // The sign-in address is already showing when the tap is made, so a check without a pause would
  // pass before the app had reacted.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/login(\?|$)/);
});

test('on iOS: taps read the payload under "aps" and open the study line at the item', async ({ page, request }) => {
  await hookPush(page, 'ios');
  await signIn(page, LEARNER);
  await expectSiteTokens(request, [{ token: 'dev-token-1', type: 'ios', uid: LEARNER.uid }]);
  // A token the platform renews while the learner is signed in reaches the site at once, in
  // place of the one it replaces.
  await devPush.register(page, 'renewed-token');
  await expectSiteTokens(request, [{ token: 'renewed-token', type: 'ios', uid: LEARNER.uid }]);

  // An assignment opens by cid and nid, giving `/course-study-line/2/203`; the submission below
  // opens by cid and tid, giving `/course-study-line/3/303`.
  await devPush.act(page, tapOn('ios', { type: 'assignment', cid: '2', nid: '203' }));
  await expect(page).toHaveURL(/\/course-study-line\/2\/203$/);
  await expect(activeSlide(page)).toHaveAttribute('data-nid', '203');
  await expect(activeSlide(page).locator('h2').first()).toHaveText('Role-play: a difficult call');
  await checkA11y(page);
  await devPush.act(page, tapOn('ios', { type: 'submission', cid: '3', tid: '303' }));
  await expect(page).toHaveURL(/\/course-study-line\/3\/303$/);
  await expect(activeSlide(page)).toHaveAttribute('data-nid', '303');
  await expect(activeSlide(page).locator('h2').first()).toHaveText('Draft a project charter');
  await shot(page, 'push-submission-tap');
  // Other action ids open nothing.
  await devPush.act(page, { ...tapOn('ios', { type: 'course', nid: '5' }), actionId: 'dismiss' });
  // Nor do taps whose ids are paths or missing.
  await devPush.act(page, tapOn('ios', { type: 'content', cid: '../tabs/user', nid: '101' }));
  // This assignment has a cid but no nid, so no complete route can be built from it.
  await devPush.act(page, tapOn('ios', { type: 'assignment', cid: '1' }));
  await devPush.act(page, tapOn('ios', { type: 'course', nid: '../tabs/user' }));
  await page.waitForTimeout(300);
  // The last valid tap's address must still stand. Had an id like `../tabs/user` gone into a
  // route, the page would have moved.
  await expect(page).toHaveURL(/\/course-study-line\/3\/303$/);
  await expect(activeSlide(page)).toHaveAttribute('data-nid', '303');
});

test('a renewed token whose old one the site kept: the sign-out removes both, and the site binds none to the learner', async ({
  page,
  request,
  watch,
}) => {
  watch.expectFailure(/DELETE .*push_notifications\/dev-token-1 500/);
  watch.expectFailure('status of 500');
  await hookPush(page, 'android');
  await signIn(page, LEARNER);
  await expectSiteTokens(request, [{ token: 'dev-token-1', type: 'android', uid: LEARNER.uid }]);
  // The fault hits the removal of `dev-token-1` during the renewal. The site then holds two tokens
  // for the learner, and the app has to remember the old one until sign-out.
  const failure = await request.post(`${DEMO_SITE}/__demo/fail`, { data: { path: 'push_notifications', method: 'DELETE', status: 500 } });
  expect(failure.ok()).toBeTruthy();
  await devPush.register(page, 'renewed-token-A');
  await expectSiteTokens(request, [
    { token: 'dev-token-1', type: 'android', uid: LEARNER.uid },
    { token: 'renewed-token-A', type: 'android', uid: LEARNER.uid },
  ]);
  // Recording starts after the failed removal, so the list holds just what the sign-out sends.
  const removals = recordRequests(page, 'DELETE', /\/push_notifications\//);
  await signOutHere(page);
  await expectSiteTokens(request, []);
  // Sorted because the order of the two removals doesn't matter. The comparison is still exact, so
  // a removal sent twice would fail it.
  expect([...removals].sort()).toEqual(['DELETE /qdr-api/v1/push_notifications/dev-token-1', 'DELETE /qdr-api/v1/push_notifications/renewed-token-A']);
});

test('without the hook a browser registers for no push', async ({ page, request }) => {
  await signIn(page, LEARNER);
  // Holds both when the hook object is absent and when it exists without a counter; the `?? {}`
  // keeps `in` from throwing on undefined.
  expect(await page.evaluate(() => 'registrations' in ((window as { __devPush?: object }).__devPush ?? {}))).toBe(false);
  await page.waitForTimeout(300);
  await expectSiteTokens(request, []);
});

test('a site without the token resource answers its removal 404 with an empty HTML body: the sign-out goes on, and no parse error', async ({
  page,
  request,
  watch,
}) => {
  watch.expectFailure(/DELETE .*push_notifications\/dev-token-1 404/);
  watch.expectFailure('status of 404');
  const events: unknown[] = [];
  // The failure is observed through the app's analytics lines in the console. Their arguments are
  // handles into the page and must be fetched asynchronously, so events arrive late and are polled
  // for below.
  page.on('console', async (msg) => {
    const [tag, name, params] = await Promise.all(msg.args().map((a) => a.jsonValue()));
    if (tag === '[analytics]' && name === 'token_remote_delete_err') {
      events.push(params);
    }
  });
  await hookPush(page, 'android');
  await signIn(page, LEARNER);
  await expectSiteTokens(request, [{ token: 'dev-token-1', type: 'android', uid: LEARNER.uid }]);
  const failure = await request.post(`${DEMO_SITE}/__demo/fail`, {
    data: { path: 'push_notifications', method: 'DELETE', status: 404, empty_body: true },
  });
  expect(failure.ok()).toBeTruthy();
  // Set up before the sign-out, because the removal is sent while that runs.
  const removal = page.waitForResponse((r) => r.url().includes('/push_notifications/') && r.request().method() === 'DELETE');
  await signOutHere(page);
  const answer = await removal;
  // Makes sure the case is the intended one: an HTML type with no content, which would throw if
  // parsed as JSON.
  expect([answer.status(), answer.headers()['content-type'], await answer.text()]).toEqual([404, 'text/html; charset=UTF-8', '']);
  // The failure reached the app as the site's status and status text.
  await expect.poll(() => events).toEqual([{ status: 404, statusText: 'Not Found' }]);
  // The second registration belongs to the sign-out, so reaching 2 shows that it carried on past
  // the failed removal.
  await expect.poll(() => devPush.registrations(page)).toBe(2);
  await signInHere(page, LEARNER);
});

test('the production build holds no trace of the web push layer', async () => {
  // Reads the top level of a folder, relative to the directory the run starts in. Both builds must
  // exist beforehand, or `readdirSync` throws.
  const scripts = (dir: string) =>
    fs
      .readdirSync(dir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'));
  // The demo build has it: the search itself works.
  expect(scripts('dist/e2e-site/browser').some((code) => code.includes('__devPush'))).toBe(true);
  const production = scripts('dist/e2e-production/browser');
  // Without this an empty folder would let the search below succeed with nothing searched.
  expect(production.length).toBeGreaterThan(0);
  expect(production.filter((code) => code.includes('__devPush') || code.includes('dev-token-'))).toEqual([]);
});
