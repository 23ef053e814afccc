/*
 * Drives the app in a browser from a cold start and checks where it lands, signed in or not, then
 * the tab bar, the network toasts and the back button. The site is reset before each test. A
 * signed-in start needs seedSignedIn before openApp, so that the stored user is there when the app
 * starts. Some checks prove that something does not happen; they wait a fixed time first, because
 * an expectation that already holds passes at once.
 */
import { LEARNER, checkA11y, expect, openApp, resetSite, seedSignedIn, setNetwork, shot, test } from './support';

test.beforeEach(async ({ request }) => resetSite(request));

test('a start with nobody signed in lands on the sign-in screen', async ({ page }) => {
  await openApp(page, '/');
  await expect(page).toHaveURL(/\/login$/);
  await checkA11y(page);
});

test('a stored signed-in user lands on the Activities tab with the four tabs', async ({ page }) => {
  await seedSignedIn(page, LEARNER);
  await openApp(page, '/');
  await expect(page).toHaveURL(/\/tabs\/courses$/);
  const tabs = page.locator('ion-tab-button');
  // An array compares count and order as well as text, so an extra tab would fail. The tab
  // labelled Activities has the id courses, which its address uses too.
  await expect(tabs).toHaveText(['Channels', 'Activities', 'Teams', 'More']);
  await expect(page.locator('ion-tab-button[tab="courses"]')).toHaveClass(/tab-selected/);
  await expect(page.locator('ion-card.course-card')).toHaveCount(10);
  await checkA11y(page);
  await shot(page, 'tabs-courses');

  // An address below a tab's root must still mark that tab as selected.
  await openApp(page, '/tabs/user/settings');
  await expect(page.locator('ion-tab-button[tab="user"]')).toHaveClass(/tab-selected/);
  await checkA11y(page);
});

test('a keyboard reaches the four tab buttons in order, sees its focus, and opens a tab with Enter or Space', async ({ page }) => {
  await seedSignedIn(page, LEARNER);
  await openApp(page, '/tabs/courses');
  await expect(page.locator('ion-card.course-card')).toHaveCount(10);
  // Focus inside a shadow root is reported as its host element, so closest can find the tab button
  // itself; null means that focus is elsewhere.
  const focusedTab = () => page.evaluate(() => document.activeElement?.closest('ion-tab-button')?.getAttribute('tab') ?? null);
  const reached: string[] = [];
  // Other elements may take focus before the tabs, so only new tab ids are noted. The limit of 120
  // presses ends the loop when a tab cannot be reached, and the comparison after it then fails.
  for (let presses = 0; presses < 120 && reached.length < 4; presses++) {
    await page.keyboard.press('Tab');
    const tab = await focusedTab();
    if (tab && !reached.includes(tab)) {
      reached.push(tab);
    }
  }
  expect(reached).toEqual(['channels', 'courses', 'teams', 'user']);

  // Focus is on user, the last tab; three steps back pass teams and courses and reach channels.
  for (let back = 0; back < 3; back++) {
    await page.keyboard.press('Shift+Tab');
  }
  const channels = page.locator('ion-tab-button[tab="channels"]');
  expect(await focusedTab()).toBe('channels');
  await expect(channels).toHaveClass(/ion-focused/);
  // The ring sits on a pseudo-element inside the button's shadow root, which a locator cannot
  // address, so its computed style is read in the page.
  const ring = await channels.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.button-native')!, '::after').boxShadow);
  expect(ring).toContain('inset');
  await shot(page, 'tabs-keyboard-focus');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/channels$/);
  await expect(channels).toHaveClass(/tab-selected/);

  // Focus has to stay on channels after Enter; two steps forward then pass courses and stop on
  // teams.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect(await focusedTab()).toBe('teams');
  await page.keyboard.press(' ');
  await expect(page).toHaveURL(/\/tabs\/teams$/);
});

test('network loss and return show their two toasts', async ({ page }) => {
  await openApp(page, '/');
  await expect(page).toHaveURL(/\/login$/);
  // Offline before the start has loaded all it needs would fail those loads, not the app.
  await page.waitForLoadState('networkidle');
  await setNetwork(page, false);
  await expect(page.locator('ion-toast.network-toast').filter({ hasText: 'No internet connection.' })).toBeVisible();
  await setNetwork(page, true);
  await expect(page.locator('ion-toast.network-toast').filter({ hasText: 'You are connected.' })).toBeVisible();
  await checkA11y(page);
  await shot(page, 'network-toasts');
});

