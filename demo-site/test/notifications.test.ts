/*
 * Exercises the view that lists a signed-in user's messages and the flag call that marks one of
 * them as seen. Each test builds its own site with testSite, signs in through login and hands the
 * returned session to call. The two halves meet in the stored flags: a POST to flag/flag adds one,
 * and the view then reports it in its flagged column. Where the answer alone proves too little,
 * the tests read the flags from /__demo/state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LEARNER, TRAINER, call, login, testSite } from './helpers.ts';

const VIEW = 'views/messages_notifications?display_id=notifications';
/**
 * The id is passed on as given, so a test can send it as text or as a number.
 */
const seen = (mid: string | number) => ({ flag_name: 'message_seen', entity_id: mid, action: 'flag' });

describe('messages_notifications', () => {
  it('lists the user\'s own messages, newest first, as plain rows with the seen flag', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const rows = (await call(app, 'GET', VIEW, learner)).json();
    // The lowest id comes first here, so newest first can't be read as highest id first. The flag
    // is text, '0' or '1', not a boolean.
    assert.deepEqual(rows.map((r: { message_id: string; flagged: string }) => [r.message_id, r.flagged]), [
      ['11', '0'],
      ['12', '0'],
      ['13', '1'],
      ['14', '1'],
    ]);
    // Object.keys keeps insertion order, so this fixes the order of the columns as well as their
    // names.
    assert.deepEqual(Object.keys(rows[0]), ['message_id', 'message_timestamp', 'rendered_message', 'flagged']);
    assert.match(rows[0].message_timestamp, /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d\d\/\d\d\/\d{4} - \d\d:\d\d$/);
    // A global match gives null, not an empty array, when nothing is found; the fallback turns
    // that into a count of 0.
    assert.equal((rows[0].rendered_message.match(/<p>/g) ?? []).length, 2);

    const trainer = await login(app, TRAINER.mail, TRAINER.pass);
    assert.deepEqual((await call(app, 'GET', VIEW, trainer)).json().map((r: { message_id: string }) => r.message_id), ['21']);
  });

  it('has no other display, and refuses anonymous callers', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const other = await call(app, 'GET', 'views/messages_notifications?display_id=page', learner);
    assert.equal(other.statusCode, 404);
    assert.deepEqual(other.json(), ['Display page on view messages_notifications could not be found']);
    const anonymous = await call(app, 'GET', VIEW);
    assert.equal(anonymous.statusCode, 403);
    assert.deepEqual(anonymous.json(), ['Access denied for user anonymous']);
  });
});

describe('flag/flag "message_seen"', () => {
  it('marks the user\'s own message seen, which the view then shows; flagging again changes nothing', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    // The second pass sends the same id as a number when the flag is already set. It must answer
    // true again, and the count of 1 below shows that no second flag was stored.
    for (const mid of ['11', 11]) {
      const res = await call(app, 'POST', 'flag/flag', { ...learner, body: seen(mid) });
      assert.deepEqual(res.json(), [true]);
    }
    const rows = (await call(app, 'GET', VIEW, learner)).json();
    assert.equal(rows.find((r: { message_id: string }) => r.message_id === '11').flagged, '1');
    const state = (await call(app, 'GET', '/__demo/state')).json();
    assert.equal(state.flags.filter((f: { flag_name: string; entity_id: string }) => f.flag_name === 'message_seen' && f.entity_id === '11').length, 1);
  });

  it('answers false for another user\'s message, an unknown one or a study-line item, and needs the CSRF token', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    // 21 is the message the trainer sees in the view test; 401 is an entity id here, not a status.
    // All three are answered with status 200 and false, not with an error status.
    for (const mid of ['21', '999', '401']) {
      const res = await call(app, 'POST', 'flag/flag', { ...learner, body: seen(mid) });
      assert.equal(res.statusCode, 200, mid);
      assert.deepEqual(res.json(), [false], mid);
    }
    // Only the cookie is handed over, without the rest of the session. Message 11 is the learner's
    // own, so the missing token is what stops the call.
    const noToken = await call(app, 'POST', 'flag/flag', { cookie: learner.cookie, body: seen('11') });
    assert.equal(noToken.statusCode, 401);
    assert.deepEqual(noToken.json(), ['CSRF validation failed']);
    // Looks at the store itself, because an answer of false or 401 wouldn't show whether a flag
    // had been written for user 2.
    const state = (await call(app, 'GET', '/__demo/state')).json();
    assert.equal(state.flags.some((f: { uid: string; entity_id: string }) => f.uid === '2' && ['21', '11'].includes(f.entity_id)), false);
  });
});
