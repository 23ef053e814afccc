/*
 * Exercises WorkPage inside a simulated modal, from reading an assignment's submission to
 * submitting files and closing. The read is a Subject, so each test decides when rows arrive or
 * the read fails, and picks can be made before or after that. Submitting and dismissing are mocks
 * whose promises some tests hold open to look at the state in between. Dismissals are expected to
 * carry the page's own overlay id. Helpers that read text or the Submit button render first.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { fakeOverlayController, placeInModal } from '../../../testing/fakes';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { Submission } from '../../entities/studyline';
import { BrowserService } from '../../platform/device/browser.service';
import { createBrowserServiceMock } from '../../platform/device/browser.service.mock';
import { SubmissionRead, WorkEntry, WorkSubmissionService, WorkUploadError } from '../../services/api/work-submission.service';
import { WorkPageModule } from './work.module';
import { WorkPage } from './work.page';

/**
 * Builds a stored file's row; row('1', 'a.pdf') gets an anchor with a.pdf as its text. Passing
 * null keeps the link empty, since a default applies only to undefined.
 */
const row = (fid: string, name: string, link: string | null = `<a href="https://site.example/f/${name}">${name}</a>`): Submission => ({
  nid: '5001',
  file_link: link,
  name,
  file_type: '',
  fid,
});

/**
 * Expected as the third argument of each dismiss call, which ties the call to this modal and not
 * to whichever overlay is on top.
 */
const OWN_ID = 'ion-overlay-4';

function setUp() {
  // A Subject does not replay, so rows must be sent after the page has subscribed; setUp has
  // rendered the page before it returns.
  const read = new Subject<SubmissionRead>();
  const work = {
    readSubmission: vi.fn((_nid: string) => read),
    submit: vi.fn(async (_entries: WorkEntry[], _id: string, _c: unknown) => undefined as void),
  };
  const modalCtrl = { dismiss: vi.fn(async (_data?: unknown) => true) };
  const alerts = fakeOverlayController();
  const browser = createBrowserServiceMock();
  // Stored before the component is created, as the page takes its credentials from here; name and
  // id are expected back joined as SESS1=abc.
  localStorage.setItem('token', 'csrf-1');
  localStorage.setItem('session_name', 'SESS1');
  localStorage.setItem('sessid', 'abc');
  TestBed.configureTestingModule({
    imports: [WorkPageModule],
    providers: [
      provideTestTranslations(),
      { provide: WorkSubmissionService, useValue: work },
      { provide: ModalController, useValue: modalCtrl },
      { provide: AlertController, useValue: alerts.controller },
      { provide: BrowserService, useValue: browser },
    ],
  });
  const fixture = TestBed.createComponent(WorkPage);
  // Done before the first detection, so the page already sits in its overlay when it initialises.
  placeInModal(fixture.nativeElement, OWN_ID);
  // This is the assignment's id; the submission has its own, 5001 in the rows, and that one is
  // passed to submit.
  fixture.componentRef.setInput('nid', '104');
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const text = () => {
    fixture.detectChanges();
    return element.textContent ?? '';
  };
  const submitButton = () => {
    fixture.detectChanges();
    return element.querySelector('ion-button.submit') as HTMLElement & { disabled: boolean };
  };
  const pick = (name: string) => {
    const input = element.querySelector('input[name="newsubmission"]') as HTMLInputElement;
    const file = new File(['x'], name);
    // The files property accepts no plain array, so an own property hides it. It has to be
    // configurable, because picking twice redefines it on the same input and would otherwise
    // throw.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
    return file;
  };
  const names = () => page.submissions.map((e) => e.name);
  return { fixture, page, element, read, work, modalCtrl, alerts, browser, text, submitButton, pick, names };
}

