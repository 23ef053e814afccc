/*
 * Tests comments in two layers: the pure functions that work out thread codes, and the HTTP
 * resources that list, create, edit and delete comments. The second layer rests on the first,
 * since the code given to a new comment decides where it stands in the thread and which replies go
 * when a parent is deleted. The HTTP tests use the seeded thread of node 104, whose comments 1 to
 * 7 have known codes, so a change to the seeds shifts many expectations here. Each of them takes a
 * new site from testSite, because creating and deleting alter that thread.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { int2vancode, nextThread } from '../src/comment-thread.ts';
import { LEARNER, TRAINER, call, login, testSite } from './helpers.ts';

const thread = (nid: string) => `views/comments_services?display_id=comments_services&nid=${nid}`;
/**
 * Wraps text in the field form that writing a comment expects; the list answers the same text as a
 * bare string.
 */
const body = (value: string) => ({ und: [{ value }] });

describe('thread codes', () => {
  it('count in Drupal\'s vancodes, below the parent for replies', () => {
    // A code is the number in base 36 with a leading digit that tells how many more digits follow
    // the first. So 35 is "z" and becomes "0z", while 36 is "10" and becomes "110". The prefix
    // makes codes sort as text in number order. Note that map also passes the index, so
    // int2vancode must not take a second parameter.
    assert.deepEqual([0, 1, 9, 10, 35, 36].map(int2vancode), ['00', '01', '09', '0a', '0z', '110']);
    // Each row holds the codes present, the parent's code and the expected result. Top-level codes
    // start at 01 but replies at 00. Only direct children count: below "01/" the highest is
    // "01.01/", which gives "01.02/", and the grandchild "01.00.00/" plays no part. After 09 comes
    // 0a, not 10.
    const cases: [string[], string | undefined, string][] = [
      [[], undefined, '01/'],
      [['01/', '01.00/', '02/'], undefined, '03/'],
      [['01/', '02/', '03/', '04/', '05/', '06/', '07/', '08/', '09/'], undefined, '0a/'],
      [['01/'], '01/', '01.00/'],
      [['01/', '01.00/', '01.00.00/', '01.01/'], '01/', '01.02/'],
      [['01/', '01.00/', '01.00.00/'], '01.00/', '01.00.01/'],
    ];
    for (const [codes, parent, expected] of cases) assert.equal(nextThread(codes, parent), expected, `${codes} ${parent}`);
  });
});

