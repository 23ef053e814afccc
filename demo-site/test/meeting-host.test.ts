/*
 * Checks the meeting host that is built on top of a site: it hands out a session, signs it in by
 * form and then opens a room to it. The host works on the same site object as the app, so the
 * app's control routes can show its requests and reset it. The order in the main test is part of
 * what is checked, because the log is compared entry by entry.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildMeetingHost } from '../src/meeting-host.ts';
import { siteOf } from '../src/server.ts';
import { call, testSite } from './helpers.ts';

async function hosts() {
  const { app } = await testSite();
  const host = await buildMeetingHost(siteOf(app));
  // URLSearchParams encodes the &, +, # and = in the passwords. Sent raw, an & would split the
  // field and a + would arrive as a space.
  const form = (fields: Record<string, string>, action = 'login') =>
    host.inject({
      method: 'POST',
      url: `/api/xml?action=${action}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'http://localhost:8100' },
      payload: new URLSearchParams(fields).toString(),
    });
  const session = async () => {
    const res = await host.inject({ method: 'GET', url: '/api/xml?action=common-info', headers: { origin: 'http://localhost:8100' } });
    // Gives an empty string when the answer holds no cookie, so a failed match shows up in the
    // assertions and not as an exception here.
    return { res, value: /<cookie>([^<]+)<\/cookie>/.exec(res.body)?.[1] ?? '' };
  };
  return { app, host, form, session };
}

describe('meeting host stand-in', () => {
  it('hands out a session, signs it in by form, and lets only a signed-in session into a room', async () => {
    const { app, host, form, session } = await hosts();
    const { res, value } = await session();
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8100');
    assert.match(res.body, /^<\?xml[^>]+>\n<results><status code="ok"\/><common [^>]*><cookie>na1breez[0-9a-f]+<\/cookie>/);

    const before = await host.inject({ method: 'GET', url: `/safety-qa/?session=${value}` });
    assert.equal(before.statusCode, 403);

    // This password lacks only the final = of the right one, so the host must compare the whole
    // value. The refusal does not use up the session: the same one signs in next.
    const refused = await form({ login: 'learner@example.com', password: 'Meet&Greet+2026#', session: value });
    assert.match(refused.body, /<status code="no-data"\/>/);
    const signedIn = await form({ login: 'learner@example.com', password: 'Meet&Greet+2026#=', session: value });
    assert.match(signedIn.body, /<status code="ok"\/>/);
    assert.equal((await host.inject({ method: 'GET', url: `/safety-qa/?session=${value}` })).statusCode, 200);
    assert.equal((await host.inject({ method: 'GET', url: '/safety-qa/?session=na1breezmadeup' })).statusCode, 403);
    const unknown = await form({ login: 'learner@example.com', password: 'Meet&Greet+2026#=', session: 'na1breezmadeup' });
    assert.match(unknown.body, /<status code="no-access" subcode="no-login"\/>/);

    const log = (await call(app, 'GET', '/__demo/meeting-host')).json().received;
    // One entry for each request so far, in order of arrival. Calls to the XML address are logged
    // by their status code word, room visits by HTTP status. Index 3, read below, is the
    // successful sign-in.
    assert.deepEqual(log.map((r: { method: string; outcome: string }) => `${r.method} ${r.outcome}`), [
      'GET ok', 'GET 403', 'POST no-data', 'POST ok', 'GET 200', 'GET 403', 'POST no-access',
    ]);
    assert.deepEqual(log[3].form, { login: 'learner@example.com', password: 'Meet&Greet+2026#=', session: value });
    assert.deepEqual(log[3].query, { action: 'login' });
    // A site reset forgets the host's sessions and records too.
    await call(app, 'POST', '/__demo/reset');
    assert.deepEqual((await call(app, 'GET', '/__demo/meeting-host')).json().received, []);
    // This session was signed in and had opened the room before, so the 403 comes from the reset.
    assert.equal((await host.inject({ method: 'GET', url: `/safety-qa/?session=${value}` })).statusCode, 403);
  });

  it('shows its records only in test mode', async () => {
    const { app } = await testSite({ testMode: false });
    assert.equal((await call(app, 'GET', '/__demo/meeting-host')).statusCode, 404);
  });
});
