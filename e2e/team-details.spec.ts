/*
 * Browser tests drive the team details page, its members modal and the channel form, first as a
 * trainer and then as a learner. The file-wide hook resets the demo site, then the hook of each
 * describe block seeds the signed-in user, so a test can start at any page. The helpers on top
 * give locators or walk one fixed piece of the interface, and the tests chain them before checking
 * the screen, the URL and the recorded writes. Expected names and counts rest on the demo data as
 * it stands after a reset.
 */
import { Page } from '@playwright/test';

import { DEMO_SITE, LEARNER, TRAINER, checkA11y, expect, failNext, openApp, resetSite, seedSignedIn, shot, test } from './support';
import { nodeWrites, pull, selectText, signInHere } from './teams-support';

/**
 * The filter matches part of the row's text, so a title must fit one row only: a click on a
 * locator with two matches fails.
 */
const teamRow = (page: Page, title: string) => page.locator('app-teams ion-item.team-row').filter({ hasText: title });
/**
 * Locators are looked up anew at each use, so the same call sees channels that were added in
 * between.
 */
const channelNames = (page: Page) => page.locator('app-team-details .team-channel .row-title');
const modal = (page: Page) => page.locator('ion-modal app-channel-users');
const form = (page: Page) => page.locator('app-channel-new');

/**
 * Needs a signed-in user who can see the team. Waiting for the title as well as the URL means
 * callers start on a page that already shows this team.
 */
async function openTeam(page: Page, title: string, id: string): Promise<void> {
  await openApp(page, '/tabs/teams');
  await teamRow(page, title).click();
  // The closing $ pins the whole id: 2001 passes, while 20011 or a further path segment does not.
  await expect(page).toHaveURL(new RegExp(`/team-details/${id}$`));
  await expect(page.locator('app-team-details .team-title')).toHaveText(title);
}

async function openMembers(page: Page): Promise<void> {
  await page.locator('app-team-details .menu-button').click();
  // The text check below takes exactly one element, so it also proves that "Members" is the menu's
  // only entry.
  const entry = page.locator('ion-popover app-leave-popover ion-item');
  await expect(entry).toHaveText('Members');
  await entry.click();
  await expect(modal(page)).toBeVisible();
}

/**
 * Works only once "custom" is chosen, because the form has no member select under "All". Each
 * click toggles a checkbox, so naming someone already chosen would remove them.
 */
async function chooseMembers(page: Page, names: string[]): Promise<void> {
  await form(page).locator('.members-select').click();
  const alert = page.locator('ion-alert');
  for (const name of names) {
    await alert.locator('button.alert-checkbox-button').filter({ hasText: name }).click();
  }
  await alert.locator('button.alert-button').filter({ hasText: 'OK' }).click();
  // The alert must be gone before the next step, or its overlay could catch a click meant for the
  // form.
  await expect(alert).toHaveCount(0);
}

async function fillName(page: Page, name: string): Promise<void> {
  await form(page).locator('.name-item input').fill(name);
}

test.beforeEach(async ({ request }) => resetSite(request));

