/*
 * Drives the channel page through its rendered buttons, its form and its public methods, with the
 * services beneath it faked by `setUpChannelPage`. The fakes record what they were asked for, and
 * the length of `t.pages` tells whether the stream was read again: one request comes from opening
 * the page, and a reload adds another. Answers that matter for timing are held in a Subject or an
 * unresolved promise, so a test can tap, post or destroy the page while an action is still
 * running. The groups cover posting, the compose modal, deleting, the media menu, editing and the
 * guard against stacked overlays.
 */
import { Subject, throwError } from 'rxjs';

import { MediaMenuPopoverComponent } from '../../components/media-menu-popover/media-menu-popover.component';
import { MediaPayload } from '../../entities/media-payload';
import { MessageComposePage } from '../message-compose/message-compose.page';
import { MessageEditPage } from '../message-edit/message-edit.page';
import { CHANNEL_ID, message, setUpChannelPage } from './channel-details.testing';

/**
 * What the camera mock hands over for a successful shot; the same values must turn up as
 * `capturedImage` in the compose payload.
 */
const PHOTO = { path: '/p/IMG_1.jpg', webPath: 'blob:http://localhost/1', format: 'jpeg', saved: false };

describe('ChannelDetailsPage: posting a text', () => {
  // `Validators.required` refuses only an empty value, so blanks count as text, and the page
  // passes the form value on without trimming it.
  it('posts the text as typed, blanks included, as subject and body', () => {
    const t = setUpChannelPage();
    t.page.commentForm.setValue({ commentBody: '  two  words ' });
    t.send();
    expect(t.comments.postComment).toHaveBeenCalledWith({
      nid: CHANNEL_ID,
      subject: '  two  words ',
      comment_body: { und: [{ value: '  two  words ' }] },
    });
  });

  it('disables send while empty and while a post runs, and a double tap posts once', () => {
    const t = setUpChannelPage();
    const send = () => t.element.querySelector('.send-button') as HTMLElement & { disabled: boolean };
    expect(send().disabled).toBe(true);
    // This Subject never emits, so the first post is still running when the second submit arrives.
    const answer = new Subject<unknown>();
    t.comments.postComment.mockReturnValue(answer);
    t.page.commentForm.setValue({ commentBody: 'Hi' });
    t.fixture.detectChanges();
    expect(send().disabled).toBe(false);
    // `send` dispatches the submit event on the form itself, which a disabled button does not
    // stop. The single call below therefore proves a guard in the code behind the form and not
    // just in the button.
    t.send();
    t.send();
    t.fixture.detectChanges();
    expect(send().disabled).toBe(true);
    expect(t.comments.postComment).toHaveBeenCalledOnce();
  });

  // Requests are answered by their order, not by page number: index 0 is the entry's page 0, index
  // 1 is page 1 from the scroll, and index 2 is page 0 again after the post.
  it('reloads the first page and empties the composer after a post, even with later pages loaded', () => {
    const t = setUpChannelPage();
    t.answer(0, [message('2')]);
    t.scrollUp();
    t.answer(1, [message('1')]);
    t.page.commentForm.setValue({ commentBody: 'Hi' });
    t.send();
    expect(t.pages.map((p) => p.page)).toEqual([0, 1, 0]);
    // The text goes because `enter` replaces the whole form with a new one, at once and without
    // waiting for the messages.
    expect(t.page.commentForm.value.commentBody).toBe('');
    t.answer(2, [message('3'), message('2')]);
    // Row 1 came from the later page and is gone: the reload's answer replaces the list and is not
    // merged into it.
    expect(t.page.dataList?.map((r) => r.cid)).toEqual(['3', '2']);
  });

  // On a failure the page reloads only its stream and does not go through `enter`, which would
  // have put an empty form in place of the text.
  it('keeps the text, says Error and reads the first page again when the post fails', async () => {
    const t = setUpChannelPage();
    t.answer(0, [message('2')]);
    t.comments.postComment.mockReturnValue(throwError(() => new Error('500')));
    t.page.commentForm.setValue({ commentBody: 'Hi' });
    t.send();
    // The alert is created behind a promise, so its options can be read only after the microtasks
    // have run.
    await t.settle();
    expect(t.page.commentForm.value.commentBody).toBe('Hi');
    expect(t.alertOptions()?.header).toBe('Error');
    // The post may have landed with only its answer lost: the stream shows whether it did.
    expect(t.pages.map((p) => p.page)).toEqual([0, 0]);
    // The second read is still unanswered here, and the old row stays in the list until the answer
    // comes.
    expect(t.page.dataList?.map((r) => r.cid)).toEqual(['2']);
    // Row 3 plays the post that landed although its answer was an error; the composer must still
    // keep the text afterwards.
    t.answer(1, [message('3', { body: 'Hi' }), message('2')]);
    expect(t.page.dataList?.map((r) => r.cid)).toEqual(['3', '2']);
    expect(t.page.commentForm.value.commentBody).toBe('Hi');
    // Enabled needs two things: the text is still there, and the failed post no longer counts as
    // running.
    expect(t.element.querySelector('.send-button')).toHaveProperty('disabled', false);
  });
});

