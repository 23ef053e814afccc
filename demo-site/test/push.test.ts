/*
 * Covers storing and deleting a device's push token. Calls to push_notifications change the list,
 * and the tests read it back as pushTokens from /__demo/state to see what was kept. A token
 * belongs to the user whose session posted it, and that owner decides who may delete it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LEARNER, TRAINER, call, login, testSite } from './helpers.ts';

describe('push_notifications', () => {
  it('stores a signed-in user\'s token and removes it again', async () => {
    const { app } = await testSite();
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    const token = 'fcm:APA91b-demo_token';
    assert.deepEqual((await call(app, 'POST', 'push_notifications', { ...session, body: { token, type: 'android' } })).json(), [true]);
    // The uid wasn't in the body; the site took it from the session.
    assert.deepEqual((await call(app, 'GET', '/__demo/state')).json().pushTokens, [{ token, type: 'android', uid: '2' }]);
    const removed = await call(app, 'DELETE', `push_notifications/${token}`, session);
    assert.deepEqual(removed.json(), [true]);
    assert.deepEqual((await call(app, 'GET', '/__demo/state')).json().pushTokens, []);
    // Deleting is not silently repeatable: once the token is gone, the same call answers 404.
    const again = await call(app, 'DELETE', `push_notifications/${token}`, session);
    assert.equal(again.statusCode, 404);
    assert.deepEqual(again.json(), ['Token not found']);
  });

  it('refuses anonymous callers, bad records and other users\' tokens', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const trainer = await login(app, TRAINER.mail, TRAINER.pass);
    // Must come before the cases, so that the two deletes aimed at this token meet one that really
    // exists and are refused because of the caller.
    await call(app, 'POST', 'push_notifications', { ...trainer, body: { token: 'trainer-device', type: 'ios' } });
    // An empty caller sends neither cookie nor token and gets 403. The learner gets 400 for a
    // missing token or an unknown type, and 404 for the trainer's token, the same status as for
    // one that doesn't exist.
    const cases = [
      { method: 'POST', path: 'push_notifications', caller: {}, body: { token: 't', type: 'ios' }, status: 403 },
      { method: 'DELETE', path: 'push_notifications/trainer-device', caller: {}, status: 403 },
      { method: 'POST', path: 'push_notifications', caller: learner, body: { type: 'ios' }, status: 400 },
      { method: 'POST', path: 'push_notifications', caller: learner, body: { token: 't', type: 'windows' }, status: 400 },
      { method: 'DELETE', path: 'push_notifications/trainer-device', caller: learner, status: 404 },
    ];
    for (const c of cases) {
      const res = await call(app, c.method, c.path, { ...c.caller, body: c.body });
      assert.equal(res.statusCode, c.status, `${c.method} ${c.path} ${JSON.stringify(c.body)}`);
    }
    // None of the refused calls left a trace: the trainer's record is still there, and no 't' was
    // added.
    assert.deepEqual((await call(app, 'GET', '/__demo/state')).json().pushTokens, [{ token: 'trainer-device', type: 'ios', uid: '3' }]);
  });
});
