/*
 * Follows a learner's handed-in work through the API: a file is created, a submission node is
 * updated with its fid, and the submission view then lists it. Each step feeds the next, as create
 * answers the fid that the PUT takes and rows reads back what the view makes of it. The meeting
 * tests ask the same view for another display and add two custom actions, for the room and for the
 * password. Sessions are used again after refused requests, because a refusal must not end them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { LEARNER, TRAINER, call, login, testSite, type Caller } from './helpers.ts';

/**
 * nid is the study line item, not the submission: item 104 leads to submission 5001 for the
 * learner and to 5009 for the trainer.
 */
const submissionRows = (nid: string) => `views/study_line_items?display_id=submission_id&nid=${nid}`;
const meetingRows = (nid: string) => `views/study_line_items?display_id=meeting_session_item&nid=${nid}`;

/**
 * The caller decides whose submission is read. Values can be null, since a submission without
 * files still yields a row.
 */
async function rows(app: FastifyInstance, caller: Caller, nid: string) {
  return (await call(app, 'GET', submissionRows(nid), caller)).json() as Record<string, string | null>[];
}

async function create(app: FastifyInstance, caller: Caller, filename: string, filepath?: string, text = 'hello') {
  // The content travels as base64 inside the JSON body. When no filepath is given the key is left
  // out altogether, which lets a test see the address the server picks by itself.
  const body = { file: Buffer.from(text).toString('base64'), filename, ...(filepath === undefined ? {} : { filepath }) };
  return call(app, 'POST', 'file', { ...caller, body });
}

describe('study_line_items: submission_id', () => {
  it('lists the learner\'s own files, one null row for a submission without files, none without a submission', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const files = await rows(app, learner, '104');
    // There is one row per file, so the submission's nid repeats for each of its three files.
    assert.deepEqual(files.map((r) => [r.nid, r.name, r.file_type, r.fid]), [
      ['5001', 'hazard-photo.jpg', 'image/jpeg', '7001'],
      ['5001', 'walkthrough-notes.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', '7002'],
      ['5001', 'site-plan.pdf', 'application/pdf', '7003'],
    ]);
    // The link is ready-made HTML with the absolute address and the type in it; the update test
    // further down takes the address back out.
    assert.equal(
      files[0].file_link,
      '<a href="http://localhost:80/sites/default/files/submissions/hazard-photo.jpg" type="image/jpeg; length=27">hazard-photo.jpg</a>',
    );
    // Item 303 has a submission without files, and its row still carries the nid 5003 that a later
    // PUT would need. Item 403 has no submission, so there is not even a null row.
    assert.deepEqual(await rows(app, learner, '303'), [{ nid: '5003', file_link: null, name: null, file_type: null, fid: null }]);
    assert.deepEqual(await rows(app, learner, '403'), []);
    // Not a member of the trainer's course; the trainer's own submission is not the learner's.
    assert.deepEqual(await rows(app, learner, '1103'), []);
    const trainer = await login(app, TRAINER.mail, TRAINER.pass);
    assert.deepEqual((await rows(app, trainer, '104')).map((r) => r.nid), ['5009']);
  });
});