describe('ChannelDetailsPage: the compose modal', () => {
  // Only the word `saved` leads to `reloadShown`. That gives a second page request and an empty
  // composer; with `notSaved` the entry's single request and the typed caption remain.
  it.each([
    { word: 'saved', reloads: true },
    { word: 'notSaved', reloads: false },
  ])('completes the payload and, on "$word", reloads: $reloads', async ({ word, reloads }) => {
    const t = setUpChannelPage();
    t.page.commentForm.setValue({ commentBody: 'caption' });
    t.modals.overlay.onDidDismiss.mockResolvedValue({ data: word });
    const payload: MediaPayload = { messageType: 'embed', channel: [] };
    await t.page.showMessageComposeModal(payload);
    expect(t.lastCreate(t.modals.controller)).toMatchObject({ component: MessageComposePage, componentProps: { payload } });
    // The page writes `message` and `channelId` into the very object it was given, so the caller's
    // payload is the one that changes.
    expect(payload).toEqual({ messageType: 'embed', channel: [], message: 'caption', channelId: CHANNEL_ID });
    expect(t.pages).toHaveLength(reloads ? 2 : 1);
    expect(t.page.commentForm.value.commentBody).toBe(reloads ? '' : 'caption');
  });

  // The modal closes with `notSaved` while its save is still under way, so nothing is read at
  // first. The callback handed to the modal is what brings the late save into the stream.
  it('reads the first page again when a save left by the cross lands, and not once the page has gone', async () => {
    const t = setUpChannelPage();
    t.answer(0, [message('1')]);
    t.page.commentForm.setValue({ commentBody: 'caption' });
    t.modals.overlay.onDidDismiss.mockResolvedValue({ data: 'notSaved' });
    await t.page.showMessageComposeModal({ messageType: 'document', channel: [] });
    expect(t.pages).toHaveLength(1);
    const savedAfterClose = t.lastCreate(t.modals.controller)?.componentProps?.['savedAfterClose'] as () => void;
    savedAfterClose();
    expect(t.pages.map((p) => p.page)).toEqual([0, 0]);
    t.answer(1, [message('2'), message('1')]);
    // The answer lists the newest row first, but the page draws the oldest at the top: 2, 1 in the
    // data becomes 1, 2 on the screen.
    expect(Array.from(t.element.querySelectorAll('.message')).map((e) => e.getAttribute('data-cid'))).toEqual(['1', '2']);
    t.fixture.destroy();
    // The same callback now runs against a destroyed page, where `screen.ifHere` has to swallow
    // it; the count stays at two.
    savedAfterClose();
    expect(t.pages).toHaveLength(2);
  });
});

describe('ChannelDetailsPage: deleting a message', () => {
  it('asks first, with its words, and a cancel deletes nothing', async () => {
    const t = setUpChannelPage();
    t.answer(0, [message('1', { uid: '2' })]);
    // The faked alert is dismissed at once without a button's handler having run, which is how a
    // cancel looks to the page.
    await t.page.openDeleteMessage(t.page.dataList![0]);
    const alert = t.alertOptions();
    expect(alert?.header).toBe('Delete message?');
    expect(alert?.message).toBeUndefined();
    expect(alert?.buttons.map((b) => [b.text, b.cssClass])).toEqual([
      ['Cancel', 'alert-secondary'],
      ['Delete', 'alert-secondary'],
    ]);
    expect(t.comments.deleteComment).not.toHaveBeenCalled();
    // Running the second button's handler is what starts the delete, with the row's cid as its
    // argument.
    alert?.buttons[1].handler?.();
    expect(t.comments.deleteComment).toHaveBeenCalledWith('1');
  });

  // The delete is held open while a post reloads the stream. Rows 4, 2, 1 are then new objects, so
  // a position or reference remembered from the tap would miss; looking up cid 2 on arrival leaves
  // 4 and 1.
  it('takes the row out by its cid when the answer arrives, after a reload too', async () => {
    const t = setUpChannelPage();
    t.answer(0, [message('3'), message('2'), message('1')]);
    const answer = new Subject<unknown>();
    t.comments.deleteComment.mockReturnValue(answer);
    const deleted = t.page.delete('2');
    // A post reads the first page again.
    t.page.commentForm.setValue({ commentBody: 'Hi' });
    t.send();
    t.answer(1, [message('4'), message('2'), message('1')]);
    // The Subject emits but never completes, so the delete has to end on the first value.
    answer.next([true]);
    await deleted;
    expect(t.page.dataList?.map((r) => r.cid)).toEqual(['4', '1']);
  });

  // `delete` takes a row out only after a truthy result. It raises no alert itself: the word
  // reaches the user through `writes.failed`, which the page's constructor ties to
  // `showErrorAlert`.
  it('removes nothing for an id no row has, and says Error for a refusal', async () => {
    const t = setUpChannelPage();
    t.answer(0, [message('1')]);
    t.page.delete('9');
    expect(t.page.dataList).toHaveLength(1);
    t.comments.deleteComment.mockReturnValue(throwError(() => new Error('403')));
    t.page.delete('1');
    await t.settle();
    expect(t.page.dataList).toHaveLength(1);
    expect(t.alertOptions()?.header).toBe('Error');
  });

  // With no rows left, the infinite scroll leaves the DOM along with the last message.
  it('shows the empty state once the last row is gone', async () => {
    const t = setUpChannelPage();
    t.answer(0, [message('1')]);
    await t.page.delete('1');
    t.fixture.detectChanges();
    expect(t.element.textContent).toContain('No messages to show');
    expect(t.element.querySelector('ion-infinite-scroll')).toBeNull();
  });
});

