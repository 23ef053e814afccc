/*
 * Tests the views of teams, channels and team members, and the service that lists a channel's
 * members. Nearly all of it turns on who is asking: a caller sees the teams and channels they
 * belong to, and the expected rows are worked out from the demo data for the learner, the trainer
 * and a user without teams. The views answer an outsider who is signed in with an empty list,
 * whereas the service answers 403. Anonymous callers get 403 from both.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { API, LEARNER, TRAINER, call, login, testSite } from './helpers.ts';

const NOMAD = { mail: 'nomad@example.com', pass: 'Nomad#2026' };
/**
 * The query is added after display_id as it stands, so it must begin with '&', as in '&page=1'.
 */
const channels = (query = '') => `views/Channels?display_id=services_1${query}`;
/**
 * The body is optional because the list over all teams leaves it out, while the list for one team
 * carries it.
 */
type ChannelRow = { channel_id: string; channel_name: string; channel_body?: string };

describe('team and channel views', () => {
  it('refuses every one of them to anonymous callers', async () => {
    const { app } = await testSite();
    for (const path of [channels(), 'views/Channels/?display_id=services_2&args[0]=2001', 'views/teams_user?display_id=services_1', 'views/team_members?display_id=services_1&args[0]=2001']) {
      const res = await call(app, 'GET', path);
      assert.equal(res.statusCode, 403, path);
      assert.deepEqual(res.json(), ['Access denied for user anonymous']);
    }
  });

  it('pages the learner\'s 25 channels by ten, in node order, ids as text', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const pages = [];
    // Pages count from zero, so no page parameter means the first ten rows and '&page=1' the next
    // ten. With 25 channels, '&page=2' holds the last five and '&page=3' is past the end, which
    // gives an empty list and no error.
    for (const query of ['', '&page=1', '&page=2', '&page=3']) {
      pages.push((await call(app, 'GET', channels(query), learner)).json() as ChannelRow[]);
    }
    assert.deepEqual(pages.map((p) => p.length), [10, 10, 5, 0]);
    const all = pages.flat();
    assert.deepEqual(all[0], { channel_id: '2101', channel_name: 'Announcements' });
    // The ids are text and are compared as numbers, since as text '999' would sort after '2101'.
    // Strictly greater also rules out a channel that appears twice, for instance on two
    // neighbouring pages.
    assert.ok(all.every((row, i) => i === 0 || Number(row.channel_id) > Number(all[i - 1].channel_id)));
    assert.ok(!all.some((row) => row.channel_name === 'Trainer notes'), 'a channel of chosen members without the learner');
    // Two channels may have names that differ only in case. Both must be kept, each with its own
    // spelling.
    assert.deepEqual(all.filter((r) => r.channel_name.toLowerCase() === 'coffee break').map((r) => r.channel_name), ['Coffee break', 'coffee break']);
  });

  it('reads "Channels/", "Channels%2F" and "Channels" alike; one team\'s channels carry their summaries', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const answers = [];
    // Clients may write the name with a slash, an encoded slash or none. All three must reach the
    // same view, so the later answers are compared with the first.
    for (const name of ['Channels/', 'Channels%2F', 'Channels']) {
      const res = await call(app, 'GET', `views/${name}?display_id=services_2&args[0]=2002`, learner);
      assert.equal(res.statusCode, 200, name);
      answers.push(res.json());
    }
    assert.deepEqual(answers[1], answers[0]);
    assert.deepEqual(answers[2], answers[0]);
    const rows = answers[0] as ChannelRow[];
    assert.equal(rows[0].channel_name, 'Feedback');
    // A channel without a summary carries an empty string, so the field is present in the row
    // either way.
    assert.deepEqual(rows.find((r) => r.channel_id === '2108'), { channel_id: '2108', channel_name: 'Design reviews', channel_body: '' });
    assert.ok(!rows.some((r) => r.channel_id === '2127'), 'not a member of that one');
    // Team 2004 is one of the learner's teams, yet it has no channel to show; that is an empty
    // list, not an error.
    const quiet = (await call(app, 'GET', `views/Channels/?display_id=services_2&args[0]=2004`, learner)).json();
    assert.deepEqual(quiet, []);
  });

  it('lists a user\'s teams with their owners\' full names, in the site\'s order', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const rows = (await call(app, 'GET', 'views/teams_user?display_id=services_1', learner)).json();
    // The comparison fixes the order of the rows as well. An owner with a single name appears
    // without stray spaces.
    assert.deepEqual(rows, [
      { team_id: '2001', title: 'Sales North', author: 'Tomas Berg', author_id: '3' },
      { team_id: '2002', title: 'Product Guild', author: 'Maria Holm', author_id: '41' },
      { team_id: '2003', title: 'Warehouse Crew', author: 'Olle', author_id: '42' },
      { team_id: '2004', title: 'Quiet Corner', author: 'Ahmed Karimi', author_id: '44' },
    ]);
    // Someone without a team is still signed in, so both views answer with an empty list where an
    // anonymous caller gets 403.
    const nomad = await login(app, NOMAD.mail, NOMAD.pass);
    assert.deepEqual((await call(app, 'GET', 'views/teams_user?display_id=services_1', nomad)).json(), []);
    assert.deepEqual((await call(app, 'GET', channels(), nomad)).json(), []);
  });

  it('gives a team\'s members with picture addresses, "" or null, only to its members', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const rows = (await call(app, 'GET', 'views/team_members?display_id=services_1&args[0]=2001', learner)).json();
    // The owner comes first although their id is 3; after that the ids rise: 2, 41, 43, 44. The
    // row numbers used below rely on this order.
    assert.deepEqual(rows.map((r: { name: string }) => r.name), ['Tomas Berg', 'Lena Lindqvist', 'Maria Holm', 'Sara Ek', 'Ahmed Karimi']);
    assert.deepEqual(rows[0], { name: 'Tomas Berg', user_id: '3', owner: '3', image: 'http://localhost:80/sites/default/files/pictures/picture-3.svg' });
    // A missing picture has two forms, null and an empty string, and clients must cope with both.
    assert.equal(rows[1].image, null);
    assert.equal(rows[3].image, '');
    // Team 2005 isn't among the learner's teams. The view hides its members behind an empty list
    // and doesn't say that access was denied.
    assert.deepEqual((await call(app, 'GET', 'views/team_members?display_id=services_1&args[0]=2005', learner)).json(), []);
  });
});

