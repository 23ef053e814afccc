/*
 * Drives CommentsComponent through its rendered thread and its public methods, with the services,
 * the overlays and the browser replaced by fakes. setUp creates the component, and its first read
 * of the thread happens there. The count of getAllCommentsForNode calls therefore starts at one,
 * and two means the thread was read again. An answer queued after setUp goes to the next call,
 * while the first read's rows and the user must be passed as options. Subjects and held promises
 * keep a read, a delete or an overlay open until the test ends it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, ModalController } from '@ionic/angular';
import { Subject, throwError } from 'rxjs';

import { fakeOverlayController } from '../../../testing/fakes';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { Comment } from '../../entities/comment';
import { StudylineItem } from '../../entities/studyline';
import { User } from '../../entities/user';
import { CommentModalPage } from '../../pages/comment-modal/comment-modal.page';
import { BrowserService } from '../../platform/device/browser.service';
import { createBrowserServiceMock } from '../../platform/device/browser.service.mock';
import { CommentsService } from '../../services/api/comments.service';
import { createCommentsServiceMock } from '../../services/api/comments.service.mock';
import { DbUserService } from '../../services/db/db-user.service';
import { createDbUserServiceMock } from '../../services/db/db-user.service.mock';
import { STUDYLINE_ITEM } from '../base-studyline-item/studyline-tokens';
import { ComponentsModule } from '../components.module';
import { CommentsComponent } from './comments.component';

const ITEM = { nid: '104', title: 'Report', type: 'assignment', done: '0', title_section: null, created_at: '0' } as StudylineItem;

/**
 * The reply comes first, so the tests see whether the thread is sorted: "01" goes before "01.00".
 * Comment 2 belongs to the default user, comment 1 to someone else. Once sorted, the user's own
 * comment is at index 1 of the view's list, which the edit, reply and delete tests rely on.
 */
const ROWS: Comment[] = [
  { cid: '2', nid: '104', uid: '2', name: 'Lena', created: '0', thread: '01.00/', comment_body: '<p>Mine &amp; yours</p>\n<ul>\n<li>a</li>\n</ul>' },
  { cid: '1', nid: '104', uid: '3', name: 'Tomas', created: '0', thread: '01/', comment_body: '<p>Theirs</p>' },
];

/**
 * The fields of an Ionic alert button that matter here. A button without a handler just closes the
 * alert.
 */
interface AlertButton {
  text: string;
  role?: string;
  cssClass?: string;
  handler?: () => void;
}

/**
 * Builds the component over fakes and renders it once. Without options it shows ROWS to user "2",
 * and the modal closes with "cancel", which causes no second read. user takes a promise so that a
 * test can decide when the user becomes known.
 */
function setUp(options: { rows?: Comment[]; user?: Promise<User> } = {}) {
  const comments = createCommentsServiceMock(options.rows ?? ROWS);
  const modals = fakeOverlayController<{ data?: unknown }>({ data: 'cancel' });
  const alerts = fakeOverlayController();
  const dbUser = createDbUserServiceMock({ user_id: '2', token: 't' });
  if (options.user) {
    // Has to be replaced before the component is created, since the first render may already ask
    // for the user.
    dbUser.getActiveUser.mockReturnValue(options.user);
  }
  const browser = createBrowserServiceMock();
  TestBed.configureTestingModule({
    imports: [ComponentsModule],
    providers: [
      provideRouter([]),
      provideTestTranslations(),
      { provide: STUDYLINE_ITEM, useValue: ITEM },
      { provide: CommentsService, useValue: comments },
      { provide: DbUserService, useValue: dbUser },
      { provide: ModalController, useValue: modals.controller },
      { provide: AlertController, useValue: alerts.controller },
      { provide: BrowserService, useValue: browser },
    ],
  });
  const fixture = TestBed.createComponent(CommentsComponent);
  fixture.detectChanges();
  const view = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Waits for pending work and then draws its result; without the second step the DOM would still
  // show the state before the answer.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // The button labels of one comment, found by its data-cid and read from the DOM at each call.
  const actionsOf = (cid: string) =>
    Array.from(element.querySelectorAll(`.comment[data-cid="${cid}"] .actions ion-button`)).map((b) => b.textContent?.trim());
  const modalProps = () => (modals.controller.create.mock.calls.at(-1)?.[0] as { componentProps: unknown }).componentProps;
  // Takes the latest alert created, so after a failure it would give the error alert's buttons
  // rather than the confirmation's.
  const alertButtons = () => (alerts.controller.create.mock.calls.at(-1)?.[0] as { buttons: AlertButton[] }).buttons;
  return { fixture, view, element, comments, modals, alerts, browser, render, actionsOf, modalProps, alertButtons };
}