describe('comments', () => {
  it('lists a node\'s thread to its course\'s members only, as plain rows', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const rows = (await call(app, 'GET', thread('104'), learner)).json();
    // Rows come in order of cid, not of thread: comment 3 at "02/" stands before comment 4 at
    // "01.00.00/". A client that wants the tree has to sort by the code itself.
    assert.deepEqual(
      rows.map((r: { cid: string; thread: string }) => `${r.cid}:${r.thread}`),
      ['1:01/', '2:01.00/', '3:02/', '4:01.00.00/', '5:01.00.00.00/', '6:01.01/', '7:03/'],
    );
    // Compares the full set of keys, so an extra column in the answer fails as well as a missing
    // one.
    assert.deepEqual(Object.keys(rows[0]).sort(), ['cid', 'comment_body', 'created', 'name', 'nid', 'thread', 'uid']);
    assert.equal(rows[0].name, 'Tomas Berg');
    assert.equal(rows[0].uid, '3');
    // Course 11 is the trainer's alone.
    const other = await call(app, 'GET', thread('1101'), learner);
    // A signed-in outsider gets an empty list, unlike the anonymous caller, who is refused with
    // 403.
    assert.deepEqual(other.json(), []);
    assert.equal((await call(app, 'GET', thread('104'))).statusCode, 403);
  });

  it('creates comments and replies with the next codes, and the author alone edits and deletes', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const created = await call(app, 'POST', 'comment', { ...learner, body: { nid: '104', comment_body: body('<p>Mine</p>') } });
    assert.equal(created.statusCode, 200);
    const { cid, uri } = created.json();
    // Comment ids run on from the highest seeded one (channel messages included).
    const mine = cid;
    const next = String(Number(mine) + 1);
    assert.ok(Number(mine) > 12);
    assert.ok(uri.endsWith(`/qdr-api/v1/comment/${mine}`));
    // Comment 3 has the code "02/" and no replies yet, so its first reply must get "02.00/". The
    // top-level comment made before follows "03/" and gets "04/".
    const reply = await call(app, 'POST', 'comment', { ...learner, body: { nid: '104', pid: '3', comment_body: body('A reply') } });
    assert.equal(reply.json().cid, next);
    const rows = (await call(app, 'GET', thread('104'), learner)).json();
    assert.equal(rows.find((r: { cid: string }) => r.cid === mine).thread, '04/');
    assert.equal(rows.find((r: { cid: string }) => r.cid === next).thread, '02.00/');

    const edit = await call(app, 'PUT', `comment/${mine}`, { ...learner, body: { nid: '104', cid: mine, comment_body: body('Edited') } });
    assert.equal(edit.statusCode, 200);
    // An edit answers the id as text in a list, whereas a create answers an object with cid and
    // uri.
    assert.deepEqual(edit.json(), [mine]);
    const after = (await call(app, 'GET', thread('104'), learner)).json();
    assert.equal(after.find((r: { cid: string }) => r.cid === mine).comment_body, 'Edited');

    // The trainer's comment 1 and its replies 2, 4, 5 and 6 are not the learner's to change.
    for (const [method, path, payload] of [
      ['PUT', 'comment/1', { nid: '104', cid: '1', comment_body: body('Hijack') }],
      ['DELETE', 'comment/1', undefined],
    ] as const) {
      // The learner's token is valid in both calls, so the 403 comes from not being the author and
      // not from the CSRF check.
      const refused = await call(app, method, path, { ...learner, body: payload });
      assert.equal(refused.statusCode, 403, `${method} ${path}`);
      assert.deepEqual(refused.json(), ['Access denied for user learner']);
    }
    // The session lives on after the refusal.
    assert.equal((await call(app, 'GET', thread('104'), learner)).statusCode, 200);

    const trainer = await login(app, TRAINER.mail, TRAINER.pass);
    // Deleting comment 1 takes every code below "01" along: 2, 4, 5 and 6. The learner's own reply
    // stays, since it hangs below comment 3.
    const removed = await call(app, 'DELETE', 'comment/1', trainer);
    assert.deepEqual(removed.json(), [true]);
    const left = (await call(app, 'GET', thread('104'), learner)).json();
    assert.deepEqual(left.map((r: { cid: string }) => r.cid), ['3', '7', mine, next]);
  });

  it('refuses what the comment form refuses', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    // The statuses show which check comes first. Node 999 gives 406 even to an anonymous caller,
    // so the node is looked up before access is judged. Parent 8 is refused because it isn't in
    // node 104's thread. An unknown comment gives 403 and not 404, and the last case has a cookie
    // without a token, so it ends in 401.
    const cases = [
      { caller: {}, method: 'POST', path: 'comment', body: { nid: '104', comment_body: body('x') }, status: 403 },
      { caller: learner, method: 'POST', path: 'comment', body: {}, status: 401 },
      { caller: learner, method: 'POST', path: 'comment', body: { nid: '1101', comment_body: body('x') }, status: 403 },
      { caller: learner, method: 'POST', path: 'comment', body: { nid: '999', comment_body: body('x') }, status: 406, answer: 'Node nid: 999 does not exist.', reason: 'Not Acceptable : Node nid: 999 does not exist.' },
      { caller: {}, method: 'POST', path: 'comment', body: { nid: '999', comment_body: body('x') }, status: 406, answer: 'Node nid: 999 does not exist.' },
      { caller: learner, method: 'POST', path: 'comment', body: { nid: '104', comment_body: body('') }, status: 406 },
      { caller: learner, method: 'POST', path: 'comment', body: { nid: '104', pid: '8', comment_body: body('x') }, status: 406 },
      { caller: learner, method: 'PUT', path: 'comment/999', body: { comment_body: body('x') }, status: 403, answer: 'Access denied for user learner', reason: ': Access denied for user learner' },
      { caller: learner, method: 'DELETE', path: 'comment/999', body: undefined, status: 403, answer: 'Access denied for user learner' },
      { caller: { cookie: learner.cookie }, method: 'DELETE', path: 'comment/3', body: undefined, status: 401 },
    ];
    for (const c of cases) {
      const res = await call(app, c.method, c.path, { ...c.caller, body: c.body });
      assert.equal(res.statusCode, c.status, `${c.method} ${c.path} ${JSON.stringify(c.body)}`);
      // Text and status line are compared just for the cases that name them; the others check the
      // status alone.
      if (c.answer) assert.deepEqual(res.json(), [c.answer]);
      if (c.reason) assert.equal(res.statusMessage, c.reason);
    }
    const blank = await call(app, 'POST', 'comment', { ...learner, body: { nid: '104', comment_body: body('') } });
    // The odd key is the path of the form element with its outer brackets left off, and a client
    // has to look it up in exactly this spelling.
    assert.deepEqual(blank.json(), { form_errors: { 'comment_body][und][0][value': 'Comment field is required.' } });
    // Still the seven seeded comments: none of the refused requests may have written or removed
    // anything.
    assert.equal((await call(app, 'GET', thread('104'), learner)).json().length, 7);
  });
});
