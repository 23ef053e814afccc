/*
 * Checks the edit dialog mostly through its rendered Save and Close buttons, with the two API
 * services and the modal and alert controllers replaced by fakes. setUp builds a fresh page around
 * one message; a test then swaps the answer of editComment for a Subject or an error to decide
 * when and how the save ends. The assertions follow the order the page keeps: request, stream
 * notice, dismissal, and only then the release of the busy flag.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { Subject, throwError } from 'rxjs';

import { fakeOverlayController, placeInModal } from '../../../testing/fakes';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { ChannelsService } from '../../services/api/channels.service';
import { createChannelsServiceMock } from '../../services/api/channels.service.mock';
import { CommentsService } from '../../services/api/comments.service';
import { createCommentsServiceMock } from '../../services/api/comments.service.mock';
import { MessageEditPageModule } from './message-edit.module';
import { MessageEditPage } from './message-edit.page';

/**
 * Handed to placeInModal and expected back as the third argument of dismiss, the overlay id, so a
 * close aimed at a different overlay would fail these tests.
 */
const OWN_ID = 'ion-overlay-8';

function setUp() {
  const comments = createCommentsServiceMock();
  const channels = createChannelsServiceMock();
  channels.notifyChannelMessage.mockImplementation(() => undefined);
  const modal = { dismiss: vi.fn(async (_data?: unknown) => true) };
  const alerts = fakeOverlayController();
  TestBed.configureTestingModule({
    imports: [MessageEditPageModule],
    providers: [
      provideTestTranslations(),
      { provide: CommentsService, useValue: comments },
      { provide: ChannelsService, useValue: channels },
      { provide: ModalController, useValue: modal },
      { provide: AlertController, useValue: alerts.controller },
    ],
  });
  const fixture = TestBed.createComponent(MessageEditPage);
  placeInModal(fixture.nativeElement, OWN_ID);
  const page = fixture.componentInstance;
  // Both inputs are set before the first detectChanges, because ngOnInit copies the body into the
  // form just once; a message set later would leave the field empty.
  page.message = { cid: '2026', uid: '2', name: 'Lena', post_date: '1', changed_date: '1', body: '<p>Will do.</p>' };
  page.channelId = '2101';
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const saveButton = () => element.querySelector('.save-button') as HTMLElement & { disabled: boolean };
  const tapSave = () => saveButton().click();
  const tapClose = () => (element.querySelector('.close-button') as HTMLElement).click();
  return { fixture, page, comments, channels, modal, alerts, saveButton, tapSave, tapClose };
}

