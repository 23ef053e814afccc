/*
 * Drives the compose page through its real module and template, with the media service, camera,
 * modal and alerts replaced by fakes. Each test builds its own page from a payload through setUp,
 * then saves or closes it and checks what was uploaded, posted, dismissed or alerted. Tests about
 * timing hold one fake's answer open, act while the save is waiting, and then release it.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { fakeOverlayController, placeInModal } from '../../../testing/fakes';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { MediaPayload } from '../../entities/media-payload';
import { CameraService } from '../../platform/device/camera.service';
import { createCameraServiceMock } from '../../platform/device/camera.service.mock';
import { MessageMediaService } from '../../services/api/message-media.service';
import { MessageComposePageModule } from './message-compose.module';
import { MessageComposePage } from './message-compose.page';

/**
 * The name on screen comes from the last part of webPath, "abc-1", while the upload takes its name
 * from what the camera service reads, "IMG_1.jpg". The two differ here, so a mix-up would show.
 */
const PHOTO = { path: '/data/photos/IMG_1.jpg', webPath: 'blob:http://localhost/abc-1', format: 'jpeg' };

/**
 * Every expected dismiss carries this id as its third argument, so that the page closes its own
 * modal and not another overlay on top.
 */
const OWN_ID = 'ion-overlay-9';

function setUp(payload: Partial<MediaPayload>) {
  // Both media fakes write into this one list, which makes the order of upload and comment
  // checkable.
  const calls: string[] = [];
  const media = {
    uploadFile: vi.fn(async (upload: { filename: string }) => {
      calls.push(`upload ${upload.filename}`);
      return '77';
    }),
    postMessage: vi.fn((record: unknown): Observable<unknown> => {
      calls.push('comment');
      // The parameter is declared only so that the recorded calls are typed with an argument,
      // which posted() reads.
      void record;
      return of({ cid: '9', uri: 'u' });
    }),
  };
  const camera = createCameraServiceMock(null, { base64: 'UEhPVE8=', fileName: 'IMG_1.jpg' });
  const modal = { dismiss: vi.fn(async (_data?: unknown) => true) };
  const alerts = fakeOverlayController();
  TestBed.configureTestingModule({
    imports: [MessageComposePageModule],
    providers: [
      provideTestTranslations(),
      { provide: MessageMediaService, useValue: media },
      { provide: CameraService, useValue: camera },
      { provide: ModalController, useValue: modal },
      { provide: AlertController, useValue: alerts.controller },
    ],
  });
  const fixture = TestBed.createComponent(MessageComposePage);
  // The host must stand in its modal before any test closes the page, since the id passed to
  // dismiss is taken from there.
  placeInModal(fixture.nativeElement, OWN_ID);
  // The payload has to be set before the first detectChanges: that call runs ngOnInit, which
  // copies the payload into the page once.
  fixture.componentInstance.payload = { channel: [], channelId: '2101', message: 'Hello', ...payload } as MediaPayload;
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Gives the record of the n-th post, counted from 0, or undefined when there was no such post.
  const posted = (n = 0) => media.postMessage.mock.calls[n]?.[0] as Record<string, unknown> | undefined;
  return { fixture, page, media, camera, modal, alerts, calls, posted, element: fixture.nativeElement as HTMLElement };
}

