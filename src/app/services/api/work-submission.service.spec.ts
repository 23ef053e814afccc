/*
 * Checks how a work list is merged, turned into an attachment body and submitted, first through
 * the pure functions and then through the service on a fake HTTP backend. The service tests mostly
 * start a call without awaiting it, take the open requests, answer them by hand and then await the
 * promise; awaiting sooner would hang while a request is open. `settle` stands between steps
 * because file reads and promise chains finish in later turns of the event loop. Picked entries
 * are shared state: `submit` writes fids onto them, and the retry tests rely on that.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';

import { ConfigConstants } from '../../../configconstants';
import { Submission } from '../../entities/studyline';
import {
  PickedFile,
  WorkEntry,
  WorkSubmissionService,
  WorkUploadError,
  attachmentBody,
  mergeRows,
  withoutEmptySubmission,
} from './work-submission.service';

/**
 * Must begin with the `siteUrl` that `beforeEach` sets, or none of the URL matches below would
 * find a request.
 */
const API = 'https://site.example/qdr-api/v1';
const credentials = { token: 'csrf-9', cookie: 'SESS9=abc' };

/**
 * A default applies only to undefined, so passing null as the link really gives a null
 * `file_link`, which the rule for empty submissions depends on.
 */
const row = (fid: string, name = `${fid}.pdf`, link: string | null = `<a href="/f/${name}">${name}</a>`): Submission => ({
  nid: '5001',
  file_link: link,
  name,
  file_type: 'application/pdf',
  fid,
});
const picked = (name: string, text = `content of ${name}`): PickedFile => ({ name, file: new Blob([text]) });

describe('work list rules', () => {
  // Separates null from the empty string and one row from two: only a single row whose link is
  // exactly null is taken away.
  it.each<[string, Submission[], string[]]>([
    ['one row with a null link is a submission without files', [row('', '', null)], []],
    ['one row with an empty link stays', [row('3', 'a.pdf', '')], ['3']],
    ['two rows, one with a null link, both stay', [row('1'), row('', 'x', null)], ['1', '']],
    ['no rows', [], []],
  ])('%s', (_label, rows, fids) => {
    expect(withoutEmptySubmission(rows).map((r) => r.fid)).toEqual(fids);
  });

  it('puts picks made while the rows were read after the rows, dropping the rows read before', () => {
    const early = picked('early.png');
    // A row has no `file` blob, so `isPickedFile` turns it down and the merge drops it from the
    // current list.
    const stale = row('99');
    const merged = mergeRows([row('1'), row('2')], [stale, early]);
    expect(merged.map((e) => e.name)).toEqual(['1.pdf', '2.pdf', 'early.png']);
    // Identity matters here, not just equality: `submit` stores the fid on the entry object, so a
    // merge that copied picks would cut the list off from later writes.
    expect(merged[2]).toBe(early);
    expect(mergeRows([row('', '', null)], [early])).toEqual([early]);
  });

  // A pick spread together with a fid stands for a file already created. In the last case the list
  // 31, 1, 32 becomes 31, 32, 1: picks move ahead of rows, and neither group is reordered within
  // itself.
  it.each<[string, WorkEntry[], string[]]>([
    ['new files first, then the kept rows', [row('1'), row('2'), { ...picked('c.png'), fid: '30' }], ['30', '1', '2']],
    ['kept rows only, one removed', [row('2')], ['2']],
    ['every entry removed', [], []],
    ['new files keep their own order among rows', [{ ...picked('x'), fid: '31' }, row('1'), { ...picked('y'), fid: '32' }], ['31', '32', '1']],
  ])('body: %s', (_label, entries, fids) => {
    expect(attachmentBody(entries)).toEqual({ field_attachment: { und: fids.map((fid) => ({ fid })) } });
  });
});

