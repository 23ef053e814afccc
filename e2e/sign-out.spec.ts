/*
 * Checks what a sign-out leaves behind, in the browser and at the demo site, when calls are
 * refused, fail or stay unanswered, and after a password change. The helpers ask the site directly
 * whether a session cookie still works and read the storage keys in the page, so the tests do not
 * depend on what the screen claims. Push is hooked before the sign-in in tests that need a device
 * token, and site failures are armed just before the sign-out.
 */
import { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { DEMO_SITE, LEARNER, TRAINER, expect, failNext, resetSite, signIn, test } from './support';
import { expectSiteTokens, hookPush, signInHere, signOutHere } from './push-support';

/**
 * Each title is in the list of just one of the two users, so a single card tells whose courses are
 * shown.
 */
const LEARNER_ONLY = 'First Aid Essentials';
const TRAINER_ONLY = 'Coaching and Mentoring Skills';

/** The session cookie the browser holds for the demo site. */
async function sessionCookie(context: BrowserContext): Promise<string> {
  // Only the start of the cookie's name is matched, as the rest differs between sites.
  const cookie = (await context.cookies(DEMO_SITE)).find((c) => c.name.startsWith('SESS'));
  expect(cookie).toBeTruthy();
  // Joined as name=value, which serves as a Cookie header and lets two readings be compared as one
  // string.
  return `${cookie!.name}=${cookie!.value}`;
}

/** Whether the site still takes a session cookie for the learner: the own record reads only then. */
async function learnerSessionAlive(request: APIRequestContext, cookie: string): Promise<boolean> {
  // The cookie is sent by hand from outside the page, so the answer reflects the site's view even
  // after the browser has dropped it.
  const answer = await request.get(`${DEMO_SITE}/qdr-api/v1/user/${LEARNER.uid}`, {
    headers: { Accept: 'application/json', Cookie: cookie },
  });
  return answer.status() === 200;
}

/** What the app keeps in the web view's local storage (the key-value store lives there too). */
function storedKeys(page: Page): Promise<string[]> {
  // Sorted, so comparisons do not depend on the order in which keys were stored.
  return page.evaluate(() => Object.keys(localStorage).sort());
}

test.beforeEach(async ({ request }) => resetSite(request));

test('sign-out with a failing token removal still ends the session; nothing of the user stays; the trainer sees only the trainer\'s rows', async ({
  page,
  context,
  request,
  watch,
}) => {
  watch.expectFailure(/DELETE .*push_notifications\/dev-token-1 500/);
  watch.expectFailure('status of 500');
  await hookPush(page, 'android');
  await signIn(page, LEARNER);
  await expectSiteTokens(request, [{ token: 'dev-token-1', type: 'android', uid: LEARNER.uid }]);
  await expect(page.locator('ion-card.course-card').filter({ hasText: LEARNER_ONLY })).toHaveCount(1);
  // Read before the sign-out, since the browser may no longer hold the cookie afterwards.
  const cookie = await sessionCookie(context);
  // Without this check, the false expected after the sign-out could come from a cookie that never
  // worked.
  expect(await learnerSessionAlive(request, cookie)).toBe(true);

  // Limited to DELETE, so other calls to the same resource are answered as usual.
  await failNext(request, 'push_notifications', 500, { method: 'DELETE' });
  await signOutHere(page);
  await expect.poll(() => learnerSessionAlive(request, cookie)).toBe(false);
  // The refused removal leaves the token at the site; the log-out went out all the same.
  await expectSiteTokens(request, [{ token: 'dev-token-1', type: 'android', uid: LEARNER.uid }]);
  // Only the token of the new registration is kept, for the next sign-in.
  await expect.poll(() => storedKeys(page)).toEqual(['__qxdb/_ionickv/pushtoken']);

  await page.reload();
  await expect(page).toHaveURL(/\/login(\?|$)/);
  // The address is checked again after a short wait to catch a late move back into the app.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/login(\?|$)/);

  await signInHere(page, TRAINER);
  await expect(page.locator('ion-card.course-card').filter({ hasText: TRAINER_ONLY })).toHaveCount(1);
  await expect(page.locator('ion-card.course-card').filter({ hasText: LEARNER_ONLY })).toHaveCount(0);
  await page.locator('ion-tab-button[tab="user"]').click();
  await expect(page.locator('app-user .name')).toHaveText('Tomas Berg');
  await expect(page.locator('app-user .mail')).toHaveText(TRAINER.mail);
  for (const tab of ['channels', 'teams']) {
    await page.locator(`ion-tab-button[tab="${tab}"]`).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
    await expect(page.locator('ion-router-outlet').getByText('Lena Lindqvist')).toHaveCount(0);
  }
});

test('sign-out without a push token and with an unreachable site ends on the sign-in screen, empty', async ({
  page,
  request,
  watch,
}) => {
  watch.expectFailure(/user\/logout/);
  await signIn(page, LEARNER);
  await failNext(request, 'user/logout', 0, { times: 2 });
  await signOutHere(page);
  // With no push token registered there is no key to keep, so the storage must be completely
  // empty.
  await expect.poll(() => storedKeys(page)).toEqual([]);
  await page.reload();
  await expect(page).toHaveURL(/\/login(\?|$)/);
});

/** Holds the next request to a resource open: the site takes it and never answers. */
async function holdOpen(request: APIRequestContext, path: string, method: string): Promise<void> {
  // The two-minute delay is far longer than the ten seconds a sign-out may take, so for the test
  // the answer does not come.
  const answer = await request.post(`${DEMO_SITE}/__demo/fail`, { data: { path, method, status: 0, delay_ms: 120_000 } });
  // If the site refused this order it would answer normally, and the test would pass without
  // having tried the hold.
  expect(answer.ok()).toBeTruthy();
}

// Both cases run the same steps; keys lists what may remain in storage afterwards.
for (const road of [
  { name: 'with a push token, the token removal and the log-out', push: true, keys: ['__qxdb/_ionickv/pushtoken'] },
  { name: 'without one, the log-out', push: false, keys: [] },
]) {
  test(`a sign-out against a site that never answers (${road.name} held open) reaches the sign-in screen within 10 s`, async ({
    page,
    request,
  }) => {
    if (road.push) {
      await hookPush(page, 'android');
    }
    await signIn(page, LEARNER);
    if (road.push) {
      await expectSiteTokens(request, [{ token: 'dev-token-1', type: 'android', uid: LEARNER.uid }]);
      await holdOpen(request, 'push_notifications', 'DELETE');
    }
    // With a push token two calls are now held, and the waits for both must fit into the same ten
    // seconds.
    await holdOpen(request, 'user/logout', 'POST');
    // The menu is opened step by step here, so that the clock starts right before the tap on Sign
    // Out and not before the navigation.
    await page.locator('ion-tab-button[tab="user"]').click();
    await page.locator('app-user button.menu-switch').click();
    const started = Date.now();
    await page.locator('app-user ion-list.menu ion-item').filter({ hasText: 'Sign Out' }).click();
    // Raised from Playwright's default of five seconds, which is shorter than the time allowed.
    await expect(page).toHaveURL(/\/login(\?|$)/, { timeout: 10_000 });
    // The timeout above starts only once the click has returned; this measures the whole way from
    // the tap.
    expect(Date.now() - started).toBeLessThan(10_000);
    // Nothing of the user stays; a phone keeps only the token of its new registration.
    await expect.poll(() => storedKeys(page)).toEqual(road.keys);
    await page.reload();
    await expect(page).toHaveURL(/\/login(\?|$)/);
  });
}

test('after a password change the session goes on: sign-out removes the token; the old password is refused', async ({
  page,
  context,
  request,
  watch,
}) => {
  watch.expectFailure(/user\/login 401/);
  watch.expectFailure('status of 401');
  const NEW_PASSWORD = 'Robot2019x#';
  // Read straight from storage in a fixed order, so the lists from before and after the change can
  // be compared as they are.
  const sessionKeys = () => page.evaluate(() => ['token', 'session_name', 'sessid'].map((key) => localStorage.getItem(key)));
  await hookPush(page, 'android');
  await signIn(page, LEARNER);
  await expectSiteTokens(request, [{ token: 'dev-token-1', type: 'android', uid: LEARNER.uid }]);
  // Cookie and keys are noted before the change; a session replaced by the site or the app would
  // differ from them later.
  const cookie = await sessionCookie(context);
  const keys = await sessionKeys();

  await page.locator('ion-tab-button[tab="user"]').click();
  await page.locator('app-user button.menu-switch').click();
  await page.locator('app-user ion-item').filter({ hasText: 'Change password' }).click();
  const modal = page.locator('ion-modal app-change-password');
  await modal.locator('ion-input[formcontrolname="currentPass"] input').fill(LEARNER.password);
  await modal.locator('ion-input[formcontrolname="newPass"] input').fill(NEW_PASSWORD);
  await modal.locator('ion-input[formcontrolname="newPassRepeat"] input').fill(NEW_PASSWORD);
  await modal.locator('ion-button.save').click();
  // The modal closing marks the end of the change; comparing sooner could read the state from
  // before it.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('app-user .name')).toHaveText('Lena Lindqvist');

  // The site kept the session: the app holds the same cookie and keys, and the next writes take them.
  expect(await sessionCookie(context)).toBe(cookie);
  expect(await sessionKeys()).toEqual(keys);
  expect(await learnerSessionAlive(request, cookie)).toBe(true);
  await signOutHere(page);
  // The empty list shows that the removal was accepted, which in this test goes out on the session
  // that outlived the password change.
  await expectSiteTokens(request, []);

  await page.locator('ion-input[formcontrolname="emailAddress"] input').fill(LEARNER.mail);
  await page.locator('ion-input[formcontrolname="password"] input').fill(LEARNER.password);
  await page.locator('app-login ion-button[type="submit"]').click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText("Can't sign in");
  // The alert has to be closed first, as it lies over the form that signInHere uses next.
  await page.locator('ion-alert button', { hasText: 'Try again' }).click();
  await signInHere(page, { mail: LEARNER.mail, password: NEW_PASSWORD });
  // The first token was removed at sign-out, so the site now holds only the one from the new
  // registration, dev-token-2.
  await expectSiteTokens(request, [{ token: 'dev-token-2', type: 'android', uid: LEARNER.uid }]);
});