describe('CommentsComponent', () => {
  // The modal's module loads on the first tap, which can take seconds while the whole suite loads
  // its modules: load it here, outside any test's time.
  beforeAll(async () => {
    // A module once loaded is kept, so the component's own import of it then resolves quickly.
    await import('../../pages/comment-modal/comment-modal.module');
  }, 30_000);

  it('shows the thread in order, with Edit and Delete on the user\'s own comments only', async () => {
    const t = setUp();
    await t.render();
    const blocks = Array.from(t.element.querySelectorAll('.comment[data-cid]'));
    expect(blocks.map((b) => `${b.getAttribute('data-cid')} ${b.classList.contains('level-2') ? 2 : 1}`)).toEqual(['1 1', '2 2']);
    // Stripping the tags leaves the line breaks that stood between them: one after the paragraph,
    // one after the list's opening tag and one after the item. The reference &amp; shows as "&"
    // because the body is rendered as markup.
    expect(t.element.querySelector('.comment[data-cid="2"] .text')?.textContent).toBe('Mine & yours\n\na\n');
    expect(t.actionsOf('1')).toEqual(['Reply']);
    expect(t.actionsOf('2')).toEqual(['Reply', 'Edit', 'Delete']);
    expect(t.comments.getAllCommentsForNode).toHaveBeenCalledWith('104');
  });

  it('shows the line breaks of a plain-text comment', async () => {
    const t = setUp({ rows: [{ cid: '9', nid: '104', uid: '3', name: 'Tomas', created: '0', thread: '01/', comment_body: 'line one\nline two\n\nline four' }] });
    await t.render();
    const text = t.element.querySelector('.comment[data-cid="9"] .text') as HTMLElement;
    expect(text.textContent).toBe('line one\nline two\n\nline four');
    // textContent holds the line breaks even when the page collapses them into spaces, so the
    // style that makes them visible is checked as well.
    expect(getComputedStyle(text).whiteSpace).toBe('pre-line');
  });

  it('shows a hostile body only as safe markup, its links opened through the browser and nothing else', async () => {
    // Tags broken over two lines outlive the tag stripping: only the sanitising stands between them and the page.
    const body =
      '<a\nhref="javascript:alert(1)">Agenda</a> <img\nsrc="x" onerror="alert(2)"> ' +
      '<a\nhref="https://elsewhere.example/login" style="position:fixed;inset:0;z-index:99999">Session expired</a> ' +
      '<map\nname="m"><area\nhref="/node/7" alt="Exit"></map> <style\n>ion-app { display: none }</style\n> ' +
      'Fish &amp; chips &lt;script&gt; <iframe\nsrc="https://evil.example/x"></iframe>';
    // Angular logs a warning in development mode when it sanitises markup; this keeps it out of
    // the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = setUp({ rows: [{ cid: '9', nid: '104', uid: '3', name: 'Tomas', created: '0', thread: '01/', comment_body: body }] });
    await t.render();
    const text = t.element.querySelector('.comment[data-cid="9"] .text') as HTMLElement;
    expect(text.querySelectorAll('script, style, iframe, [onerror], [style]')).toHaveLength(0);
    // Angular's sanitiser keeps the link elements but puts "unsafe:" before a javascript: address,
    // so that it can no longer run.
    expect(Array.from(text.querySelectorAll('a, area')).map((l) => l.getAttribute('href'))).toEqual([
      'unsafe:javascript:alert(1)',
      'https://elsewhere.example/login',
      '/node/7',
    ]);
    // An escaped tag must come out as readable text; the first check shows that it made no script
    // element.
    expect(text.textContent).toContain('Fish & chips <script>');
    // Each click is cancelable, so defaultPrevented tells whether the component stopped the web
    // view from following the link itself.
    const taps = Array.from(text.querySelectorAll('a, area')).map((link) => {
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(tap);
      return tap.defaultPrevented;
    });
    expect(taps).toEqual([true, true, true]);
    // Three taps give two calls: the "unsafe:" link is swallowed. The relative address is handed
    // over in absolute form, whose start depends on the test's host, so only its end is compared.
    expect(t.browser.open.mock.calls.map(([url]) => url)).toEqual(['https://elsewhere.example/login', expect.stringMatching(/\/node\/7$/)]);
  });

  it('shows Reply alone until the user is known, and to a user whose id is a number', async () => {
    // The assertion holds because a Promise runs its executor at once: resolveUser is set before
    // setUp is even called.
    let resolveUser!: (user: User) => void;
    const t = setUp({ user: new Promise<User>((resolve) => (resolveUser = resolve)) });
    t.fixture.detectChanges();
    expect(t.actionsOf('2')).toEqual(['Reply']);
    // A number 2 does not match the row's "2", so the buttons stay away even with the user known.
    resolveUser({ user_id: 2 });
    await t.render();
    expect(t.actionsOf('2')).toEqual(['Reply']);
  });

  it.each([
    ['an empty thread', () => [] as Comment[], 'No comments posted yet'],
    ['a failed read', null, 'Comments could not be loaded.'],
  ])('says so for %s', async (_label, rows, text) => {
    const t = setUp({ rows: rows ? rows() : [] });
    // null marks the failing case. The first read has already succeeded inside setUp, so the
    // failure is queued for a second read that the test starts itself.
    if (!rows) {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      t.comments.getAllCommentsForNode.mockReturnValueOnce(throwError(() => new Error('offline')));
      t.view.getComments();
    }
    await t.render();
    expect(t.element.querySelector('.empty')?.textContent).toBe(text);
    // With no skeletons left, the loading state has ended, after the failure as well.
    expect(t.element.querySelectorAll('.skeleton')).toHaveLength(0);
  });

  it('shows skeletons while a read runs', async () => {
    const t = setUp();
    t.modals.overlay.onDidDismiss.mockResolvedValue({ data: 'success' });
    await t.render();
    // A Subject that never emits keeps the second read running. It is queued only now, after the
    // first read, and the modal's "success" is what starts that second read.
    t.comments.getAllCommentsForNode.mockReturnValueOnce(new Subject<Comment[]>());
    (t.element.querySelector('ion-button.post-comment') as HTMLElement).click();
    // The tap passes through several asynchronous steps, opening and closing the modal, before the
    // read starts.
    await vi.waitFor(() => expect(t.comments.getAllCommentsForNode).toHaveBeenCalledTimes(2));
    await t.render();
    expect(t.element.querySelectorAll('.skeleton')).toHaveLength(3);
    // The empty-thread text must not show while the answer is still open.
    expect(t.element.querySelector('.empty')).toBeNull();
  });

  // Each case gives the call to make and the properties the modal must receive. A reply sends the
  // parent's cid as pid. The edit starts from the site's markup, not from the stripped text on
  // screen: that would give "Mine & yours", an empty line and "a", whereas the markup gives the
  // two lines without the gap.
  it.each<[string, (view: CommentsComponent, rows: Comment[]) => Promise<void>, Record<string, string>]>([
    ['a new comment', (view) => view.postComment(), { nid: '104' }],
    ['a reply', (view, rows) => view.reply(rows[1]), { nid: '104', pid: '2' }],
    ['an edit, from the text of the site\'s markup', (view, rows) => view.edit(rows[1]), { nid: '104', comment_body: 'Mine & yours\na', cid: '2' }],
  ])('opens the modal for %s with the properties that hold a value', async (_label, open, props) => {
    const t = setUp();
    await t.render();
    await open(t.view, t.view.comments);
    expect(t.modals.controller.create).toHaveBeenCalledWith(
      expect.objectContaining({ component: CommentModalPage, cssClass: 'comment-modal', componentProps: props }),
    );
  });

  it('ends a modal that cannot be opened in the error alert, with no rejection, and lets the next tap try again', async () => {
    const t = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await t.render();
    t.modals.controller.create.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    // The promise must resolve, since a rejection from a tap would have nobody to catch it.
    await expect(t.view.postComment()).resolves.toBeUndefined();
    expect(t.alerts.controller.create).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'Error', message: 'Something went wrong, try again later' }),
    );
    expect(t.comments.getAllCommentsForNode).toHaveBeenCalledTimes(1);
    await t.view.postComment();
    // One presentation in total: the failed attempt had no modal to present, and it must not block
    // the next tap.
    expect(t.modals.overlay.present).toHaveBeenCalledTimes(1);
  });

  // The counts include the first read. undefined stands for a modal closed without any data; only
  // "success" reads again.
  it.each([
    ['success', 2],
    ['cancel', 1],
    [undefined, 1],
  ])('reloads the thread after the modal closes with %s: %s read(s)', async (data, reads) => {
    const t = setUp();
    t.modals.overlay.onDidDismiss.mockResolvedValue({ data });
    await t.render();
    await t.view.postComment();
    await t.render();
    expect(t.comments.getAllCommentsForNode).toHaveBeenCalledTimes(reads);
  });

  it.each<[string, string]>([
    ['Post comment', '.post-comment'],
    ['Reply', '.comment[data-cid="1"] .actions ion-button'],
    ['Edit', '.comment[data-cid="2"] .actions ion-button:nth-child(2)'],
    ['Delete', '.comment[data-cid="2"] .actions ion-button:nth-child(3)'],
  ])('a double tap on %s opens one overlay, and the next tap once it has fully gone opens the next', async (_label, selector) => {
    const t = setUp();
    // Receives the resolver of whichever overlay opens, so the test decides when that overlay has
    // gone.
    let gone: (value: { data?: unknown }) => void = () => undefined;
    for (const overlay of [t.modals.overlay, t.alerts.overlay]) {
      // Only the first closing is held back; the overlay opened by the last tap closes by the
      // fake's default.
      overlay.onDidDismiss.mockImplementationOnce(() => new Promise((resolve) => (gone = resolve as typeof gone)));
    }
    await t.render();
    // Looked up afresh for each tap, because a render may have replaced the button.
    const button = () => t.element.querySelector(selector) as HTMLElement;
    const created = () => t.modals.controller.create.mock.calls.length + t.alerts.controller.create.mock.calls.length;
    // Both clicks run in the same turn, before any awaited step of the first can finish, so the
    // component has to note the opening at once.
    button().click();
    button().click();
    await vi.waitFor(() => expect(created()).toBe(1));
    // A timer turn lets the pending promise callbacks run, so a second overlay would have been
    // counted by now.
    await new Promise((resolve) => setTimeout(resolve));
    button().click();
    await new Promise((resolve) => setTimeout(resolve));
    expect(created()).toBe(1);
    expect(t.modals.overlay.present.mock.calls.length + t.alerts.overlay.present.mock.calls.length).toBe(1);
    // "cancel" causes no new read, which leaves the release for the next tap as the sole effect.
    gone({ data: 'cancel' });
    await new Promise((resolve) => setTimeout(resolve));
    button().click();
    await vi.waitFor(() => expect(created()).toBe(2));
  });

  it('deletes after OK only, then reads the whole thread again', async () => {
    const t = setUp();
    await t.render();
    await t.view.openDelete(t.view.comments[1]);
    expect(t.alerts.controller.create).toHaveBeenCalledWith(
      expect.objectContaining({
        header: 'Are you sure?',
        message: 'Any replies to this comment will be lost. This action cannot be undone.',
      }),
    );
    const [cancel, ok] = t.alertButtons();
    expect([cancel.text, ok.text, ok.cssClass]).toEqual(['Cancel', 'OK', 'alert-secondary']);
    // Cancel has no handler, so it has no way to start a delete.
    expect(cancel.handler).toBeUndefined();
    expect(t.comments.deleteComment).not.toHaveBeenCalled();
    // The fake alert runs no button by itself; calling the handler plays the tap on OK.
    ok.handler!();
    expect(t.comments.deleteComment).toHaveBeenCalledWith('2');
    await t.render();
    expect(t.comments.getAllCommentsForNode).toHaveBeenCalledTimes(2);
  });

  it.each([
    { outcome: 'lands', reads: 2 },
    { outcome: 'fails', reads: 1 },
  ])('a delete that $outcome holds from OK until its answer: no second confirmation, its Edit and Delete disabled', async ({ outcome, reads }) => {
    const t = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Leaves the delete unanswered, so the time between OK and the answer can be looked at.
    const answer = new Subject<unknown>();
    t.comments.deleteComment.mockReturnValueOnce(answer);
    let gone: (value: unknown) => void = () => undefined;
    t.alerts.overlay.onDidDismiss.mockImplementationOnce(() => new Promise((resolve) => (gone = resolve)));
    await t.render();
    // The user's own comment has Reply, Edit and Delete in this order, so index 2 is Delete and
    // slice(1) leaves Reply out.
    const own = () => Array.from(t.element.querySelectorAll('.comment[data-cid="2"] .actions ion-button')) as (HTMLElement & { disabled: boolean })[];
    own()[2].click();
    await vi.waitFor(() => expect(t.alerts.overlay.present).toHaveBeenCalledOnce());
    // OK as Ionic runs it: the handler, then the alert leaves.
    t.alertButtons()[1].handler!();
    gone({});
    // The alert is gone by now but the delete is not answered; the hold must last beyond the
    // alert.
    await new Promise((resolve) => setTimeout(resolve));
    t.fixture.detectChanges();
    expect(own().slice(1).map((b) => b.disabled)).toEqual([true, true]);
    own()[2].dispatchEvent(new MouseEvent('click'));
    await new Promise((resolve) => setTimeout(resolve));
    // Still the one confirmation: the tap on the busy Delete opened nothing.
    expect(t.alerts.controller.create).toHaveBeenCalledOnce();
    if (outcome === 'lands') {
      // The Subject does not complete, so the first value alone must bring the second read.
      answer.next([true]);
    } else {
      answer.error(new Error('500'));
    }
    await t.render();
    expect(t.comments.deleteComment).toHaveBeenCalledOnce();
    expect(t.comments.getAllCommentsForNode).toHaveBeenCalledTimes(reads);
    // A failure adds the error alert to the confirmation, which makes two; a success leaves it at
    // one.
    expect(t.alerts.controller.create).toHaveBeenCalledTimes(outcome === 'fails' ? 2 : 1);
  });

  it('a delete that fails after the thread has gone opens no alert', async () => {
    const t = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = new Subject<unknown>();
    t.comments.deleteComment.mockReturnValueOnce(answer);
    await t.render();
    const deleted = t.view.delete('2');
    t.fixture.destroy();
    answer.error(new Error('500'));
    // Waiting for the delete to settle makes the next check meaningful: the failure has been dealt
    // with by then, and it did not reject.
    await deleted;
    expect(t.alerts.controller.create).not.toHaveBeenCalled();
  });

  it('a thread that has gone reads nothing more: a late delete reloads nothing, a late read changes nothing', async () => {
    const t = setUp();
    const answer = new Subject<unknown>();
    t.comments.deleteComment.mockReturnValueOnce(answer);
    await t.render();
    const reading = new Subject<Comment[]>();
    t.comments.getAllCommentsForNode.mockReturnValueOnce(reading);
    t.view.getComments();
    const deleted = t.view.delete('2');
    t.fixture.destroy();
    // Destroying the component must unsubscribe from the running read, so a late answer finds no
    // listener.
    expect(reading.observed).toBe(false);
    answer.next([true]);
    answer.complete();
    await expect(deleted).resolves.toBeUndefined();
    // Two reads are the first one and the getComments call above; a reload after the delete would
    // make three.
    expect(t.comments.getAllCommentsForNode).toHaveBeenCalledTimes(2);
  });

  it('a failed delete keeps the list and shows the error alert', async () => {
    const t = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.comments.deleteComment.mockReturnValueOnce(throwError(() => new Error('403')));
    await t.render();
    // Not awaited: the render below waits for the failure to be handled.
    t.view.delete('2');
    await t.render();
    // Both comments stay, and the count of one read below shows that the list was kept, not
    // fetched again.
    expect(t.view.comments).toHaveLength(2);
    expect(t.alerts.controller.create).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'Error', message: 'Something went wrong, try again later' }),
    );
    expect(t.comments.getAllCommentsForNode).toHaveBeenCalledTimes(1);
  });
});