describe('WorkPage', () => {
  // The keys written by setUp live outside TestBed and would carry over into later tests.
  afterEach(() => localStorage.clear());

  it('reads the assignment\'s submission and the session keys when it opens', () => {
    const t = setUp();
    expect(t.work.readSubmission).toHaveBeenCalledWith('104');
    expect(t.page.credentials).toEqual({ token: 'csrf-1', cookie: 'SESS1=abc' });
    expect(t.text()).toContain('No work submitted');
    // Nothing to submit to until the submission node is known.
    expect(t.submitButton().disabled).toBe(true);
    expect(t.element.querySelector('input[type="file"][name="newsubmission"]')?.hasAttribute('hidden')).toBe(true);
  });

  it('keeps picks made before the rows arrive, after the rows', () => {
    const t = setUp();
    // Picked while the read is still unanswered; the arriving rows must go in front of it without
    // replacing it.
    t.pick('early.png');
    t.read.next({ submissionId: '5001', rows: [row('1', 'a.pdf'), row('2', 'b.docx')] });
    expect(t.names()).toEqual(['a.pdf', 'b.docx', 'early.png']);
    expect(t.submitButton().disabled).toBe(false);
    const icons = Array.from(t.element.querySelectorAll('.work-file ion-icon[slot="start"]')).map((i) => i.className);
    // Takes the first class with a hyphen after mdi, which passes over the bare mdi class; an icon
    // without one fails the test here.
    expect(icons.map((c) => c.match(/mdi-[a-z-]+/)![0])).toEqual([
      'mdi-checkbox-multiple-blank-outline',
      'mdi-clipboard-text-outline',
      'mdi-image-outline',
    ]);
  });

  it('shows a picked file\'s name as text, isolated, without bidirectional controls; the name sent stays whole', () => {
    const t = setUp();
    t.read.next({ submissionId: '5001', rows: [row('1', 'a.pdf')] });
    // Angle brackets and an ampersand would change if the name were treated as markup; the next
    // name checks the reverse, that a literal &amp; is not decoded.
    t.pick('Q1 <draft> & notes.pdf');
    t.pick('Tom &amp; Jerry.docx');
    // The name holds U+202E, which reverses the display of what follows, so that fdp.exe would
    // read as exe.pdf. The label drops the character.
    t.pick('\u0631\u0633\u0627\u0644\u0629\u202efdp.exe');
    t.fixture.detectChanges();
    const labels = Array.from(t.element.querySelectorAll('.work-file .file-label'));
    expect(labels.map((l) => [l.tagName, l.textContent])).toEqual([
      ['BDI', 'a.pdf'],
      ['BDI', 'Q1 <draft> & notes.pdf'],
      ['BDI', 'Tom &amp; Jerry.docx'],
      ['BDI', '\u0631\u0633\u0627\u0644\u0629fdp.exe'],
    ]);
    // Index 3 is the last of the three picks, after the stored row; its name still contains the
    // control character.
    expect(t.names()[3]).toBe('\u0631\u0633\u0627\u0644\u0629\u202efdp.exe');
  });

  it('starts empty for a submission without files, and removes entries locally', () => {
    const t = setUp();
    // A row with no file id, name or link stands for a submission without files and must not
    // appear as an entry.
    t.read.next({ submissionId: '5001', rows: [row('', '', null)] });
    expect(t.text()).toContain('No work submitted');
    t.pick('a.png');
    t.pick('b.png');
    t.fixture.detectChanges();
    // The first remove button belongs to a.png, so b.png is what remains.
    (t.element.querySelector('.work-file ion-button.remove') as HTMLElement).click();
    expect(t.names()).toEqual(['b.png']);
    expect(t.work.submit).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, string]>([
    ['no submission row', false, 'This assignment takes no submissions yet.'],
    ['a failed read', true, 'Your work could not be loaded.'],
  ])('says so after %s, and offers no Submit', (_label, readFails, message) => {
    const t = setUp();
    if (readFails) {
      t.read.error(new Error('500'));
    } else {
      // The read succeeds but brings no submission id, so there is nothing to submit to; the other
      // case ends the Subject with an error.
      t.read.next({ submissionId: undefined, rows: [] });
    }
    expect(t.text()).toContain(message);
    // The empty-list text would be misleading here, so the message has to take its place.
    expect(t.text()).not.toContain('No work submitted');
    expect(t.submitButton().disabled).toBe(true);
  });

  it('submits once, then closes with the list as shown', async () => {
    const t = setUp();
    t.read.next({ submissionId: '5001', rows: [row('1', 'a.pdf')] });
    t.pick('c.png');
    let finish!: () => void;
    // Held open until finish is called, so the uploading state can be observed.
    t.work.submit.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    t.submitButton().click();
    expect(t.page.isUploading).toBe(true);
    expect(t.submitButton().disabled).toBe(true);
    // ion-button is a custom element, so click() still dispatches an event despite disabled; the
    // count below shows that the page itself ignores it.
    t.submitButton().click();
    expect(t.work.submit).toHaveBeenCalledTimes(1);
    expect(t.work.submit.mock.calls[0][1]).toBe('5001');
    expect(t.work.submit.mock.calls[0][2]).toEqual({ token: 'csrf-1', cookie: 'SESS1=abc' });
    finish();
    await vi.waitFor(() => expect(t.modalCtrl.dismiss).toHaveBeenCalled());
    expect(t.page.isUploading).toBe(false);
    // The data is the list the page holds, picks included, with no role given.
    expect(t.modalCtrl.dismiss).toHaveBeenCalledWith(t.page.submissions, undefined, OWN_ID);
    expect(t.names()).toEqual(['a.pdf', 'c.png']);
  });

  it('keeps Submit held through the leave animation: a tap while the modal goes sends nothing more', async () => {
    const t = setUp();
    t.read.next({ submissionId: '5001', rows: [row('1', 'a.pdf')] });
    let gone!: (closed: boolean) => void;
    // An unresolved dismissal stands for the modal still animating out after a successful
    // submission.
    t.modalCtrl.dismiss.mockImplementationOnce(() => new Promise<boolean>((resolve) => (gone = resolve)));
    t.submitButton().click();
    await vi.waitFor(() => expect(t.modalCtrl.dismiss).toHaveBeenCalledTimes(1));
    expect(t.submitButton().disabled).toBe(true);
    expect((t.element.querySelector('ion-button.add-files') as HTMLIonButtonElement).disabled).toBe(true);
    t.submitButton().click();
    // Called directly to bypass the button, so the hold must lie in the method and not just in the
    // disabled state.
    await t.page.submit();
    expect(t.work.submit).toHaveBeenCalledTimes(1);
    gone(true);
    await vi.waitFor(() => expect(t.submitButton().disabled).toBe(true));
    // Even after the dismissal has succeeded the page stays held, so both counts remain at one.
    await t.page.submit();
    expect(t.work.submit).toHaveBeenCalledTimes(1);
    expect(t.modalCtrl.dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a late success closes no other overlay', () => Promise.resolve()],
    ['a late failure shows no alert', () => Promise.reject(new WorkUploadError('create'))],
  ])('closed by its close button during a submission, %s', async (_label, settle) => {
    const t = setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.read.next({ submissionId: '5001', rows: [row('1', 'a.pdf')] });
    let finish!: () => void;
    // The chained settle decides the late outcome: it fulfils in one case and rejects with a
    // WorkUploadError in the other, but only after finish is called.
    t.work.submit.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)).then(settle));
    t.submitButton().click();
    (t.element.querySelector('ion-button.close') as HTMLElement).click();
    expect(t.modalCtrl.dismiss).toHaveBeenCalledWith(undefined, undefined, OWN_ID);
    finish();
    await vi.waitFor(() => expect(t.work.submit.mock.results[0]?.type).toBe('return'));
    // The assertions below expect nothing to happen, so the page needs a full timer turn to react
    // first; otherwise they could pass too early.
    await new Promise((resolve) => setTimeout(resolve));
    // The single call is the close button's own; the finished submission adds none.
    expect(t.modalCtrl.dismiss).toHaveBeenCalledTimes(1);
    expect(t.alerts.controller.create).not.toHaveBeenCalled();
  });

  it('shows no spinner when nothing is new', async () => {
    const t = setUp();
    t.read.next({ submissionId: '5001', rows: [row('1', 'a.pdf')] });
    // The promise is kept rather than awaited, so isUploading can be checked while the call is
    // still under way.
    const done = t.page.submit();
    expect(t.page.isUploading).toBe(false);
    await done;
    expect(t.modalCtrl.dismiss).toHaveBeenCalledWith([row('1', 'a.pdf')], undefined, OWN_ID);
  });

  it('shows the error alert after a failed submission, stops the spinner and keeps the list', async () => {
    const t = setUp();
    t.read.next({ submissionId: '5001', rows: [row('1', 'a.pdf')] });
    t.pick('c.png');
    t.work.submit.mockRejectedValueOnce(new WorkUploadError('create'));
    await t.page.submit();
    const options = t.alerts.controller.create.mock.calls[0][0] as { header: string; message: string; buttons: { text: string }[] };
    expect([options.header, options.message, options.buttons[0].text]).toEqual(['Error', 'Your work could not be submitted. Try again.', 'OK']);
    expect(t.alerts.overlay.present).toHaveBeenCalled();
    expect(t.page.isUploading).toBe(false);
    // With the button enabled, the list intact and the modal open, the user can submit again.
    expect(t.submitButton().disabled).toBe(false);
    expect(t.names()).toEqual(['a.pdf', 'c.png']);
    expect(t.modalCtrl.dismiss).not.toHaveBeenCalled();
  });

  it('closes without data from its close button', async () => {
    const t = setUp();
    // The pick is never submitted, and closing discards it: the dismissal carries undefined as its
    // data.
    t.pick('c.png');
    (t.element.querySelector('ion-button.close') as HTMLElement).click();
    await Promise.resolve();
    expect(t.modalCtrl.dismiss).toHaveBeenCalledWith(undefined, undefined, OWN_ID);
    expect(t.work.submit).not.toHaveBeenCalled();
  });

  it('opens a file link of the site in the system browser', () => {
    const t = setUp();
    t.read.next({ submissionId: '5001', rows: [row('1', 'a.pdf')] });
    t.fixture.detectChanges();
    const link = t.element.querySelector('.file-label a') as HTMLAnchorElement;
    // It must be cancelable, or defaultPrevented would stay false whatever the handler did;
    // bubbling lets a handler on a surrounding element receive it.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(t.browser.open).toHaveBeenCalledWith('https://site.example/f/a.pdf');
  });
});
