/*
 * Drives a study line's assignment task in the browser: the instructions, the learner's work
 * modal, and what appears when a read or a submit fails. The site is reset before each test,
 * because submitted files would otherwise carry over into the next one's counts. Some helpers work
 * the page, while others ask the site directly, so a test can compare what the app shows with what
 * was stored. Those direct reads do not retry, so after a submit they come behind a page assertion
 * that has waited for the modal to close.
 */
import { Locator, Page } from '@playwright/test';

import { DEMO_SITE, LEARNER, checkA11y, expect, failNext, openApp, resetSite, seedSignedIn, shot, test } from './support';

const API = `${DEMO_SITE}/qdr-api/v1`;

/** A picked file, as the device's file chooser hands it over. */
const file = (name: string, mimeType: string, text = `Answers in ${name}`) => ({ name, mimeType, buffer: Buffer.from(text) });

/** The slide of an item; only its view is looked at. */
const slide = (page: Page, nid: string) => page.locator(`swiper-slide[data-nid="${nid}"]`);

/** The learner's work modal on assignment 604, opened from its task's "Your work". */
async function openWorkModal(page: Page): Promise<{ task: Locator; modal: Locator }> {
  // The session is put in place before the app opens, so the deep link to the assignment is loaded
  // as the learner.
  await seedSignedIn(page, LEARNER);
  await openApp(page, '/course-study-line/6/604');
  const task = slide(page, '604').locator('vst-task');
  await task.locator('ion-segment-button[value="yourwork"]').click();
  await task.locator('ion-button.open-work').click();
  return { task, modal: page.locator('app-work') };
}

/**
 * Reads the stored submission rows past the app's own code. The request goes through page.request,
 * which shares the browser context's cookies. Row order matters to callers, since they compare the
 * names as an ordered list.
 */
async function siteRows(page: Page, assignment: string): Promise<{ name: string | null; fid: string | null }[]> {
  const answer = await page.request.get(`${API}/views/study_line_items?display_id=submission_id&nid=${assignment}`, {
    headers: { Accept: 'application/json' },
  });
  expect(answer.ok()).toBeTruthy();
  return answer.json();
}

/**
 * Lists the files the site holds, across assignments. The retry test relies on new files being
 * appended at the end, because it cuts off the old ones with slice(before).
 */
async function siteFiles(page: Page): Promise<{ fid: string; filename: string }[]> {
  return (await (await page.request.get(`${DEMO_SITE}/__demo/files`)).json()).files;
}

/**
 * Needs the work modal to be open already. Each setInputFiles call replaces the input's previous
 * selection, so picking two files this way also checks that the modal gathers its own list: two
 * picks must leave two rows.
 */
async function pick(page: Page, ...files: ReturnType<typeof file>[]): Promise<void> {
  for (const f of files) {
    await page.locator('app-work input[name="newsubmission"]').setInputFiles(f);
  }
}

test.beforeEach(async ({ request }) => resetSite(request));

