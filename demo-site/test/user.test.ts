/*
 * Checks reading and updating a user record, with most weight on passwords and on what a refusal
 * leaves behind. A read shows more of the caller's own record than of another user's, and an
 * update is open to the owner alone. The tests sign in with login, send a PUT to user/2 and read
 * the record again to see what was stored. The password tests go on to use the old sessions and
 * both passwords, because a change must affect signing in but not sessions that are already open.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LEARNER, TRAINER, call, login, testSite } from './helpers.ts';

describe('user/:uid read', () => {
  it('shows the mail address on the own record only', async () => {
    const { app } = await testSite();
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    const own = (await call(app, 'GET', 'user/2', session)).json();
    assert.equal(own.mail, LEARNER.mail);
    // The password must not come back in any form, even to its owner.
    assert.equal(own.pass, undefined);
    assert.equal(own.picture, null);
    assert.deepEqual(own.ace_last_name, { und: [{ value: 'Lindqvist', format: null, safe_value: 'Lindqvist' }] });
    assert.deepEqual(own.field_email_notifications, { und: [{ value: '1' }] });

    const other = (await call(app, 'GET', 'user/3', session)).json();
    assert.equal(other.uid, '3');
    // Checks that the key is absent; a null mail would still tell a client that the field exists.
    assert.equal('mail' in other, false);
    assert.equal(other.picture.fid, '31');
    assert.equal(other.picture.url, 'http://localhost:80/sites/default/files/pictures/picture-3.svg');
  });

  it('refuses anonymous callers, blocked accounts of others and unknown ids', async () => {
    const { app } = await testSite();
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    // A blocked account is refused with 403, while an id that doesn't exist gives 404 and is
    // named. The reason is set only where the text of the status line is to be checked as well.
    const cases = [
      { caller: {}, uid: '2', status: 403, text: 'Access denied for user anonymous' },
      { caller: session, uid: '4', status: 403, text: 'Access denied for user learner' },
      { caller: session, uid: '99', status: 404, text: 'There is no user with ID 99.', reason: 'Not found : There is no user with ID 99.' },
    ];
    for (const c of cases) {
      const res = await call(app, 'GET', `user/${c.uid}`, c.caller);
      assert.equal(res.statusCode, c.status, c.uid);
      assert.deepEqual(res.json(), [c.text]);
      if (c.reason) assert.equal(res.statusMessage, c.reason);
    }
  });
});

describe('user/:uid update', () => {
  it('changes only the own record', async () => {
    const { app } = await testSite();
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    // The session and its token are valid and the uid in the body matches the path, so the
    // caller's identity is the only ground for the refusal.
    const res = await call(app, 'PUT', 'user/3', { ...session, body: { uid: '3', mail: 'x@example.com' } });
    assert.equal(res.statusCode, 403);
    // The status line begins with a colon because nothing stands before it here; for an unknown
    // user it reads 'Not found : ' and then the message.
    assert.equal(res.statusMessage, ': Access denied for user learner');
    assert.deepEqual(res.json(), ['Access denied for user learner']);
    const anonymous = await call(app, 'PUT', 'user/2', { body: { uid: '2' } });
    assert.deepEqual(anonymous.json(), ['Access denied for user anonymous']);
  });

  it('applies names, notifications and mail, answering what was sent with uid and roles', async () => {
    const { app } = await testSite();
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    // No uid is sent, yet the answer contains one: the site adds it together with the roles. The
    // names hold characters that are special in HTML, to test the escaping below.
    const body = {
      ace_name: { und: [{ value: 'Lena <Li>' }] },
      ace_last_name: { und: [{ value: "O'Hara & Co" }] },
      field_email_notifications: { und: [{ value: '0' }] },
      mail: 'lena@example.com',
      current_pass: LEARNER.pass,
    };
    const res = await call(app, 'PUT', 'user/2', { ...session, body });
    assert.equal(res.statusCode, 200);
    // The echo leaves out current_pass, so a password isn't sent back to the client.
    const { current_pass: _ignored, ...echoed } = body;
    assert.deepEqual(res.json(), { ...echoed, uid: '2', roles: { '2': 'authenticated user' } });

    const record = (await call(app, 'GET', 'user/2', session)).json();
    assert.equal(record.mail, 'lena@example.com');
    // The value is kept exactly as typed and only safe_value is escaped: 'Lena <Li>' becomes 'Lena
    // &lt;Li&gt;'. Escaping the stored value too would show the entities to the user when they
    // next edit the name.
    assert.deepEqual(record.ace_name.und[0], { value: 'Lena <Li>', format: null, safe_value: 'Lena &lt;Li&gt;' });
    assert.equal(record.ace_last_name.und[0].safe_value, 'O&#039;Hara &amp; Co');
    assert.deepEqual(record.field_email_notifications, { und: [{ value: '0' }] });
  });

  it('refuses a new password without the right current one, naming current_pass', async () => {
    const { app } = await testSite();
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    const refusal = {
      form_errors: {
        current_pass: 'Your current password is missing or incorrect; it\'s required to change the <em class="placeholder">Password</em>.',
      },
    };
    // Wrong, empty and missing current passwords must be refused alike, with the same status and
    // the same text.
    for (const current of [{ current_pass: 'wrong' }, { current_pass: '' }, {}]) {
      const res = await call(app, 'PUT', 'user/2', { ...session, body: { uid: '2', ...current, pass: 'New#Pass2027' } });
      assert.equal(res.statusCode, 406, JSON.stringify(current));
      assert.deepEqual(res.json(), refusal);
      assert.equal(res.headers['set-cookie'], undefined);
    }
    // The session goes on, and the old password still signs in.
    assert.equal((await call(app, 'GET', 'user/2', session)).statusCode, 200);
    await login(app, LEARNER.mail, LEARNER.pass);
  });

  it('takes a new password with the right current one; every session of the account stays as it was', async () => {
    const { app } = await testSite();
    // Opened before the change, next to the session that makes it, so that the test can see
    // whether a second session of the same account survives. The trainer's session serves as a
    // comparison from another account.
    const other = await login(app, LEARNER.mail, LEARNER.pass);
    const trainer = await login(app, TRAINER.mail, TRAINER.pass);
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    const body = { current_pass: LEARNER.pass, pass: 'New#Pass2027', uid: '2' };
    const res = await call(app, 'PUT', 'user/2', { ...session, body });
    assert.equal(res.statusCode, 200);
    // Neither the old nor the new password is echoed; only uid and roles remain of what was sent.
    assert.deepEqual(res.json(), { uid: '2', roles: { '2': 'authenticated user' } });
    assert.equal(res.headers['set-cookie'], undefined);

    // Both sessions of the account go on with their own ids and tokens, as does the trainer's.
    for (const [caller, uid] of [[session, '2'], [other, '2'], [trainer, '3']] as const) {
      const connect = (await call(app, 'POST', 'system/connect', { ...caller, body: {} })).json();
      // The cookie has the form name=id, so putting the two parts from the answer together shows
      // that the session kept its id.
      assert.equal(`${connect.session_name}=${connect.sessid}`, caller.cookie);
      assert.equal(connect.user.uid, uid);
      // Asks for the token with the cookie alone and expects the one issued at login. A new token
      // would make the next write of a client that still holds the old one fail.
      assert.equal((await call(app, 'POST', 'user/token', { cookie: caller.cookie, body: {} })).json().token, caller.token);
    }
    // A write made after the password change, with the token from before it, must still be
    // accepted.
    assert.equal((await call(app, 'PUT', 'user/2', { ...session, body: { uid: '2' } })).statusCode, 200);

    // Only the new password signs in.
    await call(app, 'POST', 'user/logout', { ...session, body: {} });
    // Sent without a session, so the answer depends on the name and password alone.
    const old = await call(app, 'POST', 'user/login', { body: { username: LEARNER.mail, password: LEARNER.pass } });
    assert.equal(old.statusCode, 401);
    assert.deepEqual(old.json(), ['Wrong username or password.']);
    await login(app, LEARNER.mail, 'New#Pass2027');
  });

  it('refuses bad values with form_errors and changes nothing', async () => {
    const { app } = await testSite();
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    // Each body breaks one rule, and form_errors must name just that field. The address already
    // taken is the trainer's, and the two differing passwords are sent as an object with pass1 and
    // pass2.
    const cases = [
      { body: { mail: 'not-an-address' }, errors: { mail: 'The e-mail address <em class="placeholder">not-an-address</em> is not valid.' } },
      { body: { mail: TRAINER.mail }, errors: { mail: 'The e-mail address <em class="placeholder">trainer@example.com</em> is already taken.' } },
      { body: { mail: '' }, errors: { mail: 'E-mail address field is required.' } },
      { body: { pass: { pass1: 'a', pass2: 'b' } }, errors: { pass: 'The specified passwords do not match.' } },
    ];
    for (const c of cases) {
      const res = await call(app, 'PUT', 'user/2', { ...session, body: { uid: '2', ...c.body } });
      assert.equal(res.statusCode, 406, JSON.stringify(c.body));
      assert.deepEqual(res.json(), { form_errors: c.errors });
    }
    // A change of username is answered with a plain list holding one message, not with form_errors
    // as in the cases above.
    const rename = await call(app, 'PUT', 'user/2', { ...session, body: { uid: '2', name: 'lena' } });
    assert.deepEqual(rename.json(), ['You are not allowed to change your username.']);
    // Read after all the refusals, so a mail address stored by any of them would show up here.
    assert.equal((await call(app, 'GET', 'user/2', session)).json().mail, LEARNER.mail);
  });
});
