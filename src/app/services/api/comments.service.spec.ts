/*
 * Checks the requests that CommentsService puts on the wire and what its callers get back, with
 * Angular's HTTP testing backend in place of the network. Before a test the site address is
 * pointed at a fixed host and a token goes into localStorage; afterwards both are undone. The
 * writes share one table whose rows hold a call and the request it must produce, while the read, a
 * refused delete and an edit without a cid have tests of their own.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable } from 'rxjs';

import { ConfigConstants } from '../../../configconstants';
import { commentBody } from '../../entities/comment';
import { SiteError } from '../../platform/drupal/site-error';
import { CommentsService } from './comments.service';

const SITE = 'https://site.example';
const API = `${SITE}/qdr-api/v1`;

describe('CommentsService', () => {
  let service: CommentsService;
  let http: HttpTestingController;
  // Read once while the suite is collected, before any beforeEach runs, so these are the values
  // from before the tests. ConfigConstants is shared by whatever else runs in this process, hence
  // the restore in afterEach.
  const built = { siteUrl: ConfigConstants.siteUrl, apiHost: ConfigConstants.apiHost };

  beforeEach(() => {
    ConfigConstants.siteUrl = SITE;
    ConfigConstants.apiHost = 'site.example';
    localStorage.setItem('token', 'csrf-1');
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(CommentsService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that left a request unclaimed. The edit without a cid relies on it: that test
    // has no other check that nothing was sent.
    http.verify();
    localStorage.clear();
    ConfigConstants.siteUrl = built.siteUrl;
    ConfigConstants.apiHost = built.apiHost;
  });

  it('reads every comment of a node from the view, with no pager, in the order delivered', () => {
    const rows = [{ cid: '2', thread: '01.00/' }, { cid: '1', thread: '01/' }];
    let answer: unknown;
    service.getAllCommentsForNode('104').subscribe((r) => (answer = r));
    // A matcher function is needed because a plain string would be compared with the address
    // including its query.
    const req = http.expectOne((r) => r.url === `${API}/views/comments_services`);
    expect(req.request.method).toBe('GET');
    // The whole key list is compared, so an added page or items_per_page parameter would fail
    // here; sorting makes the order of the keys irrelevant.
    expect(req.request.params.keys().sort()).toEqual(['display_id', 'nid']);
    expect(req.request.params.get('display_id')).toBe('comments_services');
    expect(req.request.params.get('nid')).toBe('104');
    req.flush(rows);
    expect(answer).toEqual(rows);
  });

  // The calls are wrapped in functions because the table is built during collection, when service
  // is still unassigned.
  const writes: [string, () => Observable<unknown>, string, string, unknown][] = [
    [
      'a new comment',
      () => service.postComment({ nid: '104', comment_body: commentBody('Hello') }),
      'POST',
      'comment',
      { nid: '104', comment_body: { und: [{ value: 'Hello' }] } },
    ],
    [
      'a reply',
      () => service.postComment({ nid: '104', comment_body: commentBody('Yes'), pid: '7' }),
      'POST',
      'comment',
      { nid: '104', comment_body: { und: [{ value: 'Yes' }] }, pid: '7' },
    ],
    [
      'a channel text message',
      () => service.postComment({ nid: '900', subject: 'Hi all', comment_body: commentBody('Hi all') }),
      'POST',
      'comment',
      { nid: '900', subject: 'Hi all', comment_body: { und: [{ value: 'Hi all' }] } },
    ],
    [
      'a channel photo message, without a body',
      () =>
        service.postComment({
          nid: '900',
          field_image_message: { und: [{ value: 'Look' }] },
          field_message_image: { und: [{ fid: '31' }] },
        }),
      'POST',
      'comment',
      { nid: '900', field_image_message: { und: [{ value: 'Look' }] }, field_message_image: { und: [{ fid: '31' }] } },
    ],
    [
      'an edit, addressed by its cid',
      () => service.editComment({ nid: '104', cid: '7', comment_body: commentBody('Fixed') }),
      'PUT',
      'comment/7',
      { nid: '104', cid: '7', comment_body: { und: [{ value: 'Fixed' }] } },
    ],
    ['a delete', () => service.deleteComment('7'), 'DELETE', 'comment/7', null],
  ];

  it.each(writes)('sends %s once, with the session token, the payload unchanged', (_label, send, method, resource, body) => {
    let done = 0;
    send().subscribe(() => done++);
    // expectOne throws on a second matching request, which is what proves "once".
    const req = http.expectOne(`${API}/${resource}`);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    expect(req.request.headers.get('X-CSRF-Token')).toBe('csrf-1');
    expect(req.request.withCredentials).toBe(true);
    // The real site's answers: the new comment's record, the edited comment's id, a confirmation.
    const answers: Record<string, object> = { POST: { cid: '8', uri: `${API}/comment/8` }, PUT: ['7'], DELETE: [true] };
    req.flush(answers[method]);
    expect(done).toBe(1);
  });

  it('passes a refusal on with its status', () => {
    let failure: SiteError | undefined;
    service.deleteComment('5').subscribe({ error: (e) => (failure = e) });
    // flush delivers the error synchronously, so failure is set before the checks below.
    http
      .expectOne(`${API}/comment/5`)
      .flush(['Access denied for user learner'], { status: 403, statusText: 'Forbidden' });
    expect(failure).toBeInstanceOf(SiteError);
    expect(failure?.status).toBe(403);
  });

  it('refuses an edit without a cid and sends nothing', () => {
    let failed = false;
    service.editComment({ nid: '104', comment_body: commentBody('x') }).subscribe({ error: () => (failed = true) });
    expect(failed).toBe(true);
  });
});
