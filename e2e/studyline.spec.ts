/*
 * Drives the study-line page in a browser against the demo site: moving between a course's items,
 * marking content done, item views and comment threads. Tests mostly enter through openItem, which
 * stubs the players, seeds a signed-in learner and waits for the wanted slide. Marks are checked
 * both on the screen and in the site's own state, so one that only looks saved is caught. That
 * state is shared and put back to its seed before each test, so fixed ids and counts can be
 * asserted. The watch fixture runs throughout, so a failure provoked on purpose must be named with
 * expectFailure.
 */
import { APIRequestContext, Page } from '@playwright/test';

import { devPush, hookPush, tapOn } from './push-support';
import { DEMO_SITE, LEARNER, checkA11y, expect, failNext, openApp, resetSite, seedSignedIn, shot, test } from './support';

const APP = 'http://localhost:8100';
const PLAYERS = ['https://www.youtube.com/', 'https://www.youtube-nocookie.com/', 'https://player.vimeo.com/'];

/** The players' frames get a small page of their own: the test machine has no internet. */
async function stubPlayers(page: Page): Promise<void> {
  for (const host of PLAYERS) {
    await page.route(`${host}**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body:
          '<!DOCTYPE html><html lang="en"><head><title>Player</title></head>' +
          '<body style="margin:0;background:#111;color:#eee;font:16px sans-serif;display:flex;' +
          'align-items:center;justify-content:center;height:100vh">Video player</body></html>',
      }),
    );
  }
}

/**
 * Locators are looked up afresh at each use, so the same call finds the new slide after a step or
 * a swipe. The three buttons below are searched in the whole page, so an action on one fails when
 * two study-line pages in the DOM both hold it.
 */
const activeSlide = (page: Page) => page.locator('swiper-slide.swiper-slide-active');
const doneMenu = (page: Page) => page.locator('ion-button.done-menu');
const previous = (page: Page) => page.locator('ion-button.previous');
const next = (page: Page) => page.locator('ion-button.next');

/**
 * Routes and the seeded session must be in place before openApp: the init script that writes the
 * user's records takes effect only on a later page load, and the first slide may already ask for a
 * player's frame. The closing wait means that callers start with the wanted slide active, so an id
 * without a slide cannot be opened this way.
 */
async function openItem(page: Page, course: string, nid: string): Promise<void> {
  await stubPlayers(page);
  await seedSignedIn(page, LEARNER);
  await openApp(page, `/course-study-line/${course}/${nid}`);
  await expect(activeSlide(page)).toHaveAttribute('data-nid', nid);
}

/** The learner's done flags at the site. */
async function doneAtSite(request: APIRequestContext): Promise<string[]> {
  // Reads the site's state once, without retrying, and keeps the entity ids of the flags whose uid
  // is the learner's. A caller that may be ahead of the site has to poll it.
  const state = await (await request.get(`${DEMO_SITE}/__demo/state`)).json();
  return state.flags.filter((f: { uid: string }) => f.uid === LEARNER.uid).map((f: { entity_id: string }) => f.entity_id);
}

/**
 * Drags with the mouse at a height 200 px below the slider's top. The x values come from the width
 * alone, so the slider has to start at the left edge of the window. With a width of 390, a left
 * swipe runs from 350 through 195 to 40, and a right swipe the other way. The moves are cut into
 * steps so that the slider gets a run of move events, as from a finger, and not one jump.
 */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = (await page.locator('swiper-container').boundingBox())!;
  const y = box.y + 200;
  const [from, to] = direction === 'left' ? [box.width - 40, 40] : [40, box.width - 40];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 5 });
  await page.mouse.move(to, y, { steps: 5 });
  await page.mouse.up();
}

// Tests leave flags and comments behind at the site. Without the reset, a percentage or a comment
// count in one test would depend on which tests ran before it.
test.beforeEach(async ({ request }) => resetSite(request));

test.describe('the study-line slider', () => {
  // Course 2's study line, in the site's order: 205 studio, 203 assignment, 204 meeting, 201 and 202 content.
  test('opens at a middle item and steps by Next, Previous and swiping, the address following', async ({ page }) => {
    // 204 stands third of five, with 203 before it and 201 after it, so both step buttons must be
    // there. It is a meeting, and the done menu is expected to be absent for it, while content
    // item 201 further down has one.
    await openItem(page, '2', '204');
    await expect(activeSlide(page).locator('h2')).toHaveText('Workshop: turning complaints around');
    await expect(page).toHaveURL(/\/course-study-line\/2\/204\?ionic:animated=false$/);
    await expect(doneMenu(page)).toHaveCount(0);
    await expect(previous(page)).toHaveText('< Previous');
    await expect(next(page)).toHaveText('Next >');
    await checkA11y(page);

    await next(page).click();
    await expect(activeSlide(page)).toHaveAttribute('data-nid', '201');
    // The query of the address stays, and the page is not opened again.
    await expect(page).toHaveURL(/\/course-study-line\/2\/201\?ionic:animated=false$/);
    await expect(doneMenu(page)).toBeVisible();
    await expect(activeSlide(page).locator('vst-content h2').first()).toHaveText('Who are our customers?');

    await previous(page).click();
    await expect(activeSlide(page)).toHaveAttribute('data-nid', '204');
    await expect(page).toHaveURL(/\/course-study-line\/2\/204/);

    await swipe(page, 'left');
    await expect(activeSlide(page)).toHaveAttribute('data-nid', '201');
    await expect(page).toHaveURL(/\/course-study-line\/2\/201/);
    await swipe(page, 'left');
    await expect(activeSlide(page)).toHaveAttribute('data-nid', '202');
    // 202 is the last item of the course. The button is expected to be gone from the page, not
    // merely disabled.
    await expect(next(page)).toHaveCount(0);
    // "Moments that matter" is taller than the screen and holds nothing focusable: its slide takes the focus.
    await expect(activeSlide(page).locator('vst-content .body')).not.toBeEmpty();
    // axe-core rates a scrolling area that the keyboard cannot reach as a serious violation, which
    // checkA11y would fail on. The tabindex makes the slide reachable, and the label gives the
    // focused slide a name.
    await expect(activeSlide(page)).toHaveAttribute('tabindex', '0');
    await expect(activeSlide(page)).toHaveAttribute('aria-label', 'Moments that matter');
    await checkA11y(page);

    // Every slide of the course passes, once its view has drawn its details.
    for (const nid of ['201', '204', '203', '205']) {
      // Walks back from 202 through the whole order, so the loop ends at 205, the first item,
      // where Previous must be gone.
      await previous(page).click();
      await expect(activeSlide(page)).toHaveAttribute('data-nid', nid);
      await expect(activeSlide(page).locator('ion-skeleton-text')).toHaveCount(0);
      await checkA11y(page);
    }
    await expect(previous(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/course-study-line\/2\/205/);
    // Ionic keeps earlier pages in the DOM, so a step that navigated to a new page would leave a
    // second study-line element here. One element shows that the slider only rewrote its address.
    await expect(page.locator('app-course-study-line')).toHaveCount(1);
  });

  test('opened from course details at a middle item, its marks and rollbacks reach course details', async ({ page, request, watch }) => {
    await stubPlayers(page);
    await seedSignedIn(page, LEARNER);
    await openApp(page, '/course-details/2');
    const completion = page.locator('app-course-details .completion-track');
    // 201 and 202 of five are done in the seed.
    await expect(completion).toHaveAttribute('aria-label', '40.00%');
    // The item sits inside a collapsed section, which has to be opened before its title can be
    // tapped.
    await page.locator('app-course-details button.accordion').filter({ hasText: 'Handling complaints' }).click();
    await page.locator('app-course-details studyline-item .title').filter({ hasText: 'Workshop: turning complaints around' }).click();
    await expect(page).toHaveURL(/\/course-study-line\/2\/204/);
    await expect(activeSlide(page)).toHaveAttribute('data-nid', '204');
    await expect(activeSlide(page).locator('h2')).toHaveText('Workshop: turning complaints around');
    await shot(page, 'studyline-meeting-placeholder');

    await next(page).click();
    await expect(activeSlide(page)).toHaveAttribute('data-nid', '201');
    await doneMenu(page).click();
    await page.locator('ion-popover ion-item').filter({ hasText: 'Mark as not done' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Marked as not done' })).toBeVisible();
    await page.locator('app-course-study-line ion-back-button').click();
    // With 201 unmarked only 202 is left, one of five, hence 20.00%. Course details was opened
    // before the change and must take it over without being loaded again.
    await expect(completion).toHaveAttribute('aria-label', '20.00%');
    await expect(page.locator('app-course-details studyline-item.done')).toHaveCount(1);

    // A mark the site refuses goes back, here and there.
    watch.expectFailure('flag/flag 500');
    // One refused request leaves two lines in the watch fixture: the error answer, which ends in
    // the path and the status, and the browser's own console error about a status of 500. Both
    // have to be named, or the test fails at its end.
    watch.expectFailure('status of 500');
    await page.locator('app-course-details button.accordion').filter({ hasText: 'The customer journey' }).click();
    await page.locator('app-course-details studyline-item .title').filter({ hasText: 'Who are our customers?' }).click();
    await expect(activeSlide(page)).toHaveAttribute('data-nid', '201');
    // Armed only once the slide is open and just before the mark, so that the flag request of this
    // tap is the one that fails.
    await failNext(request, 'flag/flag', 500);
    await doneMenu(page).click();
    await page.locator('ion-popover ion-item').filter({ hasText: 'Mark as done' }).click();
    // The alert lies over the page and has to be closed before the back button can take a tap.
    await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
    await page.locator('app-course-study-line ion-back-button').click();
    // A mark that had stayed on the screen would count 201 again and show 40.00%.
    await expect(completion).toHaveAttribute('aria-label', '20.00%');
    expect(await doneAtSite(request)).not.toContain('201');
  });

  test('an id that names no item shows the failure line with a way back', async ({ page }) => {
    // Opens a real item first for the sake of the stubs and the seeded session. openItem could not
    // be used for 999 itself, because it waits for a slide with that id. The seed is written once
    // per browser session, so the second load goes on with what the app has stored.
    await openItem(page, '2', '205');
    await openApp(page, '/course-study-line/2/999');
    await expect(page.locator('app-course-study-line .load-error p')).toHaveText('The activity could not be loaded.');
    await expect(page.locator('swiper-slide')).toHaveCount(0);
    await expect(previous(page)).toHaveCount(0);
    await expect(next(page)).toHaveCount(0);
    await checkA11y(page);
    // Opened on its own, with no page behind it: Back leads to the activities.
    await page.locator('app-course-study-line .load-error ion-button.go-back').click();
    await expect(page).toHaveURL(/\/tabs\/courses$/);
  });

  test('a notification tap shows the item it names: after "Next >" and for a course the user is not in', async ({ page }) => {
    await hookPush(page, 'android');
    await openItem(page, '1', '101');
    await next(page).click();
    await expect(activeSlide(page)).toHaveAttribute('data-nid', '102');
    await expect(page).toHaveURL(/\/course-study-line\/1\/102/);

    // 101 is the item the page was first opened with, while 102 is on show by now. A page that
    // compared the tap with its opening item would see no change and stay at 102.
    await devPush.act(page, tapOn('android', { type: 'content', cid: '1', nid: '101' }));
    // The pattern ends right after the id, so the address with the query left over from openItem
    // would not match. Only the address set by the tap passes.
    await expect(page).toHaveURL(/\/course-study-line\/1\/101$/);
    await expect(activeSlide(page)).toHaveAttribute('data-nid', '101');
    await expect(activeSlide(page).locator('h2').first()).toHaveText('Welcome to the course');
    await expect(page.locator('app-course-study-line')).toHaveCount(1);

    // Course 11 is not the learner's: the failure line, and Back to the slider it came from.
    await devPush.act(page, tapOn('android', { type: 'assignment', cid: '11', nid: '1101' }));
    await expect(page).toHaveURL(/\/course-study-line\/11\/1101$/);
    // The slider the tap came from stays in the DOM as a hidden page. Without the filter the
    // locators would also match its parts, and the check for a missing Next would find the hidden
    // page's button.
    const shown = page.locator('app-course-study-line:not(.ion-page-hidden)');
    await expect(shown.locator('.load-error p')).toHaveText('The activity could not be loaded.');
    await expect(shown.locator('ion-button.next')).toHaveCount(0);
    await checkA11y(page);
    await shot(page, 'studyline-item-missing');
    await shown.locator('.load-error ion-button.go-back').click();
    await expect(page).toHaveURL(/\/course-study-line\/1\/101/);
    await expect(activeSlide(page)).toHaveAttribute('data-nid', '101');
  });

  test('marks a content item done from the header, with Undo, and rolls back a mark the site did not take', async ({ page, request, watch }) => {
    // Course 6 holds nothing done.
    await openItem(page, '6', '601');
    await doneMenu(page).click();
    await page.locator('ion-popover ion-item').filter({ hasText: 'Mark as done' }).click();
    const toast = page.locator('ion-toast').filter({ hasText: 'Marked as done' });
    await expect(toast).toBeVisible();
    // Read once, without polling: when the toast says the item is marked, the site must already
    // hold the flag.
    expect(await doneAtSite(request)).toContain('601');
    await toast.locator('button').filter({ hasText: 'Undo' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Marked as not done' })).toBeVisible();
    // Polled, unlike the read after marking, so the removal may reach the site a little after the
    // toast is shown.
    await expect.poll(() => doneAtSite(request)).not.toContain('601');

    watch.expectFailure('flag/flag 500');
    watch.expectFailure('status of 500');
    await failNext(request, 'flag/flag', 500);
    await doneMenu(page).click();
    await page.locator('ion-popover ion-item').filter({ hasText: 'Mark as done' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Error');
    await expect(alert).toContainText('Something went wrong, try again later');
    await checkA11y(page);
    await alert.locator('button').filter({ hasText: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // The mark went back: the menu offers "Mark as done" again, and the site holds none.
    await doneMenu(page).click();
    // An array makes toHaveText compare the whole list, so this also proves that "Mark as done" is
    // the only entry.
    await expect(page.locator('ion-popover ion-item')).toHaveText(['Mark as done']);
    expect(await doneAtSite(request)).not.toContain('601');
  });

  test('a mark the site declines ([false] with 200) goes back with the alert, and the site holds no flag', async ({ page, request }) => {
    await openItem(page, '6', '601');
    // Here the request itself succeeds and only the body says no. Code that looks at the status
    // alone would show the success toast. A 200 answer leaves no line in the watch fixture, so no
    // expected failure is named.
    await failNext(request, 'flag/flag', 200, { body: [false] });
    await doneMenu(page).click();
    await page.locator('ion-popover ion-item').filter({ hasText: 'Mark as done' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Error');
    await expect(alert).toContainText('Something went wrong, try again later');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await alert.locator('button').filter({ hasText: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await doneMenu(page).click();
    await expect(page.locator('ion-popover ion-item')).toHaveText(['Mark as done']);
    expect(await doneAtSite(request)).not.toContain('601');
  });
});

test.describe('item views', () => {
  test('content with players fitted to the phone, and links opened outside the app', async ({ page, context }) => {
    await openItem(page, '2', '201');
    const body = activeSlide(page).locator('vst-content .body');
    await expect(body.locator('iframe')).toHaveCount(2);
    await expect(body.locator('iframe').nth(1)).toHaveAttribute('src', 'https://player.vimeo.com/video/76979871');
    // The sandbox lets a player run scripts and keep its own origin, but grants neither popups nor
    // moving the top window.
    await expect(body.locator('iframe').first()).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
    await expect(body.locator('img')).toHaveAttribute('src', `${DEMO_SITE}/sites/default/files/content/customer-journey.svg`);
    await expect(body).toContainText('Café talk counts too – 100 % of the time.');
    await checkA11y(page);
    await shot(page, 'studyline-content-video');

    // The wait starts before the click. Started afterwards, it could miss a tab that opens at
    // once.
    const opened = context.waitForEvent('page');
    await body.locator('a').filter({ hasText: 'onboarding page' }).click();
    const tab = await opened;
    expect(tab.url()).toBe(`${DEMO_SITE}/node/7`);
    await tab.close();
    await expect(page).toHaveURL(/\/course-study-line\/2\/201/);
  });

  test('hostile content runs nothing; a frame of another https host loads only inside the sandbox', async ({ page }) => {
    const dialogs: string[] = [];
    const hosts = new Set<string>();
    // Once a dialog listener is set, Playwright leaves closing the dialog to it. Without dismiss
    // an open dialog would block the page and the test would hang instead of failing with the
    // message.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      dialog.dismiss();
    });
    // Listening starts before the app is opened, so the requests of the first load are counted as
    // well.
    page.on('request', (req) => hosts.add(new URL(req.url()).origin));
    await openItem(page, '2', '202');
    const body = activeSlide(page).locator('vst-content .body');
    await expect(body).toContainText('Small things & kind words make the difference.');
    await expect(body.locator('script, form, input, button, [onerror]')).toHaveCount(0);
    const frame = body.locator('iframe[src="https://tracker.example.net/embed/1"]');
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
    // This passes both when the link has lost its href and when it has a harmless one. The click
    // that follows checks that tapping it runs nothing either.
    await expect(body.locator('a').filter({ hasText: 'Claim your reward' })).not.toHaveAttribute('href', /javascript/);
    await body.locator('a').filter({ hasText: 'Claim your reward' }).click();
    // There is no event to wait for when nothing should happen, so a script or dialog gets half a
    // second to show itself.
    await page.waitForTimeout(500);
    expect(dialogs).toEqual([]);
    const allowed = [APP, DEMO_SITE, 'https://tracker.example.net', ...PLAYERS.map((p) => p.slice(0, -1))];
    expect([...hosts].filter((h) => !allowed.includes(h))).toEqual([]);
  });

  test('a body that restyles and covers the app stays inside its own area', async ({ page }) => {
    const foreign: string[] = [];
    // Playwright asks the route added last first, so this one takes over from the watch fixture's
    // stub for the same host. Each request is noted and aborted, and the list must still be empty
    // at the end of the test.
    await page.route('https://tracker.example.net/**', (route) => {
      foreign.push(route.request().url());
      return route.abort();
    });
    await openItem(page, '1', '102');
    const body = activeSlide(page).locator('vst-content .body');
    await expect(body).toContainText('Everyone on site shares the duty of care.');
    await expect(body.locator('style, link, base, meta, [onload], [href^="javascript"]')).toHaveCount(0);
    // Inline styles stay: course pages centre and colour their text.
    await expect(body.locator('p').filter({ hasText: 'duty of care' })).toHaveAttribute('style', /text-align: center/);
    await expect(page.locator('ion-app')).toBeVisible();
    const back = page.locator('app-course-study-line ion-back-button');
    await expect(back).toBeVisible();
    await expect(previous(page)).toBeVisible();
    await expect(next(page)).toBeVisible();
    // The fixed "sign in again" link covers the body area at most, nothing of the app around it.
    const area = (await body.boundingBox())!;
    const bait = (await body.locator('a.session-bait').boundingBox())!;
    // Both boxes are measured against the window, so they compare directly. The 1 px allows for
    // fractional layout: with an area from 120 to 520, the link may reach from 119 to 521.
    expect(bait.y).toBeGreaterThanOrEqual(area.y - 1);
    expect(bait.y + bait.height).toBeLessThanOrEqual(area.y + area.height + 1);
    expect(bait.width).toBeLessThanOrEqual(area.width + 1);
    await checkA11y(page);
    await shot(page, 'studyline-content-hostile');

    // The header's and the bar's controls take their taps (a covered control would refuse the click).
    await next(page).click({ timeout: 3000 });
    await expect(activeSlide(page)).toHaveAttribute('data-nid', '103');
    await previous(page).click({ timeout: 3000 });
    await expect(activeSlide(page)).toHaveAttribute('data-nid', '102');
    await back.click({ timeout: 3000 });
    await expect(page).not.toHaveURL(/\/course-study-line\//);
    // Checked last, so that it also covers the steps to 103 and back and the way out of the
    // slider.
    expect(foreign).toEqual([]);
  });

  test('frames as sites write them: players kept on https and sandboxed, a plain-http one left as a link', async ({ page, context }) => {
    await openItem(page, '1', '103');
    const body = activeSlide(page).locator('vst-content .body');
    const frames = body.locator('iframe');
    // The body's third frame is the plain-http one. It must not count here, since it is expected
    // below as a link that shows its own address.
    await expect(frames).toHaveCount(2);
    await expect(frames.nth(0)).toHaveAttribute('src', 'https://www.youtube.com/embed/aqz-KE-bpKQ?rel=0');
    await expect(frames.nth(1)).toHaveAttribute('src', 'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ');
    for (const frame of await frames.all()) {
      await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
    }
    const address = 'http://media.example.org/embed/hazards-2025';
    const link = body.locator('a.frame-link');
    await expect(link).toHaveAttribute('href', address);
    await expect(link).toHaveText(address);
    await checkA11y(page);
    await shot(page, 'studyline-content-frames');

    // Routed on the context because the link opens a new tab, which routes set on the page do not
    // reach.
    await context.route(`${address}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Recording</title>' }));
    const opened = context.waitForEvent('page');
    await link.click();
    const tab = await opened;
    expect(tab.url()).toBe(address);
    await tab.close();
    await expect(page).toHaveURL(/\/course-study-line\/1\/103/);
  });

  test('a studio page moves nothing and opens no window; its link opens the package in the browser', async ({ page, context, watch }) => {
    // What the sandbox refuses, the browser reports: the window, and the move of the app, which throws in the frame.
    watch.expectFailure(/sandboxed/);
    watch.expectFailure(/does not have permission to navigate the target frame/);
    // Gives the forbidden destination an answer for the app's page and any new window alike.
    // Should a move get through, the address check then shows it plainly instead of a network
    // error.
    await context.route('https://elsewhere.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>elsewhere</title>' }));
    const windows: string[] = [];
    // Added after the test's own page exists, so the list holds further windows only.
    context.on('page', (opened) => windows.push(opened.url()));
    await openItem(page, '1', '106');
    const frame = activeSlide(page).locator('vst-studio-package iframe');
    // The studio frame gets allow-forms on top of what content frames get. Popups and moving the
    // top window stay withheld, which the button below puts to the test.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation allow-forms');
    const inside = page.frameLocator('swiper-slide.swiper-slide-active iframe');
    await expect(inside.locator('h1')).toHaveText('Safety quiz');
    await inside.locator('button.full-quiz').click();
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/course-study-line\/1\/106/);
    await expect(inside.locator('h1')).toHaveText('Safety quiz');
    // Has to stand before the outside link is tapped, because that tab would be added to the same
    // list.
    expect(windows).toEqual([]);

    const opened = context.waitForEvent('page');
    await activeSlide(page).locator('a.open-outside').click();
    const tab = await opened;
    expect(tab.url()).toBe(`${DEMO_SITE}/node/106?studio=3&mobile=true`);
    await expect(page).toHaveURL(/\/course-study-line\/1\/106/);
  });

  test('a studio package shows the site\'s page in its frame', async ({ page }) => {
    await openItem(page, '2', '205');
    const frame = activeSlide(page).locator('vst-studio-package iframe');
    await expect(frame).toHaveAttribute('src', `${DEMO_SITE}/node/205?studio=12&mobile=true`);
    await expect(page.frameLocator('swiper-slide.swiper-slide-active iframe').locator('h1')).toHaveText('Service scenarios');
    await expect(doneMenu(page)).toHaveCount(0);
    await checkA11y(page);
    await shot(page, 'studyline-studio-package');
  });
});

