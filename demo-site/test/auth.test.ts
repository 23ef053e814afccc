/*
 * Drives the sign-in resources over HTTP-style calls and checks status code, status line, JSON
 * body and cookie against the exact texts a client would see. Each test asks testSite for a site
 * of its own and sends requests through call; login gives back the cookie and token that later
 * calls spread into their options. The expectations rely on that site starting fresh, since failed
 * log-ins, sessions and the clock are state that one request leaves for the next. Comparisons are
 * strict, so a number where text is expected fails.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BLOCKED, LEARNER, TRAINER, call, login, testSite } from './helpers.ts';

describe('user/login', () => {
  it('signs in with the e-mail address or the account name and sets the session cookie', async () => {
    const { app } = await testSite();
    // The three spellings have to reach the same account, uid 2. The mixed-case one shows that
    // letter case in the address doesn't matter, and the answer must still carry the stored
    // address, not the typed one. No cookie is passed on between rounds, because a live one would
    // make the next log-in a refusal.
    for (const username of [LEARNER.mail, LEARNER.name, 'Learner@Example.COM']) {
      const res = await call(app, 'POST', 'user/login', { body: { username, password: LEARNER.pass } });
      assert.equal(res.statusCode, 200, username);
      const answer = res.json();
      assert.match(answer.session_name, /^SESS[0-9a-f]{32}$/);
      assert.match(answer.sessid, /^[\w-]{43}$/);
      assert.equal(typeof answer.token, 'string');
      assert.equal(answer.user.uid, '2');
      assert.equal(answer.user.mail, LEARNER.mail);
      assert.deepEqual(answer.user.roles, { '2': 'authenticated user' });
      // The account record must leave the site without its password, so the key has to be absent
      // altogether.
      assert.equal(answer.user.pass, undefined);
      // Field values come wrapped under "und" as textField() builds them, unlike the plain columns
      // such as uid and mail.
      assert.equal(answer.user.ace_name.und[0].value, 'Lena');
      const cookie = String(res.headers['set-cookie']);
      assert.ok(cookie.startsWith(`${answer.session_name}=${answer.sessid};`));
      // The pattern is anchored at the end, so an added, missing or reordered cookie attribute
      // fails here.
      assert.match(cookie, /; Max-Age=2000000; path=\/; HttpOnly$/);
    }
  });

  it('refuses with the site\'s status lines and texts', async () => {
    const { app } = await testSite();
    // A wrong password and an unknown user give the same 401, so the answer doesn't tell which
    // accounts exist. The second blocked case has a wrong password too and still gets 403: the
    // blocked state is decided before the password. The last case sends right credentials under
    // the wrong keys, which counts as a missing argument.
    const cases = [
      { body: { username: LEARNER.mail, password: 'wrong' }, status: 401, reason: 'Unauthorized : Wrong username or password.', text: 'Wrong username or password.' },
      { body: { username: 'nobody@example.com', password: 'x' }, status: 401, reason: 'Unauthorized : Wrong username or password.', text: 'Wrong username or password.' },
      { body: { username: BLOCKED.name, password: BLOCKED.pass }, status: 403, reason: ': The username blocked has not been activated or is blocked.',
        text: 'The username <em class="placeholder">blocked</em> has not been activated or is blocked.' },
      { body: { username: BLOCKED.mail, password: 'wrong' }, status: 403, reason: ': The username blocked@example.com has not been activated or is blocked.',
        text: 'The username <em class="placeholder">blocked@example.com</em> has not been activated or is blocked.' },
      { body: { name: LEARNER.mail, pass: LEARNER.pass }, status: 401, reason: 'Unauthorized : Missing required argument username', text: 'Missing required argument username' },
    ];
    for (const c of cases) {
      const res = await call(app, 'POST', 'user/login', { body: c.body });
      assert.equal(res.statusCode, c.status, JSON.stringify(c.body));
      // The status line is the message after errorReason(): tags are dropped and the code's own
      // phrase goes in front. 401 gives "Unauthorized : Wrong username or password.", while 403
      // has no phrase in REASONS and so starts with a bare colon. The body keeps the markup.
      assert.equal(res.statusMessage, c.reason);
      assert.deepEqual(res.json(), [c.text]);
      // A refused log-in must not open a session, so no cookie may come with it.
      assert.equal(res.headers['set-cookie'], undefined);
    }
  });

  it('blocks an account after five wrong passwords, even for the right one, for six hours', async () => {
    const { app, clock } = await testSite();
    // The fifth wrong password is still answered with 401; the block shows from the sixth attempt
    // on.
    for (let i = 0; i < 5; i++) {
      const res = await call(app, 'POST', 'user/login', { body: { username: LEARNER.mail, password: `wrong-${i}` } });
      assert.equal(res.statusCode, 401);
    }
    // The failures used the mail address and this attempt uses the account name, so the count has
    // to belong to the account and not to the text typed in.
    const blocked = await call(app, 'POST', 'user/login', { body: { username: LEARNER.name, password: LEARNER.pass } });
    assert.equal(blocked.statusCode, 406);
    assert.equal(blocked.statusMessage, 'Not Acceptable : Account is temporarily blocked.');
    assert.deepEqual(blocked.json(), ['Account is temporarily blocked.']);
    // Other accounts are not affected.
    await login(app, TRAINER.mail, TRAINER.pass);
    // Moves the site's clock instead of waiting: 21,600,000 ms are the six hours, and one more
    // second puts the next log-in clearly past the end of the block.
    clock.now += 6 * 3600 * 1000 + 1000;
    await login(app, LEARNER.mail, LEARNER.pass);
  });

  it('a successful log-in clears the account\'s earlier failures', async () => {
    const { app } = await testSite();
    const fail = () => call(app, 'POST', 'user/login', { body: { username: LEARNER.mail, password: 'wrong' } });
    // Four failures stay one below the limit, so the right password still works afterwards.
    for (let i = 0; i < 4; i++) await fail();
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    await call(app, 'POST', 'user/logout', { ...session, body: {} });
    // Without the clearing, the first failure here would be the account's fifth and the second
    // would already get 406. Four 401 answers and a working log-in after them show that the count
    // began again at zero.
    for (let i = 0; i < 4; i++) assert.equal((await fail()).statusCode, 401);
    await login(app, LEARNER.mail, LEARNER.pass);
  });

  it('refuses a log-in while a live session cookie is sent', async () => {
    const { app } = await testSite();
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    const body = { username: LEARNER.mail, password: LEARNER.pass };
    // The credentials in the body are right, so the refusal comes from the cookie alone. The order
    // of checks shows in the results: a missing or wrong token ends in 401 before the site looks
    // at the session, and just the right token gets as far as the 406. That text names the
    // account, although the log-in used the mail address.
    const cases = [
      { token: undefined, status: 401, text: 'CSRF validation failed' },
      { token: 'bogus', status: 401, text: 'CSRF validation failed' },
      { token: session.token, status: 406, text: 'Already logged in as learner.' },
    ];
    for (const c of cases) {
      const res = await call(app, 'POST', 'user/login', { cookie: session.cookie, token: c.token, body });
      assert.equal(res.statusCode, c.status);
      assert.deepEqual(res.json(), [c.text]);
    }
  });
});

describe('CSRF token', () => {
  it('is required on a signed-in session\'s non-GET requests, and only there', async () => {
    const { app } = await testSite();
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    // A missing, a wrong and an empty token have to fail alike; an empty string must not pass for
    // "no check needed".
    for (const token of [undefined, 'bogus', '']) {
      const res = await call(app, 'POST', 'system/connect', { cookie: session.cookie, token, body: {} });
      assert.equal(res.statusCode, 401);
      assert.equal(res.statusMessage, 'Unauthorized : CSRF validation failed');
      assert.deepEqual(res.json(), ['CSRF validation failed']);
    }
    // The app's Authentication header proves nothing: only the cookie names the session.
    const headerOnly = await call(app, 'GET', 'user/2', { headers: { authentication: session.cookie! } });
    assert.equal(headerOnly.statusCode, 403);
    // The same GET works once the cookie is there, without a token, because reading is exempt from
    // the check.
    assert.equal((await call(app, 'GET', 'user/2', { cookie: session.cookie })).statusCode, 200);
    // With no session there is nothing for a token to protect, so an anonymous POST passes without
    // one.
    assert.equal((await call(app, 'POST', 'system/connect', { body: {} })).statusCode, 200);
  });

  it('user/token answers the session\'s token without asking for one', async () => {
    const { app } = await testSite();
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    // The text 'null' is a wrong token on purpose. A client comes here to learn its token, so this
    // resource can't demand a valid one, although other POSTs of the same session do.
    const res = await call(app, 'POST', 'user/token', { cookie: session.cookie, token: 'null', body: {} });
    assert.deepEqual(res.json(), { token: session.token });
    // An anonymous caller gets a token as well, in the form the pattern below fixes.
    const anonymous = await call(app, 'POST', 'user/token', { body: {} });
    assert.equal(anonymous.statusCode, 200);
    assert.match(anonymous.json().token, /^[\w-]{43}$/);
  });
});

describe('system/connect', () => {
  it('answers the anonymous user with a fresh id and no token', async () => {
    const { app } = await testSite();
    const first = (await call(app, 'POST', 'system/connect', { body: {} })).json();
    const second = (await call(app, 'POST', 'system/connect', { body: {} })).json();
    assert.notEqual(first.sessid, second.sessid);
    assert.equal(first.token, undefined);
    // The anonymous user has uid, cache and timestamp as numbers, where sessionUser() gives a
    // signed-in one text. The strict comparison holds that difference, and the literal timestamp
    // requires the site's clock to start at the same moment on each run.
    assert.deepEqual(first.user, { uid: 0, hostname: '127.0.0.1', roles: { '1': 'anonymous user' }, cache: 0, timestamp: 1798444800 });
  });

  it('answers the signed-in session and its user, ids as text', async () => {
    const { app } = await testSite();
    const session = await login(app, TRAINER.mail, TRAINER.pass);
    const answer = (await call(app, 'POST', 'system/connect', { ...session, body: {} })).json();
    // login hands out the cookie as "name=id", so joining the two answered parts must give the
    // very session that was sent, not a new one.
    assert.equal(`${answer.session_name}=${answer.sessid}`, session.cookie);
    assert.equal(answer.token, undefined);
    assert.equal(answer.user.uid, '3');
    // sessionUser() puts just the picture's fid here, whereas the log-in answer's record holds the
    // whole picture object.
    assert.equal(answer.user.picture, '31');
    assert.deepEqual(answer.user.roles, { '2': 'authenticated user', '4': 'trainer' });
  });
});

describe('user/logout', () => {
  // A browser drops a cookie when it is set again under the same name and path with an expiry in
  // the past, so the path must match the one given at log-in.
  const DELETED = /^SESS[0-9a-f]{32}=deleted; expires=Thu, 01 Jan 1970 00:00:01 GMT; Max-Age=0; path=\/; HttpOnly$/;

  it('ends the session and deletes the cookie; a second log-out is refused and deletes the cookie again', async () => {
    const { app } = await testSite();
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    const first = await call(app, 'POST', 'user/logout', { ...session, body: {} });
    assert.deepEqual(first.json(), [true]);
    assert.match(String(first.headers['set-cookie']), DELETED);
    // Sends the ended session's cookie and token again. The site must treat that cookie as
    // anonymous, which is why the answer is "not logged in" with 406 and no CSRF refusal, and it
    // still tells the client to drop the stale cookie.
    const second = await call(app, 'POST', 'user/logout', { ...session, body: {} });
    assert.equal(second.statusCode, 406);
    assert.equal(second.statusMessage, 'Not Acceptable : User is not logged in.');
    assert.deepEqual(second.json(), ['User is not logged in.']);
    assert.match(String(second.headers['set-cookie']), DELETED);
    // Deleting the cookie in the client isn't enough: the old value, if sent again, must no longer
    // open the account.
    assert.equal((await call(app, 'GET', 'user/2', { cookie: session.cookie })).statusCode, 403);
  });

  it('refuses a log-out without a session cookie, and then has no cookie to delete', async () => {
    const { app } = await testSite();
    const res = await call(app, 'POST', 'user/logout', { body: {} });
    assert.equal(res.statusCode, 406);
    assert.deepEqual(res.json(), ['User is not logged in.']);
    // The deletion header depends on a cookie having been sent, so this refusal differs from the
    // repeated log-out above.
    assert.equal(res.headers['set-cookie'], undefined);
  });
});

describe('user/request_new_password', () => {
  it('accepts known active accounts by mail or name and names unknown ones in markup', async () => {
    const { app } = await testSite();
    // The padded name must be trimmed before the lookup. A blocked account is answered just like
    // an unknown one, and the markup name checks that user text is escaped before it goes into the
    // message.
    const cases = [
      { name: LEARNER.mail, status: 200 },
      { name: ` ${TRAINER.name} `, status: 200 },
      { name: BLOCKED.mail, status: 406 },
      { name: 'nobody@example.com', status: 406 },
      { name: '<b>x</b>', status: 406 },
    ];
    for (const c of cases) {
      const res = await call(app, 'POST', 'user/request_new_password', { body: { name: c.name } });
      assert.equal(res.statusCode, c.status, c.name);
      if (c.status === 200) {
        assert.deepEqual(res.json(), [true]);
        continue;
      }
      // Repeats the site's trimming and escaping by hand: "<b>x</b>" becomes
      // "&lt;b&gt;x&lt;/b&gt;". Two replacements are enough because no refused name here holds an
      // ampersand or a quote; such a case would need the rest of checkPlain().
      const shown = c.name.trim().replace(/</g, '&lt;').replace(/>/g, '&gt;');
      assert.deepEqual(res.json(), [`Sorry, <em class="placeholder">${shown}</em> is not recognized as a user name or an e-mail address.`]);
      // The status line loses the em tags but keeps the entities, since the escaped name has no
      // "<" left for errorReason() to strip.
      assert.equal(res.statusMessage, `Not Acceptable : Sorry, ${shown.replace(/<[^>]*>/g, '')} is not recognized as a user name or an e-mail address.`);
    }
  });
});