describe('file create', () => {
  it('stores the file, answers fid and uri as text, and serves it at its address', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    // The space stays in the stored address and has to be written as %20 when the file is fetched.
    const res = await create(app, learner, 'Site photo.jpg', 'public://submissions/Site photo.jpg', 'JPEG bytes');
    assert.equal(res.statusCode, 200);
    // 7012 follows 7011, the highest seeded fid these tests use. The uri here is the address of
    // the API's file record, not of the served file.
    assert.deepEqual(res.json(), { fid: '7012', uri: 'http://localhost:80/qdr-api/v1/file/7012' });
    // The request carries no session, as files in this folder are served without one.
    const served = await call(app, 'GET', '/sites/default/files/submissions/Site%20photo.jpg', { accept: null });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/jpeg');
    assert.equal(served.body, 'JPEG bytes');
    const listed = (await call(app, 'GET', '/__demo/files')).json().files;
    assert.deepEqual(listed.at(-1), { fid: '7012', uid: '2', filename: 'Site photo.jpg', uri: 'public://submissions/Site photo.jpg' });
  });

  it('renames a taken address and what a web server might run, as Drupal does; the record keeps the name sent', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const cases = [
      ['site-plan.pdf', 'public://submissions/site-plan.pdf', 'public://submissions/site-plan_0.pdf', 'site-plan.pdf'],
      ['site-plan.pdf', 'public://submissions/site-plan.pdf', 'public://submissions/site-plan_1.pdf', 'site-plan.pdf'],
      ['tool.php', 'public://submissions/tool.php', 'public://submissions/tool.php.txt', 'tool.php.txt'],
      ['notes.txt', undefined, 'public://notes.txt', 'notes.txt'],
    ] as const;
    for (const [sent, filepath, uri, filename] of cases) {
      const res = await create(app, learner, sent, filepath);
      assert.equal(res.statusCode, 200, sent);
      const fid = res.json().fid;
      const served = await call(app, 'GET', `/sites/default/files/${uri.slice('public://'.length)}`, { accept: null });
      assert.equal(served.statusCode, 200, `${uri} (fid ${fid})`);
      // file_contents=0 asks for the record without the file's content.
      const record = (await call(app, 'GET', `file/${fid}?file_contents=0`, learner)).json();
      assert.deepEqual([record.filename, record.uri, record.target_uri], [filename, uri, uri.slice('public://'.length)]);
    }
  });

  it('refuses what the site refuses', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    // Columns are caller, body, status and answer. An empty body is a missing argument with 401,
    // while a body that has a filename but no file gets as far as the upload and fails with 500.
    // Both bad filepaths, one climbing out of the folder and one with another scheme, end in the
    // same 500.
    const cases: [Caller, unknown, number, unknown][] = [
      [{}, { file: 'aGk=', filename: 'a.txt' }, 403, ['Access denied for user anonymous']],
      [learner, {}, 401, ['Missing required argument file']],
      [learner, { filename: 'a.txt' }, 500, ['Missing data the file upload can not be completed']],
      [learner, { file: 'aGk=', filename: 'a.txt', filepath: 'public://../a.txt' }, 500, ['Could not create destination directory for file.']],
      [learner, { file: 'aGk=', filename: 'a.txt', filepath: 'private://a.txt' }, 500, ['Could not create destination directory for file.']],
    ];
    for (const [caller, body, status, answer] of cases) {
      const res = await call(app, 'POST', 'file', { ...caller, body });
      assert.equal(res.statusCode, status, JSON.stringify(body));
      assert.deepEqual(res.json(), answer);
    }
  });
});

describe('node update of a submission', () => {
  it('rewrites the learner\'s file list, which the view then follows', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const fid = (await create(app, learner, 'new.png', 'public://submissions/new.png')).json().fid;
    // The list sent replaces the stored one and sets its order: 7001 and 7002 drop out, the new
    // file comes first and 7003 stays. und is Drupal's language key for values without a language.
    const body = { field_attachment: { und: [{ fid }, { fid: '7003' }] } };
    const res = await call(app, 'PUT', 'node/5001', { ...learner, body });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { nid: '5001', uri: 'http://localhost:80/qdr-api/v1/node/5001' });
    assert.deepEqual((await rows(app, learner, '104')).map((r) => r.name), ['new.png', 'site-plan.pdf']);
    const link = (await rows(app, learner, '104'))[0].file_link ?? '';
    // Only the pathname of the link is requested, because call hands the request to the app under
    // test and not to the host named in the link.
    const href = /href="([^"]+)"/.exec(link)?.[1] ?? '';
    assert.equal((await call(app, 'GET', new URL(href).pathname, { accept: null })).statusCode, 200);

    // An empty list takes away the files but not the submission, so the view goes to one null row
    // and not to an empty list.
    await call(app, 'PUT', 'node/5001', { ...learner, body: { field_attachment: { und: [] } } });
    assert.deepEqual(await rows(app, learner, '104'), [{ nid: '5001', file_link: null, name: null, file_type: null, fid: null }]);
  });

  it('lets only the submission\'s own learner write it; a refusal ends no session', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const trainer = await login(app, TRAINER.mail, TRAINER.pass);
    const body = { field_attachment: { und: [{ fid: '7001' }] } };
    // Columns are caller, path, body, status and answer. Ownership holds in both directions:
    // neither learner nor trainer can write the other's submission. An unknown node is 404, an
    // existing node the learner may not write is 403, and an empty body counts as a missing
    // argument.
    const cases: [Caller, string, unknown, number, unknown][] = [
      [learner, 'node/5009', body, 403, ['Access denied for user learner']],
      [trainer, 'node/5001', body, 403, ['Access denied for user trainer']],
      [{}, 'node/5001', body, 403, ['Access denied for user anonymous']],
      [learner, 'node/99999', body, 404, ['Node 99999 could not be found']],
      [learner, 'node/5001', {}, 401, ['Missing required argument node']],
      [learner, 'node/1', body, 403, ['Access denied for user learner']],
    ];
    for (const [caller, path, given, status, answer] of cases) {
      const res = await call(app, 'PUT', path, { ...caller, body: given });
      assert.equal(res.statusCode, status, `${path} ${JSON.stringify(given)}`);
      assert.deepEqual(res.json(), answer);
    }
    // The trainer's file in the learner's submission is refused by the form.
    const foreign = await call(app, 'PUT', 'node/5001', { ...learner, body: { field_attachment: { und: [{ fid: '7011' }] } } });
    assert.equal(foreign.statusCode, 406);
    // The key is the form path of the refused entry; its 0 is the position in the und list that
    // was sent.
    assert.deepEqual(Object.keys(foreign.json().form_errors), ['field_attachment][und][0][fid']);
    // After all the refused writes both submissions still show their seeded files, so no refusal
    // left a partial change.
    assert.deepEqual((await rows(app, learner, '104')).map((r) => r.fid), ['7001', '7002', '7003']);
    assert.deepEqual((await rows(app, trainer, '104')).map((r) => r.fid), ['7011']);
    // system/connect reports the user of the session it is given, which shows that the learner is
    // still signed in.
    const connect = await call(app, 'POST', 'system/connect', { ...learner, body: {} });
    assert.equal(connect.json().user.uid, LEARNER.uid);
  });
});

