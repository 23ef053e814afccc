/*
 * Runs the task view against fake services and checks what its two segments show. The details read
 * and the submission read answer through Subjects the tests hold, so a test decides when a read
 * answers or fails and in which order. The usual path is getDetails, then an answer in details,
 * which makes the component ask for the submission, then an answer in reads. Work modal tests go
 * on from there and end the modal with dismiss.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CommonModule } from '@angular/common';
import { AlertController, IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { fakeOverlayController } from '../../../testing/fakes';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { StudylineItemDetails, Submission } from '../../entities/studyline';
import { FileLinkPipe, FileNamePipe } from '../../pipes/file-name.pipe';
import { BrowserService } from '../../platform/device/browser.service';
import { createBrowserServiceMock } from '../../platform/device/browser.service.mock';
import { WorkPage } from '../../pages/work/work.page';
import { CourseService } from '../../services/api/course.service';
import { createCourseServiceMock } from '../../services/api/course.service.mock';
import { SubmissionRead, WorkEntry, WorkSubmissionService } from '../../services/api/work-submission.service';
import { DbUserService } from '../../services/db/db-user.service';
import { createDbUserServiceMock } from '../../services/db/db-user.service.mock';
import { STUDYLINE_COURSE, STUDYLINE_ITEM } from '../base-studyline-item/studyline-tokens';
import { ExternalLinksDirective } from '../external-links/external-links.directive';
import { TaskComponent } from './task.component';

const item = { nid: '104', title: 'Hazard walk-through report', type: 'assignment', done: '0', title_section: null, created_at: '1' };
/**
 * A default parameter fills in for undefined alone, so passing null or an empty string really
 * gives a row without a usable link.
 */
const row = (fid: string, name: string, link: string | null = `<a href="https://site.example/f/${name}">${name}</a>`): Submission => ({
  nid: '5001',
  file_link: link,
  name,
  file_type: '',
  fid,
});

function setUp() {
  // Each call adds a fresh Subject, so the index is the number of the call. The two lists count
  // separately: a details read that fails asks for no submission, and reads then lags behind
  // details.
  const details: Subject<StudylineItemDetails[]>[] = [];
  const reads: Subject<SubmissionRead>[] = [];
  const courseService = createCourseServiceMock();
  courseService.getStudylineItemDetails.mockImplementation((_nid, _kind) => {
    details.push(new Subject());
    return details[details.length - 1];
  });
  const work = {
    readSubmission: vi.fn((_nid: string) => {
      reads.push(new Subject());
      return reads[reads.length - 1];
    }),
  };
  // Does nothing until onDidDismiss is called; the promise made there puts its own resolver here.
  // Every opening shares the one modal object, so a dismissal ends the latest wait.
  let dismissWith: (value: { data?: unknown }) => void = () => undefined;
  const modal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(() => new Promise((r) => (dismissWith = r))) };
  const modalController = { create: vi.fn(async (_options: unknown) => modal) };
  const browser = createBrowserServiceMock();
  const alerts = fakeOverlayController();
  // The custom elements schema lets the template hold tags that are not declared here, such as
  // vst-comments. They stay plain elements, which is enough to check whether they are present.
  TestBed.configureTestingModule({
    imports: [IonicModule, CommonModule, TranslatePipe, FileNamePipe, FileLinkPipe],
    declarations: [TaskComponent, ExternalLinksDirective],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      provideTestTranslations(),
      { provide: STUDYLINE_ITEM, useValue: item },
      { provide: STUDYLINE_COURSE, useValue: { title: 'Workplace Safety Basics' } },
      { provide: CourseService, useValue: courseService },
      { provide: WorkSubmissionService, useValue: work },
      { provide: ModalController, useValue: modalController },
      { provide: AlertController, useValue: alerts.controller },
      { provide: DbUserService, useValue: createDbUserServiceMock({}) },
      { provide: BrowserService, useValue: browser },
    ],
  });
  const fixture = TestBed.createComponent(TaskComponent);
  fixture.detectChanges();
  const view = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = () => {
    fixture.detectChanges();
    return element;
  };
  // Renders first, then joins the state line, file labels and button texts in document order. One
  // string therefore shows both what is there and what is missing: 'a.pdf Edit your submission'
  // means one file, no state line and one button.
  const text = () =>
    Array.from(render().querySelectorAll('.your-work .work-state, .your-work .file-label, .your-work ion-button'))
      .map((e) => e.textContent?.trim())
      .join(' ');
  // Switches the segment through the event the template listens to, not by setting activeSegment,
  // so the handler and its check of the value run too.
  const yourWork = () => {
    element.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'yourwork' } }));
    return text();
  };
  // The zero timeout lets the promise steps that wait on the dismissal run before the test goes
  // on.
  const dismiss = async (data?: unknown) => {
    dismissWith({ data });
    await new Promise((r) => setTimeout(r));
  };
  return { fixture, view, element, render, text, yourWork, details, reads, courseService, work, modalController, modal, dismiss, browser, alerts };
}

