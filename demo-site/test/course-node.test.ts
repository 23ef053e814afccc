/*
 * Checks what a course page reads from the site: the node itself, the certificate view and the
 * names in the user record. Each test signs in on a fresh site and compares the JSON with seeded
 * courses and accounts. The shapes matter as much as the values, because an unset field arrives as
 * an empty list and not as an object.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LEARNER, call, login, testSite } from './helpers.ts';

const ASA = { mail: 'asa@example.com', pass: 'Asa#2026', uid: '20' };

describe('node/:nid for a course', () => {
  it('answers the node with field wrappers: description HTML, certificate switch on, off or never set', async () => {
    const { app } = await testSite();
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    // Checks the status before parsing and names the nid in the message, so a missing seed course
    // is told apart from a wrong field.
    const read = async (nid: string) => {
      const res = await call(app, 'GET', `node/${nid}`, session);
      assert.equal(res.statusCode, 200, nid);
      return res.json();
    };
    const one = await read('1');
    assert.equal(one.nid, '1');
    assert.equal(one.type, 'course');
    assert.equal(one.title, 'Workplace Safety Basics');
    assert.match(one.field_description.und[0].value, /^<p>Learn to work <strong>safely<\/strong>/);
    assert.doesNotMatch(one.field_description.und[0].safe_value, /<script/);
    // On and off are the strings '1' and '0' inside und, while never set is a bare empty list.
    // Code that reads und without checking would break on course 4.
    const cases = [
      { nid: '1', certificates: { und: [{ value: '1' }] } },
      { nid: '2', certificates: { und: [{ value: '0' }] } },
      { nid: '4', certificates: [] },
    ];
    for (const c of cases) {
      assert.deepEqual((await read(c.nid)).field_enable_certificates, c.certificates, c.nid);
    }
    // A course without a description: an empty field, no "und".
    assert.deepEqual((await read('6')).field_description, []);
  });

  it('answers 404 for a node that does not exist, as Drupal words it', async () => {
    const { app } = await testSite();
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    // The second id starts with digits but must not be read as node 101. The text appears both in
    // the body and in the status line.
    for (const nid of ['999', '101abc']) {
      const res = await call(app, 'GET', `node/${nid}`, session);
      assert.equal(res.statusCode, 404);
      assert.deepEqual(res.json(), [`Node ${nid} could not be found`]);
      assert.equal(res.statusMessage, `Not found : Node ${nid} could not be found`);
    }
  });
});

describe('views/user_certificate', () => {
  const view = (nid: string) => `views/user_certificate?display_id=services_1&nid=${nid}`;

  it("gives the signed-in user's certificate row of a course, names as rendered text", async () => {
    const { app } = await testSite();
    const asa = await login(app, ASA.mail, ASA.pass);
    assert.deepEqual((await call(app, 'GET', view('13'), asa)).json(), [
      { nid: '13', trainer_name: 'Tomas', trainer_last_name: 'Berg', date_issued: '3 februari 2026' },
    ]);
    // Switched on but not earned, and another user's certificate.
    assert.deepEqual((await call(app, 'GET', view('15'), asa)).json(), []);
    // Course 1 gives this account no row but gives the learner one below, so the rows depend on
    // the session and not only on the nid.
    assert.deepEqual((await call(app, 'GET', view('1'), asa)).json(), []);
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    assert.equal((await call(app, 'GET', view('1'), learner)).json().length, 1);
    assert.deepEqual((await call(app, 'GET', view('3'), learner)).json(), []);
  });

  it('refuses an anonymous caller', async () => {
    const { app } = await testSite();
    const res = await call(app, 'GET', view('1'));
    assert.equal(res.statusCode, 403);
    assert.deepEqual(res.json(), ['Access denied for user anonymous']);
  });

  it("escapes the account's names in the user record's safe_value", async () => {
    const { app } = await testSite();
    const asa = await login(app, ASA.mail, ASA.pass);
    const user = (await call(app, 'GET', `user/${ASA.uid}`, asa)).json();
    assert.equal(user.ace_name.und[0].safe_value, 'Åsa');
    // The apostrophe becomes a numeric entity, while the Å in the first name stays as it is.
    assert.equal(user.ace_last_name.und[0].safe_value, 'O&#039;Brien');
  });
});
