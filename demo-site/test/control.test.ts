/*
 * Drives the control routes under /__demo on a site built in the test process and checks how they
 * change the ordinary API. A typical test builds its own site with testSite, signs in through
 * login where a session is needed, sets a failure or a reset through a control route, and then
 * sends an ordinary request to see the effect. A set failure is used up by the requests that match
 * it, so the order of calls inside a test matters. Tests share no site, so nothing left set in one
 * reaches the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { API, LEARNER, call, login, testSite } from './helpers.ts';

/**
 * Both refusal tests below walk this list. The bodies are well formed, so a 404 comes from the
 * route being closed and not from a body it rejects.
 */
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
    // The loop has just asked for a 500 on views. The usual anonymous 403 here shows that the
    // refused call set no failure.
    assert.equal((await call(app, 'GET', 'views/courses_services?display_id=services_1')).statusCode, 403);
  });

  it('do not exist for callers off the loopback address', async () => {
    const { app } = await testSite();
    for (const route of ROUTES) {
      // Uses app.inject directly because call has no option for the remote address. The GET route
      // has no body, so its payload is left out altogether.
      const res = await app.inject({ method: route.method as 'GET', url: route.path, remoteAddress: '192.0.2.7', ...(route.body ? { payload: route.body } : {}) });
      assert.equal(res.statusCode, 404, route.path);
    }
  });

  it('reset puts data, sessions and flood counters back to the seed', async () => {
    const { app } = await testSite();
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    // Item 402 is not done in the seed, so this adds exactly one flag. The count in before
    // includes it, which is why the reset must give before - 1.
    await call(app, 'POST', 'flag/flag', { ...session, body: { flag_name: 'done', entity_id: '402', action: 'flag' } });
    // These wrong passwords load the flood counter for trainer. The login that closes the test
    // throws on any status but 200, so it passes only if the reset cleared the counter.
    for (let i = 0; i < 5; i++) await call(app, 'POST', 'user/login', { body: { username: 'trainer', password: 'wrong' } });
    const before = (await call(app, 'GET', '/__demo/state')).json().flags.length;
    assert.deepEqual((await call(app, 'POST', '/__demo/reset', { body: {} })).json(), { ok: true });
    assert.equal((await call(app, 'GET', '/__demo/state')).json().flags.length, before - 1);
    // The cookie and token from before the reset are sent again, and they no longer name a
    // session.
    assert.equal((await call(app, 'GET', 'user/2', session)).statusCode, 403);
    await login(app, 'trainer', 'Trainer#2026');
  });

  it('sessions/end ends every open session, as the site would when it drops them', async () => {
    const { app } = await testSite();
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    assert.equal((await call(app, 'GET', 'user/2', session)).statusCode, 200);
    assert.deepEqual((await call(app, 'POST', '/__demo/sessions/end', { body: {} })).json(), { ok: true });
    assert.equal((await call(app, 'GET', 'user/2', session)).statusCode, 403);
    // The old cookie is not an error for system/connect: it answers as for an anonymous visitor,
    // with the number 0 as uid.
    assert.equal((await call(app, 'POST', 'system/connect', { ...session, body: {} })).json().user.uid, 0);
  });

  it('fail makes the next matching requests fail, then lets them through', async () => {
    const { app } = await testSite();
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    const view = 'views/courses_services?display_id=services_1';
    // The path leaves out the query string and the method is in lower case, yet the rule must
    // catch the GET of the view below. With times 2, requests one and two fail and the third gets
    // through.
    await call(app, 'POST', '/__demo/fail', { body: { path: 'views/courses_services', method: 'get', status: 503, times: 2 } });
    // Two rules are open at once. This one has no method and brings its own body, which replaces
    // the default answer.
    await call(app, 'POST', '/__demo/fail', { body: { path: 'user/logout', status: 500, body: { oops: 1 } } });
    for (let i = 0; i < 2; i++) {
      const res = await call(app, 'GET', view, session);
      assert.equal(res.statusCode, 503);
      // Without a body in the rule, the answer is a JSON list holding the standard phrase for the
      // status.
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
    // With status 0 there is no response to inspect, so the call itself rejects. Leaving out times
    // means one failure, which is why the same request succeeds on the next line.
    await assert.rejects(call(app, 'POST', 'system/connect', { body: {} }));
    assert.equal((await call(app, 'POST', 'system/connect', { body: {} })).statusCode, 200);
    await call(app, 'POST', '/__demo/fail', { body: { path: 'system', status: 500, times: 3 } });
    // None of the three failures has been used at this point, so the 200 below cannot be put down
    // to the count running out.
    await call(app, 'POST', '/__demo/fail/clear', { body: {} });
    assert.equal((await call(app, 'POST', 'system/connect', { body: {} })).statusCode, 200);
  });

  it('fail with delay_ms waits, then answers the failure, the real answer or no answer', async () => {
    const { app } = await testSite();
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    // With a delay, a missing status means the real answer comes late, unlike the undelayed rule
    // at the end of the test, where it means 500.
    const cases = [
      { fail: { status: 503 }, answer: 503 },
      { fail: {}, answer: 200 },
      { fail: { status: 0 }, answer: 'dropped' },
    ];
    for (const { fail, answer } of cases) {
      // Each rule covers one request, so the single GET below uses it up and the next case starts
      // with nothing left over.
      await call(app, 'POST', '/__demo/fail', { body: { path: 'user/2', delay_ms: 150, ...fail } });
      const started = Date.now();
      // Turning a rejected call into a string lets all three outcomes be compared with one
      // expected value.
      const res = await call(app, 'GET', 'user/2', session).catch(() => 'dropped' as const);
      // The limit is 10 ms below the delay, so a timer that fires slightly early by Date.now does
      // not fail the test.
      assert.ok(Date.now() - started >= 140, `${JSON.stringify(fail)} waited`);
      assert.equal(typeof res === 'string' ? res : res.statusCode, answer, JSON.stringify(fail));
      if (answer === 200 && typeof res !== 'string') assert.equal(res.json().uid, '2');
    }
    // Without a delay, a left-out status still means 500.
    await call(app, 'POST', '/__demo/fail', { body: { path: 'user/2' } });
    assert.equal((await call(app, 'GET', 'user/2', session)).statusCode, 500);
  });

  it('a reset drops the requests a delay holds open, so they never reach the fresh data', async () => {
    const { app } = await testSite();
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    await call(app, 'POST', '/__demo/fail', { body: { path: 'flag/flag', delay_ms: 60_000 } });
    // Not awaited: the answer is held for a minute, and the reset has to happen while the request
    // is still waiting.
    const held = call(app, 'POST', 'flag/flag', { ...session, body: { flag_name: 'done', entity_id: '602', action: 'flag' } });
    const flags = (await call(app, 'GET', '/__demo/state')).json().flags.length;
    await call(app, 'POST', '/__demo/reset', { body: {} });
    // Waiting for the rejection first means the held request has settled before the flags are
    // counted. Had it landed after the reset, the count would be one higher.
    await assert.rejects(held);
    assert.equal((await call(app, 'GET', '/__demo/state')).json().flags.length, flags);
  });

  it('fail with drop_answer lets the request land, then drops the connection before the answer', async () => {
    const { app } = await testSite();
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    const flags = (await call(app, 'GET', '/__demo/state')).json().flags.length;
    await call(app, 'POST', '/__demo/fail', { body: { path: 'flag/flag', drop_answer: true } });
    const flag = { ...session, body: { flag_name: 'done', entity_id: '602', action: 'flag' } };
    await assert.rejects(call(app, 'POST', 'flag/flag', flag));
    // The caller saw a failure, but the flag was stored. A client that retries therefore repeats a
    // change already made, and the next line shows that the repeat is answered with 200.
    assert.equal((await call(app, 'GET', '/__demo/state')).json().flags.length, flags + 1);
    assert.equal((await call(app, 'POST', 'flag/flag', flag)).statusCode, 200);
  });

  it('drop_answer loses the answer on a real connection too', async () => {
    const { app } = await testSite();
    // Port 0 lets the system pick a free port, which is read back from the server address below.
    // Injected calls keep working on the same app while it listens.
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = app.server.address() as { port: number };
      const session = await login(app, LEARNER.mail, LEARNER.pass);
      const flags = (await call(app, 'GET', '/__demo/state')).json().flags.length;
      await call(app, 'POST', '/__demo/fail', { body: { path: 'flag/flag', drop_answer: true } });
      // A function, because each call must open a new request: the first loses its answer, the
      // second gets 200. It sets by hand the headers that call would otherwise build.
      const flag = () =>
        fetch(`http://127.0.0.1:${port}${API}/flag/flag`, {
          method: 'POST',
          headers: { accept: 'application/json', 'content-type': 'application/json', cookie: session.cookie!, 'x-csrf-token': session.token! },
          body: JSON.stringify({ flag_name: 'done', entity_id: '602', action: 'flag' }),
        });
      await assert.rejects(flag());
      assert.equal((await call(app, 'GET', '/__demo/state')).json().flags.length, flags + 1);
      assert.equal((await flag()).status, 200);
    } finally {
      // Runs even when an assertion throws, since a server left listening would keep the test
      // process alive.
      await app.close();
    }
  });

  it('fail with empty_body answers the status with nothing in the body', async () => {
    const { app } = await testSite();
    // An empty body is possible for a success as well as for an error, and both come as HTML and
    // not as JSON.
    for (const status of [200, 500]) {
      await call(app, 'POST', '/__demo/fail', { body: { path: 'system/connect', status, empty_body: true } });
      const res = await call(app, 'POST', 'system/connect', { body: {} });
      assert.equal(res.statusCode, status);
      assert.equal(res.body, '');
      assert.match(String(res.headers['content-type']), /^text\/html/);
    }
  });

  it('fail refuses a malformed request', async () => {
    const { app } = await testSite();
    // The first entries break one field each: path, status, times, method, delay_ms or
    // drop_answer. The last four are well typed but contradict themselves. For example, a delay
    // without a status gives the real answer, so a body of its own has nowhere to go.
    const bad = [
      {}, { path: '' }, { path: 'views', status: 42 }, { path: 'views', times: 0 }, { path: 'views', method: 1 },
      { path: 'views', delay_ms: -1 }, { path: 'views', delay_ms: 1.5 }, { path: 'views', drop_answer: 'yes' },
      { path: 'views', drop_answer: true, status: 500 }, { path: 'views', empty_body: true, status: 0 },
      { path: 'views', delay_ms: 10, body: ['x'] }, { path: 'views', drop_answer: true, empty_body: true },
    ];
    for (const body of bad) {
      const res = await call(app, 'POST', '/__demo/fail', { body });
      assert.equal(res.statusCode, 400, JSON.stringify(body));
      assert.equal(res.json().ok, false);
    }
  });
});
