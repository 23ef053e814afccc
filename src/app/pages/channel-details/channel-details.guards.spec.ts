/*
 * Checks what the channel page does while one of its requests is still open, and what it does when
 * the answer comes too late. Each test hands a mocked service a Subject as its answer, so the test
 * picks the moment the request lands or fails and can look at the page in between. The first
 * groups expect a second tap to be refused until the request has ended and accepted after it. The
 * last group destroys the page first, then lets the answer land, and looks for side effects. Where
 * an alert has to be confirmed, nextAlert must be called before the tap that opens it.
 */
import { Subject } from 'rxjs';

import { ChannelNode } from '../../entities/channel';
import { CHANNEL_ID, message, setUpChannelPage } from './channel-details.testing';

/**
 * Taken from the setup's return type, so the helpers below follow it when a mock is added there.
 */
type Page = ReturnType<typeof setUpChannelPage>;

/** Lets every step of an action's end run, not only the first few. */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/** The next alert as Ionic runs a tap on its button: the button's handler, then the alert leaves. */
function nextAlert(t: Page) {
  // Does nothing until the page asks for the dismissal; the promise made on that call then puts
  // its own resolver here. Until the button runs it, the alert counts as still open.
  let gone: (value: unknown) => void = () => undefined;
  // Applies to one call only, so a later alert, such as the error after a failed delete, gets the
  // setup's own dismissal and does not hang.
  t.alerts.overlay.onDidDismiss.mockImplementationOnce(() => new Promise((resolve) => (gone = resolve)));
  return (button: number) => {
    // Read at the time of the tap, not when the helper is armed, because the alert does not exist
    // yet at that point; the last create call is the one on screen.
    const options = t.alerts.controller.create.mock.calls.at(-1)?.[0] as { buttons: { handler?: () => void }[] };
    options.buttons[button].handler?.();
    // Comes after the handler, so whatever the handler started is already under way when the page
    // learns that the alert has left.
    gone({});
  };
}

/**
 * The space stays percent-encoded; the save mock below matches the file name in this same raw
 * form.
 */
const DOC = 'http://localhost:8787/f/Project%20plan.docx';

describe('ChannelDetailsPage: a delete holds until its request has ended', () => {
  // The alerts column counts every alert of the run up to the answer: a delete that lands has
  // shown the confirmation only, one that fails adds the error alert and keeps row '1'.
  it.each([
    { outcome: 'lands', rows: [] as string[], alerts: 1 },
    { outcome: 'fails', rows: ['1'], alerts: 2 },
  ])('a message delete that $outcome: no second confirmation meanwhile, its labels disabled', async ({ outcome, rows, alerts }) => {
    const t = setUpChannelPage();
    // Edit and Delete are drawn on the user's own rows only, so the message needs uid '2' for the
    // labels to exist.
    t.answer(0, [message('1', { uid: '2' })]);
    await t.settle();
    const answer = new Subject<unknown>();
    t.comments.deleteComment.mockReturnValue(answer);
    const label = (name: string) => t.element.querySelector(`.${name}-message`) as HTMLElement & { disabled: boolean };
    const confirm = nextAlert(t);
    label('delete').click();
    await vi.waitFor(() => expect(t.alerts.overlay.present).toHaveBeenCalledOnce());
    confirm(1);
    await flush();
    t.fixture.detectChanges();
    expect([label('edit').disabled, label('delete').disabled]).toEqual([true, true]);
    // The row is still there on a slow site: another tap asks nothing and sends nothing.
    label('delete').dispatchEvent(new MouseEvent('click'));
    // A dispatched event does not go through click(), which does nothing on a disabled form
    // control, so this checks what the page does with the tap and not only how the label looks.
    label('edit').dispatchEvent(new MouseEvent('click'));
    await flush();
    expect(t.alerts.controller.create).toHaveBeenCalledOnce();
    expect(t.modals.controller.create).not.toHaveBeenCalled();
    if (outcome === 'lands') {
      // A value without a completion: the page has to act on the answer itself and cannot wait for
      // the stream to close.
      answer.next([true]);
    } else {
      answer.error(new Error('500'));
    }
    await flush();
    t.fixture.detectChanges();
    expect(t.page.dataList?.map((r) => r.cid)).toEqual(rows);
    expect(t.alerts.controller.create).toHaveBeenCalledTimes(alerts);
    expect(t.comments.deleteComment).toHaveBeenCalledOnce();
    if (outcome === 'fails') {
      expect(t.alertOptions(1)?.header).toBe('Error');
      expect(label('delete').disabled).toBe(false);
      label('delete').click();
      // The third alert is a new confirmation, after the first one and the error, which shows that
      // a failure lets go of the hold.
      await vi.waitFor(() => expect(t.alerts.controller.create).toHaveBeenCalledTimes(3));
    }
  });

  it('a channel delete holds the more menu, disabled, until its answer, then goes to the Channels tab', async () => {
    const t = setUpChannelPage();
    t.answer(0, [message('1')]);
    await t.settle();
    const answer = new Subject<unknown>();
    t.channels.deleteChannel.mockReturnValue(answer);
    t.popovers.overlay.onDidDismiss.mockResolvedValue({ data: 'delete' });
    // Looked up again on each use, so the check reads the button as last drawn.
    const more = () => t.element.querySelector('.more-button') as HTMLElement & { disabled: boolean };
    const confirm = nextAlert(t);
    more().click();
    await vi.waitFor(() => expect(t.alerts.overlay.present).toHaveBeenCalledOnce());
    confirm(1);
    await flush();
    t.fixture.detectChanges();
    expect(more().disabled).toBe(true);
    more().dispatchEvent(new MouseEvent('click'));
    await flush();
    expect(t.popovers.controller.create).toHaveBeenCalledOnce();
    answer.next([true]);
    await flush();
    t.fixture.detectChanges();
    expect(t.channels.deleteChannel).toHaveBeenCalledOnce();
    expect(t.channelsState.removeChannel).toHaveBeenCalledWith(CHANNEL_ID);
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/tabs/channels');
    // Navigation is a mock, so the page is still standing here and the release of its menu can be
    // seen.
    expect(more().disabled).toBe(false);
  });
});

