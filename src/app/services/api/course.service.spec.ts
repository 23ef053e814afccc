/*
 * Checks CourseService against Angular's HTTP testing backend: the queries its reads send, how
 * long lists are put together from pages, what counts as a successful done flag, and what a
 * sign-out ends. A sign-out is played by running the ResetRegistry. The later groups follow a
 * course list read that is started before its screen exists, is handed to the next list read, and
 * gives the screen a promise to wait on. Tests of that promise use fake timers, installed before
 * the read starts. Requests are answered by hand, and an unclaimed one fails the test in
 * afterEach.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { ConfigConstants } from '../../../configconstants';
import { clearLocalSession, writeLocalSession } from '../../platform/drupal/local-session';
import { SiteError } from '../../platform/drupal/site-error';
import { MAX_PAGES } from '../../platform/drupal/view-pages';
import { ResetRegistry } from '../../platform/reset/reset-registry';
import { COURSE_LIST_WAIT_MS, CourseService } from './course.service';

const SITE = 'https://site.example';
const API = `${SITE}/qdr-api/v1`;

describe('CourseService', () => {
  let service: CourseService;
  let http: HttpTestingController;
  // Taken during collection, before beforeEach changes the shared configuration, so afterEach can
  // put the earlier values back.
  const built = { siteUrl: ConfigConstants.siteUrl, apiHost: ConfigConstants.apiHost };

  beforeEach(() => {
    ConfigConstants.siteUrl = SITE;
    ConfigConstants.apiHost = 'site.example';
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(CourseService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    ConfigConstants.siteUrl = built.siteUrl;
    ConfigConstants.apiHost = built.apiHost;
  });

  /** The view read's query, as the one pending request to views/NAME carries it. */
  function expectView(name: string) {
    // Matches on the address without its query. It throws unless exactly one such request is
    // pending, and it claims that request, so a follow-up page read can be fetched by calling this
    // again.
    const req = http.expectOne((r) => r.url === `${API}/views/${name}`);
    expect(req.request.method).toBe('GET');
    // Collected into a plain object so that toEqual also catches a parameter that should not be
    // there.
    const query: Record<string, string> = {};
    req.request.params.keys().forEach((key) => (query[key] = req.request.params.get(key)!));
    return { req, query };
  }

  describe('view reads', () => {
    // A row holds a label, the call, the view's name and the full query. The reads are functions
    // because service is assigned later, in beforeEach. The completion row passes user '2' and
    // course '9' and expects them swapped: args[0] is '9' and args[1] is '2'.
    const reads: [string, () => Observable<unknown>, string, Record<string, string>][] = [
      ['courses', () => service.getCoursesForUser(), 'courses_services', { display_id: 'services_1', items_per_page: '40' }],
      [
        'completion, course id before user id',
        () => service.getCoursesCompleted('2', '9'),
        'qdr_service_percentage',
        { display_id: 'services_1', 'args[0]': '9', 'args[1]': '2' },
      ],
      [
        'study line',
        () => service.getStudyLineByCourseId('9'),
        'courses_services',
        { display_id: 'services_3', course: '9', items_per_page: '40' },
      ],
      ['certificate', () => service.getCourseCertificate('9'), 'user_certificate', { display_id: 'services_1', nid: '9' }],
      ['submission', () => service.getSubmissionByTaskId('77'), 'study_line_items', { display_id: 'submission_id', nid: '77' }],
    ];

    it.each(reads)('%s: asks the view with exactly these options; a short first page is the whole list', (_label, read, view, options) => {
      const rows = [{ nid: '1' }];
      let answer: unknown;
      read().subscribe((a) => (answer = a));
      const { req, query } = expectView(view);
      expect(query).toEqual(options);
      // One row is fewer than the 40 asked for by the list reads, so no second page may follow; a
      // further request would stay unclaimed and fail http.verify().
      req.flush(rows);
      expect(answer).toEqual(rows);
    });

    // The last three rows pin the fallback: a kind other than meeting or studio_package, even an
    // unknown one, reads the assignment and content display.
    it.each([
      ['meeting', 'meeting_session_item'],
      ['studio_package', 'studio_package'],
      ['content', 'assignment_and_content_item'],
      ['task', 'assignment_and_content_item'],
      ['anything', 'assignment_and_content_item'],
    ])('item details of kind "%s" read the display "%s" with the nid', (kind, display) => {
      service.getStudylineItemDetails('55', kind).subscribe();
      const { req, query } = expectView('study_line_items');
      expect(query).toEqual({ display_id: display, nid: '55' });
      req.flush([]);
    });

    it('hands an empty answer on unchanged and a failure to the caller with its status', () => {
      let rows: unknown;
      let failure: SiteError | undefined;
      service.getCoursesForUser().subscribe((r) => (rows = r));
      expectView('courses_services').req.flush([]);
      expect(rows).toEqual([]);

      service.getStudyLineByCourseId('1').subscribe({ error: (e) => (failure = e) });
      expectView('courses_services').req.flush(['Access denied'], { status: 403, statusText: 'Forbidden' });
      expect(failure).toBeInstanceOf(SiteError);
      expect(failure?.status).toBe(403);
    });

    it('reads the course node, anew at every call', () => {
      service.getDetailsByCourseId('9').subscribe();
      service.getDetailsByCourseId('9').subscribe();
      // match claims all pending requests to the address, where expectOne would throw on two. Two
      // requests for the same course show that neither call reuses the other's answer.
      const reqs = http.match(`${API}/node/9`);
      expect(reqs).toHaveLength(2);
      reqs.forEach((r) => r.flush({ title: 'T' }));
    });
  });

  describe('lists longer than a page', () => {
    // Makes rows with consecutive ids: rows(41, 5) gives the nids '41' to '45'. Distinct ids
    // matter, because a page equal to the one before it ends the reading.
    const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ nid: String(from + i), done: '1' }));
    /** Answers the pending page reads of a view in turn; returns the page numbers asked. */
    function answerPages(pages: unknown[][]): (string | null)[] {
      const asked: (string | null)[] = [];
      // Answering one page makes the service ask for the next synchronously, so the following turn
      // finds it pending. The first read carries no page parameter and is recorded as null; the
      // second asks for page '1'.
      for (const page of pages) {
        const { req, query } = expectView('courses_services');
        asked.push(query['page'] ?? null);
        req.flush(page);
      }
      return asked;
    }

    it.each<[string, () => Observable<{ nid: string }[]>]>([
      ['study line', () => service.getStudyLineByCourseId('16')],
      ['course list', () => service.getCoursesForUser()],
    ])('%s: reads the pages after the first 40 rows, up to a short one', (_label, read) => {
      let answer: { nid: string }[] | undefined;
      read().subscribe((a) => (answer = a));
      // The first page is full at 40 rows, so page '1' is asked; its 5 rows end the reading, and
      // the answer holds ids 1 to 45 in order.
      expect(answerPages([rows(1, 40), rows(41, 5)])).toEqual([null, '1']);
      expect(answer?.map((r) => r.nid)).toEqual(rows(1, 45).map((r) => r.nid));
    });

    it('ends at an empty page after full ones, and at a page that repeats the one before', () => {
      let answer: unknown[] | undefined;
      service.getStudyLineByCourseId('16').subscribe((a) => (answer = a));
      // Two full pages leave open whether more rows exist, so a third is asked. It is empty, and
      // the 80 rows stand.
      expect(answerPages([rows(1, 40), rows(41, 40), []])).toEqual([null, '1', '2']);
      expect(answer).toHaveLength(80);

      // A site that ignores the page number answers the first page every time.
      service.getStudyLineByCourseId('16').subscribe((a) => (answer = a));
      // The repeated page ends the reading and is left out of the result: 40 rows, not 80.
      expect(answerPages([rows(1, 40), rows(1, 40)])).toEqual([null, '1']);
      expect(answer).toHaveLength(40);
    });

    it(`stops after ${MAX_PAGES} full pages`, () => {
      let answer: unknown[] | undefined;
      service.getCoursesForUser().subscribe((a) => (answer = a));
      // Page i starts at 1 + i * 40, so page 0 holds ids 1 to 40 and page 1 holds 41 to 80. No
      // page repeats another, which leaves the limit as the one thing that can stop the reading.
      const pages = Array.from({ length: MAX_PAGES }, (_, i) => rows(1 + i * 40, 40));
      expect(answerPages(pages)).toHaveLength(MAX_PAGES);
      // The last page was full as well, so without the limit another request would be pending now.
      http.expectNone(`${API}/views/courses_services`);
      expect(answer).toHaveLength(MAX_PAGES * 40);
    });

    it('fails the whole read when a later page fails: a part would count as the whole', () => {
      let answer: unknown;
      let failure: SiteError | undefined;
      service.getStudyLineByCourseId('16').subscribe({ next: (a) => (answer = a), error: (e) => (failure = e) });
      expectView('courses_services').req.flush(rows(1, 40));
      expectView('courses_services').req.flush(['Boom'], { status: 500, statusText: 'Internal Server Error' });
      // The 40 rows already read must not be handed out. A caller could not tell them from a
      // complete list.
      expect(answer).toBeUndefined();
      expect(failure?.status).toBe(500);
    });

    it('asks no further page once the reader has gone', () => {
      const reading = service.getStudyLineByCourseId('16').subscribe();
      expectView('courses_services').req.flush(rows(1, 40));
      const second = expectView('courses_services').req;
      // The second page is in flight at this moment; unsubscribing has to cancel it, not merely
      // ignore its answer.
      reading.unsubscribe();
      expect(second.cancelled).toBe(true);
    });
  });

  describe('the done flag', () => {
    it.each([
      [true, 'flag'],
      [false, 'unflag'],
    ])('toggle %s posts the action "%s" with the given session', (toggle, action) => {
      // A different token is stored on purpose: the header check below then shows that the
      // credentials passed in are used and not the stored ones.
      writeLocalSession({ token: 'stale-token' });
      service.toggleDoneFlag('101', toggle, { token: 'csrf-9', cookie: 'SESSabc=xyz' }).subscribe();
      const req = http.expectOne(`${API}/flag/flag`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ flag_name: 'done', action, entity_id: '101' });
      expect(req.request.headers.get('Accept')).toBe('application/json');
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.headers.get('X-CSRF-Token')).toBe('csrf-9');
      expect(req.request.headers.get('Authentication')).toBe('SESSabc=xyz');
      expect(req.request.withCredentials).toBe(true);
      req.flush([true]);
      clearLocalSession();
    });

    // The answer must be a list holding true and nothing else. A 200 status alone is not enough,
    // and neither is a list that merely starts with true.
    it.each([
      ['[true]', [true], true],
      ['[false] (the flag declined)', [false], false],
      ['an empty body', null, false],
      ['an empty list', [], false],
      ['[true, false]', [true, false], false],
      ['a record', { flagged: true }, false],
    ])('a 200 answer of %s: taken %s', async (_label, answer, taken) => {
      const sent = firstValueFrom(service.toggleDoneFlag('101', true, { token: 't', cookie: 'c' }));
      http.expectOne(`${API}/flag/flag`).flush(answer);
      if (taken) {
        await expect(sent).resolves.toBe(true);
      } else {
        // On an unexpected success this would hold true and fail the instance check. The expected
        // status is 200, because the HTTP exchange itself succeeded and only the body said no.
        const failure = await sent.catch((e: unknown) => e);
        expect(failure).toBeInstanceOf(SiteError);
        expect((failure as SiteError).status).toBe(200);
      }
    });

    it('a refusal of the site (406 with its text) reaches the caller with its status and text', async () => {
      const sent = firstValueFrom(service.toggleDoneFlag('999999', true, { token: 't', cookie: 'c' }));
      http
        .expectOne(`${API}/flag/flag`)
        .flush(['User has no permission to use this flag.'], { status: 406, statusText: 'Not Acceptable' });
      // The message is expected as bare text, taken out of the list in which the site sends it.
      await expect(sent).rejects.toMatchObject({ status: 406, message: 'User has no permission to use this flag.' });
    });
  });

  describe('the sign-out\'s cut-off', () => {
    it('ends the completion reads pending at the sign-out, silently, and not the ones started later', async () => {
      const heard: string[] = [];
      // Records every kind of notification under a name, so the test can compare the exact
      // sequence and spot an unwanted error or answer.
      const observer = (name: string) => ({
        next: () => heard.push(`${name}:answer`),
        error: () => heard.push(`${name}:error`),
        complete: () => heard.push(`${name}:complete`),
      });
      service.getCoursesCompleted('2', '1').subscribe(observer('first'));
      await TestBed.inject(ResetRegistry).run();
      // The testing backend keeps a cancelled request until it is claimed, so it can still be
      // found here.
      const first = http.expectOne((r) => r.params.get('args[0]') === '1');
      expect(first.cancelled).toBe(true);

      service.getCoursesCompleted('2', '3').subscribe(observer('later'));
      http.expectOne((r) => r.params.get('args[0]') === '3').flush([{ course: 'C', completed: '50' }]);
      // The interrupted read completes without a value or an error. A caller must therefore cope
      // with a completion that brought no answer. The read started after the reset runs normally,
      // so the cut-off has to keep working for later reads.
      expect(heard).toEqual(['first:complete', 'later:answer', 'later:complete']);
    });

    it('leaves other reads alone, and firing it with nothing pending changes nothing', async () => {
      await TestBed.inject(ResetRegistry).run();
      let line: unknown;
      service.getStudyLineByCourseId('3').subscribe((r) => (line = r));
      // This reset runs while the study line read is pending; the flush below works because that
      // request was not cancelled.
      await TestBed.inject(ResetRegistry).run();
      expectView('courses_services').req.flush([{ nid: '301' }]);
      expect(line).toEqual([{ nid: '301' }]);
    });
  });

  describe('a course list read started ahead of its screen', () => {
    it('sends at once; the next list read takes its answer, given before or after it is taken', () => {
      // The returned promise is ignored here. The request goes out synchronously, which is why the
      // next line already finds it.
      service.startCoursesRead();
      const early = expectView('courses_services').req;
      let taken: unknown;
      // This joins the read in flight. A request of its own would remain unclaimed and fail the
      // test in afterEach.
      service.getCoursesForUser().subscribe((r) => (taken = r));
      early.flush([{ nid: '1' }]);
      expect(taken).toEqual([{ nid: '1' }]);

      service.startCoursesRead();
      expectView('courses_services').req.flush([{ nid: '2' }]);
      // The answer came before anyone subscribed, so it has to be kept and delivered at once on
      // subscription.
      service.getCoursesForUser().subscribe((r) => (taken = r));
      expect(taken).toEqual([{ nid: '2' }]);
    });

    it('is taken once: the read after it, a pull say, asks the site again', () => {
      service.startCoursesRead();
      expectView('courses_services').req.flush([{ nid: '1' }]);
      // Uses up the early read without a new request. The call after it finds nothing left to take
      // and goes to the site, where it sees the second row.
      service.getCoursesForUser().subscribe();
      let again: unknown;
      service.getCoursesForUser().subscribe((r) => (again = r));
      expectView('courses_services').req.flush([{ nid: '1' }, { nid: '2' }]);
      expect(again).toHaveLength(2);
    });

    it('hands its failure to whoever takes it', () => {
      service.startCoursesRead();
      expectView('courses_services').req.flush(['Boom'], { status: 500, statusText: 'Internal Server Error' });
      let failure: SiteError | undefined;
      // The failure arrived with no subscriber and is held for the one that comes now; it must not
      // be lost or turned into an empty list.
      service.getCoursesForUser().subscribe({ error: (e) => (failure = e) });
      expect(failure?.status).toBe(500);
    });

    describe('the wait it gives the screen that shows the list', () => {
      afterEach(() => vi.useRealTimers());

      /** Whether the promise has settled once the tasks queued so far have run. */
      async function settledYet(wait: Promise<void>, advance = 0): Promise<boolean> {
        // Observes the promise instead of awaiting it, because awaiting one that is still open
        // would hang the test. Advancing the fake clock, even by 0 ms, also lets pending promise
        // callbacks run before the flag is returned.
        let done = false;
        void wait.then(() => (done = true));
        await vi.advanceTimersByTimeAsync(advance);
        return done;
      }

      it.each([
        ['an answer', (req: TestRequest) => req.flush([{ nid: '1' }])],
        ['a failure', (req: TestRequest) => req.flush(['Boom'], { status: 500, statusText: 'Internal Server Error' })],
      ])('ends with %s, in a task after it, and the read stays for the screen', async (_name, answer) => {
        // Fake timers must be in place before the read starts, otherwise the timers set by
        // startCoursesRead would be real and advancing the clock would not reach them.
        vi.useFakeTimers();
        const wait = service.startCoursesRead();
        const req = expectView('courses_services').req;
        expect(await settledYet(wait)).toBe(false);
        answer(req);
        let synchronous = false;
        void wait.then(() => (synchronous = true));
        // Lets one round of promise callbacks pass. The wait must still be open then and end when
        // the fake clock runs the due timers, so the end comes in a later task than the answer.
        await Promise.resolve();
        expect(synchronous).toBe(false);
        expect(await settledYet(wait)).toBe(true);
        let taken: unknown;
        // Both outcomes fill taken, so the same check serves the answer row and the failure row.
        // The wait itself resolves in either case; the failure is heard from the read.
        service.getCoursesForUser().subscribe({ next: (r) => (taken = r), error: (e) => (taken = e) });
        expect(taken).toBeDefined();
      });

      it('ends after its time-out while the site keeps quiet, and the read goes on', async () => {
        vi.useFakeTimers();
        const wait = service.startCoursesRead();
        const req = expectView('courses_services').req;
        // Stops one millisecond short of the limit; the next call adds that millisecond and
        // reaches COURSE_LIST_WAIT_MS exactly.
        expect(await settledYet(wait, COURSE_LIST_WAIT_MS - 1)).toBe(false);
        expect(await settledYet(wait, 1)).toBe(true);
        let rows: unknown;
        service.getCoursesForUser().subscribe((r) => (rows = r));
        // The answer comes after the wait has ended and still reaches the subscriber: the time-out
        // releases the screen without cancelling the request.
        req.flush([{ nid: '3' }]);
        expect(rows).toEqual([{ nid: '3' }]);
      });

      it('ends by its time-out when a sign-out drops the read', async () => {
        vi.useFakeTimers();
        const wait = service.startCoursesRead();
        const req = expectView('courses_services').req;
        await TestBed.inject(ResetRegistry).run();
        expect(req.cancelled).toBe(true);
        // A cancelled read brings no answer and no failure, so the time-out is the latest point at
        // which the waiting screen is let go.
        expect(await settledYet(wait, COURSE_LIST_WAIT_MS)).toBe(true);
      });
    });

    it('ends with the session: a sign-out cancels it, and the next user reads their own list', async () => {
      service.startCoursesRead();
      const early = expectView('courses_services').req;
      await TestBed.inject(ResetRegistry).run();
      expect(early.cancelled).toBe(true);
      let rows: unknown;
      service.getCoursesForUser().subscribe((r) => (rows = r));
      // A new request must be pending here. Were the dropped read still handed out, the next user
      // would get nothing, or the list of the user before.
      expectView('courses_services').req.flush([{ nid: '9' }]);
      expect(rows).toEqual([{ nid: '9' }]);
    });
  });

  it('the course bus carries only the ids published after a listener began', () => {
    const heard: string[] = [];
    // Published before anyone listens, so it must be lost. A subject that replays its last value
    // would put '1' at the head of heard.
    service.getcontentbool('1');
    service.NotifyChangeSubject.subscribe((id) => heard.push(id));
    service.getcontentbool('7');
    service.getcontentbool('8');
    expect(heard).toEqual(['7', '8']);
  });
});