describe('ChannelDetailsPage: the media menu', () => {
  // Sets what the menu will answer, then opens it directly, past the one-overlay guard of
  // `toggleMediaMenu`. A compose modal that follows closes with `notSaved`, so it causes no reload
  // that would blur the result.
  async function choose(t: ReturnType<typeof setUpChannelPage>, result: { data?: unknown; role?: string }) {
    t.popovers.overlay.onDidDismiss.mockResolvedValue(result);
    t.modals.overlay.onDidDismiss.mockResolvedValue({ data: 'notSaved' });
    await t.page.presentMediaMenuPopover(new MouseEvent('click'));
    await t.settle();
  }

  it('opens at the tap in md mode with the last page as its channel', async () => {
    const t = setUpChannelPage();
    t.answer(0, [message('2')]);
    await choose(t, { role: 'backdrop' });
    const options = t.popovers.controller.create.mock.calls[0][0] as Record<string, unknown>;
    expect(options).toMatchObject({ component: MediaMenuPopoverComponent, mode: 'md', translucent: false });
    // `toBe` asks for the same array, not an equal copy.
    expect((options['componentProps'] as { channel: unknown }).channel).toBe(t.page.channelMessages);
  });

  // The menu's word and the device's word differ for the gallery: `library` asks the camera
  // service for `photos`. The payload gains its picture first and its channel id just before the
  // modal opens.
  it.each([
    { type: 'photo', source: 'camera' },
    { type: 'library', source: 'photos' },
  ])('takes a $type from the $source, then opens the compose modal with it', async ({ type, source }) => {
    const t = setUpChannelPage();
    t.camera.getPhoto.mockResolvedValue(PHOTO);
    await choose(t, { data: { messageType: type, channel: [] } });
    expect(t.camera.getPhoto).toHaveBeenCalledWith(source);
    const props = t.lastCreate(t.modals.controller)?.componentProps as { payload: MediaPayload };
    expect(props.payload).toMatchObject({ messageType: type, capturedImage: PHOTO, channelId: CHANNEL_ID });
  });

  // The cancelled case sets nothing up and relies on the mock's default answer, while the failing
  // one rejects. Both must end before `showMessageComposeModal`.
  it.each([
    { name: 'a cancelled camera', photo: null as null | 'fail' },
    { name: 'a failing device', photo: 'fail' as null | 'fail' },
  ])('opens nothing after $name, and the composer keeps its text', async ({ photo }) => {
    const t = setUpChannelPage();
    if (photo === 'fail') t.camera.getPhoto.mockRejectedValue(new Error('no camera'));
    t.page.commentForm.setValue({ commentBody: 'kept' });
    await choose(t, { data: { messageType: 'photo', channel: [] } });
    expect(t.modals.controller.create).not.toHaveBeenCalled();
    expect(t.page.commentForm.value.commentBody).toBe('kept');
  });

  it.each(['embed', 'document'])('opens the compose modal at once for "%s"', async (type) => {
    const t = setUpChannelPage();
    await choose(t, { data: { messageType: type, channel: [] } });
    expect(t.camera.getPhoto).not.toHaveBeenCalled();
    expect(t.modals.controller.create).toHaveBeenCalledOnce();
  });

  // `video` and `other` match no case of the page's switch, and a backdrop tap brings no data, so
  // the method ends without opening anything.
  it.each([{ data: { messageType: 'video', channel: [] } }, { role: 'backdrop' }, { data: { messageType: 'other', channel: [] } }])(
    'does nothing for %j',
    async (result) => {
      const t = setUpChannelPage();
      await choose(t, result);
      expect(t.camera.getPhoto).not.toHaveBeenCalled();
      expect(t.modals.controller.create).not.toHaveBeenCalled();
    },
  );
});