describe('WorkSubmissionService', () => {
  const built = ConfigConstants.siteUrl;
  let service: WorkSubmissionService;
  let http: HttpTestingController;

  beforeEach(() => {
    // `ConfigConstants` is shared by everything that imports it, so the value is replaced before
    // the service is injected and put back after each test.
    ConfigConstants.siteUrl = 'https://site.example';
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(WorkSubmissionService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request is still open that no step has taken, so an unexpected extra
    // call cannot go unnoticed.
    http.verify();
    ConfigConstants.siteUrl = built;
    vi.restoreAllMocks();
  });

  /** Lets the file reads and the creates' side-by-side start settle. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  // `match` takes the requests it returns off the open list and accepts finding none. A second
  // call therefore shows only creates sent since the first, which is how the retry tests count new
  // ones.
  const creates = (): TestRequest[] => http.match((r) => r.url === `${API}/file` && r.method === 'POST');
  const update = (nid = '5001'): TestRequest => http.expectOne(`${API}/node/${nid}`);

  it('reads the submission node from the first row, and none from an empty answer', async () => {
    const read = firstValueFrom(service.readSubmission('104'));
    // Compares `url` alone, which leaves out query parameters. The second row has another nid to
    // show that the first row decides the submission id.
    http.expectOne((r) => r.url === `${API}/views/study_line_items`).flush([row('1'), { ...row('2'), nid: '5009' }]);
    expect(await read).toEqual({ submissionId: '5001', rows: [row('1'), { ...row('2'), nid: '5009' }] });

    const none = firstValueFrom(service.readSubmission('403'));
    http.expectOne((r) => r.url === `${API}/views/study_line_items`).flush([]);
    expect(await none).toEqual({ submissionId: undefined, rows: [] });
  });

  it('creates the new files side by side, then rewrites the list: new ids first, then the kept rows', async () => {
    const c = picked('Site photo 1.jpg', 'hello');
    const d = picked('../notes.docx', 'world');
    const entries: WorkEntry[] = [row('1'), c, row('2'), d];
    const done = service.submit(entries, '5001', credentials);
    await settle();

    const sent = creates();
    // Both creates are open before either is answered, which proves they run side by side. The
    // path drops the `../` of the second name while `filename` keeps the name as picked.
    expect(sent.map((r) => r.request.body)).toEqual([
      { file: btoa('hello'), filename: 'Site photo 1.jpg', filepath: 'public://submissions/Site photo 1.jpg' },
      { file: btoa('world'), filename: '../notes.docx', filepath: 'public://submissions/notes.docx' },
    ]);
    // The update waits for every create.
    sent[1].flush({ fid: '41', uri: `${API}/file/41` });
    // The second create is answered first. One is still open, so no node request may exist yet,
    // and the fids must later follow list order (40, 41) rather than the order of the answers.
    await settle();
    http.expectNone(`${API}/node/5001`);
    sent[0].flush({ fid: '40', uri: `${API}/file/40` });
    await settle();

    const put = update();
    expect(put.request.method).toBe('PUT');
    expect(put.request.body).toEqual({ field_attachment: { und: [{ fid: '40' }, { fid: '41' }, { fid: '1' }, { fid: '2' }] } });
    expect(put.request.headers.get('X-CSRF-Token')).toBe('csrf-9');
    put.flush({ nid: '5001' });
    await done;
    // The fids are on the very objects the test passed in, not on copies.
    expect([c.fid, d.fid]).toEqual(['40', '41']);
  });

  it('sends the list at once when nothing is new, an empty list included', async () => {
    // With nothing pending, `submit` reaches the node request before its first await, so the
    // update can be taken without `settle`.
    const done = service.submit([row('2')], '5001', credentials);
    update().flush({ nid: '5001' });
    await done;
    const empty = service.submit([], '5002', credentials);
    const put = update('5002');
    expect(put.request.body).toEqual({ field_attachment: { und: [] } });
    put.flush({ nid: '5002' });
    await empty;
    expect(creates()).toEqual([]);
  });

  it('keeps the fid a file got when another create fails, and creates only the rest on a retry', async () => {
    const a = picked('a.png');
    const b = picked('b.png');
    const entries: WorkEntry[] = [row('1'), a, b];
    const first = service.submit(entries, '5001', credentials);
    await settle();
    const [createA, createB] = creates();
    createA.flush({ fid: '50' });
    // One create succeeds and one fails. `submit` waits for both and stores the fids it got before
    // it throws, so `a` holds 50 although the whole submission is rejected.
    createB.flush(['Could not write file to destination'], { status: 500, statusText: '' });
    await expect(first).rejects.toMatchObject({ step: 'create' });
    http.expectNone(`${API}/node/5001`);
    expect([a.fid, b.fid]).toEqual(['50', undefined]);

    const retry = service.submit(entries, '5001', credentials);
    await settle();
    const again = creates();
    // The same entries go in again; `a` now has a fid and is filtered out of the pending files,
    // leaving one create.
    expect(again.map((r) => r.request.body.filename)).toEqual(['b.png']);
    again[0].flush({ fid: '51' });
    await settle();
    update().flush({ nid: '5001' });
    await retry;
    expect(b.fid).toBe('51');
  });

  it('creates nothing again when only the node update failed', async () => {
    const a = picked('a.png');
    const first = service.submit([a], '5001', credentials);
    await settle();
    creates()[0].flush({ fid: '60' });
    await settle();
    update().flush(['Access denied for user learner'], { status: 403, statusText: '' });
    // A rejected promise can be awaited more than once, so the class and the step are checked
    // separately on the same call.
    await expect(first).rejects.toEqual(expect.any(WorkUploadError));
    await expect(first).rejects.toMatchObject({ step: 'update' });

    const retry = service.submit([a], '5001', credentials);
    expect(creates()).toEqual([]);
    const put = update();
    expect(put.request.body).toEqual({ field_attachment: { und: [{ fid: '60' }] } });
    put.flush({ nid: '5001' });
    await retry;
  });

  // Success needs more than the HTTP status. The error from the node call is passed on as
  // `reason`, which is why its status still reads 200.
  it.each<[string, string | object | null]>([
    ['[false]', [false]],
    ['an empty body', null],
    ['a record without the nid', {}],
  ])('counts a list update answered 200 with %s as a failed update', async (_case, body) => {
    const failed = service.submit([row('2')], '5001', credentials);
    await settle();
    update().flush(body);
    await expect(failed).rejects.toMatchObject({ step: 'update', reason: { status: 200 } });
  });

  it('creates nothing when a file cannot be read', async () => {
    // Only the first read is replaced; the second file is read normally. A plain `function` is
    // needed so that `this` is the reader, and the timeout lets the caller attach its `onerror`
    // before the event comes.
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementationOnce(function (this: FileReader) {
      setTimeout(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>));
    });
    const failed = service.submit([picked('a.png'), picked('b.png')], '5001', credentials);
    await expect(failed).rejects.toMatchObject({ step: 'read' });
    // Gives a wrongly started create time to appear before the test asserts that there is none.
    await settle();
    expect(creates()).toEqual([]);
  });

  it('counts a create answer without a fid as a failure', async () => {
    const a = picked('a.png');
    const failed = service.submit([a], '5001', credentials);
    await settle();
    creates()[0].flush({});
    await expect(failed).rejects.toMatchObject({ step: 'create' });
    // Were such an answer let through, `String(undefined)` would store the text "undefined" as a
    // fid, and a retry would skip the file.
    expect(a.fid).toBeUndefined();
  });
});
