import AxeBuilder from '@axe-core/playwright';
import { APIRequestContext, Locator, Page, test as base, expect } from '@playwright/test';
import fs from 'node:fs';

import { localSessionEntries } from '../src/app/platform/drupal/local-session';
import { userRecordOf } from '../src/app/services/db/user-record';

export { expect };

type Expected = string | RegExp;

export interface Watch {
  /** Names a console error, page error, failed request or error answer that the test causes on purpose. */
  expectFailure(pattern: Expected): void;
}

function matches(text: string, patterns: Expected[]): boolean {
  return patterns.some((p) => (typeof p === 'string' ? text.includes(p) : p.test(text)));
}

/**
 * Every browser test fails on a console error, page error, failed request or error answer it did
 * not name with `watch.expectFailure`, and on a serious or critical accessibility violation of a
 * screen checked with `checkA11y`.
 */
export const test = base.extend<{ watch: Watch }>({
  watch: [
    async ({ page }, use) => {
      const expected: Expected[] = [];
      const seen: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error') {
          seen.push(`console error: ${msg.text()}`);
        }
      });
      page.on('pageerror', (error) => seen.push(`page error: ${error.message}`));
      page.on('requestfailed', (req) => {
        // A request the page dropped on leaving is no failure of the app.
        if (req.failure()?.errorText !== 'net::ERR_ABORTED') {
          seen.push(`request failed: ${req.method()} ${req.url()} ${req.failure()?.errorText ?? ''}`);
        }
      });
      page.on('response', (res) => {
        if (res.status() >= 400) {
          seen.push(`error answer: ${res.request().method()} ${res.url()} ${res.status()}`);
        }
      });
      // The seed's frame of a foreign host loads in the sandbox; the test machine has no internet.
      await page.route('https://tracker.example.net/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><html lang="en"><title>Embed</title><p>Embed</p></html>' }),
      );
      await use({ expectFailure: (pattern) => expected.push(pattern) });
      const unexpected = seen.filter((line) => !matches(line, expected));
      expect(unexpected, 'console errors, page errors and failed requests the test did not ask for').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * Scrolls a row into view and waits until it stands still. Pictures above it load as they come
 * near the screen and push it down, after the toolkit's own check that it is stable: a tap then
 * can land on another row, or in a video's frame.
 */
export async function scrollToStill(target: Locator): Promise<void> {
  const page = target.page();
  await target.scrollIntoViewIfNeeded();
  await expect
    .poll(async () => {
      const before = await target.boundingBox();
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      const loaded = await page.evaluate(() => Array.from(document.images).every((image) => image.complete));
      const after = await target.boundingBox();
      return loaded && !!before && !!after && before.y === after.y && before.x === after.x;
    })
    .toBe(true);
}

/** Fails on a serious or critical axe-core violation of the screen as it shows now. */
export async function checkA11y(page: Page): Promise<void> {
  // A toolkit button takes its label onto its inner button once it has loaded: wait for that.
  await page.waitForFunction(() => !document.querySelector('ion-button:not(.hydrated)'), null, { timeout: 5_000 });
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary ?? ''})`).join(', ')}`);
  expect(bad, 'serious or critical accessibility violations').toEqual([]);
}

export const DEMO_SITE = 'http://localhost:8787';
export const LEARNER = { mail: 'learner@example.com', password: 'Learner#2026', uid: '2' };
export const TRAINER = { mail: 'trainer@example.com', password: 'Trainer#2026', uid: '3' };

/** Fresh demo data for every test. */
export async function resetSite(request: APIRequestContext): Promise<void> {
  const answer = await request.post(`${DEMO_SITE}/__demo/reset`);
  expect(answer.ok()).toBeTruthy();
}

/**
 * Makes the next requests to a site resource fail with a status, or with no answer (status 0).
 * Chromium sends a request again once when its kept-alive connection drops, so a no-answer
 * failure that must reach the app needs `times: 2`.
 */
export async function failNext(
  request: APIRequestContext,
  path: string,
  status: number,
  options: FailOptions = {},
): Promise<void> {
  const answer = await request.post(`${DEMO_SITE}/__demo/fail`, { data: { path, status, ...options } });
  expect(answer.ok()).toBeTruthy();
}

/** What `/__demo/fail` takes beside the path and the status (see demo-site/README.md). */
export interface FailOptions {
  times?: number;
  method?: string;
  /** The answer's body, e.g. [false] with status 200 for a flag that declined. */
  body?: unknown;
  /** The site waits this long before it answers. */
  delay_ms?: number;
}

