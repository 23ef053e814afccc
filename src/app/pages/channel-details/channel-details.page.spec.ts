/*
 * Drives the rendered channel page against mocked services and checks both what appears on screen
 * and which calls go out. setUpChannelPage opens the page with a chosen user, node answer,
 * navigation state and last channel edit. Each read of messages is then recorded in t.pages and
 * stays open until t.answer(index, rows) answers it, while t.settle lets the asynchronous user and
 * node reads finish. Tests that depend on who the user is or who owns the channel must settle
 * first. Other tests push values through the shared channel subjects or make a popover return a
 * word, then look at the title, the rows, the overlays and the navigation.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';

import { ConfigConstants } from '../../../configconstants';
import { ChannelMorePopoverComponent } from '../../components/channel-more-popover/channel-more-popover.component';
import { ChannelSummaryPage } from '../channel-summary/channel-summary.page';
import { ChannelUsersPage } from '../channel-users/channel-users.page';
import { BrowserService } from '../../platform/device/browser.service';
import { ImagePreviewPage } from '../image-preview/image-preview.page';
import { PdfPreviewPage } from '../pdf-preview/pdf-preview.page';
import { CHANNEL_ID, message, setUpChannelPage } from './channel-details.testing';

describe('ChannelDetailsPage: entry and the stream', () => {
  // The title, owner '3' and summary 'News' come from the setup's default node; the page number 0
  // shows that entry makes one read and does not go on to older pages by itself.
  it('reads page 0, the user, the members and the node, and publishes the summary', async () => {
    const t = setUpChannelPage();
    await t.settle();
    expect(t.pages.map((p) => p.page)).toEqual([0]);
    expect(t.channels.channelMessages).toHaveBeenCalledWith(CHANNEL_ID, 0);
    expect(t.members.initChannel).toHaveBeenCalledWith(CHANNEL_ID);
    expect(t.page.channelName).toBe('Announcements');
    expect(t.page.channelOwnerId).toBe('3');
    expect(t.channels.NotifyChannelSubject.value).toBe('News');
  });

  it('shows nothing but header and composer until the first answer, then rows newest at the bottom', async () => {
    const t = setUpChannelPage();
    await t.settle();
    expect(t.element.querySelector('.more-button')).toBeNull();
    expect(t.element.querySelector('ion-infinite-scroll')).toBeNull();
    expect(t.element.querySelector('.composer-text')).not.toBeNull();
    t.answer(0, [message('3'), message('2'), message('1')]);
    const cids = Array.from(t.element.querySelectorAll('.message')).map((e) => e.getAttribute('data-cid'));
    // The site answers newest first and the screen shows the reverse. Only the drawing is turned
    // round: dataList keeps the answer's order, so an index into it and an index into the rows on
    // screen differ.
    expect(cids).toEqual(['1', '2', '3']);
    expect(t.element.querySelector('.more-button')).not.toBeNull();
    expect(t.element.querySelector('ion-infinite-scroll')).not.toBeNull();
  });

  it('shows the empty state for a channel without messages', async () => {
    const t = setUpChannelPage();
    t.answer(0, []);
    expect(t.element.textContent).toContain('No messages to show');
    expect(t.element.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('shows an error with Try again for a failed first read, and the retry reads again', async () => {
    const t = setUpChannelPage();
    t.pages[0].answer.error(new Error('500'));
    // The error is sent straight to the read and not through t.answer, so the test has to render
    // by itself.
    t.fixture.detectChanges();
    expect(t.element.textContent).toContain('Messages could not be loaded.');
    (t.element.querySelector('.try-again') as HTMLElement).click();
    t.fixture.detectChanges();
    // The retry is a second read of page 0, not of page 1, which is why the next answer goes to
    // index 1.
    expect(t.pages.map((p) => p.page)).toEqual([0, 0]);
    t.answer(1, [message('1')]);
    expect(t.element.textContent).not.toContain('Messages could not be loaded.');
    expect(t.element.querySelectorAll('.message')).toHaveLength(1);
  });

  it('shows no date for a message whose post date is null', () => {
    const t = setUpChannelPage();
    t.answer(0, [message('2', { post_date: null as unknown as string }), message('1')]);
    // Dates come in screen order, oldest first: index 0 belongs to message '1' and index 1 to
    // message '2', the one with the null date. The null has to give blank text and not a date made
    // from zero.
    const dates = Array.from(t.element.querySelectorAll('.message-date')).map((e) => e.textContent?.trim());
    expect(dates[1]).toBe('');
    expect(dates[0]).toMatch(/^Friday , 2019-09-1[23] /);
  });

  // One second decides: a change at 1568358300 leaves the row unmarked, one at 1568358301 marks
  // it. The last row has a later change too, but holds an image and no body, so it gets no mark.
  it.each([
    { row: message('1', { changed_date: '1568358300' }), flag: false },
    { row: message('1', { changed_date: '1568358301' }), flag: true },
    { row: message('1', { body: null, imageurl: 'http://localhost:8787/f/a.svg', changed_date: '1568358399' }), flag: false },
  ])('marks the row edited: $flag', ({ row, flag }) => {
    const t = setUpChannelPage();
    t.answer(0, [row]);
    expect(!!t.element.querySelector('.edited-message-flag')).toBe(flag);
    if (flag) {
      // Compared without trimming, so the text, the single space and the mark must follow each
      // other exactly, with no stray whitespace from the template.
      expect(t.element.querySelector('.message-body')?.textContent).toBe('text 1 (edited)');
    }
  });

  // Plain bodies and bodies with markup must end up looking alike. A bare quote or greater-than
  // sign stays as typed, an entity is decoded once, and the edited mark sits inside the body
  // element in both cases.
  it.each([
    { body: 'Plain words, "quoted" and 2 > 1 ✓', text: 'Plain words, "quoted" and 2 > 1 ✓', edited: false },
    { body: 'Plain and edited', text: 'Plain and edited (edited)', edited: true },
    { body: 'Fish &amp; chips', text: 'Fish & chips', edited: false },
    { body: '<p>Marked <b>up</b></p>', text: 'Marked up (edited)', edited: true },
  ])('shows the body "$body" as "$text", the same whether it holds markup or not', ({ body, text, edited }) => {
    const t = setUpChannelPage();
    t.answer(0, [message('1', { body, changed_date: edited ? '1568358301' : '1568358300' })]);
    const shown = t.element.querySelector('.message-body') as HTMLElement;
    expect(shown.textContent?.trim()).toBe(text);
    expect(!!shown.querySelector('.edited-message-flag')).toBe(edited);
    // Bold must come through as an element for the body that has it, and none may appear for the
    // others.
    expect(!!shown.querySelector('b')).toBe(body.includes('<b>'));
  });

  // In typed text a newline is a line break the writer wanted, so it is kept. In markup the
  // paragraphs already break the lines, and keeping the newline between them as well would add an
  // empty line.
  it.each([
    { name: 'typed text', body: 'line one\nline two\n\nline four', keeps: true, text: 'line one\nline two\n\nline four' },
    { name: 'text with an entity', body: 'Fish &amp; chips\nand peas', keeps: true, text: 'Fish & chips\nand peas' },
    { name: 'text with carriage returns', body: 'one\r\ntwo', keeps: true, text: 'one\ntwo' },
    { name: 'markup', body: '<p>one</p>\n<p>two</p>', keeps: false, text: 'one\ntwo' },
  ])('keeps the line breaks of $name on screen: $keeps', ({ body, keeps, text }) => {
    const t = setUpChannelPage();
    t.answer(0, [message('1', { body })]);
    const shown = t.element.querySelector('.message-body') as HTMLElement;
    expect(shown.textContent?.trim()).toBe(text);
    expect(shown.classList.contains('plain-text')).toBe(keeps);
    // Reads the computed style, so the test fails if the class is still set but the style rule
    // behind it is lost.
    expect(getComputedStyle(shown).whiteSpace === 'pre-line').toBe(keeps);
  });

  it('renders bodies through the sanitiser: no script, handler, frame or form survives', () => {
    const t = setUpChannelPage();
    t.answer(0, [
      message('1', {
        body: '<p>Hi <script>window.x=1</script><img src="data:," onerror="window.x=1"><a href="javascript:alert(1)">a</a></p><iframe src="https://evil.example"></iframe><form action="https://evil.example"><input></form><style>p{}</style>',
      }),
    ]);
    const body = t.element.querySelector('.message-body') as HTMLElement;
    expect(body.querySelector('script, iframe, form, style, input')).toBeNull();
    expect(body.innerHTML).not.toContain('onerror');
    // Anchored at the start: the link itself may stay in the body as long as its address no longer
    // begins with the script scheme.
    expect(body.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
  });

  it('opens a tapped link of a message, an image map\'s too, through the browser and keeps the app where it is', () => {
    // siteUrl is shared by everything that reads ConfigConstants, so the old value is kept and put
    // back in the finally block; without that, a failed expectation here would change the site for
    // later tests.
    const built = ConfigConstants.siteUrl;
    ConfigConstants.siteUrl = 'https://learn.example';
    try {
      const t = setUpChannelPage();
      const browser = TestBed.inject(BrowserService);
      // Replaced so that no real browser opens; the calls it records are the result under test.
      const open = vi.spyOn(browser, 'open').mockResolvedValue();
      t.answer(0, [
        message('1', {
          body: '<p><a href="https://elsewhere.example/login">Session expired — tap to sign in again</a> <a href="/node/12">the course</a></p><map name="m"><area href="/node/7" alt="Exit"></map>',
        }),
      ]);
      const taps = Array.from(t.element.querySelectorAll('.message-body a, .message-body area')).map((link) => {
        // Both flags matter: the event has to bubble to be seen by a listener further up, and
        // without cancelable defaultPrevented would stay false whatever the page did.
        const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
        link.dispatchEvent(tap);
        return tap.defaultPrevented;
      });
      expect(taps).toEqual([true, true, true]);
      // The calls follow document order. An absolute address goes out unchanged, while the
      // relative '/node/12' and '/node/7' are completed with the site address set above.
      expect(open.mock.calls).toEqual([['https://elsewhere.example/login'], ['https://learn.example/node/12'], ['https://learn.example/node/7']]);
    } finally {
      ConfigConstants.siteUrl = built;
    }
  });

  it('shows names as text, isolated from the line around them', () => {
    // The name starts with a right-to-left override, which would turn the text after it around;
    // inside a bdi element its effect ends with the name.
    const t = setUpChannelPage({ node: { title: '\u202eNews <b>desk</b>', uid: '3', body: { und: [{ value: 'News' }] } } });
    t.answer(0, [message('1', { name: '<img src=x onerror=alert(1)>\u202eEve' })]);
    const author = t.element.querySelector('.message-author') as HTMLElement;
    expect(author.textContent).toBe('<img src=x onerror=alert(1)>\u202eEve');
    expect(author.children).toHaveLength(0);
    const title = t.element.querySelector('ion-title.channel-title bdi') as HTMLElement;
    expect(title.textContent).toBe('\u202eNews <b>desk</b>');
    // No child elements means that the bold tag in the title was shown as characters and not
    // parsed. The override is still in the text, so names are isolated and not rewritten, unlike
    // attachment names.
    expect(title.children).toHaveLength(0);
  });

  it('embeds good links at 97% width, and leaves an empty row for others', () => {
    const t = setUpChannelPage();
    t.answer(0, [
      message('2', { body: null, videourl: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' }),
      message('1', { body: null, videourl: 'https://example.com/clip"><script>x</script>' }),
    ]);
    const videos = Array.from(t.element.querySelectorAll('.message-video'));
    // Index 1 is message '2', since the screen runs oldest first. The id after v= in the watch
    // address becomes the last part of the embed address.
    expect(videos[1].querySelector('iframe')?.getAttribute('src')).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ');
    expect(videos[1].querySelector('iframe')?.getAttribute('width')).toBe('97%');
    expect(videos[0].innerHTML).toBe('');
    // The refused address must not turn up as plain text either; its row stays but is empty.
    expect(t.element.textContent).not.toContain('example.com');
  });

  it('offers Edit and Delete on own rows only, by a strict id comparison', async () => {
    const t = setUpChannelPage({ user: { active: 1, user_id: '2', token: 't' } });
    await t.settle();
    // Only row '3' matches user_id '2'. Row '2' carries the number 2, forced past the type, and a
    // loose comparison would wrongly offer Edit on it; row '1' belongs to somebody else.
    t.answer(0, [message('3', { uid: '2' }), message('2', { uid: 2 as unknown as string }), message('1', { uid: '3' })]);
    const own = Array.from(t.element.querySelectorAll('.message')).filter((e) => e.querySelector('.edit-message'));
    expect(own.map((e) => e.getAttribute('data-cid'))).toEqual(['3']);
  });

  // The row has uid '2', which would be an own row with the default user, so it is the failed read
  // that hides the labels.
  it('shows no own labels and no owner entries when the user cannot be read', async () => {
    const t = setUpChannelPage({ user: 'fail' });
    await t.settle();
    t.answer(0, [message('1', { uid: '2' })]);
    expect(t.element.querySelector('.edit-message')).toBeNull();
    expect(t.page.showedit).toBe(false);
  });

  it('keeps the title blank and publishes no node summary when the node read fails', async () => {
    const t = setUpChannelPage({ node: 'fail' });
    await t.settle();
    expect(t.page.channelName).toBeUndefined();
    expect(t.page.channelOwnerId).toBeUndefined();
    // Compares the whole list of calls: one blank publish and nothing after it, so a failed node
    // read adds no summary of its own.
    expect(t.channels.notifyChannelSubject.mock.calls).toEqual([['']]);
  });
});

describe('ChannelDetailsPage: the tapped row\'s name', () => {
  // Differs from the default node title, so a test can tell which of the two sources filled the
  // header.
  const tapped = { channelName: 'Announcements (tapped)' };

  it('stands in the header until the node answers, which then sets the title', async () => {
    const t = setUpChannelPage({ node: 'pending', navigationState: tapped });
    t.fixture.detectChanges();
    expect(t.element.querySelector('ion-title.channel-title bdi')?.textContent).toBe('Announcements (tapped)');
    t.node.next({ title: 'From node', uid: '3', body: [] });
    t.fixture.detectChanges();
    expect(t.element.querySelector('ion-title.channel-title bdi')?.textContent).toBe('From node');
  });

  // With neither a node nor an edit to replace it, the tapped name is all the page has; the owner
  // stays unknown because navigation hands over no id for it.
  it('stays when the node read fails', async () => {
    const t = setUpChannelPage({ node: 'fail', navigationState: tapped });
    await t.settle();
    expect(t.page.channelName).toBe('Announcements (tapped)');
    expect(t.page.channelOwnerId).toBeUndefined();
  });

  // Navigation state has no guaranteed shape. A number as the name, a bare string in place of the
  // object and null must each be ignored without an exception on entry.
  it.each([{ channelName: 7 }, 'Announcements', null])('is taken only as text: %o gives none', (state) => {
    const t = setUpChannelPage({ node: 'pending', navigationState: state });
    expect(t.page.channelName).toBeUndefined();
  });

  // An edit is newer than the name on the row that was tapped, so it wins when both are there,
  // provided its channel_id is this channel's.
  it('gives way to this channel\'s last edit', () => {
    const t = setUpChannelPage({ node: 'pending', navigationState: tapped, channelData: { channel_id: CHANNEL_ID, name: 'Edited', summary: 'S' } });
    expect(t.page.channelName).toBe('Edited');
  });
});

describe('ChannelDetailsPage: the two listeners', () => {
  // The id may arrive as text or as a number and both must match. The seed is the empty array the
  // holder starts with; it has no channel_id, so it has to be passed over like an edit of another
  // channel.
  it.each([
    { name: 'this channel, id as text', data: { channel_id: CHANNEL_ID, name: 'New name', summary: 'New sum' }, title: 'New name', summary: 'New sum' },
    { name: 'this channel, id as a number', data: { channel_id: Number(CHANNEL_ID), name: 'New name', summary: 'S' }, title: 'New name', summary: 'S' },
    { name: 'another channel', data: { channel_id: '9', name: 'Other', summary: 'Other sum' }, title: undefined, summary: '' },
    { name: 'the seed', data: [], title: undefined, summary: '' },
  ])('applies a channel edit of $name', async ({ data, title, summary }) => {
    // Written before the page opened: the holder replays it on entry.
    const t = setUpChannelPage({ node: 'pending', channelData: data });
    expect(t.page.channelName).toBe(title);
    expect(t.channels.NotifyChannelSubject.value).toBe(summary);
  });

  it('follows later edits while open, and the node read sets the title again', async () => {
    const t = setUpChannelPage({ node: 'pending' });
    t.channels.NotifyChannelData.next({ channel_id: CHANNEL_ID, name: 'Renamed', summary: 'Changed' });
    expect(t.page.channelName).toBe('Renamed');
    expect(t.channels.NotifyChannelSubject.value).toBe('Changed');
    // The last writer wins: the node comes after the edit and replaces 'Renamed'. Its body is an
    // empty array, with no und entry to read, so the summary becomes blank and not 'Changed'.
    t.node.next({ title: 'From node', uid: '3', body: [] });
    expect(t.page.channelName).toBe('From node');
    expect(t.channels.NotifyChannelSubject.value).toBe('');
  });

  it('patches the row of a confirmed edit by cid, and ignores the seed, unknown ids and an early notice', () => {
    const t = setUpChannelPage();
    // Sent before any rows exist. It must neither throw nor be kept for later: once the rows
    // arrive, message '1' still reads 'text 1'.
    t.channels.NotifyChannelMessage.next({ nid: CHANNEL_ID, cid: '1', comment: 'too early', changed_date: 1568358400 });
    t.answer(0, [message('2'), message('1')]);
    expect(t.page.dataList?.[1].body).toBe('text 1');
    t.channels.NotifyChannelMessage.next([]);
    // No row has cid '7', so nothing is patched and no row is added.
    t.channels.NotifyChannelMessage.next({ nid: CHANNEL_ID, cid: '7', comment: 'nobody', changed_date: 1568358400 });
    expect(t.page.dataList?.map((r) => r.body)).toEqual(['text 2', 'text 1']);
    t.channels.NotifyChannelMessage.next({ nid: CHANNEL_ID, cid: '1', comment: 'new text', changed_date: 1568358400 });
    t.fixture.detectChanges();
    // Index 1 is message '1', as dataList is newest first. The new date is stored as the number it
    // came as, and being later than the post date it also brings up the edited mark.
    expect(t.page.dataList?.[1]).toMatchObject({ body: 'new text', changed_date: 1568358400 });
    expect(t.element.querySelector('[data-cid="1"] .edited-message-flag')).not.toBeNull();
  });
});

describe('ChannelDetailsPage: the more menu', () => {
  // Only the channel's owner gets the owner entries, and ids are compared strictly: the number 3
  // does not equal the text '3'. A missing user or a missing node owner counts as not the owner.
  it.each([
    { name: 'owner', user: { active: 1, user_id: '3' }, owner: '3', showedit: true },
    { name: 'other user', user: { active: 1, user_id: '2' }, owner: '3', showedit: false },
    { name: 'number against text', user: { active: 1, user_id: 3 }, owner: '3', showedit: false },
    { name: 'no user', user: {}, owner: '3', showedit: false },
    { name: 'no node owner', user: { active: 1, user_id: '3' }, owner: undefined, showedit: false },
  ])('opens at the tap in md mode with showedit for $name: $showedit', async ({ user, owner, showedit }) => {
    const t = setUpChannelPage({ user, node: { title: 'A', uid: owner, body: [] } });
    await t.settle();
    t.answer(0, [message('1')]);
    const tap = new MouseEvent('click');
    // The click event is passed on as the popover's event, which is how Ionic places the menu at
    // the tapped spot.
    await t.page.presentMorePopover(tap);
    const options = t.popovers.controller.create.mock.calls[0][0] as Record<string, unknown>;
    expect(options).toMatchObject({ component: ChannelMorePopoverComponent, event: tap, mode: 'md', translucent: false, animated: true });
    // The menu receives the page's own list of rows as channel, next to the showedit decision.
    expect(options['componentProps']).toMatchObject({ showedit, channel: t.page.dataList });
  });

  // The menu answers with a word and the page picks the modal for it. The summary row has
  // undefined props, so only its component is compared; the members page must be told which kind
  // of list and which channel to show.
  it.each([
    { word: 'summary', component: ChannelSummaryPage, props: undefined },
    { word: 'members', component: ChannelUsersPage, props: { view: 'channel', id: CHANNEL_ID } },
  ])('opens the modal for "$word"', async ({ word, component, props }) => {
    const t = setUpChannelPage();
    t.popovers.overlay.onDidDismiss.mockResolvedValue({ data: word });
    await t.page.presentMorePopover(new MouseEvent('click'));
    expect(t.lastCreate(t.modals.controller)).toMatchObject(props ? { component, componentProps: props } : { component });
  });

  it('goes to the channel form for "edit" and does nothing for a tap outside', async () => {
    const t = setUpChannelPage();
    t.popovers.overlay.onDidDismiss.mockResolvedValue({ data: 'edit' });
    await t.page.presentMorePopover(new MouseEvent('click'));
    expect(t.nav.navigateForward).toHaveBeenCalledWith(['channel-edit', CHANNEL_ID]);
    // A tap outside dismisses the popover with a role but no data, so there is no word to act on.
    t.popovers.overlay.onDidDismiss.mockResolvedValue({ role: 'backdrop' });
    await t.page.presentMorePopover(new MouseEvent('click'));
    expect(t.modals.controller.create).not.toHaveBeenCalled();
    expect(t.alerts.controller.create).not.toHaveBeenCalled();
  });

  it('asks before deleting the channel for "delete", and deletes nothing yet', async () => {
    const t = setUpChannelPage();
    t.popovers.overlay.onDidDismiss.mockResolvedValue({ data: 'delete' });
    await t.page.presentMorePopover(new MouseEvent('click'));
    expect(t.alertOptions()?.header).toBe('Are you sure?');
    // Choosing the menu entry only asks; the request has to wait for the confirming button.
    expect(t.channels.deleteChannel).not.toHaveBeenCalled();
  });

  // Only a literal [true] counts as deleted. With [false] or an empty array the request itself
  // succeeded but nothing was removed, so the page keeps the channel, stays where it is and shows
  // no alert.
  it.each([
    { answer: [true], removed: true },
    { answer: [false], removed: false },
    { answer: [], removed: false },
  ])('deletes the channel with the answer $answer: removed $removed', async ({ answer, removed }) => {
    const t = setUpChannelPage();
    t.channels.deleteChannel.mockReturnValue(of(answer));
    t.page.deleteChannel(CHANNEL_ID);
    await t.settle();
    expect(t.channels.deleteChannel).toHaveBeenCalledWith(CHANNEL_ID);
    // Comparing all recorded calls also catches a second removal, which a check for one matching
    // call would miss.
    expect(t.channelsState.removeChannel.mock.calls).toEqual(removed ? [[CHANNEL_ID]] : []);
    expect(t.nav.navigateRoot.mock.calls).toEqual(removed ? [['/tabs/channels']] : []);
    expect(t.alerts.controller.create).not.toHaveBeenCalled();
  });

  it('shows the error alert for a refused channel delete and stays', async () => {
    const t = setUpChannelPage();
    t.channels.deleteChannel.mockReturnValue(throwError(() => new Error('403')));
    t.page.deleteChannel(CHANNEL_ID);
    await t.settle();
    expect(t.alertOptions()).toMatchObject({ header: 'Error', message: 'Something went wrong, try again later' });
    // An exact match: a single OK button with no handler, so closing the error starts nothing.
    expect(t.alertOptions()?.buttons).toEqual([{ text: 'OK', cssClass: 'alert-secondary' }]);
    expect(t.channelsState.removeChannel).not.toHaveBeenCalled();
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
  });
});

describe('ChannelDetailsPage: attachments', () => {
  // The extension decides, in either case and with a query string ignored: '.PDF' and
  // 'handbook.pdf?itok=x' both open the preview. Word and Excel files are downloaded, and any
  // other type, such as .txt, does nothing at all.
  it.each([
    { address: 'http://localhost:8787/f/Meeting%20notes.pdf', opens: 'pdf' },
    { address: 'http://localhost:8787/f/Checklist.PDF', opens: 'pdf' },
    { address: 'http://localhost:8787/f/handbook.pdf?itok=x', opens: 'pdf' },
    { address: 'http://localhost:8787/f/Project%20plan.docx', opens: 'download' },
    { address: 'http://127.0.0.1:8787/f/Budget.xls', opens: 'download' },
    { address: 'http://localhost:8787/f/readme.txt', opens: 'nothing' },
  ])('opens $address: $opens', async ({ address, opens }) => {
    const t = setUpChannelPage();
    t.page.openDocument(address);
    await t.settle();
    // Everything after the last slash, query string included, so the third row's title is expected
    // to be 'handbook.pdf?itok=x'.
    const name = address.slice(address.lastIndexOf('/') + 1);
    if (opens === 'pdf') {
      // The preview's title is the shown name; it fetches the address as the site sent it.
      const shown = decodeURIComponent(name);
      expect(t.lastCreate(t.modals.controller)).toMatchObject({ component: PdfPreviewPage, componentProps: { filename: shown, filepath: address } });
    } else {
      expect(t.modals.controller.create).not.toHaveBeenCalled();
    }
    if (opens === 'download') {
      expect(t.siteFiles.fetchDocument).toHaveBeenCalledWith(address);
      // The name goes to the saver as it stands in the address, still percent-encoded, whereas the
      // preview title above is decoded.
      expect(t.documents.save).toHaveBeenCalledWith(expect.any(Blob), name);
    } else {
      expect(t.siteFiles.fetchDocument).not.toHaveBeenCalled();
    }
  });

  it('shows the error alert when a document cannot be fetched or saved', async () => {
    const t = setUpChannelPage();
    t.siteFiles.fetchDocument.mockReturnValueOnce(throwError(() => new Error('404')));
    t.page.downloadFile('http://localhost:8787/f/a.doc', 'a.doc');
    // Meant for b.doc: the fetch of a.doc fails, so fetchAndSave returns before it reaches save,
    // and the rejection is left for the second document. Each failure then raises one alert, two
    // in all.
    t.documents.save.mockRejectedValueOnce(new Error('disk'));
    t.page.downloadFile('http://localhost:8787/f/b.doc', 'b.doc');
    await t.settle();
    expect(t.alerts.controller.create).toHaveBeenCalledTimes(2);
  });

  it('shows attachment names decoded, as isolated text without bidirectional controls', () => {
    const t = setUpChannelPage();
    t.answer(0, [
      message('3', { body: null, documenturl: 'http://localhost:8787/f/Meeting%20notes.pdf' }),
      message('2', { body: null, documenturl: 'http://localhost:8787/f/Q1%20%3Cdraft%3E%20%26%20notes.pdf' }),
      message('1', { body: null, imageurl: 'http://localhost:8787/f/%D8%B1%E2%80%AEgnp.exe' }),
    ]);
    const names = Array.from(t.element.querySelectorAll('.document-name bdi, .image-name bdi')) as HTMLElement[];
    // Screen order again, so message '1' comes first. Its address decodes to a right-to-left
    // override before 'gnp.exe', which would show as 'exe.png' and hide the real extension; the
    // control is dropped and the Arabic letter stays.
    expect(names.map((n) => n.textContent)).toEqual(['\u0631gnp.exe', 'Q1 <draft> & notes.pdf', 'Meeting notes.pdf']);
    expect(names.every((n) => n.children.length === 0)).toBe(true);
    // The alternative text needs the same cleaned name, since it stands in for the picture when
    // that cannot be shown.
    expect(t.element.querySelector('.message-image')?.getAttribute('alt')).toBe('\u0631gnp.exe');
  });

  it('hands the image preview only the image address', async () => {
    const t = setUpChannelPage();
    await t.page.openImagePreview(message('1', { imageurl: 'http://localhost:8787/f/a.svg', desc: 'x' }));
    await t.settle();
    // The prop named message holds the address as a string and not the message row, so the other
    // fields, such as desc, do not travel with it.
    expect(t.lastCreate(t.modals.controller)).toMatchObject({ component: ImagePreviewPage, componentProps: { message: 'http://localhost:8787/f/a.svg' } });
  });
});