test.describe('the trainer', () => {
  test.beforeEach(async ({ page }) => seedSignedIn(page, TRAINER));

  test('sees their team with its owner, channels and summaries, and the members modal', async ({ page }) => {
    await openTeam(page, 'Sales North', '2001');
    await expect(page.locator('app-team-details .owner-line')).toHaveText('Owned by Tomas Berg');
    await expect(channelNames(page).first()).toHaveText('Best practices');
    await expect(page.locator('app-team-details .team-channel').filter({ hasText: 'Lead sharing' }).locator('.channel-body')).toHaveText(
      'Leads we pass on to each other.',
    );
    await expect(channelNames(page)).toHaveCount(10);
    await expect(page.locator('app-team-details .add-channel')).toHaveText('Add channel');
    await checkA11y(page);
    await shot(page, 'team-details-trainer');

    await page.locator('app-team-details .menu-button').click();
    await expect(page.locator('ion-popover app-leave-popover ion-item')).toHaveText('Members');
    await checkA11y(page);
    await shot(page, 'team-menu');
    await page.locator('ion-popover app-leave-popover ion-item').click();
    await expect(modal(page).locator('.count-line')).toHaveText('5 members');
    const rows = modal(page).locator('.member-row');
    // A list of texts checks number and order too: five rows, sorted by first name.
    await expect(rows.locator('.member-name')).toHaveText(['Ahmed Karimi', 'Lena Lindqvist', 'Maria Holm', 'Sara Ek', 'Tomas Berg']);
    await expect(rows.filter({ hasText: 'Tomas Berg' }).locator('img.member-picture')).toHaveAttribute('src', `${DEMO_SITE}/sites/default/files/pictures/picture-3.svg`);
    // A member without a picture gets initials instead, here L and L from Lena Lindqvist.
    await expect(rows.filter({ hasText: 'Lena Lindqvist' }).locator('ngx-avatars')).toContainText('LL');
    await expect(rows.filter({ hasText: 'Sara Ek' }).locator('ngx-avatars')).toContainText('SE');
    // The count rules out a tag on anyone else; the next check ties the single tag to the owner.
    await expect(modal(page).locator('.owner-tag')).toHaveCount(1);
    await expect(rows.filter({ hasText: 'Tomas Berg' }).locator('.owner-tag')).toHaveText('Owner');
    await checkA11y(page);
    await shot(page, 'members-modal');
    await modal(page).locator('.close-button').click();
    await expect(modal(page)).toHaveCount(0);
  });

  test('the members modal shows skeletons until its members come', async ({ page }) => {
    await openTeam(page, 'Sales North', '2001');
    let release: () => void = () => undefined;
    // The promise's callback runs at once, so release is the real resolver before any request can
    // be held. The empty function above only gives the variable a value from the start.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route must stand before the modal opens, since it catches only requests made after it is
    // set.
    await page.route(/\/views\/team_members\?/, async (route) => {
      await held;
      await route.continue();
    });
    await openMembers(page);
    await expect(modal(page).locator('ion-skeleton-text').first()).toBeVisible();
    await expect(modal(page).locator('.member-row')).toHaveCount(0);
    await shot(page, 'members-modal-loading');
    // Once resolved, the promise stays so: the held request goes on, and a later one would pass
    // without waiting.
    release();
    await expect(modal(page).locator('.member-row')).toHaveCount(5);
  });

  test('adds a channel for chosen members: the team and "All" at first, the required name, one channel per tap', async ({ page }) => {
    // The array fills as requests go out, so recording has to start before the first action that
    // might write.
    const writes = nodeWrites(page);
    // The Channels tab holds its list from before.
    await openApp(page, '/tabs/channels');
    await expect(page.locator('app-channels .count-line')).toHaveText('10 channels');
    // Moving by the tab bar keeps the Channels list loaded above, so the later count of 11 shows
    // that a list already held takes in the new channel.
    await page.locator('ion-tab-button[tab="teams"]').click();
    await teamRow(page, 'Sales North').click();
    await expect(page.locator('app-team-details .team-title')).toHaveText('Sales North');
    await page.locator('app-team-details .add-channel').click();
    await expect(page).toHaveURL(/\/channel-new$/);
    await expect(form(page).locator('ion-title')).toHaveText('Add channel');
    // selectText reads once and does not wait, so the poll repeats it until the team's name has
    // replaced any placeholder.
    await expect.poll(() => selectText(page, 'app-channel-new .team-select')).toBe('Sales North');
    await expect(form(page).locator('ion-radio[value="all"]')).toHaveClass(/radio-checked/);
    await expect(form(page).locator('.members-select')).toHaveCount(0);
    await checkA11y(page);
    await shot(page, 'channel-form-create');

    await form(page).locator('.save-button').click();
    await expect(form(page).locator('.required-name')).toHaveText('Name field is required.');
    await shot(page, 'channel-form-required-name');
    // This check does not retry; the message awaited above shows that the form has already handled
    // the tap. An empty list means the missing name was stopped before any request.
    expect(writes).toEqual([]);

    await fillName(page, 'Field visits');
    await form(page).locator('.summary-item textarea').fill('Who visits which customer');
    await form(page).locator('ion-radio[value="custom"]').click();
    await chooseMembers(page, ['Lena Lindqvist']);
    await expect.poll(() => selectText(page, 'app-channel-new .members-select')).toBe('Lena Lindqvist');
    // Two quick taps must lead to a single write, which the list of writes below confirms with one
    // "POST node".
    await form(page).locator('.save-button').dblclick();
    await expect(page).toHaveURL(/\/team-details\/2001$/);
    // The new channel stands ahead of "Best practices", so this list does not go by name, unlike
    // the one in the Channels tab.
    await expect(channelNames(page).first()).toHaveText('Field visits');
    expect(writes).toEqual(['POST node']);

    await page.locator('app-team-details ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/teams/);
    await page.locator('ion-tab-button[tab="channels"]').click();
    await expect(page.locator('app-channels .count-line')).toHaveText('11 channels');
    // allInnerTexts takes what is there without waiting, so the count of 11 has to be reached
    // first.
    const names = await page.locator('app-channels ion-item.channel-row').allInnerTexts();
    expect(names).toContain('Field visits');
    // The copy matters: sort works in place, and sorting names itself would compare the array with
    // itself and pass whatever the order.
    expect(names).toEqual([...names].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())));
  });

  test('the learner, signed in afterwards, sees the channel made for them and not the other', async ({ page, request, watch }) => {
    // Ending the session below makes 403 and 406 answers part of the run, so they are declared
    // beforehand. The second pattern covers both codes.
    watch.expectFailure(/ 403/);
    watch.expectFailure(/status of 40[36]/);
    watch.expectFailure(/user\/logout 406/);
    await openTeam(page, 'Sales North', '2001');
    // The two channels differ only in name and member, so what the learner sees later can depend
    // on nothing but membership. The trainer sees both.
    for (const [name, member] of [
      ['With Lena', 'Lena Lindqvist'],
      ['Without Lena', 'Sara Ek'],
    ]) {
      await page.locator('app-team-details .add-channel').click();
      await fillName(page, name);
      await form(page).locator('ion-radio[value="custom"]').click();
      await chooseMembers(page, [member]);
      await form(page).locator('.save-button').click();
      await expect(page).toHaveURL(/\/team-details\/2001$/);
      await expect(channelNames(page).filter({ hasText: name })).toHaveCount(1);
    }

    // The session ends on the site while the app still shows its page. The pull makes the app read
    // again, and the refusal sends it to the login page.
    expect((await request.post(`${DEMO_SITE}/__demo/sessions/end`)).ok()).toBeTruthy();
    await pull(page, 'app-team-details');
    await expect(page).toHaveURL(/\/login$/);
    // Signing in without reloading the app means that channels kept from the trainer's session
    // would show up in the checks below.
    await signInHere(page, LEARNER);
    await page.locator('ion-tab-button[tab="teams"]').click();
    await teamRow(page, 'Sales North').click();
    // "With Lena" is not a part of "Without Lena", so the partial match cannot take one channel
    // for the other.
    await expect(channelNames(page).filter({ hasText: 'With Lena' })).toHaveCount(1);
    await expect(channelNames(page).filter({ hasText: 'Without Lena' })).toHaveCount(0);
  });

  test('edits a channel they own, opened by its address', async ({ page }) => {
    const writes = nodeWrites(page);
    // Starting at the address, with no team page before it, makes the form load the channel, its
    // members and its team by itself.
    await openApp(page, '/channel-edit/2104');
    await expect(form(page).locator('ion-title')).toHaveText('Edit channel');
    await expect(form(page).locator('.name-item input')).toHaveValue('Lead sharing');
    await expect(form(page).locator('.summary-item textarea')).toHaveValue('Leads we pass on to each other.');
    await expect(form(page).locator('ion-radio[value="custom"]')).toHaveClass(/radio-checked/);
    await expect.poll(() => selectText(page, 'app-channel-new .members-select')).toBe('Lena Lindqvist, Sara Ek');
    await expect.poll(() => selectText(page, 'app-channel-new .team-select')).toBe('Sales North');
    await checkA11y(page);
    await shot(page, 'channel-form-edit');

    await fillName(page, 'Leads and tips');
    await form(page).locator('.summary-item textarea').fill('Leads, and tips on them');
    await form(page).locator('.save-button').click();
    await expect(page).toHaveURL(/\/channel-details\/2104$/);
    expect(writes).toEqual(['PUT node/2104']);

    await openApp(page, '/tabs/channels');
    await expect(page.locator('app-channels ion-item.channel-row').filter({ hasText: 'Leads and tips' })).toHaveCount(1);
    await expect(page.locator('app-channels ion-item.channel-row').filter({ hasText: 'Lead sharing' })).toHaveCount(0);
  });

  test('a save the site fails says "Error" and keeps the old name', async ({ page, request, watch }) => {
    watch.expectFailure(/node\/2104 500/);
    watch.expectFailure(/status of 500/);
    await openApp(page, '/channel-edit/2104');
    await expect(form(page).locator('.name-item input')).toHaveValue('Lead sharing');
    await expect.poll(() => selectText(page, 'app-channel-new .team-select')).toBe('Sales North');
    // Asked for only after the form has loaded, and for PUT alone, so that the failure meets the
    // save and not a read of the same channel.
    await failNext(request, 'node/2104', 500, { method: 'PUT' });
    await fillName(page, 'Never saved');
    await form(page).locator('.save-button').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Error');
    await expect(alert.locator('.alert-message')).toHaveText('Something went wrong, try again later');
    await alert.locator('button').filter({ hasText: 'OK' }).click();
    // The pattern allows a query string after the id but no further digit: 2104?x passes, 21040
    // does not.
    await expect(page).toHaveURL(/\/channel-edit\/2104(\?|$)/);
    await openApp(page, '/tabs/channels');
    await expect(page.locator('app-channels ion-item.channel-row').filter({ hasText: 'Lead sharing' })).toHaveCount(1);
  });
});