test('an assignment: instructions with comments, then work submitted, changed and read back from the site', async ({ page, context }) => {
  // A long journey through two modals and a slide change.
  test.setTimeout(60_000);
  // Routed on the context, not the page, because the guide link opens a new tab and a page route
  // would not cover that tab.
  await context.route('https://www.example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Guide</title>' }));
  await seedSignedIn(page, LEARNER);
  await openApp(page, '/course-study-line/6/604');
  const task = slide(page, '604').locator('vst-task');

  // Information: the instructions, their link and the thread.
  await expect(task.locator('.information .body')).toContainText('scenario sheet');
  await expect(task.locator('vst-comments')).toBeVisible();
  await expect(task.locator('ion-segment-button[value="information"]')).toHaveClass(/segment-button-checked/);
  await checkA11y(page);
  await shot(page, 'assignment-information');
  // The wait is set up before the click; a tab that opened before the listener existed would be
  // missed.
  const guide = context.waitForEvent('page');
  await task.locator('.information .body a', { hasText: 'first aid guide' }).click();
  expect((await guide).url()).toBe('https://www.example.org/first-aid-guide');
  // The link must leave the app's own page where it was.
  await expect(page).toHaveURL(/\/course-study-line\/6\/604/);

  // Your work: nothing yet.
  await task.locator('ion-segment-button[value="yourwork"]').click();
  await expect(task.locator('.your-work')).toContainText('No work submitted');
  await task.locator('ion-button.open-work', { hasText: 'Submit your work' }).click();
  const modal = page.locator('app-work');
  await expect(modal).toBeVisible();
  await expect(modal.locator('ion-button.submit')).toBeEnabled();
  await pick(page, file('Scenario answers.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'), file('bandage.jpg', 'image/jpeg'));
  await expect(modal.locator('.work-file')).toHaveCount(2);
  await modal.locator('ion-button.submit').click();
  // A count of zero means the modal has left the DOM, which marks the end of the submit. The site
  // can be read from here on.
  await expect(modal).toHaveCount(0);
  await expect(task.locator('.work-file')).toHaveText(['Scenario answers.docx', 'bandage.jpg']);
  expect((await siteRows(page, '604')).map((r) => r.name)).toEqual(['Scenario answers.docx', 'bandage.jpg']);

  // Reopen: the site's rows, one removed, another added.
  await task.locator('ion-button.open-work', { hasText: 'Edit your submission' }).click();
  // These names are links, as the rows now come from the site. Of the two, bandage.jpg alone
  // carries the image icon, hence the count of one below.
  await expect(modal.locator('.work-file a')).toHaveText(['Scenario answers.docx', 'bandage.jpg']);
  await expect(modal.locator('.work-file .mdi-image-outline')).toHaveCount(1);
  await pick(page, file('recovery position.png', 'image/png'));
  await checkA11y(page);
  await shot(page, 'work-modal');
  await modal.getByRole('button', { name: 'Remove Scenario answers.docx' }).click();
  await modal.locator('ion-button.submit').click();
  await expect(modal).toHaveCount(0);
  // Straight after submitting, the kept file stands before the new one. Once the slide is entered
  // again the order is the site's, with the new file first, so the two lists in this test differ
  // on purpose.
  await expect(task.locator('.work-file')).toHaveText(['bandage.jpg', 'recovery position.png']);

  // Entering the slide again reads the site's rows, which agree: the new file first, then the kept one.
  await page.locator('ion-button.previous').click();
  await page.locator('ion-button.next').click();
  await expect(task.locator('.work-file a')).toHaveText(['recovery position.png', 'bandage.jpg']);
  expect((await siteRows(page, '604')).map((r) => r.name)).toEqual(['recovery position.png', 'bandage.jpg']);
  // The slide was left and entered again, yet the chosen segment must survive.
  await expect(task.locator('ion-segment-button[value="yourwork"]')).toHaveClass(/segment-button-checked/);
  await checkA11y(page);
  await shot(page, 'assignment-your-work');
});

// With n files at the start, the first submit has one POST refused and the other accepted, giving
// n + 1. The retry must send just the missing file, giving n + 2; sending both again would give n
// + 3.
test('a failed file create shows the error, and the retry creates no file twice', async ({ page, request, watch }) => {
  const { modal } = await openWorkModal(page);
  await pick(page, file('one.pdf', 'application/pdf'), file('two.pdf', 'application/pdf'));
  // Counted after picking and before submitting, so the later sums cover what the submits create.
  const before = (await siteFiles(page)).length;

  // Armed before the click, and for a single POST: the other file's create goes through, which is
  // what makes the retry interesting.
  await failNext(request, 'file', 500, { method: 'POST' });
  watch.expectFailure(/POST http:\/\/localhost:8787\/qdr-api\/v1\/file 500/);
  watch.expectFailure('status of 500');
  await modal.locator('ion-button.submit').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Your work could not be submitted. Try again.');
  await expect(alert.locator('.alert-title')).toHaveText('Error');
  await checkA11y(page);
  await alert.locator('button', { hasText: 'OK' }).click();
  // The spinner must go and both rows must stay, or the learner could not retry without picking
  // again.
  await expect(modal.locator('ion-spinner')).toHaveCount(0);
  await expect(modal.locator('.work-file')).toHaveCount(2);
  expect((await siteFiles(page)).length).toBe(before + 1);

  await modal.locator('ion-button.submit').click();
  await expect(modal).toHaveCount(0);
  const files = await siteFiles(page);
  expect(files.length).toBe(before + 2);
  // Sorted, because the refused file is created last and may be either of the two. The submission
  // rows below are compared unsorted: they must keep the picking order whichever file was created
  // first.
  expect(files.slice(before).map((f) => f.filename).sort()).toEqual(['one.pdf', 'two.pdf']);
  expect((await siteRows(page, '604')).map((r) => r.name)).toEqual(['one.pdf', 'two.pdf']);
});