test.describe('comment threads', () => {
  // Comments are looked up by id within the active slide, so a thread on a neighbouring slide
  // cannot match.
  const comment = (page: Page, cid: string) => activeSlide(page).locator(`vst-comments .comment[data-cid="${cid}"]`);
  const actions = (page: Page, cid: string) => comment(page, cid).locator('.actions ion-button');
  const modal = (page: Page) => page.locator('app-comment-modal');
  // Filling and reading a value need the native textarea inside Ionic's component, not the
  // component itself.
  const field = (page: Page) => modal(page).locator('ion-textarea textarea');
  const send = (page: Page) => modal(page).locator('ion-button[type="submit"]');

  test('reads a thread four levels deep; posts, replies to, edits and deletes the learner\'s own', async ({ page, request }) => {
    const writes: string[] = [];
    page.on('request', (req) => {
      // App and site have different origins, so the browser may send an OPTIONS preflight ahead of
      // a write. Those are left out to keep the list to the app's own calls.
      if (/\/qdr-api\/v1\/comment/.test(req.url()) && req.method() !== 'OPTIONS') writes.push(`${req.method()} ${new URL(req.url()).pathname}`);
    });
    await openItem(page, '1', '104');
    const blocks = activeSlide(page).locator('vst-comments .comment:not(.skeleton)');
    await expect(blocks).toHaveCount(7);
    // Turns each block into "id:level" in the order shown. Replies follow their parent directly,
    // before the next comment of the same level: 1 is followed by 2, 4 and 5, each one deeper,
    // then by 6 back at level 2, and only then by 3.
    const order = await blocks.evaluateAll((els) => els.map((e) => `${e.getAttribute('data-cid')}:${[...e.classList].find((c) => /^level-\d/.test(c))}`));
    expect(order).toEqual(['1:level-1', '2:level-2', '4:level-3', '5:level-4', '6:level-2', '3:level-1', '7:level-1']);
    await expect(comment(page, '1').locator('.name')).toHaveText('Tomas Berg');
    await expect(comment(page, '4').locator('.text')).toHaveText(
      'Photos help, but a clear written list is enough. Mark each hazard’s risk as low, medium or high & say who you told.',
    );
    // The trainer's comments offer Reply alone; the learner's own also Edit and Delete.
    await expect(actions(page, '1')).toHaveText(['Reply']);
    await expect(actions(page, '7')).toHaveText(['Reply']);
    await expect(actions(page, '2')).toHaveText(['Reply', 'Edit', 'Delete']);
    await expect(comment(page, '7').locator('img:not(.avatar), [onerror]')).toHaveCount(0);
    await checkA11y(page);
    await comment(page, '3').scrollIntoViewIfNeeded();
    await activeSlide(page).locator('vst-comments h3').scrollIntoViewIfNeeded();
    await shot(page, 'studyline-comment-thread');

    // A new comment. Ids run on from the highest one the site holds (channel messages included).
    const held = (await (await request.get(`${DEMO_SITE}/__demo/state`)).json()).comments as { cid: string }[];
    // The ids are compared as numbers, since as text "9" would rank above "10". If the highest
    // held were 40, the new comment would be 41 and its reply 42, provided that nothing else posts
    // in between.
    const mine = String(Math.max(...held.map((c) => Number(c.cid))) + 1);
    const reply = String(Number(mine) + 1);
    await activeSlide(page).locator('ion-button.post-comment').click();
    await expect(field(page)).toBeFocused();
    // The pattern accepts any value, so this only asks that the attribute is there: an empty
    // comment cannot be sent.
    await expect(send(page)).toHaveAttribute('disabled', /.*/);
    await field(page).fill('Checked the loading bay too.');
    await checkA11y(page);
    await shot(page, 'studyline-comment-modal');
    await send(page).click();
    await expect(modal(page)).toHaveCount(0);
    await expect(comment(page, mine)).toHaveClass(/level-1/);
    await expect(comment(page, mine).locator('.text')).toHaveText('Checked the loading bay too.');

    // A reply to it, then a new text for the reply.
    await actions(page, mine).filter({ hasText: 'Reply' }).click();
    await expect(field(page)).toHaveValue('');
    await field(page).fill('All clear there.');
    await send(page).click();
    await expect(comment(page, reply)).toHaveClass(/level-2/);
    await actions(page, reply).filter({ hasText: 'Edit' }).click();
    await expect(field(page)).toHaveValue('All clear there.');
    await field(page).fill('All clear there, apart from one pallet.');
    await send(page).click();
    await expect(comment(page, reply).locator('.text')).toHaveText('All clear there, apart from one pallet.');

    // An edit left as it opened still sends its text; the thread reads again and keeps the lines.
    await actions(page, '3').filter({ hasText: 'Edit' }).click();
    // The editor has to show the stored comment as plain text with its line breaks, one hazard per
    // line.
    await expect(field(page)).toHaveValue('I found three hazards in the warehouse:\na blocked fire exit\nloose cables\na wet floor without a sign');
    const edited = page.waitForResponse((res) => res.url().endsWith('/qdr-api/v1/comment/3') && res.request().method() === 'PUT');
    await send(page).click();
    expect((await edited).ok()).toBe(true);
    await expect(modal(page)).toHaveCount(0);
    await expect(comment(page, '3').locator('.text')).toContainText('I found three hazards in the warehouse:');
    await expect(comment(page, '3').locator('.text')).toContainText('a wet floor without a sign');

    // Deleting the new comment takes its reply with it.
    await actions(page, mine).filter({ hasText: 'Delete' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Are you sure?');
    await expect(alert).toContainText('Any replies to this comment will be lost. This action cannot be undone.');
    await alert.locator('button').filter({ hasText: 'Cancel' }).click();
    await expect(comment(page, mine)).toHaveCount(1);
    await actions(page, mine).filter({ hasText: 'Delete' }).click();
    // The alert locator was made for the first alert but is looked up anew, so it finds the one
    // opened by the second Delete.
    await alert.locator('button').filter({ hasText: 'OK' }).click();
    await expect(comment(page, mine)).toHaveCount(0);
    await expect(comment(page, reply)).toHaveCount(0);
    await expect(blocks).toHaveCount(7);
    // The exact list also proves what was not sent: Cancel caused no request, and the reply went
    // without a DELETE of its own.
    expect(writes).toEqual(['POST /qdr-api/v1/comment', 'POST /qdr-api/v1/comment', `PUT /qdr-api/v1/comment/${reply}`, 'PUT /qdr-api/v1/comment/3', `DELETE /qdr-api/v1/comment/${mine}`]);
  });

  test('a failed read says so, and a failed send keeps the modal and its text', async ({ page, request, watch }) => {
    watch.expectFailure('status of 500');
    // The watch line holds the full address, so the pattern leaves room for the query between the
    // path and the closing status.
    watch.expectFailure(/views\/comments_services\?.* 500$/);
    watch.expectFailure('POST http://localhost:8787/qdr-api/v1/comment 500');
    watch.expectFailure('could not be');
    // Armed before the page opens, because the thread is read as soon as its slide is shown.
    await failNext(request, 'views/comments_services', 500);
    // Course 2's first thread is the one of 203, the slide opened.
    await openItem(page, '2', '203');
    await expect(activeSlide(page).locator('vst-comments .empty')).toHaveText('Comments could not be loaded.');

    // Limited to POST, so that a read of comments cannot use up the failure meant for the send.
    await failNext(request, 'comment', 500, { method: 'POST' });
    await activeSlide(page).locator('ion-button.post-comment').click();
    await field(page).fill('Will there be slides?');
    await send(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Something went wrong, try again later');
    await alert.locator('button').filter({ hasText: 'OK' }).click();
    await expect(field(page)).toHaveValue('Will there be slides?');
    // The failure was armed for one request, so the same text now goes through from the modal that
    // stayed open. The count of one below shows that the failed attempt left no second copy in the
    // thread.
    await send(page).click();
    await expect(modal(page)).toHaveCount(0);
    await expect(activeSlide(page).locator('vst-comments .comment .text').filter({ hasText: 'Will there be slides?' })).toHaveCount(1);
  });
});
