/*
 * Drives the real DrupalService over Angular's fake HTTP backend and checks the requests it sends,
 * the session keys it keeps and the SiteErrors it raises. A test starts a call, which subscribes
 * at once, then picks up and flushes each expected request in the order the client should send
 * them. Flushing is synchronous, so the next request of a chain is already waiting when the flush
 * returns. ConfigConstants and the local session are shared by the tests, so the hooks set them up
 * before each one, and the closing verify fails a test that left a request unhandled.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { ConfigConstants } from '../../../configconstants';
import { FakeKeyValueStore } from '../../services/db/key-value-store.service.mock';
import { KeyValueStoreService } from '../../services/db/key-value-store.service';
import { ServicesModule } from '../../services/services.module';
import { DrupalService } from './drupal.service';
import { clearLocalSession, readLocalCredentials, writeLocalSession } from './local-session';
import { SiteError } from './site-error';

const SITE = 'https://site.example';

describe('DrupalService', () => {
  let drupal: DrupalService;
  let http: HttpTestingController;
  // ConfigConstants is a module-level object that a TestBed reset does not touch, so the build's
  // own values are noted here once and put back after each test.
  const built = { siteUrl: ConfigConstants.siteUrl, apiHost: ConfigConstants.apiHost };

  // Renewed for each test, so a site stored by one test cannot be found by the next. Tests put
  // records straight into its data before the client looks the site up.
  let store: FakeKeyValueStore;

  beforeEach(() => {
    store = new FakeKeyValueStore();
    TestBed.configureTestingModule({
      // The app's own wiring of the stored-site look-up.
      imports: [ServicesModule],
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: KeyValueStoreService, useValue: store }],
    });
    // The client is created before the site address is set below. That order works because the
    // address is worked out per call, not when the service is constructed.
    drupal = TestBed.inject(DrupalService);
    http = TestBed.inject(HttpTestingController);
    ConfigConstants.siteUrl = SITE;
    ConfigConstants.apiHost = 'site.example';
    // Session keys outlive a test, so they are emptied here. Several tests below rely on this:
    // with no local keys, a token seen in a header can only come from the answer or the
    // credentials the test supplied.
    clearLocalSession();
  });

  afterEach(() => {
    // Fails the test when a request is still open that no expectation picked up. A stray extra
    // call, such as a log-out that should have been skipped, is caught here even where the test
    // itself does not look for it.
    http.verify();
    ConfigConstants.siteUrl = built.siteUrl;
    ConfigConstants.apiHost = built.apiHost;
  });

  describe('the session header convention', () => {
    it('takes the keys from local storage when the request is built', () => {
      writeLocalSession({ token: 'csrf-1', session_name: 'SESSabc', sessid: 'id-1' });
      // The request goes out only on subscribe. As a site is already known, its address arrives
      // synchronously and expectOne can follow directly.
      drupal.siteRequest('POST', 'user/logout', { body: {} }).subscribe();
      const req = http.expectOne(`${SITE}/qdr-api/v1/user/logout`);
      expect(req.request.headers.get('Accept')).toBe('application/json');
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.headers.get('X-CSRF-Token')).toBe('csrf-1');
      // The cookie pair is the session name and id joined by an equals sign, here SESSabc and
      // id-1. It travels in a header named Authentication, and the standard Authorization header
      // stays unset, as the next check makes sure.
      expect(req.request.headers.get('Authentication')).toBe('SESSabc=id-1');
      expect(req.request.headers.has('Authorization')).toBe(false);
      expect(req.request.withCredentials).toBe(true);
      expect(req.request.body).toEqual({});
      req.flush([true]);
    });

    it('takes the keys from handed-in credentials', () => {
      // Local storage is empty at this point, so both header values below can only come from the
      // credentials handed in.
      drupal
        .siteRequest('POST', 'flag/flag', { body: { a: 1 }, session: { token: 't-2', cookie: 'SESSx=2' } })
        .subscribe();
      const req = http.expectOne(`${SITE}/qdr-api/v1/flag/flag`);
      expect(req.request.headers.get('X-CSRF-Token')).toBe('t-2');
      expect(req.request.headers.get('Authentication')).toBe('SESSx=2');
      req.flush([true]);
    });

    it('sends a plain request with no session headers and no cookies', () => {
      // A token is stored on purpose: the missing header below then shows that plainPost ignores
      // local keys, not that there were none to send.
      writeLocalSession({ token: 'csrf-1' });
      drupal.plainPost('https://typed.example/qdr-api/v1/qdr_custom_service/validate', {}).subscribe();
      const req = http.expectOne('https://typed.example/qdr-api/v1/qdr_custom_service/validate');
      expect(req.request.headers.has('X-CSRF-Token')).toBe(false);
      expect(req.request.headers.has('Authentication')).toBe(false);
      expect(req.request.withCredentials).toBe(false);
      req.flush({});
    });

    it('follows a site address adopted after start', () => {
      // With the host blanked in the client's settings, a correct address can only come from the
      // site address that ConfigConstants holds at the time of the call.
      drupal.configure({ ...drupal.getSettings(), apiHost: '' });
      ConfigConstants.siteUrl = 'http://adopted.example';
      drupal.siteRequest('POST', 'user/logout', { body: {} }).subscribe();
      http.expectOne('http://adopted.example/qdr-api/v1/user/logout').flush([true]);
      drupal.views('v', { display_id: 'd' }).subscribe();
      // Matched by a function because a view read carries a query string. A plain string would be
      // compared with the full address including display_id, while r.url leaves the query out.
      http.expectOne((r) => r.url === 'http://adopted.example/qdr-api/v1/views/v').flush([]);
    });
  });

  describe('with no site adopted yet', () => {
    beforeEach(() => {
      ConfigConstants.siteUrl = '';
      ConfigConstants.apiHost = '';
    });

    it('waits for the stored site, adopts it and goes there', async () => {
      store.data.set('site', { active: 1, siteUrl: 'http://stored.example', apiHost: 'stored.example' });
      const answer = firstValueFrom(drupal.nodeRetrieve(1));
      // The stored-site look-up answers asynchronously and expectOne does not wait. One timer turn
      // lets the pending promise callbacks run, so the request exists by the time it is looked
      // for.
      await new Promise((resolve) => setTimeout(resolve));
      http.expectOne('http://stored.example/qdr-api/v1/node/1').flush({ nid: '1' });
      expect(await answer).toEqual({ nid: '1' });
      expect(ConfigConstants.siteUrl).toBe('http://stored.example');
    });

    it('fails with a SiteError, and sends nothing to the app\'s own origin, when no site is stored', async () => {
      writeLocalSession({ token: 'csrf-1', session_name: 'S', sessid: 'id' });
      // The catch turns the rejection into a plain value at once, so both failures can be awaited
      // together. Had a call succeeded instead, its value would fail the SiteError check. One call
      // goes through siteRequest and the other through the client's internal path, so both ways of
      // sending are covered.
      const logout = firstValueFrom(drupal.siteRequest('POST', 'user/logout', { body: {} })).catch((e) => e);
      const login = firstValueFrom(drupal.views('v', { display_id: 'd' })).catch((e) => e);
      for (const failure of await Promise.all([logout, login])) {
        expect(failure).toBeInstanceOf(SiteError);
        expect(failure.status).toBe(0);
      }
      // The matcher accepts every request, so this proves that nothing at all was sent, whatever
      // its address.
      http.expectNone(() => true);
    });
  });

  // The uid is the number 0, which isAnonymous compares as the text '0'. The caller still receives
  // the anonymous answer, but the keys written beforehand are removed because the site does not
  // recognise their session.
  it('connect with its flag keeps no keys when the site answers an anonymous user', async () => {
    writeLocalSession({ token: 'login-t', session_name: 'SESSa', sessid: 'login-s' });
    const answer = firstValueFrom(drupal.connect(true));
    http.expectOne(`${SITE}/qdr-api/v1/user/token`).flush({ token: 'anon' });
    http.expectOne(`${SITE}/qdr-api/v1/system/connect`).flush({ sessid: 'x', session_name: 'SESSa', user: { uid: 0 } });
    expect((await answer).user.uid).toBe(0);
    expect(readLocalCredentials()).toEqual({ token: '', cookie: '' });
  });

  it('asks for a new password with a fresh token, whatever session the site holds and local storage lacks', async () => {
    // No local session exists here, so the token on the second request must be the one the site
    // has just answered. A token read from local storage would be empty.
    const answer = firstValueFrom(drupal.requestNewPassword('learner@example.com'));
    const token = http.expectOne(`${SITE}/qdr-api/v1/user/token`);
    expect(token.request.withCredentials).toBe(true);
    token.flush({ token: 'live-session-token' });
    const request = http.expectOne(`${SITE}/qdr-api/v1/user/request_new_password`);
    expect(request.request.headers.get('X-CSRF-Token')).toBe('live-session-token');
    expect(request.request.body).toEqual({ name: 'learner@example.com' });
    request.flush([true]);
    expect(await answer).toBe(true);
  });

  it('connect fetches the CSRF token, asks system/connect with it and answers the whole session', async () => {
    const answer = firstValueFrom(drupal.connect(true));
    const token = http.expectOne(`${SITE}/qdr-api/v1/user/token`);
    expect(token.request.method).toBe('POST');
    token.flush({ token: 'fresh' });
    const connect = http.expectOne(`${SITE}/qdr-api/v1/system/connect`);
    expect(connect.request.headers.get('X-CSRF-Token')).toBe('fresh');
    expect(connect.request.headers.get('Accept')).toBe('application/json');
    connect.flush({ sessid: 's1', session_name: 'SESSa', user: { uid: '2', name: 'learner' } });
    // The connect answer itself holds no token; the client merges in the one it fetched first, so
    // the keys it stores are complete: fresh as token and SESSa=s1 as cookie.
    expect(await answer).toEqual({ sessid: 's1', session_name: 'SESSa', token: 'fresh', user: { uid: '2', name: 'learner' } });
    expect(readLocalCredentials()).toEqual({ token: 'fresh', cookie: 'SESSa=s1' });
  });

  it('ends a session the site still holds before it logs in, then keeps the new keys', async () => {
    // Four requests follow in a fixed order: token, connect, log-out, log-in. The uid '2' marks a
    // live session, so the log-out is sent with that session's token, and the log-in starts only
    // once the log-out has been answered. The probing connect runs without its store flag, so
    // old-s is not written to local storage.
    const answer = firstValueFrom(drupal.login('learner@example.com', 'pw'));
    http.expectOne(`${SITE}/qdr-api/v1/user/token`).flush({ token: 'old' });
    http
      .expectOne(`${SITE}/qdr-api/v1/system/connect`)
      .flush({ sessid: 'old-s', session_name: 'SESSa', user: { uid: '2' } });
    const logout = http.expectOne(`${SITE}/qdr-api/v1/user/logout`);
    expect(logout.request.headers.get('X-CSRF-Token')).toBe('old');
    logout.flush([true]);
    const login = http.expectOne(`${SITE}/qdr-api/v1/user/login`);
    expect(login.request.body).toEqual({ username: 'learner@example.com', password: 'pw' });
    login.flush({ sessid: 'new-s', session_name: 'SESSa', token: 'new-t', user: { uid: '2' } });
    expect((await answer).token).toBe('new-t');
    expect(readLocalCredentials().cookie).toBe('SESSa=new-s');
  });

  it('logs in at once when the site holds no session for the client', async () => {
    const answer = firstValueFrom(drupal.login('a@b.c', 'pw'));
    http.expectOne(`${SITE}/qdr-api/v1/user/token`).flush({ token: 'anon' });
    // For uid 0 the client skips the log-out, so user/login is the next request. If a log-out were
    // sent instead, the expectation below would find no log-in.
    http.expectOne(`${SITE}/qdr-api/v1/system/connect`).flush({ sessid: 'x', session_name: 'S', user: { uid: 0 } });
    http
      .expectOne(`${SITE}/qdr-api/v1/user/login`)
      .flush({ sessid: 'n', session_name: 'S', token: 't', user: { uid: '2' } });
    await answer;
  });

  it('reads a view with display id, positional args, named filters and paging in the query', () => {
    drupal
      .views('qdr_service_percentage', { display_id: 'services_1', args: ['12', '2'], filters: { course: '12' }, items_per_page: 40, page: 0 })
      .subscribe();
    const req = http.expectOne((r) => r.url === `${SITE}/qdr-api/v1/views/qdr_service_percentage`);
    expect(req.request.method).toBe('GET');
    const p = req.request.params;
    expect([p.get('display_id'), p.get('args[0]'), p.get('args[1]'), p.get('course'), p.get('items_per_page'), p.get('page')]).toEqual(
      ['services_1', '12', '2', '12', '40', '0'],
    );
    req.flush([]);
  });

  describe('failures', () => {
    // Each row gives a status, a refusal body and the text a user should read. The message may be
    // the first entry of a list, a list entry with its markup stripped, or the text inside
    // form_errors.
    it.each([
      [401, ['Wrong username or password.'], 'Wrong username or password.'],
      [
        406,
        ['Sorry, <em class="placeholder">x@example.com</em> is not recognized as a user name or an e-mail address.'],
        'Sorry, x@example.com is not recognized as a user name or an e-mail address.',
      ],
      [406, { form_errors: { current_pass: 'Your current password is missing or incorrect.' } }, 'Your current password is missing or incorrect.'],
    ])('turn status %i into a SiteError with the text of the answer', async (status, body, message) => {
      const answer = firstValueFrom(drupal.views('v', { display_id: 'd' }));
      http.expectOne((r) => r.url.endsWith('/views/v')).flush(body, { status, statusText: 'Refused' });
      const error = (await answer.catch((e) => e)) as SiteError;
      expect(error).toBeInstanceOf(SiteError);
      expect(error.status).toBe(status);
      expect(error.message).toBe(message);
      // The record form of an error must not carry the request address, which HttpClient's own
      // error message would include.
      expect(JSON.stringify(error.toRecord())).not.toContain('http');
    });

    it.each([
      ['an unknown resource', 'push_notifications/t1', 'Not found : Could not find resource push_notifications.'],
      ['an operation the site does not enable', 'user/2', 'Not found : Could not find the controller.'],
    ])('turn the empty HTML answer of %s into a SiteError with the status line', async (_case, resource, statusText) => {
      // Watches for console errors while the empty HTML body is turned into an error. With no text
      // in the body, the message falls back to the status line, so statusText and message are the
      // same.
      const errors = vi.spyOn(console, 'error');
      const answer = firstValueFrom(drupal.siteRequest('DELETE', resource));
      http
        .expectOne(`${SITE}/qdr-api/v1/${resource}`)
        .flush('', { status: 404, statusText, headers: { 'Content-Type': 'text/html; charset=UTF-8' } });
      const error = (await answer.catch((e) => e)) as SiteError;
      expect(error).toBeInstanceOf(SiteError);
      expect([error.status, error.statusText, error.message]).toEqual([404, statusText, statusText]);
      expect(error.formErrors).toBeNull();
      expect(errors).not.toHaveBeenCalled();
      errors.mockRestore();
    });

    it('reports no answer as status 0', async () => {
      const answer = firstValueFrom(drupal.nodeRetrieve(9));
      // A network-level failure has no HTTP status; Angular reports it as 0, and SiteError keeps
      // that number.
      http.expectOne(`${SITE}/qdr-api/v1/node/9`).error(new ProgressEvent('error'));
      expect(((await answer.catch((e) => e)) as SiteError).status).toBe(0);
    });
  });
  describe('a 200 without a usable body is a failed read', () => {
    type Read = 'view' | 'node' | 'user' | 'file';
    // Maps a kind to a function and runs just the chosen one. The table below is built before any
    // beforeEach has run, so it can name a kind but could not yet use the client.
    const read = (kind: Read): Observable<unknown> =>
      ({
        view: () => drupal.views('calendar_services', { display_id: 'activities_today' }),
        node: () => drupal.nodeRetrieve(7),
        user: () => drupal.userRetrieve(2),
        file: () => drupal.fileRetrieve(5),
      })[kind]();
    const path = (kind: Read) => ({ view: '/views/calendar_services', node: '/node/7', user: '/user/2', file: '/file/5' })[kind];

    // Views need an array in which each element is a record, so one null among good rows fails the
    // whole read. The other three need a single record, so an array fails them even when it holds
    // the right node.
    it.each<[string, Read, string | object | null]>([
      ['an empty body (read as null) for a view', 'view', null],
      ['an empty body for a node', 'node', null],
      ['an empty body for a user', 'user', null],
      ['an empty body for a file', 'file', null],
      ['a record where rows are expected', 'view', { nid: '1' }],
      ['a text where rows are expected', 'view', 'Fatal error'],
      ['a row that is null', 'view', [{ nid: '1' }, null]],
      ['rows where a node is expected', 'node', [{ nid: '7' }]],
      ['[false] where a user is expected', 'user', [false]],
    ])('%s', async (_case, kind, body) => {
      const answer = firstValueFrom(read(kind));
      http.expectOne((r) => r.url.endsWith(path(kind))).flush(body);
      const error = (await answer.catch((e) => e)) as SiteError;
      expect(error).toBeInstanceOf(SiteError);
      expect([error.status, error.message]).toEqual([200, 'The site sent no usable answer.']);
    });

    // Only the rows are checked, not their fields: an empty list has no row that could fail, and a
    // record full of nulls is still a record.
    it('an empty list of rows and rows holding nulls are answers', async () => {
      const none = firstValueFrom(read('view'));
      http.expectOne((r) => r.url.endsWith('/views/calendar_services')).flush([]);
      expect(await none).toEqual([]);
      // A submission without files: one row whose fields are null.
      const rows = firstValueFrom(drupal.views('study_line_items', { display_id: 'submission_id' }));
      http.expectOne((r) => r.url.endsWith('/views/study_line_items')).flush([{ nid: '5003', fid: null, name: null }]);
      expect(await rows).toEqual([{ nid: '5003', fid: null, name: null }]);
    });

    it('a body that is not JSON at all fails as well', async () => {
      const answer = firstValueFrom(read('view'));
      http.expectOne((r) => r.url.endsWith('/views/calendar_services')).flush('<b>Fatal error</b>', { status: 200, statusText: 'OK' });
      expect(await answer.catch((e) => e)).toBeInstanceOf(SiteError);
    });
  });

  describe('a write counts as done only when its 200 says so', () => {
    type Write = 'password' | 'user' | 'node create' | 'node update' | 'submission' | 'file' | 'comment create' | 'comment update' | 'comment delete';
    const session = { token: 'work-t', cookie: 'SESSw=1' };
    // Each send is a function because this object is built while tests are being collected, when
    // the client is not assigned yet. The Record type makes the compiler ask for an entry for each
    // kind of write, and the tables below take their rows from these entries.
    const writes: Record<Write, { send: () => Observable<unknown>; path: string; real: unknown }> = {
      // The real site's answers to each write.
      password: { send: () => drupal.requestNewPassword('learner@example.com'), path: '/user/request_new_password', real: [true] },
      user: { send: () => drupal.userUpdate(2, { mail: 'a@b.c' }), path: '/user/2', real: { mail: 'a@b.c', uid: '2', roles: { 2: 'authenticated user' } } },
      'node create': { send: () => drupal.nodeCreate({ type: 'channel' }), path: '/node', real: { nid: '3001', uri: `${SITE}/qdr-api/v1/node/3001` } },
      'node update': { send: () => drupal.nodeUpdate(3001, { title: 'x' }), path: '/node/3001', real: { nid: '3001', uri: `${SITE}/qdr-api/v1/node/3001` } },
      submission: { send: () => drupal.nodeUpdate('5001', { field_attachment: { und: [] } }, session), path: '/node/5001', real: { nid: '5001', uri: `${SITE}/qdr-api/v1/node/5001` } },
      file: { send: () => drupal.fileCreate({ file: 'aGk=', filename: 'a.txt' }), path: '/file', real: { fid: '17', uri: `${SITE}/qdr-api/v1/file/17` } },
      'comment create': { send: () => drupal.commentCreate({ nid: '3' }), path: '/comment', real: { cid: '2', uri: `${SITE}/qdr-api/v1/comment/2` } },
      'comment update': { send: () => drupal.commentUpdate(2, { nid: '3' }), path: '/comment/2', real: ['2'] },
      'comment delete': { send: () => drupal.commentDelete(2), path: '/comment/2', real: [true] },
    };
    const kinds = Object.keys(writes) as Write[];

    /** Sends the write, answers the token read a password request makes first, then the write with `body`. */
    async function answer(kind: Write, body: unknown): Promise<unknown> {
      // Success and failure both come back as a value, so the same helper serves both tables. That
      // is why the success test first rules out an Error.
      const result = firstValueFrom(writes[kind].send()).catch((e) => e);
      if (kind === 'password') {
        http.expectOne(`${SITE}/qdr-api/v1/user/token`).flush({ token: 't' });
      }
      http.expectOne(`${SITE}/qdr-api/v1${writes[kind].path}`).flush(body as never);
      return result;
    }

    it.each(kinds)('%s: the real answer is a success', async (kind) => {
      const result = await answer(kind, writes[kind].real);
      expect(result).not.toBeInstanceOf(Error);
      // Password and comment delete go through confirmed, which turns [true] into plain true; the
      // other writes hand the site's body on as it came.
      expect(result).toEqual(kind === 'password' || kind === 'comment delete' ? true : writes[kind].real);
    });

    // One list serves all writes, so the id rows fill all four id fields and fail whichever one a
    // write looks at. [true, true] is refused because a confirmation must have exactly one
    // element, and [true] fails a comment update because a boolean is no id.
    const refusals: [string, unknown][] = [
      ['[false]', [false]],
      ['false', false],
      ['an empty body', null],
      ['a text', 'Fatal error'],
      ['an empty record', {}],
      ['an empty list', []],
      ['[true] where an id is due', [true]],
      ['an id of 0', { nid: '0', cid: '0', fid: '0', uid: '0' }],
      ['an empty id', { nid: '', cid: '', fid: '', uid: '' }],
      ['[null]', [null]],
      ['[true, true]', [true, true]],
    ];
    // Pairs 9 writes with 11 bodies, which makes 99 cases. The filter drops [true] for the
    // password mail and the comment delete, where it is the real answer, leaving 97.
    const table = kinds.flatMap((kind) =>
      refusals
        // A body that is the real answer of this write is no refusal of it.
        .filter(([, body]) => JSON.stringify(body) !== JSON.stringify(writes[kind].real))
        .map(([label, body]) => [kind, label, body] as const),
    );

    it.each(table)('%s: %s is a refusal with status 200', async (kind, _label, body) => {
      const error = (await answer(kind, body)) as SiteError;
      expect(error).toBeInstanceOf(SiteError);
      // The status is 200 as for an unusable read, so the message is what tells a declined write
      // from a broken answer.
      expect([error.status, error.statusText, error.message]).toEqual([200, 'OK', 'The site did not take the change.']);
    });

    it('sends a submission\'s list with the handed-in session, not the local one', async () => {
      // Different local keys are stored so that a mix-up would show: the request must carry work-t
      // and SESSw=1, not local-t and SESSl=l.
      writeLocalSession({ token: 'local-t', session_name: 'SESSl', sessid: 'l' });
      const result = firstValueFrom(writes.submission.send());
      const req = http.expectOne(`${SITE}/qdr-api/v1/node/5001`);
      expect([req.request.method, req.request.headers.get('X-CSRF-Token'), req.request.headers.get('Authentication')]).toEqual([
        'PUT',
        'work-t',
        'SESSw=1',
      ]);
      req.flush(writes.submission.real as object);
      expect(await result).toEqual(writes.submission.real);
    });
  });

  describe('a session answer without a session is a failure, never the anonymous user', () => {
    const kept = { token: 'kept-t', session_name: 'SESSk', sessid: 'kept-s' };
    // Each body lacks something a session answer needs: the keys, the user or the uid. A missing
    // uid must not count as 0, or a broken answer would look like a signed-out user and connect
    // would erase the stored keys.
    const noSession: [string, unknown][] = [
      ['an empty body', null],
      ['[false]', [false]],
      ['an empty record', {}],
      ['keys without a user', { sessid: 's', session_name: 'SESSa' }],
      ['a user that is null', { sessid: 's', session_name: 'SESSa', user: null }],
      ['a user without a uid', { sessid: 's', session_name: 'SESSa', user: { name: 'x' } }],
      ['a user without keys', { user: { uid: '2' } }],
    ];

    it.each(noSession)('connect: %s fails with status 200 and leaves the stored keys', async (_case, body) => {
      writeLocalSession(kept);
      // The shape check throws before the storing step is reached, so even with the store flag set
      // the earlier keys are neither replaced by the fresh token nor cleared.
      const answer = firstValueFrom(drupal.connect(true)).catch((e) => e);
      http.expectOne(`${SITE}/qdr-api/v1/user/token`).flush({ token: 'fresh' });
      http.expectOne(`${SITE}/qdr-api/v1/system/connect`).flush(body as never);
      const error = (await answer) as SiteError;
      expect(error).toBeInstanceOf(SiteError);
      expect(error.status).toBe(200);
      expect(readLocalCredentials()).toEqual({ token: 'kept-t', cookie: 'SESSk=kept-s' });
    });

    it.each(noSession)('log-in: %s fails with status 200 and stores no keys', async (_case, body) => {
      const answer = firstValueFrom(drupal.login('a@b.c', 'pw')).catch((e) => e);
      http.expectOne(`${SITE}/qdr-api/v1/user/token`).flush({ token: 'anon' });
      // An anonymous answer here takes the client straight to user/login, so the malformed body
      // meets the log-in step itself. A failure during connect would be swallowed and the log-in
      // tried anyway.
      http.expectOne(`${SITE}/qdr-api/v1/system/connect`).flush({ sessid: 'x', session_name: 'S', user: { uid: 0 } });
      http.expectOne(`${SITE}/qdr-api/v1/user/login`).flush(body as never);
      const error = (await answer) as SiteError;
      expect(error).toBeInstanceOf(SiteError);
      expect(error.status).toBe(200);
      expect(readLocalCredentials()).toEqual({ token: '', cookie: '' });
    });

    it.each<[string, unknown]>([
      ['an empty body', null],
      ['an empty record', {}],
      ['an empty token', { token: '' }],
      ['[false]', [false]],
    ])('a token answer with %s fails with a SiteError and asks nothing further', async (_case, body) => {
      const answer = firstValueFrom(drupal.requestNewPassword('a@b.c')).catch((e) => e);
      http.expectOne(`${SITE}/qdr-api/v1/user/token`).flush(body as never);
      const error = (await answer) as SiteError;
      expect(error).toBeInstanceOf(SiteError);
      expect([error.status, error.message]).toEqual([200, 'The site sent no usable answer.']);
      // The password request is built from the token, so a token answer that fails its check ends
      // the chain before that request can exist. An empty token counts as none.
      http.expectNone(`${SITE}/qdr-api/v1/user/request_new_password`);
    });
  });
});
