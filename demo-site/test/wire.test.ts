/*
 * Checks how answers look on the wire rather than what their data means: format, status line,
 * content type, cross-origin headers and static files. Requests enter the Fastify app through
 * call, or through app.inject where a test sets raw headers or a raw body itself. The last test
 * also calls publicFile directly, without a request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { publicFile } from '../src/files.ts';
import { LEARNER, call, login, testSite } from './helpers.ts';

describe('wire format', () => {
  it('answers XML to a client that does not ask for JSON', async () => {
    const { app } = await testSite();
    // JSON has to be asked for by name, so a wildcard gets XML. The value q=0 marks a type as not
    // acceptable, so naming JSON that way does not count as asking for it.
    for (const accept of [null, '*/*', 'text/html', 'application/json;q=0']) {
      const res = await call(app, 'POST', 'system/connect', { body: {}, accept });
      assert.equal(res.headers['content-type'], 'application/xml', String(accept));
      // The s flag lets the dot match line breaks, so a result spread over several lines still
      // fits.
      assert.match(res.body, /^<\?xml version="1.0" encoding="utf-8"\?>\n<result>.*<\/result>$/s);
    }
    const json = await call(app, 'POST', 'system/connect', { body: {}, accept: 'application/json, text/plain, */*' });
    assert.equal(json.headers['content-type'], 'application/json');
  });

  it('answers unknown resources, operations and actions with the status line alone and an empty HTML body', async () => {
    const { app } = await testSite();
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    const cases = [
      { method: 'GET', path: 'taxonomy_term/1', text: 'Could not find resource taxonomy_term.' },
      { method: 'POST', path: 'nosuchresource', body: { a: 1 }, text: 'Could not find resource nosuchresource.' },
      { method: 'GET', path: 'user', text: 'Could not find the controller.' },
      { method: 'DELETE', path: 'user/2', text: 'Could not find the controller.' },
      { method: 'POST', path: 'user/nosuchaction', body: {}, text: 'Could not find the controller.' },
    ];
    for (const caller of [{}, session]) {
      for (const c of cases) {
        // Without an accept value the other tests get JSON, and null gets XML in the test above.
        // Neither may change this answer: a failed lookup has the same empty HTML body in both
        // cases, signed in or not.
        for (const accept of [undefined, null]) {
          const res = await call(app, c.method, c.path, { ...caller, body: c.body, accept });
          assert.equal(res.statusCode, 404, c.path);
          assert.equal(res.statusMessage, `Not found : ${c.text}`);
          assert.equal(res.headers['content-type'], 'text/html; charset=UTF-8');
          assert.equal(res.body, '');
        }
      }
    }
  });

  it('takes form-encoded bodies and refuses content types it cannot read', async () => {
    const { app } = await testSite();
    // The values are percent-encoded because in a form body a raw & would end the field and a raw
    // + would be read as a space.
    const form = await app.inject({ method: 'POST', url: '/qdr-api/v1/user/login', headers: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
      payload: `username=${encodeURIComponent(LEARNER.mail)}&password=${encodeURIComponent(LEARNER.pass)}` });
    assert.equal(form.statusCode, 200);
    const text = await app.inject({ method: 'POST', url: '/qdr-api/v1/user/login', headers: { accept: 'application/json', 'content-type': 'text/plain' }, payload: 'x' });
    assert.equal(text.statusCode, 406);
    assert.deepEqual(text.json(), ['Unsupported request content type text/plain']);
  });

  it('allows the app\'s origins with credentials, and no others', async () => {
    const { app } = await testSite();
    // Imitates the OPTIONS request that a browser sends by itself before a cross-origin POST with
    // such headers; it carries no session.
    const preflight = (origin: string) => app.inject({ method: 'OPTIONS', url: '/qdr-api/v1/user/login',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,x-csrf-token,authentication' } });
    for (const origin of ['http://localhost:4200', 'http://127.0.0.1:8100', 'capacitor://localhost', 'https://localhost']) {
      const res = await preflight(origin);
      // The exact origin has to come back, since browsers reject a wildcard when credentials are
      // allowed.
      assert.equal(res.headers['access-control-allow-origin'], origin);
      assert.equal(res.headers['access-control-allow-credentials'], 'true');
      assert.match(String(res.headers['access-control-allow-headers']), /X-CSRF-Token.*Authentication/);
    }
    // The second origin starts with the same text as an allowed localhost address, so comparing
    // only the start would not be enough to refuse it.
    for (const origin of ['http://example.com', 'http://localhost.example.com']) {
      assert.equal((await preflight(origin)).headers['access-control-allow-origin'], undefined, origin);
    }
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    // The real answer needs the header as well; with the preflight alone the browser would
    // withhold the response from the app.
    const answer = await call(app, 'GET', 'user/2', { ...session, headers: { origin: 'http://localhost:4200' } });
    assert.equal(answer.headers['access-control-allow-origin'], 'http://localhost:4200');
  });

  it('serves course images and their styled copies, and nothing outside the files folder', async () => {
    const { app } = await testSite();
    for (const path of ['/sites/default/files/courses/course-1.svg', '/sites/default/files/styles/course_card/public/courses/course-1.svg']) {
      const res = await call(app, 'GET', path);
      assert.equal(res.statusCode, 200, path);
      assert.equal(res.headers['content-type'], 'image/svg+xml');
      assert.match(res.body, /^<svg /);
    }
    assert.equal((await call(app, 'GET', '/sites/default/files/courses/course-99.svg')).statusCode, 404);
    // Calling the function directly keeps these paths as written, whereas URL parsing would fold
    // dot segments first. They cover plain and encoded climbing, climbing from below a styles
    // address, and an encoded NUL byte.
    for (const path of ['../../../../src/main.ts', '%2e%2e/%2e%2e/%2e%2e/%2e%2e/data/users.json', 'styles/x/public/../../../../../data/users.json', 'courses/%00.svg']) {
      assert.equal(publicFile(path), undefined, path);
    }
  });
});