describe('ChannelDetailsPage: a Word or Excel document', () => {
  it('is fetched once however often it is tapped, with a spinner on its row until it has been handed over', async () => {
    const t = setUpChannelPage();
    t.answer(0, [message('2', { body: null, documenturl: DOC }), message('1', { body: null, documenturl: 'http://localhost:8787/f/Budget.xlsx' })]);
    const file = new Subject<Blob>();
    // Only the first fetch waits on this Subject; later ones get the setup's default answer.
    t.siteFiles.fetchDocument.mockReturnValueOnce(file);
    let handedOver: () => void = () => undefined;
    t.documents.save.mockImplementation(async (_blob, name) => {
      // Holds the hand-over of this one document, so the time between a finished fetch and a
      // finished save can be tested; the spreadsheet saves at once.
      if (name === 'Project%20plan.docx') {
        await new Promise<void>((resolve) => (handedOver = resolve));
      }
      return undefined;
    });
    const row = (cid: string) => t.element.querySelector(`[data-cid="${cid}"] .document-row`) as HTMLButtonElement;
    row('2').click();
    // The second tap finds the guard that ChannelAttachments keeps for this address busy, so it
    // starts no fetch.
    row('2').click();
    t.fixture.detectChanges();
    expect(t.siteFiles.fetchDocument).toHaveBeenCalledOnce();
    expect(row('2').disabled).toBe(true);
    expect(row('2').getAttribute('aria-busy')).toBe('true');
    expect(row('2').querySelector('ion-spinner')).not.toBeNull();
    // Another document is a fetch of its own.
    expect(row('1').querySelector('ion-spinner')).toBeNull();
    row('1').click();
    expect(t.siteFiles.fetchDocument).toHaveBeenCalledTimes(2);
    await flush();
    file.next(new Blob(['doc']));
    await flush();
    // Called on the page because the row is disabled and click() on it would do nothing. The file
    // has arrived but its save is pending, so the count stays at 2: one fetch for each document.
    t.page.openDocument(DOC);
    expect(t.siteFiles.fetchDocument).toHaveBeenCalledTimes(2);
    expect(t.documents.save).toHaveBeenCalledTimes(2);
    handedOver();
    await flush();
    t.fixture.detectChanges();
    expect(row('2').disabled).toBe(false);
    expect(row('2').querySelector('ion-spinner')).toBeNull();
    row('2').click();
    expect(t.siteFiles.fetchDocument).toHaveBeenCalledTimes(3);
  });

  it('says Error for a failed fetch and lets the next tap fetch again', async () => {
    const t = setUpChannelPage();
    const file = new Subject<Blob>();
    t.siteFiles.fetchDocument.mockReturnValueOnce(file);
    t.page.openDocument(DOC);
    // The rejection is caught in fetchAndSave, which reports it and returns normally; that ends
    // the guard's run, and the next call for the same address can fetch.
    file.error(new Error('404'));
    await flush();
    expect(t.alertOptions()?.header).toBe('Error');
    t.page.openDocument(DOC);
    expect(t.siteFiles.fetchDocument).toHaveBeenCalledTimes(2);
  });
});

