import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { ConfigConstants } from '../../../configconstants';
import { FakeKeyValueStore } from '../../../testing/fakes';
import { KeyValueStoreService } from '../../services/db/key-value-store.service';
import { ServicesModule } from '../../services/services.module';
import { DrupalService } from './drupal.service';
import { clearLocalSession, readLocalCredentials, writeLocalSession } from './local-session';
import { SiteError } from './site-error';

const SITE = 'https://site.example';

describe('DrupalService', () => {
  let drupal: DrupalService;
  let http: HttpTestingController;
  const built = { siteUrl: ConfigConstants.siteUrl, apiHost: ConfigConstants.apiHost };

  let store: FakeKeyValueStore;

  beforeEach(() => {
    store = new FakeKeyValueStore();
    TestBed.configureTestingModule({
      // The app's own wiring of the stored-site look-up.
      imports: [ServicesModule],
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: KeyValueStoreService, useValue: store }],
    });
    drupal = TestBed.inject(DrupalService);
    http = TestBed.inject(HttpTestingController);
    ConfigConstants.siteUrl = SITE;
    ConfigConstants.apiHost = 'site.example';
    clearLocalSession();
  });

  afterEach(() => {
    http.verify();
    ConfigConstants.siteUrl = built.siteUrl;
    ConfigConstants.apiHost = built.apiHost;
  });

  describe('the session header convention', () => {
    it('takes the keys from local storage when the request is built', () => {
      writeLocalSession({ token: 'csrf-1', session_name: 'SESSabc', sessid: 'id-1' });
      drupal.siteRequest('POST', 'user/logout', { body: {} }).subscribe();
      const req = http.expectOne(`${SITE}/qdr-api/v1/user/logout`);
      expect(req.request.headers.get('Accept')).toBe('application/json');
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.headers.get('X-CSRF-Token')).toBe('csrf-1');
      expect(req.request.headers.get('Authentication')).toBe('SESSabc=id-1');
      expect(req.request.headers.has('Authorization')).toBe(false);
      expect(req.request.withCredentials).toBe(true);
      expect(req.request.body).toEqual({});
      req.flush([true]);
    });

    it('takes the keys from handed-in credentials', () => {
      drupal
        .siteRequest('POST', 'flag/flag', { body: { a: 1 }, session: { token: 't-2', cookie: 'SESSx=2' } })
        .subscribe();
      const req = http.expectOne(`${SITE}/qdr-api/v1/flag/flag`);
      expect(req.request.headers.get('X-CSRF-Token')).toBe('t-2');
      expect(req.request.headers.get('Authentication')).toBe('SESSx=2');
      req.flush([true]);
    });

    it('sends a plain request with no session headers and no cookies', () => {
      writeLocalSession({ token: 'csrf-1' });
      drupal.plainPost('https://typed.example/qdr-api/v1/qdr_custom_service/validate', {}).subscribe();
      const req = http.expectOne('https://typed.example/qdr-api/v1/qdr_custom_service/validate');
      expect(req.request.headers.has('X-CSRF-Token')).toBe(false);
      expect(req.request.headers.has('Authentication')).toBe(false);
      expect(req.request.withCredentials).toBe(false);
      req.flush({});
    });

    it('follows a site address adopted after start', () => {
      drupal.configure({ ...drupal.getSettings(), apiHost: '' });
      ConfigConstants.siteUrl = 'http://adopted.example';
      drupal.siteRequest('POST', 'user/logout', { body: {} }).subscribe();
      http.expectOne('http://adopted.example/qdr-api/v1/user/logout').flush([true]);
      drupal.views('v', { display_id: 'd' }).subscribe();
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
      await new Promise((resolve) => setTimeout(resolve));
      http.expectOne('http://stored.example/qdr-api/v1/node/1').flush({ nid: '1' });
      expect(await answer).toEqual({ nid: '1' });
      expect(ConfigConstants.siteUrl).toBe('http://stored.example');
    });

    it('fails with a SiteError, and sends nothing to the app\'s own origin, when no site is stored', async () => {
      writeLocalSession({ token: 'csrf-1', session_name: 'S', sessid: 'id' });
      const logout = firstValueFrom(drupal.siteRequest('POST', 'user/logout', { body: {} })).catch((e) => e);
      const login = firstValueFrom(drupal.views('v', { display_id: 'd' })).catch((e) => e);
      for (const failure of await Promise.all([logout, login])) {
        expect(failure).toBeInstanceOf(SiteError);
        expect(failure.status).toBe(0);
      }
      http.expectNone(() => true);
    });
  });

  it('connect with its flag keeps no keys when the site answers an anonymous user', async () => {
    writeLocalSession({ token: 'login-t', session_name: 'SESSa', sessid: 'login-s' });
    const answer = firstValueFrom(drupal.connect(true));
    http.expectOne(`${SITE}/qdr-api/v1/user/token`).flush({ token: 'anon' });
    http.expectOne(`${SITE}/qdr-api/v1/system/connect`).flush({ sessid: 'x', session_name: 'SESSa', user: { uid: 0 } });
    expect((await answer).user.uid).toBe(0);
    expect(readLocalCredentials()).toEqual({ token: '', cookie: '' });
  });

  it('asks for a new password with a fresh token, whatever session the site holds and local storage lacks', async () => {
    const answer = firstValueFrom(drupal.requestNewPassword('learner@example.com'));
    const token = http.expectOne(`${SITE}/qdr-api/v1/user/token`);
    expect(token.request.withCredentials).toBe(true);
    token.flush({ token: 'live-session-token' });
    const request = http.expectOne(`${SITE}/qdr-api/v1/user/request_new_password`);
    expect(request.request.headers.get('X-CSRF-Token')).toBe('live-session-token');
    expect(request.request.body).toEqual({ name: 'learner@example.com' });
    request.flush([true]);
    expect(await answer).toEqual([true]);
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
    expect(await answer).toEqual({ sessid: 's1', session_name: 'SESSa', token: 'fresh', user: { uid: '2', name: 'learner' } });
    expect(readLocalCredentials()).toEqual({ token: 'fresh', cookie: 'SESSa=s1' });
  });

  it('ends a session the site still holds before it logs in, then keeps the new keys', async () => {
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
      expect(JSON.stringify(error.toRecord())).not.toContain('http');
    });

    it.each([
      ['an unknown resource', 'push_notifications/t1', 'Not found : Could not find resource push_notifications.'],
      ['an operation the site does not enable', 'user/2', 'Not found : Could not find the controller.'],
    ])('turn the empty HTML answer of %s into a SiteError with the status line', async (_case, resource, statusText) => {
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
      http.expectOne(`${SITE}/qdr-api/v1/node/9`).error(new ProgressEvent('error'));
      expect(((await answer.catch((e) => e)) as SiteError).status).toBe(0);
    });
  });
  describe('a 200 without a usable body is a failed read', () => {
    type Read = 'view' | 'node' | 'user' | 'file';
    const read = (kind: Read): Observable<unknown> =>
      ({
        view: () => drupal.views('calendar_services', { display_id: 'activities_today' }),
        node: () => drupal.nodeRetrieve(7),
        user: () => drupal.userRetrieve(2),
        file: () => drupal.fileRetrieve(5),
      })[kind]();
    const path = (kind: Read) => ({ view: '/views/calendar_services', node: '/node/7', user: '/user/2', file: '/file/5' })[kind];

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
});