test('names of new files show as they are named, in the modal and in the task\'s list', async ({ page }) => {
  const { task, modal } = await openWorkModal(page);
  // Markup-like names stay text; an override mark cannot turn "exe" into a seeming "pdf".
  const names = ['Q1 <draft> & notes.pdf', 'Tom &amp; Jerry.docx', '\u0631\u0633\u0627\u0644\u0629\u202efdp.exe'];
  // Differs from the picked names in the third entry alone, where U+202E is gone. The second keeps
  // its literal "&amp;"; if the name were read as markup it would show as "Tom & Jerry.docx".
  const shown = ['Q1 <draft> & notes.pdf', 'Tom &amp; Jerry.docx', '\u0631\u0633\u0627\u0644\u0629fdp.exe'];
  await pick(page, ...names.map((name) => file(name, 'application/octet-stream')));
  await expect(modal.locator('.work-file bdi.file-label')).toHaveText(shown);
  await modal.locator('ion-button.submit').click();
  await expect(modal).toHaveCount(0);
  await expect(task.locator('.work-file bdi.file-label')).toHaveText(shown);
  const text = await task.locator('.work-files').textContent();
  // Checks the raw text of the whole list, not just the labels. The ranges cover the direction
  // marks, the embeddings and overrides, and the isolates.
  expect(text).not.toMatch(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/);
  // The site keeps the names as they were picked.
  expect((await siteRows(page, '604')).map((r) => r.name)).toEqual(names);

  // Read again, the rows are the site's link markup: its text shows no control either.
  await openApp(page, '/course-study-line/6/604');
  await slide(page, '604').locator('vst-task ion-segment-button[value="yourwork"]').click();
  const again = slide(page, '604').locator('vst-task .work-files');
  await expect(again.locator('.work-file bdi.file-label')).toHaveCount(3);
  expect(await again.textContent()).not.toMatch(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/);
  // The site returns the rows in picking order here, so the last one is the name that held the
  // override.
  await expect(again.locator('.work-file bdi.file-label').last()).toHaveText('\u0631\u0633\u0627\u0644\u0629fdp.exe');
});

test('an assignment that takes no submission, and one with files of every kind', async ({ page }) => {
  await seedSignedIn(page, LEARNER);
  await openApp(page, '/course-study-line/4/403');
  const task = slide(page, '403').locator('vst-task');
  await task.locator('ion-segment-button[value="yourwork"]').click();
  await expect(task.locator('.your-work')).toHaveText('This assignment takes no submissions yet.');
  await expect(task.locator('ion-button.open-work')).toHaveCount(0);

  await openApp(page, '/course-study-line/2/203');
  const files = slide(page, '203').locator('vst-task');
  await files.locator('ion-segment-button[value="yourwork"]').click();
  // This count also serves as the wait: evaluateAll below takes whatever is there at that moment
  // and does not retry.
  await expect(files.locator('.work-file')).toHaveCount(7);
  // Takes the first class with a hyphen after "mdi", so the bare "mdi" class is passed over. An
  // element without such a class yields undefined and fails the comparison.
  const icons = await files.locator('.work-file i.mdi').evaluateAll((els) => els.map((e) => e.className.match(/mdi-[a-z-]+/)?.[0]));
  // The stored type outweighs the name: a .doc typed image/png gets the image icon, while a .JPG
  // without a type does not.
  expect(icons).toEqual([
    'mdi-clipboard-text-outline', // call-script.xlsx
    'mdi-checkbox-multiple-blank-outline', // WHITEBOARD.JPG, no type
    'mdi-image-outline', // png
    'mdi-image-outline', // recording-notes.doc typed image/png
    'mdi-image-outline', // team-photo.jpeg
    'mdi-clipboard-text-outline', // budget.xls
    'mdi-image-outline', // diagram.png
  ]);
});

test('a failed read of the assignment says so in both segments instead of loading forever', async ({ page, request, watch }) => {
  watch.expectFailure(/study_line_items.* 500/);
  watch.expectFailure('status of 500');
  // Armed before the app opens, since the read happens while the slide loads. The same single
  // failure must show in both segments, each with its own wording, and the work button must stay
  // away.
  await failNext(request, 'views/study_line_items', 500);
  await seedSignedIn(page, LEARNER);
  await openApp(page, '/course-study-line/6/604');
  const task = slide(page, '604').locator('vst-task');
  await expect(task.locator('.information .load-error')).toHaveText('The activity could not be loaded.');
  await expect(task.locator('.information .body-loading')).toHaveCount(0);
  await shot(page, 'assignment-load-error');
  await checkA11y(page);
  await task.locator('ion-segment-button[value="yourwork"]').click();
  await expect(task.locator('.your-work')).toHaveText('Your work could not be loaded.');
  await expect(task.locator('ion-button.open-work')).toHaveCount(0);
});