describe('ChannelDetailsPage: an answer after the page has gone changes nothing', () => {
  interface Case {
    name: string;
    /** Starts the request on the open page; returns what answers it. */
    start: (t: Page) => Subject<unknown>;
    land: (answer: Subject<unknown>) => void;
  }
  const post = (t: Page) => {
    const answer = new Subject<unknown>();
    t.comments.postComment.mockReturnValue(answer);
    t.page.commentForm.setValue({ commentBody: 'Hi' });
    t.send();
    return answer;
  };
  // Calls the page method directly, past the confirmation, so the check for no alert is not upset
  // by one the test opened itself.
  const deleteMessage = (t: Page) => {
    const answer = new Subject<unknown>();
    t.comments.deleteComment.mockReturnValue(answer);
    void t.page.delete('1');
    return answer;
  };
  const deleteChannel = (t: Page) => {
    const answer = new Subject<unknown>();
    t.channels.deleteChannel.mockReturnValue(answer);
    void t.page.deleteChannel(CHANNEL_ID);
    return answer;
  };
  const fetchDocument = (t: Page) => {
    const answer = new Subject<Blob>();
    t.siteFiles.fetchDocument.mockReturnValue(answer);
    t.page.openDocument(DOC);
    return answer as Subject<unknown>;
  };
  // Builds a lander for a given value, whereas fail below is a lander already; the table therefore
  // calls one and passes the other.
  const ok = (value: unknown) => (answer: Subject<unknown>) => answer.next(value);
  const fail = (answer: Subject<unknown>) => answer.error(new Error('500'));

  it.each<Case>([
    { name: 'a text post that lands', start: post, land: ok({ cid: '9' }) },
    { name: 'a text post that fails', start: post, land: fail },
    { name: 'a message delete that fails', start: deleteMessage, land: fail },
    { name: 'a channel delete that lands', start: deleteChannel, land: ok([true]) },
    { name: 'a channel delete that fails', start: deleteChannel, land: fail },
    { name: 'a document fetch that fails', start: fetchDocument, land: fail },
    { name: 'a document fetch that lands', start: fetchDocument, land: ok(new Blob(['doc'])) },
  ])('$name: no read, no member list, no summary, no move, no alert', async ({ start, land }) => {
    // Another channel opened since holds the shared summary.
    const t = setUpChannelPage();
    t.answer(0, [message('1', { uid: '2' })]);
    await t.settle();
    const answer = start(t);
    // Must come before the answer. For a document it also ends the stream, and firstValueFrom then
    // yields its undefined default, which fetchAndSave drops without an alert.
    t.fixture.destroy();
    t.channels.notifyChannelSubject('Summary of channel B');
    // Counted after the page has gone, so the reads made on entry do not matter and only a read
    // caused by the late answer would change it.
    const reads = t.pages.length;
    land(answer);
    await flush();
    expect(t.pages).toHaveLength(reads);
    // The one call is the page's own on entry; a second would be a reload of the member list.
    expect(t.members.initChannel).toHaveBeenCalledOnce();
    expect(t.channels.NotifyChannelSubject.value).toBe('Summary of channel B');
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    expect(t.alerts.controller.create).not.toHaveBeenCalled();
    expect(t.documents.save).not.toHaveBeenCalled();
  });

  // The channel list outlives the page, so it must still drop a channel the site has deleted.
  // Moving to the Channels tab is different: it would pull the user off whatever screen is open
  // now.
  it('a channel delete confirmed after the page has gone still takes the channel out of the list', async () => {
    const t = setUpChannelPage();
    const answer = deleteChannel(t);
    t.fixture.destroy();
    answer.next([true]);
    await flush();
    expect(t.channelsState.removeChannel).toHaveBeenCalledWith(CHANNEL_ID);
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('a node read that answers late publishes no summary, and a document fetch under way is ended', async () => {
    const t = setUpChannelPage({ node: 'pending' });
    const file = new Subject<Blob>();
    t.siteFiles.fetchDocument.mockReturnValue(file);
    t.page.openDocument(DOC);
    t.fixture.destroy();
    // No observer left means the page has unsubscribed, so the late node below reaches nobody.
    expect(t.node.observed).toBe(false);
    expect(file.observed).toBe(false);
    t.channels.notifyChannelSubject('Summary of channel B');
    t.node.next({ title: 'A', uid: '3', body: { und: [{ value: 'Summary of channel A' }] } } as ChannelNode);
    await flush();
    expect(t.channels.NotifyChannelSubject.value).toBe('Summary of channel B');
  });
});