/**
 * Holds the next request to a site resource for `delayMs`, then lets the site handle it as
 * usual (a slow site), so that a test can act while a save is out.
 */
export async function holdNext(
  request: APIRequestContext,
  path: string,
  delayMs: number,
  options: { method?: string; times?: number } = {},
): Promise<void> {
  const answer = await request.post(`${DEMO_SITE}/__demo/fail`, { data: { path, delay_ms: delayMs, ...options } });
  expect(answer.ok()).toBeTruthy();
}

/**
 * Takes the browser off the network or back on. Chromium on a machine without a network
 * interface counts itself offline from the start and then fires no event; only there does the
 * test send the event itself, so that the app never hears one change twice.
 */
export async function setNetwork(page: Page, online: boolean): Promise<void> {
  const name = online ? 'online' : 'offline';
  await page.evaluate((event) => {
    const flags = window as unknown as { __networkEvent?: boolean };
    flags.__networkEvent = false;
    window.addEventListener(event, () => (flags.__networkEvent = true), { once: true });
  }, name);
  await page.context().setOffline(!online);
  const fired = await page
    .waitForFunction(() => (window as unknown as { __networkEvent?: boolean }).__networkEvent === true, null, {
      timeout: 1000,
    })
    .then(() => true)
    .catch(() => false);
  if (!fired) {
    await page.evaluate((event) => window.dispatchEvent(new Event(event)), name);
  }
}

/** Opens the app with page animations off, so screenshots show settled pages. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  const separator = path.includes('?') ? '&' : '?';
  await page.goto(`${path}${separator}ionic:animated=false`);
}

/** Signs in through the sign-in screen and waits for the Activities tab. */
export async function signIn(page: Page, user: { mail: string; password: string }): Promise<void> {
  await openApp(page, '/login');
  await page.locator('ion-input[formcontrolname="emailAddress"] input').fill(user.mail);
  await page.locator('ion-input[formcontrolname="password"] input').fill(user.password);
  await page.locator('ion-button[type="submit"]').click();
  await expect(page).toHaveURL(/\/tabs\/courses$/);
}

/** A 390 x 844 screenshot under reports/screenshots, to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync('reports/screenshots', { recursive: true });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `reports/screenshots/${name}.png` });
}

/**
 * Starts the app as a user who signed in earlier: the session is opened at the demo site with
 * the page's own cookie jar, and the records the app keeps are put where it keeps them.
 */
export async function seedSignedIn(page: Page, user: { mail: string; password: string }): Promise<void> {
  const api = `${DEMO_SITE}/qdr-api/v1`;
  const headers = { Accept: 'application/json', 'Content-Type': 'application/json' };
  const answer = await page.request.post(`${api}/user/login`, { headers, data: { username: user.mail, password: user.password } });
  expect(answer.ok()).toBeTruthy();
  const session = await answer.json();
  await page.addInitScript(
    ([record, keys]) => {
      // Only the app's own document: frames of other sites may not even read their storage.
      if (window !== window.top) {
        return;
      }
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('__qxdb/_ionickv/user', JSON.stringify(record));
        keys.forEach(([key, value]) => localStorage.setItem(key, value));
      }
    },
    [userRecordOf(session), localSessionEntries(session)] as const,
  );
}

/**
 * Submits the form at every frame until its screen has left (the next one has fully slid in over
 * it): what a user's further taps and Enters during a check, a sign-in and the move away would do.
 */
export async function keepSubmitting(page: Page, form: string): Promise<void> {
  await page.evaluate((selector) => {
    const element = document.querySelector(selector) as HTMLFormElement;
    let left = false;
    element.closest('.ion-page')?.addEventListener('ionViewDidLeave', () => (left = true), { once: true });
    const tick = () => {
      if (left || !element.isConnected) {
        return;
      }
      element.dispatchEvent(new Event('submit', { cancelable: true }));
      requestAnimationFrame(tick);
    };
    tick();
  }, form);
}

/** The app's requests whose method and path match, as "METHOD /path", from now on. */
export function recordRequests(page: Page, method: string, path: RegExp): string[] {
  const seen: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (req.method() === method && path.test(url.pathname)) {
      seen.push(`${req.method()} ${url.pathname}`);
    }
  });
  return seen;
}
