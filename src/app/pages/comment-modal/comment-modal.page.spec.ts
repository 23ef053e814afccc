/*
 * Exercises the comment form from typed text to the request and the close of the modal. The setup
 * mocks the comments service and the overlay controllers, and puts the page inside an overlay with
 * a known id, so a test can check which call was sent, with what payload, and which modal was
 * closed. Many tests hold the request or the dismissal open to look at the time between a tap and
 * its end, when a second send or a late answer must have no effect.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, ModalController } from '@ionic/angular';
import { Observable, Subject, throwError } from 'rxjs';

import { fakeOverlayController, placeInModal } from '../../../testing/fakes';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { SiteError } from '../../platform/drupal/site-error';
import { CommentsService } from '../../services/api/comments.service';
import { createCommentsServiceMock } from '../../services/api/comments.service.mock';
import { CommentModalPageModule } from './comment-modal.module';
import { CommentModalPage } from './comment-modal.page';

/**
 * Expected as the third argument of dismiss, which makes the controller close the overlay with
 * this id rather than whichever is on top.
 */
const OWN_ID = 'ion-overlay-7';

type Props = Partial<Record<'nid' | 'comment_body' | 'cid' | 'pid', string | number>>;

/** The modal as the thread creates it: the properties set on the instance before it starts. */
function setUp(props: Props) {
  const comments = createCommentsServiceMock();
  // Resolves at once by default, as if the modal had no leave animation; one test replaces this
  // with a promise it resolves itself.
  const modalCtrl = { dismiss: vi.fn(async (_data?: unknown) => true) };
  const alerts = fakeOverlayController();
  TestBed.configureTestingModule({
    imports: [CommentModalPageModule],
    providers: [
      provideRouter([]),
      provideTestTranslations(),
      { provide: CommentsService, useValue: comments },
      { provide: ModalController, useValue: modalCtrl },
      { provide: AlertController, useValue: alerts.controller },
    ],
  });
  const fixture = TestBed.createComponent(CommentModalPage);
  placeInModal(fixture.nativeElement, OWN_ID);
  Object.assign(fixture.componentInstance, props);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Sets the form control directly, without going through the text field in the DOM.
  const type = (text: string) => page.commentForm.controls.commentBody.setValue(text);
  // Renders first, so the disabled state read from the button matches the page's present state.
  const sendButton = () => {
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('ion-button[type="submit"]') as HTMLElement & { disabled: boolean };
  };
  // As the send button does: through the form's submit.
  const send = () => (fixture.nativeElement.querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit', { cancelable: true }));
  return { fixture, page, comments, modalCtrl, alerts, type, sendButton, send };
}

describe('CommentModalPage', () => {
  // Each row gives a label, the inputs, the typed text, the service call expected and its exact
  // payload. A cid selects editComment and a pid marks a reply, but zero counts as absent for
  // both, whether a number or a string: cid 0 still posts, and pid "0" leaves the pid out.
  it.each<[string, Props, string, 'postComment' | 'editComment', Record<string, unknown>]>([
    ['a new comment', { nid: '104' }, 'Hello', 'postComment', { nid: '104', comment_body: { und: [{ value: 'Hello' }] } }],
    ['a reply', { nid: '104', pid: '7' }, 'Yes', 'postComment', { nid: '104', comment_body: { und: [{ value: 'Yes' }] }, pid: '7' }],
    [
      'a new text, with no pid even when one is given',
      { nid: '104', comment_body: 'Old', cid: '9', pid: '7' },
      'New',
      'editComment',
      { nid: '104', comment_body: { und: [{ value: 'New' }] }, cid: '9' },
    ],
    [
      'a new text that is the same as the old',
      { nid: '104', comment_body: 'Same', cid: '9' },
      'Same',
      'editComment',
      { nid: '104', comment_body: { und: [{ value: 'Same' }] }, cid: '9' },
    ],
    ['a cid of 0 creates', { nid: '104', cid: 0 }, 'A', 'postComment', { nid: '104', comment_body: { und: [{ value: 'A' }] } }],
    ['a pid of 0 is no reply', { nid: '104', pid: '0' }, 'B', 'postComment', { nid: '104', comment_body: { und: [{ value: 'B' }] } }],
    ['blanks go as typed', { nid: '104' }, '   ', 'postComment', { nid: '104', comment_body: { und: [{ value: '   ' }] } }],
  ])('sends %s once and closes with "success"', async (_label, props, text, call, payload) => {
    const t = setUp(props);
    t.type(text);
    t.send();
    // Sending is asynchronous and the close comes last, so once dismiss has been called the
    // request has been made too.
    await vi.waitFor(() => expect(t.modalCtrl.dismiss).toHaveBeenCalled());
    expect(t.comments[call]).toHaveBeenCalledTimes(1);
    expect(t.comments[call]).toHaveBeenCalledWith(payload);
    expect(t.comments[call === 'postComment' ? 'editComment' : 'postComment']).not.toHaveBeenCalled();
    expect(t.modalCtrl.dismiss).toHaveBeenCalledWith('success', undefined, OWN_ID);
  });

  it('starts empty with send disabled until something is typed, and with the given text for an edit', () => {
    const fresh = setUp({ nid: '104' });
    expect(fresh.page.commentForm.controls.commentBody.value).toBe('');
    expect(fresh.sendButton().disabled).toBe(true);
    // A single blank is enough to enable the button, in line with blanks being sent as typed.
    fresh.type(' ');
    expect(fresh.sendButton().disabled).toBe(false);
    // The test module cannot be configured again once a component has been created from it, so it
    // is reset before the second setup.
    TestBed.resetTestingModule();

    const edit = setUp({ nid: '104', comment_body: 'Fish & chips', cid: '9' });
    expect(edit.page.commentForm.controls.commentBody.value).toBe('Fish & chips');
  });

  it('the back arrow closes with "cancel" without sending, also with text typed', () => {
    const t = setUp({ nid: '104' });
    t.type('Draft');
    (t.fixture.nativeElement.querySelector('ion-button[type="button"]') as HTMLElement).click();
    expect(t.modalCtrl.dismiss).toHaveBeenCalledWith('cancel', undefined, OWN_ID);
    expect(t.comments.postComment).not.toHaveBeenCalled();
  });

  it('keeps send disabled while its request runs: one tap, one request', async () => {
    const t = setUp({ nid: '104' });
    // A subject that has not emitted keeps the request running for as long as the test needs.
    const answer = new Subject<unknown>();
    t.comments.postComment.mockReturnValue(answer as Observable<unknown>);
    t.type('Once');
    t.send();
    expect(t.sendButton().disabled).toBe(true);
    // Dispatched on the form itself, so the disabled button does not stop it: the page's own guard
    // has to refuse the second send.
    t.send();
    expect(t.comments.postComment).toHaveBeenCalledTimes(1);
    answer.next({ cid: '1' });
    await vi.waitFor(() => expect(t.modalCtrl.dismiss).toHaveBeenCalledWith('success', undefined, OWN_ID));
  });

  it('keeps send held through the leave animation: a tap while the modal goes posts nothing more', async () => {
    const t = setUp({ nid: '104' });
    let gone!: (closed: boolean) => void;
    // Keeps the modal in its leave animation until gone() is called. The function is assigned only
    // when dismiss runs, so the wait for that call must come before gone(true).
    t.modalCtrl.dismiss.mockImplementationOnce(() => new Promise<boolean>((resolve) => (gone = resolve)));
    t.type('Once');
    t.send();
    await vi.waitFor(() => expect(t.modalCtrl.dismiss).toHaveBeenCalledWith('success', undefined, OWN_ID));
    expect(t.sendButton().disabled).toBe(true);
    t.send();
    // Calls the method directly as well, so the hold is checked without the form in between.
    await t.page.postComment();
    expect(t.comments.postComment).toHaveBeenCalledTimes(1);
    gone(true);
    await vi.waitFor(() => expect(t.page.sending.busy).toBe(false));
    // The page is no longer busy here, yet it must still refuse: a modal that has closed after a
    // success sends nothing more.
    t.send();
    expect(t.comments.postComment).toHaveBeenCalledTimes(1);
    expect(t.modalCtrl.dismiss).toHaveBeenCalledTimes(1);
  });

  // The two rows differ in how the open request ends after the user has left. In both, the page
  // must finish its busy state quietly.
  it.each([
    ['a late success closes no other overlay', () => new Subject<unknown>(), (a: Subject<unknown>) => a.next({ cid: '1' })],
    ['a late failure shows no alert', () => new Subject<unknown>(), (a: Subject<unknown>) => a.error(new SiteError(500, 'down'))],
  ])('closed by its back arrow during a send, %s', async (_label, make, settle) => {
    const t = setUp({ nid: '104' });
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = make();
    t.comments.postComment.mockReturnValue(answer as Observable<unknown>);
    t.type('Draft');
    t.send();
    (t.fixture.nativeElement.querySelector('ion-button[type="button"]') as HTMLElement).click();
    expect(t.modalCtrl.dismiss).toHaveBeenCalledWith('cancel', undefined, OWN_ID);
    settle(answer);
    await vi.waitFor(() => expect(t.page.sending.busy).toBe(false));
    // The one dismissal is the cancel from the back arrow. A second one, for the late success,
    // could reach an overlay opened since.
    expect(t.modalCtrl.dismiss).toHaveBeenCalledTimes(1);
    expect(t.alerts.controller.create).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('removed by the toolkit during a send (no close of its own), a late failure shows no alert and sends stay off', async () => {
    const t = setUp({ nid: '104' });
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = new Subject<unknown>();
    t.comments.postComment.mockReturnValue(answer as Observable<unknown>);
    t.type('Draft');
    t.send();
    // Destroys the component without any dismiss call, so the page has to notice its own removal
    // rather than rely on having closed itself.
    t.fixture.destroy();
    answer.error(new SiteError(500, 'down'));
    await vi.waitFor(() => expect(t.page.sending.busy).toBe(false));
    expect(t.alerts.controller.create).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
    // The page is no longer busy, so the refusal comes from its having been removed, not from a
    // running request.
    expect(t.page.canSend).toBe(false);
    await t.page.postComment();
    expect(t.comments.postComment).toHaveBeenCalledTimes(1);
  });

  it('a failed send keeps the modal and its text, says so, and lets the user send again', async () => {
    const t = setUp({ nid: '104' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails the first request only; the second falls back to the mock's default answer and closes
    // the modal.
    t.comments.postComment.mockReturnValueOnce(throwError(() => new SiteError(0, 'offline')));
    t.type('Keep me');
    t.send();
    await vi.waitFor(() => expect(t.alerts.controller.create).toHaveBeenCalled());
    expect(t.modalCtrl.dismiss).not.toHaveBeenCalled();
    expect(t.page.commentForm.controls.commentBody.value).toBe('Keep me');
    expect(t.alerts.controller.create).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'Error', message: 'Something went wrong, try again later' }),
    );
    // The failure must release the hold on sending, with the text still in the field, or the user
    // could not try again.
    expect(t.sendButton().disabled).toBe(false);
    t.send();
    expect(t.comments.postComment).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(t.modalCtrl.dismiss).toHaveBeenCalledWith('success', undefined, OWN_ID));
  });

  it('moves the focus to the field 750 ms after it stands, not at once', () => {
    vi.useFakeTimers();
    try {
      const t = setUp({ nid: '104' });
      const setFocus = vi.fn(async () => undefined);
      t.page.commentTextArea = { setFocus } as unknown as CommentModalPage['commentTextArea'];
      // The hook already ran once during the setup's first render. It is run again by hand so that
      // its timer starts after the fake field is in place.
      t.page.ngAfterViewInit();
      vi.advanceTimersByTime(749);
      expect(setFocus).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(setFocus).toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