test('the loss toast goes when the network comes back, also after quick flaps', async ({ page }) => {
  const lossToast = page.locator('ion-toast.network-toast').filter({ hasText: 'No internet connection.' });
  await openApp(page, '/');
  await expect(page).toHaveURL(/\/login$/);
  await page.waitForLoadState('networkidle');
  await setNetwork(page, false);
  await expect(lossToast).toBeVisible();
  await setNetwork(page, true);
  // The pause gives a late loss toast time to turn up before its absence is checked.
  await page.waitForTimeout(2000);
  await expect(lossToast).toHaveCount(0);
  await expect(page.locator('ion-toast.network-toast').filter({ hasText: 'You are connected.' })).toBeVisible();

  // The changes follow each other without waiting for a toast, so showing and removing can
  // overlap. The row ends online, which is why no loss toast may remain.
  for (const online of [false, true, false, true]) {
    await setNetwork(page, online);
  }
  await page.waitForTimeout(2000);
  await expect(lossToast).toHaveCount(0);
  await shot(page, 'network-toast-after-return');
});

test.describe('a cold start on an address that shows nothing of its own', () => {
  // Columns are the title, the address, whether a user is stored, and the expected landing. With a
  // stored user even the sign-in and connect screens give way to the courses tab.
  for (const [name, path, signedIn, landing] of [
    ['no route, signed in', '/nosuchroute', true, /\/tabs\/courses$/],
    ['a course address with a segment too many, signed in', '/course-details/1/extra', true, /\/tabs\/courses$/],
    ['the sign-in screen, signed in', '/login', true, /\/tabs\/courses$/],
    ['the connect screen, signed in', '/connect', true, /\/tabs\/courses$/],
    ['no route, signed out', '/nosuchroute', false, /\/login$/],
  ] as const) {
    test(`${name}: the app's start shows`, async ({ page }) => {
      const errors: string[] = [];
      // Registered before the page opens, so that errors thrown during the start are collected
      // too.
      page.on('pageerror', (error) => errors.push(error.message));
      if (signedIn) {
        await seedSignedIn(page, LEARNER);
      }
      await openApp(page, path);
      await expect(page).toHaveURL(landing);
      if (signedIn) {
        await expect(page.locator('ion-tab-button')).toHaveText(['Channels', 'Activities', 'Teams', 'More']);
        await expect(page.locator('ion-tab-button[tab="courses"]')).toHaveClass(/tab-selected/);
      } else {
        await expect(page.locator('app-login ion-button[type="submit"]')).toBeVisible();
      }
      expect(errors).toEqual([]);
    });
  }
});

/**
 * What Ionic does with the phone's back button (Capacitor's App plugin raises it on Android):
 * every part that wants the button registers with a priority, and the highest one acts.
 */
async function pressBackButton(page: import('@playwright/test').Page): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the handler list has
  // to live in it.
  await page.evaluate(() => {
    type Handler = { priority: number; handler: (next: () => void) => unknown };
    const handlers: Handler[] = [];
    // dispatchEvent runs its listeners before it returns, so the handlers are registered by the
    // time next is called.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: Handler['handler']) => handlers.push({ priority, handler }) },
      }),
    );
    const next = () => {
      if (handlers.length === 0) return;
      // With >= the later of two equal priorities wins: for 0, 100 and 100 the third handler is
      // chosen.
      const chosen = handlers.reduce((best, h) => (h.priority >= best.priority ? h : best));
      // The handler is taken out before it is called, so if it calls next the press goes to the
      // best of the rest and not back to itself.
      handlers.splice(handlers.indexOf(chosen), 1);
      void chosen.handler(next);
    };
    next();
  });
}

test("the back button closes the open modal first and leaves the page, then goes back one page", async ({ page }) => {
  await seedSignedIn(page, LEARNER);
  await openApp(page, '/tabs/channels');
  await page.locator('app-channels ion-item.channel-row').filter({ hasText: 'Roadmap' }).click();
  await expect(page).toHaveURL(/\/channel-details\/2107$/);
  await page.locator('app-channel-details .more-button').click();
  await page.locator('app-channel-more-popover ion-item').filter({ hasText: 'Summary' }).click();
  const summary = page.locator('ion-modal app-channel-summary');
  await expect(summary).toBeVisible();

  await pressBackButton(page);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The modal is already gone; the wait leaves time for a page change that the same press must not
  // cause.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/channel-details\/2107$/);
  await expect(page.locator('app-channel-details .more-button')).toBeVisible();

  // With no modal open, the same press now goes back one page to the channel list, whose address
  // may carry a query.
  await pressBackButton(page);
  await expect(page).toHaveURL(/\/tabs\/channels(\?|$)/);
  await expect(page.locator('app-channels ion-item.channel-row').first()).toBeVisible();
  // At a tab's root the toolkit's default: nothing moves.
  await pressBackButton(page);
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/tabs\/channels(\?|$)/);
});
