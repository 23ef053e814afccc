/*
 * Checks that a read answered 200 with an empty body leads to a visible failure state and not to
 * an empty list or endless placeholders. Each test arms one such answer for a path, opens the page
 * or tab that reads it and checks the error text, often along with missing rows or skeletons.
 * Arming has to come before the read it is meant for. The hook resets the site, stubs the video
 * players and seeds the learner before any page opens.
 */
import { APIRequestContext, Page } from '@playwright/test';

import { DEMO_SITE, LEARNER, expect, openApp, resetSite, seedSignedIn, shot, test } from './support';

/** A read that answers 200 with an empty body, as a PHP fatal error on the site leaves it. */
async function answerEmptyNext(request: APIRequestContext, path: string): Promise<void> {
  // No method is given, so the path alone decides which request gets the empty answer.
  const answer = await request.post(`${DEMO_SITE}/__demo/fail`, { data: { path, status: 200, empty_body: true } });
  expect(answer.ok()).toBeTruthy();
}

/** The players' frames get a small page of their own: the test machine has no internet. */
async function stubPlayers(page: Page): Promise<void> {
  // Each pattern covers every address under its host, and the browser answers it without going
  // out. A frame that failed to load could log an error, which would fail the test.
  for (const host of ['https://www.youtube.com/', 'https://player.vimeo.com/']) {
    await page.route(`${host}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>Player</title>' }));
  }
}

/** Waits for the emptied answer itself, so the test knows the app has had it. */
function emptyAnswer(page: Page, path: string) {
  // Returns the waiting promise without awaiting it, so a caller can start listening, then open
  // the page, and await the answer last. Called after the navigation it could miss the answer.
  return page.waitForResponse((r) => r.url().includes(`/qdr-api/v1/${path}`) && r.status() === 200);
}

test.beforeEach(async ({ request, page }) => {
  await resetSite(request);
  await stubPlayers(page);
  await seedSignedIn(page, LEARNER);
});

// Every test here fails on any console error or page error it does not name: it names none.
test.describe('a 200 answer with an empty body is a failed read', () => {
  test('the Activities tab shows its failure state', async ({ page, request }) => {
    await answerEmptyNext(request, 'views/courses_services');
    const answered = emptyAnswer(page, 'views/courses_services');
    await openApp(page, '/tabs/courses');
    // Proves that this read got the empty body. Without it, the failure state could come from some
    // other error.
    expect(await (await answered).text()).toBe('');
    await expect(page.locator('.load-error')).toContainText('Your activities could not be loaded. Pull to refresh to try again.');
    await expect(page.locator('ion-card.course-card')).toHaveCount(0);
    await expect(page.locator('app-courses ion-skeleton-text')).toHaveCount(0);
    await shot(page, 'empty-answer-activities');
  });

  test('the Channels tab, whose list is read at the tap, shows its failure state after one read', async ({ page, request }) => {
    // Starts on another tab so that the list of channels is still unread. The listener and the
    // armed answer are then in place before the tap that reads it.
    await openApp(page, '/tabs/courses');
    await expect(page.locator('ion-card.course-card').first()).toBeVisible();
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/qdr-api/v1/views/Channels')) {
        asked.push(r.url());
      }
    });
    await answerEmptyNext(request, 'views/Channels');
    const answered = emptyAnswer(page, 'views/Channels');
    await page.locator('ion-tab-button[tab="channels"]').click();
    expect(await (await answered).text()).toBe('');
    await expect(page.locator('app-channels .load-error')).toHaveText('Your channels could not be loaded. Pull to refresh to try again.');
    await expect(page.locator('app-channels .channel-row')).toHaveCount(0);
    await expect(page.locator('app-channels ion-skeleton-text')).toHaveCount(0);
    // Exactly one request means the app did not quietly ask again. A second read would get the
    // real list and hide the failure.
    expect(asked).toHaveLength(1);
  });

  test("course details' study line shows its failure state", async ({ page, request }) => {
    // The study line on this page comes from the same read as the list of activities, so the same
    // path is emptied.
    await answerEmptyNext(request, 'views/courses_services');
    const answered = emptyAnswer(page, 'views/courses_services');
    await openApp(page, '/course-details/3');
    await answered;
    const details = page.locator('app-course-details');
    await expect(details.locator('.load-error')).toHaveText('The activity feed could not be loaded.');
    await expect(details.locator('studyline-item ion-skeleton-text')).toHaveCount(0);
    await shot(page, 'empty-answer-course-details');
  });

  test('the study-line slider shows its failure state', async ({ page, request }) => {
    await answerEmptyNext(request, 'views/courses_services');
    await openApp(page, '/course-study-line/3/301');
    await expect(page.locator('app-course-study-line .load-error p')).toHaveText('The activity could not be loaded.');
    // With no slide to show, the page must still offer a way back.
    await expect(page.locator('app-course-study-line .load-error .go-back')).toBeVisible();
    await expect(page.locator('swiper-slide')).toHaveCount(0);
    await shot(page, 'empty-answer-study-line');
  });

  test('the comment thread shows its failure state', async ({ page, request }) => {
    // Only the comments fail here. The slide itself loads, so its node id can be checked before
    // the thread is looked at.
    await answerEmptyNext(request, 'views/comments_services');
    await openApp(page, '/course-study-line/2/203');
    const slide = page.locator('swiper-slide.swiper-slide-active');
    await expect(slide).toHaveAttribute('data-nid', '203');
    // The failure text stands in the element with the class 'empty', so the wording is what tells
    // a failed read from a thread without comments.
    await expect(slide.locator('vst-comments .empty')).toHaveText('Comments could not be loaded.');
    await expect(slide.locator('vst-comments .skeleton')).toHaveCount(0);
    // The thread can lie below the visible part of the slide, and the picture should show it.
    await slide.locator('vst-comments').scrollIntoViewIfNeeded();
    await shot(page, 'empty-answer-comments');
  });

  test('the channel stream shows its failure state, and Try again reads it', async ({ page, request }) => {
    await answerEmptyNext(request, 'views/channel_messages_services');
    await openApp(page, '/channel-details/2101');
    await expect(page.locator('.load-error')).toContainText('Messages could not be loaded.');
    await shot(page, 'empty-answer-channel');
    // Only the next answer was emptied, so this second read gets the real messages and the error
    // has to give way to them.
    await page.locator('.try-again').click();
    await expect(page.locator('.load-error')).toHaveCount(0);
    await expect(page.locator('ion-item.message').first()).toBeVisible();
  });
});
