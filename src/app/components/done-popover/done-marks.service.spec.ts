/*
 * Exercises DoneMarksService from a changed mark to its toast, alert or rollback, with the
 * session, the course call and the overlays faked. Rollback cases first confirm the mark the site
 * holds, then write a new one into the item and call toggleDoneFlag; that order matters, because
 * the confirmed mark is what a refusal returns to. Cases about overlapping changes hold their
 * posts open with Subjects and choose which one settles first.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ToastController } from '@ionic/angular';
import { Subject, of, throwError } from 'rxjs';

import { fakeOverlayController, flagSite } from '../../../testing/fakes';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { Credentials, SessionInfo } from '../../entities/session';
import { StudylineItem } from '../../entities/studyline';
import { AnalyticsService } from '../../platform/device/analytics.service';
import { DrupalService } from '../../platform/drupal/drupal.service';
import { createDrupalServiceMock } from '../../platform/drupal/drupal.service.mock';
import { SiteError } from '../../platform/drupal/site-error';
import { CourseService } from '../../services/api/course.service';
import { createCourseServiceMock } from '../../services/api/course.service.mock';
import { DoneMarkHost, DoneMarksService } from './done-marks.service';

const SESSION: SessionInfo = { user: { uid: '2' }, session_name: 'SESSabc', sessid: 'sid-1', token: 'csrf-1' };

function setUp() {
  // Does nothing until the service calls onDidDismiss on the toast, which swaps in that promise's
  // resolver; undo and timeout therefore work only after a toggle has shown its toast.
  let dismiss: (value: { role?: string }) => void = () => undefined;
  const toast = {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    onDidDismiss: vi.fn(() => new Promise<{ role?: string }>((resolve) => (dismiss = resolve))),
  };
  const toasts = { create: vi.fn(async (_options: Record<string, unknown>) => toast) };
  const alerts = fakeOverlayController();
  const drupal = createDrupalServiceMock();
  drupal.connect.mockImplementation(() => of(SESSION));
  // The real service: its answer is what the site's Flag resource says.
  const flag = flagSite();
  const courses = createCourseServiceMock();
  // Posts go through to flagSite unless a case queues its own result with mockReturnValueOnce,
  // which replaces a single call.
  courses.toggleDoneFlag.mockImplementation((nid, toggle: boolean, c: Credentials) => flag.courses.toggleDoneFlag(nid, toggle, c));
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      DoneMarksService,
      { provide: DrupalService, useValue: drupal },
      { provide: CourseService, useValue: courses },
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: alerts.controller },
    ],
  });
  const service = TestBed.inject(DoneMarksService);
  const analytics = TestBed.inject(AnalyticsService);
  // logsEvents is left out here, and the service raises events for anything but an explicit false.
  const host: DoneMarkHost = { recount: vi.fn(), onItemChange: vi.fn() };
  const alertOptions = () => alerts.controller.create.mock.calls.map(([o]) => o as Record<string, unknown>);
  return { service, analytics, host, drupal, courses, site: flag.site, toasts, toast, alerts, alertOptions, undo: () => dismiss({ role: 'undo' }), timeout: () => dismiss({ role: 'timeout' }) };
}

const item = (done: string, nid = '402'): StudylineItem => ({ nid, title: 'Handling data', type: 'content', done, title_section: null, created_at: 1 });

describe('DoneMarksService', () => {
  it('connects first, then posts the mark with the fresh keys, raises "toggle_done" and shows the toast with Undo', async () => {
    const { service, analytics, host, drupal, courses, toasts } = setUp();
    const marked = item('1');
    await service.toggleDoneFlag(marked, host);
    expect(drupal.connect).toHaveBeenCalledTimes(1);
    expect(courses.toggleDoneFlag).toHaveBeenCalledWith('402', true, { token: 'csrf-1', cookie: 'SESSabc=sid-1' });
    expect(analytics.events).toEqual([{ name: 'toggle_done', params: { nid: '402', done: '1' } }]);
    expect(toasts.create).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Marked as done', position: 'bottom', duration: 3500, buttons: [{ text: 'Undo', role: 'undo' }] }),
    );
    expect(host.recount).not.toHaveBeenCalled();
  });

  // The posted flag comes from parsing the mark, the message from a comparison with "0". So "2"
  // parses to 2, posts true and reads as done.
  it.each([
    ['0', false, 'Marked as not done'],
    ['1', true, 'Marked as done'],
    ['2', true, 'Marked as done'],
    ['yes', false, 'Marked as done'],
  ])('the mark "%s" posts %s and the toast says "%s"', async (done, toggle, message) => {
    const { service, host, courses, toasts } = setUp();
    await service.toggleDoneFlag(item(done), host);
    expect(courses.toggleDoneFlag.mock.calls[0][1]).toBe(toggle);
    expect(toasts.create.mock.calls[0][0]['message']).toBe(message);
  });

  it('reads the mark when the keys have come, not when the change started', async () => {
    const { service, host, drupal, courses } = setUp();
    const answer = new Subject<SessionInfo>();
    // Holding connect open leaves time to change the mark from "1" to "0" while the keys are on
    // their way; the post must then carry false.
    drupal.connect.mockReturnValueOnce(answer);
    const changed = item('1');
    const sent = service.toggleDoneFlag(changed, host);
    changed.done = '0';
    answer.next(SESSION);
    answer.complete();
    await sent;
    expect(courses.toggleDoneFlag.mock.calls[0][1]).toBe(false);
  });

  it('Undo flips the mark and hands the item over as a new change; a timed-out toast does nothing', async () => {
    const first = setUp();
    const marked = item('1');
    await first.service.toggleDoneFlag(marked, first.host);
    first.undo();
    // The dismissal handler runs as a microtask, so one turn is enough for it to flip the mark and
    // call the host.
    await Promise.resolve();
    expect(marked.done).toBe('0');
    expect(first.host.onItemChange).toHaveBeenCalledWith(marked);

    // A test module that has already created services cannot be configured again, so the second
    // run needs a reset first.
    TestBed.resetTestingModule();
    const second = setUp();
    const kept = item('1');
    await second.service.toggleDoneFlag(kept, second.host);
    second.timeout();
    await Promise.resolve();
    expect(kept.done).toBe('1');
    expect(second.host.onItemChange).not.toHaveBeenCalled();
  });

  // The message is looked up under the status, such as errors.401, and falls back to the general
  // text when the dictionary gives only the key back.
  it.each([
    [401, 'CSRF Token Error'],
    [0, 'The site could not be reached. Try again.'],
    [500, 'Something went wrong, try again later'],
    [403, 'Something went wrong, try again later'],
  ])('a post refused with %i: "toggle_done_err", the alert "Error" with "%s", and the confirmed mark back', async (status, message) => {
    const { service, analytics, host, courses, alertOptions, toasts } = setUp();
    const marked = item('0');
    // Confirming before the change sets the base to "0". Without it the first toggle would take
    // the present "1" as confirmed, and the refusal would find nothing to put back.
    service.confirm([marked]);
    marked.done = '1';
    courses.toggleDoneFlag.mockReturnValueOnce(throwError(() => new SiteError(status, 'refused')));
    await service.toggleDoneFlag(marked, host);
    expect(analytics.events.map((e) => e.name)).toEqual(['toggle_done_err']);
    expect(alertOptions()).toEqual([
      expect.objectContaining({ header: 'Error', message, buttons: [{ text: 'OK', role: 'cancel', cssClass: 'alert-secondary' }] }),
    ]);
    expect(marked.done).toBe('0');
    expect(host.recount).toHaveBeenCalledTimes(1);
    expect(toasts.create).not.toHaveBeenCalled();
  });

  // These answers run through the course service behind flagSite, so a reply that does not report
  // success has to surface there as an error for the failure path to start.
  it.each([
    ['[false] (the flag declined)', [false]],
    ['an empty body', null],
    ['an empty list', []],
    ['a body of another shape', { result: true }],
  ])('a 200 with %s is a refusal: no toast, "toggle_done_err", the alert and the confirmed mark back', async (_label, answer) => {
    const { service, analytics, host, site, alertOptions, toasts } = setUp();
    site.answer = answer;
    const marked = item('0');
    service.confirm([marked]);
    marked.done = '1';
    await service.toggleDoneFlag(marked, host);
    // The post did go out, with "flag" for the mark "1"; only its answer makes it a refusal.
    expect(site.bodies).toEqual([{ flag_name: 'done', action: 'flag', entity_id: '402' }]);
    expect(analytics.events.map((e) => e.name)).toEqual(['toggle_done_err']);
    expect(alertOptions()).toEqual([expect.objectContaining({ header: 'Error', message: 'Something went wrong, try again later' })]);
    expect(toasts.create).not.toHaveBeenCalled();
    expect(marked.done).toBe('0');
    expect(host.recount).toHaveBeenCalledTimes(1);
  });

  it('a failed connect posts nothing, raises the event, shows the alert and puts the mark back', async () => {
    const { service, analytics, host, courses, alertOptions } = setUp();
    const marked = item('1');
    service.confirm([marked]);
    marked.done = '0';
    const { drupal } = { drupal: TestBed.inject(DrupalService) as unknown as { connect: ReturnType<typeof vi.fn> } };
    // The failure comes before the mark is read, so no post follows, yet it takes the same path as
    // a refused post: event, rollback to "1", alert.
    drupal.connect.mockReturnValueOnce(throwError(() => new SiteError(0, 'no answer')));
    await service.toggleDoneFlag(marked, host);
    expect(courses.toggleDoneFlag).not.toHaveBeenCalled();
    expect(analytics.events.map((e) => e.name)).toEqual(['toggle_done_err']);
    expect(alertOptions()[0]['message']).toBe('The site could not be reached. Try again.');
    expect(marked.done).toBe('1');
  });

  it('leaves the mark alone when a later change of the item is pending, and takes a confirmed one as the new base', async () => {
    const { service, host, courses } = setUp();
    const marked = item('0');
    service.confirm([marked]);
    const firstPost = new Subject<true>();
    const secondPost = new Subject<true>();
    courses.toggleDoneFlag.mockReturnValueOnce(firstPost).mockReturnValueOnce(secondPost);

    marked.done = '1';
    const first = service.toggleDoneFlag(marked, host);
    // One turn lets connect answer and the first post leave with "1"; without it that change would
    // read the "0" written next.
    await Promise.resolve();
    marked.done = '0';
    const second = service.toggleDoneFlag(marked, host);
    await Promise.resolve();
    // This differs from the confirmed "0", so a rollback by the first failure would show. That
    // failure belongs to change 1 while the latest is 2, and the mark stays.
    marked.done = '1';
    firstPost.error(new SiteError(500, 'down'));
    await first;
    // The second change is still pending: it decides.
    expect(marked.done).toBe('1');
    expect(host.recount).not.toHaveBeenCalled();
    secondPost.next(true);
    secondPost.complete();
    await second;

    // That post sent "unflag" (the mark at its time), which the site took: a later failure returns there.
    courses.toggleDoneFlag.mockReturnValueOnce(throwError(() => new SiteError(500, 'down')));
    marked.done = '1';
    // This is change 3 and the latest one, so its failure does roll back: "1" differs from the
    // confirmed "0".
    await service.toggleDoneFlag(marked, host);
    expect(marked.done).toBe('0');
  });
  it('a host that logs no events (the slider) raises none, and the rollback hands it the item', async () => {
    const { service, analytics, courses, alertOptions } = setUp();
    const host: DoneMarkHost = { logsEvents: false, recount: vi.fn(), onItemChange: vi.fn() };
    const marked = item('0');
    service.confirm([marked]);
    marked.done = '1';
    await service.toggleDoneFlag(marked, host);
    // The first toggle was taken, so the confirmed mark is now "1" and no longer the "0" given to
    // confirm; this refusal returns to it.
    courses.toggleDoneFlag.mockReturnValueOnce(throwError(() => new SiteError(500, 'down')));
    marked.done = '0';
    await service.toggleDoneFlag(marked, host);
    expect(analytics.events).toEqual([]);
    expect(marked.done).toBe('1');
    expect(host.recount).toHaveBeenCalledWith(marked);
    expect(alertOptions()).toHaveLength(1);
  });

  it('done, then not done, both refused and the first refusal first: the mark ends as the site holds it', async () => {
    const { service, host, courses } = setUp();
    const marked = item('0');
    service.confirm([marked]);
    const posts = [new Subject<true>(), new Subject<true>()];
    courses.toggleDoneFlag.mockReturnValueOnce(posts[0]).mockReturnValueOnce(posts[1]);
    marked.done = '1';
    const first = service.toggleDoneFlag(marked, host);
    await Promise.resolve();
    marked.done = '0';
    const second = service.toggleDoneFlag(marked, host);
    await Promise.resolve();
    // The first refusal is not for the latest change and leaves "0" alone. The second is, but the
    // mark already equals the confirmed "0", so there is nothing to restore and no recount.
    posts[0].error(new SiteError(500, 'down'));
    await first;
    expect(marked.done).toBe('0');
    posts[1].error(new SiteError(500, 'down'));
    await second;
    expect(marked.done).toBe('0');
    expect(host.recount).not.toHaveBeenCalled();
  });

  describe('once its page has gone', () => {
    it('a late success shows no toast, a late refusal no alert, and the mark still goes back', async () => {
      const { service, host, courses, toasts, alertOptions } = setUp();
      const marked = item('0');
      service.confirm([marked]);
      const posts = [new Subject<true>(), new Subject<true>()];
      courses.toggleDoneFlag.mockReturnValueOnce(posts[0]).mockReturnValueOnce(posts[1]);
      // A second item keeps its own state under its nid, so its change counts as its latest and
      // its refusal can roll back independently of the first item.
      const other = item('0', '403');
      service.confirm([other]);
      marked.done = '1';
      other.done = '1';
      const sent = [service.toggleDoneFlag(marked, host), service.toggleDoneFlag(other, host)];
      await Promise.resolve();
      // Both posts are still open when the page goes. Their results are handled all the same, but
      // the toast and alert steps return early; restoring the mark comes before the alert and does
      // not depend on the page.
      service.ngOnDestroy();
      posts[0].next(true);
      posts[0].complete();
      posts[1].error(new SiteError(500, 'down'));
      await Promise.all(sent);
      expect(toasts.create).not.toHaveBeenCalled();
      expect(alertOptions()).toEqual([]);
      expect(other.done).toBe('0');
      expect(host.recount).toHaveBeenCalledWith(other);
    });

    it('its toast goes with it, and an "Undo" after that flips and sends nothing', async () => {
      const { service, host, courses, toast, undo } = setUp();
      const marked = item('1');
      await service.toggleDoneFlag(marked, host);
      service.ngOnDestroy();
      // The fake dismiss does not settle onDidDismiss, which lets the case send an "undo"
      // dismissal afterwards; the handler then sees that the page has gone and leaves the mark.
      expect(toast.dismiss).toHaveBeenCalledTimes(1);
      undo();
      await Promise.resolve();
      expect(marked.done).toBe('1');
      expect(host.onItemChange).not.toHaveBeenCalled();
      // A new change now stops at the first check, before connecting, so the count stays at the
      // one post sent earlier.
      await service.toggleDoneFlag(marked, host);
      expect(courses.toggleDoneFlag).toHaveBeenCalledTimes(1);
    });
  });
});
