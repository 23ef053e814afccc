import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LEARNER, call, login, testSite } from './helpers.ts';

const ROUTES = [
  { method: 'POST', path: '/__demo/reset', body: {} },
  { method: 'POST', path: '/__demo/fail', body: { path: 'views', status: 500 } },
  { method: 'POST', path: '/__demo/fail/clear', body: {} },
  { method: 'POST', path: '/__demo/sessions/end', body: {} },
  { method: 'GET', path: '/__demo/state' },
];

describe('test control routes', () => {
  it('do not exist outside test mode', async () => {
    const { app } = await testSite({ testMode: false });
    for (const route of ROUTES) {
      const res = await call(app, route.method, route.path, { body: route.body });
      assert.equal(res.statusCode, 404, route.path);
    }
    assert.equal((await call(app, 'GET', 'views/courses_services')).statusCode, 403);
  });

  it('do not exist for callers off the loopback address', async () => {
    const { app } = await testSite();
    for (const route of ROUTES) {
      const res = await app.inject({ method: route.method as 'GET', url: route.path, remoteAddress: '192.0.2.7', ...(route.body ? { payload: route.body } : {}) });
      assert.equal(res.statusCode, 404, route.path);
    }
  });

  it('reset puts data, sessions and flood counters back to the seed', async () => {
    const { app } = await testSite();
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    await call(app, 'POST', 'flag/flag', { ...session, body: { flag_name: 'done', entity_id: '402', action: 'flag' } });
    for (let i = 0; i < 5; i++) await call(app, 'POST', 'user/login', { body: { username: 'trainer', password: 'wrong' } });
    const before = (await call(app, 'GET', '/__demo/state')).json().flags.length;
    assert.deepEqual((await call(app, 'POST', '/__demo/reset', { body: {} })).json(), { ok: true });
    assert.equal((await call(app, 'GET', '/__demo/state')).json().flags.length, before - 1);
    assert.equal((await call(app, 'GET', 'user/2', session)).statusCode, 403);
    await login(app, 'trainer', 'Trainer#2026');
  });

  it('sessions/end ends every open session, as the site would when it drops them', async () => {
    const { app } = await testSite();
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    assert.equal((await call(app, 'GET', 'user/2', session)).statusCode, 200);
    assert.deepEqual((await call(app, 'POST', '/__demo/sessions/end', { body: {} })).json(), { ok: true });
    assert.equal((await call(app, 'GET', 'user/2', session)).statusCode, 403);
    assert.equal((await call(app, 'POST', 'system/connect', { ...session, body: {} })).json().user.uid, 0);
  });

  it('fail makes the next matching requests fail, then lets them through', async () => {
    const { app } = await testSite();
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    const view = 'views/courses_services?display_id=services_1';
    await call(app, 'POST', '/__demo/fail', { body: { path: 'views/courses_services', method: 'get', status: 503, times: 2 } });
    await call(app, 'POST', '/__demo/fail', { body: { path: 'user/logout', status: 500, body: { oops: 1 } } });
    for (let i = 0; i < 2; i++) {
      const res = await call(app, 'GET', view, session);
      assert.equal(res.statusCode, 503);
      assert.deepEqual(res.json(), ['Service Unavailable']);
    }
    assert.equal((await call(app, 'GET', view, session)).statusCode, 200);
    // Other resources and methods are not touched.
    assert.equal((await call(app, 'GET', 'views/calendar_services?display_id=activities_today', session)).statusCode, 200);
    const logout = await call(app, 'POST', 'user/logout', { ...session, body: {} });
    assert.equal(logout.statusCode, 500);
    assert.deepEqual(logout.json(), { oops: 1 });
    // The failed log-out did not end the session.
    assert.equal((await call(app, 'GET', 'user/2', session)).statusCode, 200);
  });

  it('fail with status 0 drops the connection without an answer, and clear lifts failures', async () => {
    const { app } = await testSite();
    await call(app, 'POST', '/__demo/fail', { body: { path: 'system/connect', status: 0 } });
    await assert.rejects(call(app, 'POST', 'system/connect', { body: {} }));
    assert.equal((await call(app, 'POST', 'system/connect', { body: {} })).statusCode, 200);
    await call(app, 'POST', '/__demo/fail', { body: { path: 'system', status: 500, times: 3 } });
    await call(app, 'POST', '/__demo/fail/clear', { body: {} });
    assert.equal((await call(app, 'POST', 'system/connect', { body: {} })).statusCode, 200);
  });

  it('fail refuses a malformed request', async () => {
    const { app } = await testSite();
    for (const body of [{}, { path: '' }, { path: 'views', status: 42 }, { path: 'views', times: 0 }, { path: 'views', method: 1 }]) {
      const res = await call(app, 'POST', '/__demo/fail', { body });
      assert.equal(res.statusCode, 400, JSON.stringify(body));
      assert.equal(res.json().ok, false);
    }
  });
});