describe('MessageEditPage', () => {
  // Only Date is faked, so the timers that vi.waitFor polls with stay real. The extra 500 ms show
  // the rounding down in the notice: floor(1568358300500 / 1000) = 1568358300.
  beforeEach(() => vi.useFakeTimers({ now: 1568358300_500, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('starts with the body as delivered, markup included', () => {
    const t = setUp();
    expect(t.page.messageForm.getRawValue().message).toBe('<p>Will do.</p>');
  });

  it('sends nid, cid and the wrapped text in that order, and announces it once the site confirmed', async () => {
    const t = setUp();
    // An unanswered Subject holds the request open, which lets the test look at the state between
    // sending and confirmation.
    const answer = new Subject<unknown>();
    t.comments.editComment.mockReturnValue(answer);
    t.page.messageForm.setValue({ message: '' });
    t.tapSave();
    const payload = t.comments.editComment.mock.calls[0][0];
    // toEqual on an object ignores key order, so the order is checked on its own through
    // Object.keys.
    expect(Object.keys(payload)).toEqual(['nid', 'cid', 'comment_body']);
    expect(payload).toEqual({ nid: '2101', cid: '2026', comment_body: { und: [{ value: '' }] } });
    expect(t.channels.notifyChannelMessage).not.toHaveBeenCalled();
    answer.next(['2026']);
    answer.complete();
    await vi.waitFor(() => expect(t.modal.dismiss).toHaveBeenCalledWith('saved', undefined, OWN_ID));
    expect(t.channels.notifyChannelMessage).toHaveBeenCalledWith({ nid: '2101', cid: '2026', comment: '', changed_date: 1568358300 });
  });

  it('disables Save while the update runs and sends one update per tap', async () => {
    const t = setUp();
    const answer = new Subject<unknown>();
    t.comments.editComment.mockReturnValue(answer);
    t.tapSave();
    // No change detection has run since the first tap, so the button is not yet disabled in the
    // DOM. The second tap does reach save, and the busy guard has to drop it.
    t.tapSave();
    t.fixture.detectChanges();
    expect(t.saveButton().disabled).toBe(true);
    expect(t.comments.editComment).toHaveBeenCalledOnce();
    // A failed update must free the button again, or the user could not retry without closing the
    // modal.
    answer.error(new Error('500'));
    await vi.waitFor(() => expect(t.page.saving.busy).toBe(false));
    t.fixture.detectChanges();
    expect(t.saveButton().disabled).toBe(false);
  });

  it('keeps Save held through the leave animation: a tap while the modal goes sends nothing more', async () => {
    const t = setUp();
    let gone!: (closed: boolean) => void;
    // The dismiss promise stays pending until gone is called, which plays the part of the leave
    // animation; save awaits it inside the guard, so busy stays true for that time.
    t.modal.dismiss.mockImplementationOnce(() => new Promise<boolean>((resolve) => (gone = resolve)));
    t.tapSave();
    await vi.waitFor(() => expect(t.modal.dismiss).toHaveBeenCalledWith('saved', undefined, OWN_ID));
    t.fixture.detectChanges();
    expect(t.saveButton().disabled).toBe(true);
    t.tapSave();
    gone(true);
    await vi.waitFor(() => expect(t.page.saving.busy).toBe(false));
    // The guard is free again here, so this tap is stopped by the other check: save returns at
    // once because the modal is already marked as closed.
    t.tapSave();
    expect(t.comments.editComment).toHaveBeenCalledOnce();
    expect(t.modal.dismiss).toHaveBeenCalledOnce();
  });

  it('keeps the modal and its text on a refusal, announces nothing and says Error', async () => {
    const t = setUp();
    t.comments.editComment.mockReturnValue(throwError(() => new Error('403')));
    t.page.messageForm.setValue({ message: 'Changed' });
    t.tapSave();
    await vi.waitFor(() => expect(t.alerts.controller.create).toHaveBeenCalled());
    expect(t.channels.notifyChannelMessage).not.toHaveBeenCalled();
    expect(t.modal.dismiss).not.toHaveBeenCalled();
    expect(t.page.messageForm.getRawValue().message).toBe('Changed');
    expect(t.alerts.controller.create.mock.calls[0][0]).toMatchObject({ header: 'Error', message: 'Something went wrong, try again later' });
    // The alert is not awaited by save, so the guard is released without the user having to answer
    // it first.
    await vi.waitFor(() => expect(t.page.saving.busy).toBe(false));
  });

  it('closed without saving: "notSaved" and no request', async () => {
    const t = setUp();
    t.page.messageForm.setValue({ message: 'Changed, then left' });
    t.tapClose();
    await Promise.resolve();
    expect(t.modal.dismiss).toHaveBeenCalledWith('notSaved', undefined, OWN_ID);
    expect(t.comments.editComment).not.toHaveBeenCalled();
    expect(t.channels.notifyChannelMessage).not.toHaveBeenCalled();
  });

  // Each row gives a label, the way the pending update ends, and the number of stream notices
  // expected: 1 after a confirmation, 0 after a refusal.
  it.each([
    ['a confirmation still reaches the stream and closes nothing more', (a: Subject<unknown>) => (a.next(['2026']), a.complete()), 1],
    ['a refusal shows no alert', (a: Subject<unknown>) => a.error(new Error('500')), 0],
  ])('closed during its save, %s', async (_label, settle, notices) => {
    const t = setUp();
    const answer = new Subject<unknown>();
    t.comments.editComment.mockReturnValue(answer);
    t.tapSave();
    t.tapClose();
    expect(t.modal.dismiss).toHaveBeenCalledWith('notSaved', undefined, OWN_ID);
    settle(answer);
    await vi.waitFor(() => expect(t.page.saving.busy).toBe(false));
    expect(t.channels.notifyChannelMessage).toHaveBeenCalledTimes(notices);
    // The one call is the user's own close. After a confirmation save calls dismiss again, but
    // onDismiss returns early once the screen is marked gone.
    expect(t.modal.dismiss).toHaveBeenCalledTimes(1);
    expect(t.alerts.controller.create).not.toHaveBeenCalled();
  });
});