describe('ChannelDetailsPage: editing a message', () => {
  it.each([
    { word: 'saved', reloads: true },
    { word: 'notSaved', reloads: false },
    { word: undefined, reloads: false },
  ])('opens the edit modal with the row itself and the channel\'s id; "$word" reloads: $reloads', async ({ word, reloads }) => {
    const t = setUpChannelPage();
    // Row 1 carries the default user's id, 2, and row 2 the builder's default, 3. Only row 1 is
    // the user's own, so the first edit button found belongs to it.
    t.answer(0, [message('2'), message('1', { uid: '2' })]);
    // The active user arrives through a promise; until then `isOwn` is false and there is no edit
    // button to click.
    await t.settle();
    t.modals.overlay.onDidDismiss.mockResolvedValue({ data: word });
    const row = t.page.dataList!.find((m) => m.cid === '1')!;
    (t.element.querySelector('.edit-message') as HTMLElement).click();
    await vi.waitFor(() => expect(t.modals.overlay.onDidDismiss).toHaveBeenCalled());
    await t.settle();
    const created = t.lastCreate(t.modals.controller)!;
    expect(created.component).toBe(MessageEditPage);
    // The modal gets the row object of the list, not a copy.
    expect(created.componentProps!['message']).toBe(row);
    expect(created.componentProps!['channelId']).toBe(CHANNEL_ID);
    expect(t.pages).toHaveLength(reloads ? 2 : 1);
  });
});

describe('ChannelDetailsPage: one tap, one overlay', () => {
  it.each([
    ['"⋮"', '.more-button', 'popovers'],
    ['"+"', '.media-button', 'popovers'],
    ['Edit', '.edit-message', 'modals'],
    ['Delete', '.delete-message', 'alerts'],
  ] as const)('a double tap on %s opens one overlay; once it has fully gone, the next tap opens the next', async (_label, selector, kind) => {
    const t = setUpChannelPage();
    t.answer(0, [message('1', { uid: '2' })]);
    await t.settle();
    const overlays = t[kind];
    let gone: (value: { data?: unknown }) => void = () => undefined;
    // Keeps the first overlay open until the test calls `gone`; later ones fall back to the fake's
    // own dismissal.
    overlays.overlay.onDidDismiss.mockImplementationOnce(() => new Promise((resolve) => (gone = resolve as typeof gone)));
    const tap = () => (t.element.querySelector(selector) as HTMLElement).click();
    tap();
    tap();
    await vi.waitFor(() => expect(overlays.overlay.present).toHaveBeenCalledTimes(1));
    await t.settle();
    // The third tap comes with the overlay already on screen, so the guard must hold through the
    // whole display and not merely while it is being created.
    tap();
    await t.settle();
    expect(overlays.controller.create).toHaveBeenCalledTimes(1);
    gone({});
    // Every step of the action's end, not only the first few.
    await new Promise((resolve) => setTimeout(resolve));
    tap();
    await vi.waitFor(() => expect(overlays.controller.create).toHaveBeenCalledTimes(2));
  });

  // The handler runs before the dismissal, the order in which Ionic handles a button. The second
  // tap opens no alert, so there is no second handler that could delete the row again.
  it('a message is deleted once however quickly Delete is tapped again', async () => {
    const t = setUpChannelPage();
    t.answer(0, [message('1', { uid: '2' })]);
    await t.settle();
    let gone: (value: unknown) => void = () => undefined;
    t.alerts.overlay.onDidDismiss.mockImplementationOnce(() => new Promise((resolve) => (gone = resolve)));
    const tapDelete = () => (t.element.querySelector('.delete-message') as HTMLElement).click();
    tapDelete();
    tapDelete();
    await vi.waitFor(() => expect(t.alerts.overlay.present).toHaveBeenCalledTimes(1));
    t.alertOptions()?.buttons[1].handler?.();
    gone({ role: undefined });
    await t.settle();
    expect(t.comments.deleteComment).toHaveBeenCalledTimes(1);
    expect(t.alerts.controller.create).toHaveBeenCalledTimes(1);
  });
});