test.describe('the learner', () => {
  test.beforeEach(async ({ page }) => seedSignedIn(page, LEARNER));

  test('sees no "Add channel", and a team without channels shows only its empty state', async ({ page }) => {
    await openTeam(page, 'Sales North', '2001');
    // One fewer than the trainer's ten in the same team: the list depends on who is signed in.
    await expect(channelNames(page)).toHaveCount(9);
    await expect(page.locator('app-team-details .add-channel')).toHaveCount(0);
    await checkA11y(page);
    await shot(page, 'team-details-learner');

    await page.locator('app-team-details ion-back-button').click();
    await teamRow(page, 'Quiet Corner').click();
    await expect(page.locator('app-team-details .owner-line')).toHaveText('Owned by Ahmed Karimi');
    await expect(page.locator('app-team-details .no-channels p')).toHaveText(['No channels to show']);
    // Absence is checked after the empty state has appeared; on a page still loading, a count of
    // zero would pass too early.
    await expect(page.locator('app-team-details .add-hint, app-team-details .add-channel')).toHaveCount(0);
    await openMembers(page);
    const rows = modal(page).locator('.member-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.filter({ hasText: 'Ahmed Karimi' }).locator('.owner-tag')).toHaveText('Owner');
    await expect(modal(page).locator('.owner-tag')).toHaveCount(1);
  });

  test('the owner line of an owner without last name is the first name alone', async ({ page }) => {
    await openTeam(page, 'Warehouse Crew', '2003');
    // The full text is compared, so a stray "null" or "undefined" in place of the last name would
    // fail.
    await expect(page.locator('app-team-details .owner-line')).toHaveText('Owned by Olle');
  });

  test('saving a channel they do not own gets the site\'s refusal: "Error", the old name, still signed in', async ({ page, watch }) => {
    watch.expectFailure(/node\/2106 403/);
    watch.expectFailure(/status of 403/);
    await openApp(page, '/channel-edit/2106');
    await expect(form(page).locator('.name-item input')).toHaveValue('Market news');
    // The form opens and fills even for someone who does not own the channel; the refusal comes
    // only with the save.
    await expect.poll(() => selectText(page, 'app-channel-new .team-select')).toBe('Product Guild');
    await fillName(page, 'Taken over');
    await form(page).locator('.save-button').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Error');
    await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
    // Staying on the form shows that this 403 is not taken for an ended session, which would lead
    // to the login page.
    await expect(page).toHaveURL(/\/channel-edit\/2106(\?|$)/);
    await openApp(page, '/tabs/channels');
    await expect(page.locator('app-channels ion-item.channel-row').filter({ hasText: 'Market news' })).toHaveCount(1);
  });
});