describe('MessageComposePage', () => {
  // A type without an entry in the title table, such as "other", gets an empty title rather than a
  // raw translation key.
  it.each([
    ['embed', 'Embed video'],
    ['photo', 'Take photo'],
    ['library', 'Photo library'],
    ['video', 'Record video'],
    ['document', 'Browse'],
    ['other', ''],
  ])('titles a %s message "%s" and fills the text from the composer', (messageType, title) => {
    const t = setUp({ messageType });
    expect(t.page.title).toBe(title);
    expect(t.page.messageForm.controls.message.value).toBe('Hello');
  });

  // The empty link fails the required rule and the next two fail the video link rule; save() then
  // returns before it takes the guard, so no spinner is left behind.
  it.each([
    ['', false],
    ['https://example.com/video', false],
    ['https://player.vimeo.com/video/1', false],
    ['https://vimeo.com/76979871', true],
  ])('saves an embed of %j only when the link is valid: %s', async (link, sent) => {
    const t = setUp({ messageType: 'embed' });
    // The videoUrl control exists only for embed messages, where ngOnInit adds it; hence the
    // optional access.
    t.page.messageForm.controls.videoUrl?.setValue(link);
    await t.page.save();
    expect(t.media.postMessage).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(t.page.showSpinner).toBe(false);
    if (sent) {
      // toEqual ignores the order of keys, so the order in which the fields are sent is checked
      // separately.
      expect(Object.keys(t.posted() ?? {})).toEqual(['nid', 'field_video_message', 'field_message_video']);
      expect(t.posted()).toEqual({
        nid: '2101',
        field_video_message: { und: [{ value: 'Hello' }] },
        field_message_video: { und: [{ video_url: link }] },
      });
      expect(t.modal.dismiss).toHaveBeenCalledWith('saved', undefined, OWN_ID);
    }
  });

  it.each(['photo', 'library'])('uploads a %s first, then posts the comment with its fid and the text of that time', async (messageType) => {
    const t = setUp({ messageType, capturedImage: PHOTO });
    t.fixture.detectChanges();
    expect(t.element.querySelector('.photo-name')?.textContent).toBe('abc-1');
    // Filled in when the page calls readPhoto. The test calls it right after save() without
    // awaiting, so save() must reach readPhoto synchronously.
    let release!: () => void;
    t.camera.readPhoto.mockImplementation(
      () => new Promise((resolve) => (release = () => resolve({ base64: 'UEhPVE8=', fileName: 'IMG_1.jpg' }))),
    );
    const saving = t.page.save();
    // Typed while the photo is still being read: the comment must carry this text, because the
    // page reads the field only after the upload has answered.
    t.page.messageForm.controls.message.setValue('Typed meanwhile');
    release();
    await saving;
    expect(t.calls).toEqual(['upload IMG_1.jpg', 'comment']);
    expect(t.media.uploadFile).toHaveBeenCalledWith({
      file: 'UEhPVE8=',
      filename: 'IMG_1.jpg',
      filepath: 'public://comments-attachments/IMG_1.jpg',
    });
    expect(t.posted()).toEqual({
      nid: '2101',
      field_image_message: { und: [{ value: 'Typed meanwhile' }] },
      field_message_image: { und: [{ fid: '77' }] },
    });
  });

  it('keeps the fid of an upload whose comment failed, and the next Save posts without uploading again', async () => {
    const t = setUp({ messageType: 'photo', capturedImage: PHOTO });
    // Only the first post fails; the second falls back to the default answer of the fake.
    t.media.postMessage.mockReturnValueOnce(throwError(() => new Error('403')));
    await t.page.save();
    expect(t.alerts.controller.create).toHaveBeenCalledOnce();
    expect(t.modal.dismiss).not.toHaveBeenCalled();
    // isSaved is set only after a post has succeeded, so a failed one leaves the modal open and
    // unanswered.
    expect(t.page.isSaved).toBeUndefined();
    await t.page.save();
    expect(t.media.uploadFile).toHaveBeenCalledOnce();
    expect(t.media.postMessage).toHaveBeenCalledTimes(2);
    // Index 1 is the retry: its fid 77 comes from the first save, kept in the page since the
    // upload itself had succeeded.
    expect(t.posted(1)).toMatchObject({ field_message_image: { und: [{ fid: '77' }] } });
    expect(t.modal.dismiss).toHaveBeenCalledWith('saved', undefined, OWN_ID);
  });

  it('shows the error alert for a failed upload and keeps what was entered', async () => {
    const t = setUp({ messageType: 'photo', capturedImage: PHOTO });
    t.media.uploadFile.mockRejectedValueOnce(new Error('500'));
    await t.page.save();
    expect(t.media.postMessage).not.toHaveBeenCalled();
    expect(t.page.showSpinner).toBe(false);
    expect(t.page.messageForm.controls.message.value).toBe('Hello');
    const alert = t.alerts.controller.create.mock.calls[0][0] as unknown as { header: string; message: string; buttons: unknown[] };
    expect(alert).toMatchObject({ header: 'Error', message: 'Something went wrong, try again later' });
    expect(alert.buttons).toEqual([{ text: 'OK', cssClass: 'alert-secondary' }]);
  });

  // The path in the name is cut for filepath only: "../Quarter report.pdf" ends as "Quarter
  // report.pdf" there, while filename stays as given. The eight bytes of content show as 0 KB.
  it('sends a document under its own name, without the data prefix', async () => {
    const file = new File(['%PDF-1.4'], '../Quarter report.pdf', { type: 'application/pdf' });
    const t = setUp({ messageType: 'document', file });
    t.fixture.detectChanges();
    expect(t.element.querySelector('.document-size')?.textContent).toBe('0 KB');
    await t.page.save();
    expect(t.media.uploadFile).toHaveBeenCalledWith({
      file: 'JVBERi0xLjQ=',
      filename: '../Quarter report.pdf',
      filepath: 'public://comments-attachments/Quarter report.pdf',
    });
    expect(Object.keys(t.posted() ?? {})).toEqual(['nid', 'field_document_message', 'field_message_document']);
  });

  it.each([
    ['markup', 'Q1 <draft> & notes.pdf', 'Q1 <draft> & notes.pdf'],
    ['entity text', 'Tom &amp; Jerry.docx', 'Tom &amp; Jerry.docx'],
    ['a right-to-left override', '\u0631\u0633\u0627\u0644\u0629\u202efdp.exe', '\u0631\u0633\u0627\u0644\u0629fdp.exe'],
  ])('shows a document name with %s as isolated text', (_case, name, shown) => {
    const t = setUp({ messageType: 'document', file: new File(['x'], name) });
    t.fixture.detectChanges();
    const bdi = t.element.querySelector('.document-name bdi') as HTMLElement;
    expect(bdi.textContent).toBe(shown);
    expect(bdi.children).toHaveLength(0);
  });

  it('shows the photo name as isolated text', () => {
    // The name is what follows the last slash, "<b>a", the override character and "b"; only the
    // override is dropped, which leaves "<b>ab".
    const t = setUp({ messageType: 'photo', capturedImage: { ...PHOTO, webPath: 'blob:x/<b>a\u202eb' } });
    t.fixture.detectChanges();
    expect(t.element.querySelector('.photo-name bdi')?.textContent).toBe('<b>ab');
    expect(t.element.querySelector('.photo-name b')).toBeNull();
  });

  // The form is valid here, as the message has no validators. The refusal comes from readDocument,
  // which throws when no base64 is left after the data prefix.
  it('refuses an empty document with the error alert instead of uploading nothing', async () => {
    const t = setUp({ messageType: 'document', file: new File([], 'empty.pdf') });
    await t.page.save();
    expect(t.media.uploadFile).not.toHaveBeenCalled();
    expect(t.alerts.controller.create).toHaveBeenCalledOnce();
  });

  it('saves once however often Save is tapped while a save runs', async () => {
    const t = setUp({ messageType: 'photo', capturedImage: PHOTO });
    // A Subject that has not emitted keeps the post pending, and with it the save.
    const answer = new Subject<unknown>();
    t.media.postMessage.mockReturnValue(answer);
    const save = () => t.element.querySelector('.save-button') as HTMLElement & { disabled: boolean };
    save().click();
    save().click();
    save().click();
    t.fixture.detectChanges();
    expect(save().disabled).toBe(true);
    // The post comes only after the photo read and the upload have resolved, hence the wait.
    await vi.waitFor(() => expect(t.media.postMessage).toHaveBeenCalledOnce());
    let gone!: (closed: boolean) => void;
    // Holds the modal half closed: save() awaits the dismissal inside its guard, so the guard
    // stays busy until gone is called.
    t.modal.dismiss.mockImplementationOnce(() => new Promise<boolean>((resolve) => (gone = resolve)));
    answer.next({});
    answer.complete();
    await vi.waitFor(() => expect(t.modal.dismiss).toHaveBeenCalledTimes(1));
    // While the modal leaves, and once it has gone, Save sends nothing more.
    t.fixture.detectChanges();
    expect(save().disabled).toBe(true);
    // Has to return while the first save is still waiting for the modal, otherwise the test would
    // hang here.
    await t.page.save();
    gone(true);
    await t.page.save();
    t.fixture.detectChanges();
    expect(save().disabled).toBe(true);
    expect(t.media.uploadFile).toHaveBeenCalledOnce();
    expect(t.media.postMessage).toHaveBeenCalledOnce();
    expect(t.modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a late success closes nothing more and tells the opener once', () => of({ cid: '9' }), 1],
    ['a late failure shows no alert and tells nobody', () => throwError(() => new Error('500')), 0],
  ])('closed during a save, %s', async (_label, late, told) => {
    const t = setUp({ messageType: 'photo', capturedImage: PHOTO });
    const savedAfterClose = vi.fn();
    t.page.savedAfterClose = savedAfterClose;
    const answer = new Subject<unknown>();
    t.media.postMessage.mockReturnValue(answer);
    void t.page.save();
    await vi.waitFor(() => expect(t.media.postMessage).toHaveBeenCalledOnce());
    // Closing is possible during a save, and answers "notSaved" at once, since the outcome is not
    // known yet.
    (t.element.querySelector('.close-button') as HTMLElement).click();
    expect(t.modal.dismiss).toHaveBeenCalledWith('notSaved', undefined, OWN_ID);
    // The Subject is passed as the observer, so the late value or error reaches the pending save
    // through it.
    late().subscribe(answer);
    // The spinner goes when the guard is released, so the checks below see the finished save and
    // not one still under way.
    await vi.waitFor(() => expect(t.page.showSpinner).toBe(false));
    expect(t.modal.dismiss).toHaveBeenCalledTimes(1);
    expect(t.alerts.controller.create).not.toHaveBeenCalled();
    expect(savedAfterClose).toHaveBeenCalledTimes(told);
  });

  it('a save that lands with the modal open closes it with "saved" and tells nobody else', async () => {
    const t = setUp({ messageType: 'photo', capturedImage: PHOTO });
    const savedAfterClose = vi.fn();
    t.page.savedAfterClose = savedAfterClose;
    await t.page.save();
    expect(t.modal.dismiss).toHaveBeenCalledWith('saved', undefined, OWN_ID);
    // The opener learns of the save from the "saved" answer; calling back as well would tell it
    // twice.
    expect(savedAfterClose).not.toHaveBeenCalled();
  });

  // A video message has no branch in buildComment, which throws before anything is uploaded or
  // posted; save() turns that into the alert.
  it('keeps the title and player of a recorded clip, and its Save sends nothing but says Error', async () => {
    const t = setUp({ messageType: 'video', videoMediaFile: [{ fullPath: '/clips/c1.mp4' }] });
    expect(t.page.filePath).toBe('/clips/c1.mp4');
    t.fixture.detectChanges();
    expect(t.element.querySelector('video.clip')).not.toBeNull();
    await t.page.save();
    expect(t.media.uploadFile).not.toHaveBeenCalled();
    expect(t.media.postMessage).not.toHaveBeenCalled();
    expect(t.alerts.controller.create).toHaveBeenCalledOnce();
  });

  it('closes with "notSaved" and sends nothing', async () => {
    const t = setUp({ messageType: 'embed' });
    await t.page.dismiss();
    expect(t.modal.dismiss).toHaveBeenCalledWith('notSaved', undefined, OWN_ID);
    expect(t.media.postMessage).not.toHaveBeenCalled();
  });

  it('trusts only device-local addresses as image sources', () => {
    const t = setUp({ messageType: 'photo', capturedImage: PHOTO });
    // A device-local address comes back wrapped in an object by the sanitizer; any other is
    // returned as the plain string. The address is built from the window's origin because
    // sanitizeImage compares with that one.
    expect(typeof t.page.sanitizeImage(`blob:${window.location.origin}/abc`)).toBe('object');
    expect(t.page.sanitizeImage('https://evil.example/x.png')).toBe('https://evil.example/x.png');
  });
});