describe('qdr_custom_service/get_channel_members', () => {
  // Posts as the given caller; an empty object stands for an anonymous one. The body is left
  // untyped so that a test can send one without nid.
  const members = (app: FastifyInstance, caller: object, body: unknown) =>
    call(app, 'POST', 'qdr_custom_service/get_channel_members', { ...caller, body });

  it('answers a channel\'s members to one of them: the owner, then its team\'s or the chosen members', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const chosen = (await members(app, learner, { nid: '2104' })).json();
    // The owner's id is repeated in every row, and a member without a picture has null as avatar.
    // The member with id 43 gets null here but an empty string as image in the team view.
    assert.deepEqual(chosen, [
      { name: 'Tomas Berg', email: 'trainer@example.com', user_id: '3', owner: '3', avatar: 'http://localhost:80/sites/default/files/pictures/picture-3.svg' },
      { name: 'Lena Lindqvist', email: 'learner@example.com', user_id: '2', owner: '3', avatar: null },
      { name: 'Sara Ek', email: 'sara@example.com', user_id: '43', owner: '3', avatar: null },
    ]);
    // The nid is a number this time and works like text. The order again has the owner, 42, before
    // the members with lower ids.
    const all = (await members(app, learner, { nid: 2109 })).json();
    assert.deepEqual(all.map((m: { user_id: string }) => m.user_id), ['42', '2', '43']);
  });

  it('refuses outsiders, unknown channels and anonymous callers; a missing nid first', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const trainer = await login(app, TRAINER.mail, TRAINER.pass);
    // An unknown channel gets the same 403 as a forbidden one, so the answer doesn't reveal which
    // ids exist. Being the trainer opens no channel by itself, as 2106 shows. A missing nid is
    // answered with 401 and its own message.
    for (const [caller, body, status, message] of [
      [learner, { nid: '2105' }, 403, 'Access denied for user learner'],
      [trainer, { nid: '2106' }, 403, 'Access denied for user trainer'],
      [learner, { nid: '9999' }, 403, 'Access denied for user learner'],
      [{}, { nid: '2101' }, 403, 'Access denied for user anonymous'],
      [learner, {}, 401, 'Missing required argument nid'],
    ] as const) {
      const res = await members(app, caller, body);
      assert.equal(res.statusCode, status, JSON.stringify(body));
      assert.deepEqual(res.json(), [message]);
    }
  });

  it('needs the session\'s CSRF token like every write', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    // Channel 2101 is in the learner's own list, so the call fails only because the cookie comes
    // without the token. The path is written out with the API prefix here, unlike in the other
    // calls.
    const res = await call(app, 'POST', `${API}/qdr_custom_service/get_channel_members`, { cookie: learner.cookie, body: { nid: '2101' } });
    assert.equal(res.statusCode, 401);
  });
});