describe('TaskComponent', () => {
  // The work modal's module loads on the first tap, which can take seconds while the whole suite
  // loads its modules: load it here, outside any test's time.
  beforeAll(async () => {
    // Module loads are cached, so the component's own import of the same module later resolves
    // quickly.
    await import('../../pages/work/work.module');
  }, 30_000);

  it('reads the details as a task, then the submission by the row\'s nid, with skeleton lines meanwhile', () => {
    const t = setUp();
    // Creating and rendering the view reads nothing; the read starts when getDetails is called
    // from outside.
    expect(t.courseService.getStudylineItemDetails).not.toHaveBeenCalled();
    t.view.getDetails();
    // The kind asked for is 'task', although the item's own type is 'assignment'.
    expect(t.courseService.getStudylineItemDetails).toHaveBeenCalledWith('104', 'task');
    expect(t.render().querySelectorAll('.information ion-skeleton-text').length).toBe(9);
    t.details[0].next([{ nid: '104', body: '<p>Walk <a href="/sites/x.pdf">the site</a><script>x()</script></p>' }]);
    expect(t.work.readSubmission).toHaveBeenCalledWith('104');
    const body = t.render().querySelector('.information .body')!;
    expect(body.querySelector('script')).toBeNull();
    expect(body.textContent).toContain('Walk the site');
    expect(t.element.querySelector('vst-comments')).not.toBeNull();
  });

  // With an empty list the first row is undefined, so there is no nid to read a submission by. The
  // wait still ends: the body renders empty instead of staying on skeleton lines.
  it('reads no submission for an answer without rows', () => {
    const t = setUp();
    t.view.getDetails();
    t.details[0].next([]);
    expect(t.work.readSubmission).not.toHaveBeenCalled();
    expect(t.render().querySelector('.information .body')?.textContent).toBe('');
  });

  // Columns are the label, the answer given to the first submission read, the whole text expected
  // and whether the work button shows. A missing submission id hides the button, while a
  // submission whose single row is blank counts as empty and still invites work. A row with a file
  // id but an empty link is a real file and shows by its name.
  it.each<[string, (t: ReturnType<typeof setUp>) => void, string, boolean]>([
    ['before the answer', () => undefined, '', false],
    ['after a failed first read', (t) => t.reads[0].error(new Error('500')), 'Your work could not be loaded.', false],
    ['for no submission node', (t) => t.reads[0].next({ submissionId: undefined, rows: [] }), 'This assignment takes no submissions yet.', false],
    ['for a submission without files', (t) => t.reads[0].next({ submissionId: '5001', rows: [row('', '', null)] }), 'No work submitted Submit your work', true],
    ['for one row with an empty link', (t) => t.reads[0].next({ submissionId: '5001', rows: [row('3', 'a.pdf', '')] }), 'a.pdf Edit your submission', true],
    [
      'for rows, one of them without a link',
      (t) => t.reads[0].next({ submissionId: '5001', rows: [row('1', 'a.pdf'), row('2', 'b.docx', null)] }),
      'a.pdf b.docx Edit your submission',
      true,
    ],
  ])('Your work %s', (_label, answer, shown, button) => {
    const t = setUp();
    t.view.getDetails();
    t.details[0].next([{ nid: '104', body: '' }]);
    answer(t);
    expect(t.yourWork()).toBe(shown);
    expect(!!t.element.querySelector('.your-work ion-button.open-work')).toBe(button);
  });

  // The second failure finds submissions already set, so the failure flag stays false and the old
  // list remains. The comment thread is absent at the end because it belongs to the other segment.
  it('keeps a list shown before when a later read fails, and keeps its segment', () => {
    const t = setUp();
    t.view.getDetails();
    t.details[0].next([{ nid: '104' }]);
    t.reads[0].next({ submissionId: '5001', rows: [row('1', 'a.pdf')] });
    t.yourWork();
    t.view.getDetails();
    t.details[1].next([{ nid: '104' }]);
    t.reads[1].error(new Error('500'));
    expect(t.text()).toBe('a.pdf Edit your submission');
    expect(t.view.activeSegment).toBe('yourwork');
    expect(t.element.querySelector('vst-comments')).toBeNull();
  });

  // A failed details read leaves isLoading true, and that is how the component tells a first
  // failure from a later one. The second read clears it, so the third one's error sets neither
  // failure flag and the earlier content stays.
  it('ends the wait of a failed first read in both segments; the next read fills them, a later failure keeps them', () => {
    const t = setUp();
    t.view.getDetails();
    t.details[0].error(new Error('500'));
    const instructions = () => t.render().querySelector('.information');
    expect(instructions()?.querySelectorAll('ion-skeleton-text').length).toBe(0);
    expect(instructions()?.querySelector('.load-error')?.textContent?.trim()).toBe('The activity could not be loaded.');
    // No submission read was started here; the details failure alone has to set this message, or
    // the segment would stay blank.
    expect(t.yourWork()).toBe('Your work could not be loaded.');

    t.view.getDetails();
    t.details[1].next([{ nid: '104', body: '<p>Walk the site</p>' }]);
    // This is the first submission read although it follows the second details read, since the
    // failed one never got that far.
    t.reads[0].next({ submissionId: '5001', rows: [row('1', 'a.pdf')] });
    expect(t.text()).toBe('a.pdf Edit your submission');
    t.view.getDetails();
    t.details[2].error(new Error('500'));
    expect(t.text()).toBe('a.pdf Edit your submission');
    t.element.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'information' } }));
    expect(instructions()?.querySelector('.load-error')).toBeNull();
    expect(instructions()?.querySelector('.body')?.textContent).toBe('Walk the site');
  });

  it('opens the work modal for the assignment and shows the list it returns', async () => {
    const t = setUp();
    t.view.getDetails();
    t.details[0].next([{ nid: '104' }]);
    t.reads[0].next({ submissionId: '5001', rows: [row('1', 'a.pdf'), row('2', 'b.pdf')] });
    t.yourWork();
    // One modal per tap, held until it has gone: a second tap meanwhile opens nothing.
    const opened = t.view.openWorkModal();
    // Has to return without waiting for the modal: nothing has dismissed it yet, so a call that
    // joined the first one would hang the test here.
    await t.view.openWorkModal();
    await vi.waitFor(() => expect(t.modalController.create).toHaveBeenCalledTimes(1));
    await t.view.openWorkModal();
    expect(t.modalController.create).toHaveBeenCalledTimes(1);
    expect(t.modalController.create).toHaveBeenCalledWith({
      component: WorkPage,
      componentProps: { nid: '104' },
      htmlAttributes: { 'aria-label': 'Your work' },
    });
    // The returned list mixes a row the site already had with a newly picked file that carries its
    // Blob and has no link.
    const returned: WorkEntry[] = [row('2', 'b.pdf'), { name: 'c.png', file: new Blob(['x']), fid: '40' }];
    await t.dismiss(returned);
    await opened;
    expect(t.view.submissions).toBe(returned);
    expect(t.text()).toBe('b.pdf c.png Edit your submission');
    // The count stays at one: the returned list is shown as it is, and closing the modal starts no
    // new read.
    expect(t.work.readSubmission).toHaveBeenCalledTimes(1);
    // The pattern needs the hyphen, so it skips a bare "mdi" class and takes the icon's own name.
    const icons = Array.from(t.element.querySelectorAll('.work-file i.mdi')).map((i) => i.className.match(/mdi-[a-z-]+/)![0]);
    expect(icons).toEqual(['mdi-checkbox-multiple-blank-outline', 'mdi-image-outline']);

    const again = t.view.openWorkModal();
    await vi.waitFor(() => expect(t.modalController.create).toHaveBeenCalledTimes(2));
    // A modal closed without data is not an array, so the list stays. The empty array further down
    // is an answer of its own: it replaces the list and brings back the invitation to submit.
    await t.dismiss(undefined);
    await again;
    expect(t.view.submissions).toBe(returned);
    const third = t.view.openWorkModal();
    await vi.waitFor(() => expect(t.modalController.create).toHaveBeenCalledTimes(3));
    await t.dismiss([]);
    await third;
    expect(t.text()).toBe('No work submitted Submit your work');
  });

  it('ends a work modal that cannot be opened in the error alert, and keeps the list', async () => {
    const t = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.view.getDetails();
    t.details[0].next([{ nid: '104' }]);
    t.reads[0].next({ submissionId: '5001', rows: [row('1', 'a.pdf')] });
    t.yourWork();
    // Rejects a single time, with the kind of error a failed lazy load gives. The tap must still
    // resolve, because the failure is told to the learner in an alert and not thrown to the
    // caller.
    t.modalController.create.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    await expect(t.view.openWorkModal()).resolves.toBeUndefined();
    expect(t.alerts.controller.create).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'Error', message: 'Something went wrong, try again later' }),
    );
    expect(t.text()).toBe('a.pdf Edit your submission');
  });

  it('shows the names of files the modal returns as text, isolated, without bidirectional controls', async () => {
    const t = setUp();
    t.view.getDetails();
    t.details[0].next([{ nid: '104' }]);
    t.reads[0].next({ submissionId: '5001', rows: [] });
    t.yourWork();
    const opened = t.view.openWorkModal();
    await vi.waitFor(() => expect(t.modalController.create).toHaveBeenCalled());
    const picked = (name: string): WorkEntry => ({ name, file: new Blob(['x']), fid: '40' });
    // The third name holds U+202E, which makes the text after it display from right to left:
    // "fdp.exe" would look like "exe.pdf". The first two check that angle brackets and entities
    // stay literal.
    await t.dismiss([picked('Q1 <draft> & notes.pdf'), picked('Tom &amp; Jerry.docx'), picked('\u0631\u0633\u0627\u0644\u0629\u202efdp.exe')]);
    await opened;
    const labels = Array.from(t.render().querySelectorAll('.work-file .file-label'));
    // A bdi element keeps a name's writing direction from reordering the text around it.
    expect(labels.map((l) => l.tagName)).toEqual(['BDI', 'BDI', 'BDI']);
    // Only the control character goes; the Arabic letters stay, and "&amp;" is not decoded to "&".
    expect(labels.map((l) => l.textContent)).toEqual(['Q1 <draft> & notes.pdf', 'Tom &amp; Jerry.docx', '\u0631\u0633\u0627\u0644\u0629fdp.exe']);
    expect(t.element.querySelector('.work-file draft')).toBeNull();
  });

  it('shows a kept file\'s site link isolated, with no bidirectional control in its text', () => {
    const t = setUp();
    t.view.getDetails();
    t.details[0].next([{ nid: '104' }]);
    // The link's text differs from the row's name, so the label checked below can only come from
    // the link. Cleaning its text must leave the href as it was.
    t.reads[0].next({ submissionId: '5001', rows: [{ ...row('1', 'a.pdf'), file_link: '<a href="https://example.org/f/1">\u0631\u202efdp.exe</a>' }] });
    t.yourWork();
    const label = t.render().querySelector('.work-file .file-label') as HTMLElement;
    expect(label.tagName).toBe('BDI');
    expect(label.textContent).toBe('\u0631fdp.exe');
    expect(label.querySelector('a')?.getAttribute('href')).toBe('https://example.org/f/1');
  });

  it('opens a submitted file\'s link in the system browser', () => {
    const t = setUp();
    t.view.getDetails();
    t.details[0].next([{ nid: '104' }]);
    t.reads[0].next({ submissionId: '5001', rows: [row('1', 'a.pdf')] });
    t.yourWork();
    const link = t.element.querySelector('.work-file a') as HTMLAnchorElement;
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false; bubbles lets a listener on a parent element receive the click.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(t.browser.open).toHaveBeenCalledWith('https://site.example/f/a.pdf');
  });
});