describe('meeting sessions', () => {
  it('lists a session\'s details to course members only', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    // The view answers a list even for a single session, so the pattern takes its first row. date
    // is finished display text, and description keeps its HTML.
    const [row] = (await call(app, 'GET', meetingRows('105'), learner)).json();
    assert.equal(row.date, 'Thursday, 14 January 2027 - 10:00');
    assert.equal(row.meetingroom, 'safety-qa');
    assert.match(row.description, /<strong>/);
    // A session without an online room has null here; the next test gets a 404 when it asks for
    // the room address of the same 603.
    const [inPerson] = (await call(app, 'GET', meetingRows('603'), learner)).json();
    assert.equal(inPerson.meetingroom, null);
    assert.deepEqual((await call(app, 'GET', meetingRows('1102'), learner)).json(), []);
  });

  it('names the room to members, and the meeting password to its own user only', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    // Host and room come as two parts, each ending in a slash; the room part is the meetingroom
    // the view gives for 105.
    const room = await call(app, 'POST', 'qdr_custom_service/ac_room_url', { ...learner, body: { nid: '105' } });
    assert.deepEqual(room.json(), { ac_host_url: 'https://localhost:8743/', ac_room_url: 'safety-qa/' });
    // uid may be text or a number, and both forms get the same answer. A session without a room
    // (603) and one the view hides from this learner (1102) share one 404 text, so the answer does
    // not tell them apart.
    const cases: [Caller, string, unknown, number, unknown][] = [
      [learner, 'ac_user_pass', { uid: '2' }, 200, ['Meet&Greet+2026#=']],
      [learner, 'ac_user_pass', { uid: 2 }, 200, ['Meet&Greet+2026#=']],
      [learner, 'ac_user_pass', { uid: '3' }, 403, ['Access denied for user learner']],
      [{}, 'ac_user_pass', { uid: '2' }, 403, ['Access denied for user anonymous']],
      [learner, 'ac_user_pass', {}, 401, ['Missing required argument uid']],
      [learner, 'ac_room_url', { nid: '603' }, 404, ['This meeting session has no online room.']],
      [learner, 'ac_room_url', { nid: '1102' }, 404, ['This meeting session has no online room.']],
      [{}, 'ac_room_url', { nid: '105' }, 403, ['Access denied for user anonymous']],
    ];
    for (const [caller, resource, body, status, answer] of cases) {
      const res = await call(app, 'POST', `qdr_custom_service/${resource}`, { ...caller, body });
      assert.equal(res.statusCode, status, `${resource} ${JSON.stringify(body)}`);
      assert.deepEqual(res.json(), answer);
    }
    // The refusal ended no session.
    assert.equal((await call(app, 'POST', 'system/connect', { ...learner, body: {} })).json().user.uid, LEARNER.uid);
  });
});
