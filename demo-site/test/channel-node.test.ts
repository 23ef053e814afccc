/*
 * Checks who may read, create and update team and channel nodes, and that such changes show up in
 * the Channels view. Bodies come from channelBody in the write form, where references are bare
 * ids; the site answers in the read form, where the same fields hold records. A test typically
 * signs in one or more accounts, sends a node request as one of them and then looks through
 * channelNames or a second read as another. The literal ids depend on the seeded nodes and on
 * testSite giving each test a fresh site.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LEARNER, TRAINER, call, login, testSite } from './helpers.ts';

/**
 * Owns channel 2106, which the update test needs: neither the learner nor the trainer could stand
 * in for her there.
 */
const MARIA = { mail: 'maria@example.com', pass: 'Maria#2026' };

/** A channel node in the write form, as the app sends it. */
function channelBody(overrides: Record<string, unknown> = {}) {
  // The defaults make a channel in team 2001 with uid 2, the learner, as its chosen member.
  // Overrides replace a whole top-level field and are not merged into it, so an override for body
  // or a member list has to bring its own "und" wrapper.
  return {
    title: 'Planning',
    type: 'channel',
    body: { und: [{ value: 'Next quarter' }] },
    field_team: { und: ['2001'] },
    field_select_team_members: { und: ['1'] },
    field_custom_team_members: { und: ['2'] },
    ...overrides,
  };
}

/**
 * Gathers the names a caller sees over pages 0 to 4. It doesn't stop at an empty page, so a page
 * past the end must still answer a list. A channel beyond the fifth page would go unnoticed, which
 * matters to the checks that a name is absent.
 */
const channelNames = async (app: Parameters<typeof call>[0], caller: object) => {
  const names: string[] = [];
  for (let page = 0; page < 5; page++) {
    const rows = (await call(app, 'GET', `views/Channels?display_id=services_1&page=${page}`, caller)).json();
    names.push(...rows.map((r: { channel_name: string }) => r.channel_name));
  }
  return names;
};

describe('node/:nid of teams and channels', () => {
  it('reads a team node and a channel node in the read form, records under "und"', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const team = (await call(app, 'GET', 'node/2003', learner)).json();
    assert.deepEqual([team.nid, team.type, team.title, team.uid], ['2003', 'team', 'Warehouse Crew', '42']);
    const channel = (await call(app, 'GET', 'node/2104', learner)).json();
    assert.equal(channel.title, 'Lead sharing');
    assert.equal(channel.uid, '3');
    assert.equal(channel.body.und[0].value, 'Leads we pass on to each other.');
    // Three shapes meet in this node: team and members are references with target_id, while the
    // select field is a plain value. Writing sends bare ids for all of them, so an answer can't be
    // posted back unchanged.
    assert.deepEqual(channel.field_team, { und: [{ target_id: '2001' }] });
    assert.deepEqual(channel.field_select_team_members, { und: [{ value: '1' }] });
    assert.deepEqual(channel.field_custom_team_members, { und: [{ target_id: '2' }, { target_id: '43' }] });
    // A field without a value reads as an empty list and not as an object with an empty "und", so
    // a client must test for that before reaching into it.
    const plain = (await call(app, 'GET', 'node/2108', learner)).json();
    assert.deepEqual([plain.body, plain.field_custom_team_members], [[], []]);
  });

  it('refuses a team or channel to those outside it', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    for (const nid of ['2005', '2105', '2128']) {
      const res = await call(app, 'GET', `node/${nid}`, learner);
      assert.equal(res.statusCode, 403, nid);
      assert.deepEqual(res.json(), ['Access denied for user learner']);
    }
    // Without a session even team 2001 is closed.
    assert.equal((await call(app, 'GET', 'node/2001')).statusCode, 403);
  });
});

describe('channel create and update', () => {
  it('a trainer in the team creates a channel: nid as text, listed for its members only', async () => {
    const { app } = await testSite();
    const trainer = await login(app, TRAINER.mail, TRAINER.pass);
    const res = await call(app, 'POST', 'node', { ...trainer, body: channelBody() });
    assert.equal(res.statusCode, 200);
    // A new node's id comes back as text, and the first one on a fresh site is 3001. The next
    // create must count on to 3002.
    assert.deepEqual(res.json(), { nid: '3001', uri: 'http://localhost:80/qdr-api/v1/node/3001' });
    // A null under "und" is how the app says that no member was picked. It must be accepted as an
    // empty choice, and the read at the end of the test gives it back as an empty list.
    const none = await call(app, 'POST', 'node', {
      ...trainer,
      body: channelBody({ title: 'Nobody chosen', field_custom_team_members: { und: null } }),
    });
    assert.equal(none.json().nid, '3002');

    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const names = await channelNames(app, learner);
    assert.ok(names.includes('Planning'));
    // The learner was a chosen member of the first channel alone. The trainer sees the second one
    // too, though it lists nobody, because owning a channel counts as membership.
    assert.ok(!names.includes('Nobody chosen'));
    assert.ok((await channelNames(app, trainer)).includes('Nobody chosen'), 'the owner is a member');
    // The second display narrows the list to one team. The new channel has to stand first in it,
    // ahead of the seeded ones.
    const team = (await call(app, 'GET', 'views/Channels/?display_id=services_2&args[0]=2001', learner)).json();
    assert.deepEqual(team[0], { channel_id: '3001', channel_name: 'Planning', channel_body: 'Next quarter' });
    const node = (await call(app, 'GET', 'node/3002', trainer)).json();
    assert.deepEqual(node.field_custom_team_members, []);
  });

  it('refuses a create by a learner, for a team the trainer is not in, and without a title', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const trainer = await login(app, TRAINER.mail, TRAINER.pass);
    // The learner sends the same body that works for a trainer, so the role decides; the trainer's
    // own refusal comes from the team instead. The empty title is refused differently: its answer
    // is the form_errors object itself, not a list with one message.
    const cases = [
      { caller: learner, body: channelBody(), status: 403, answer: ['Access denied for user learner'] },
      { caller: trainer, body: channelBody({ field_team: { und: ['2002'] } }), status: 403, answer: ['Access denied for user trainer'] },
      { caller: {}, body: channelBody(), status: 403, answer: ['Access denied for user anonymous'] },
      { caller: trainer, body: channelBody({ title: '' }), status: 406, answer: { form_errors: { title: 'Title field is required.' } } },
    ];
    for (const c of cases) {
      const res = await call(app, 'POST', 'node', { ...c.caller, body: c.body });
      assert.equal(res.statusCode, c.status, JSON.stringify(c.body.title));
      assert.deepEqual(res.json(), c.answer);
    }
    assert.ok(!(await channelNames(app, trainer)).includes('Planning'));
  });

  it('the owner alone updates a channel; nid may come as a number', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    // The learner can read this channel, as the end of the test shows, so being a member gives no
    // right to change it.
    const refused = await call(app, 'PUT', 'node/2106', { ...learner, body: channelBody({ title: 'Taken over', nid: 2106 }) });
    assert.equal(refused.statusCode, 403);
    assert.deepEqual(refused.json(), ['Access denied for user learner']);

    const maria = await login(app, MARIA.mail, MARIA.pass);
    // An update sends the full form. Uid 2 stays among the members on purpose, otherwise the
    // learner could not see the result below.
    const body = channelBody({
      title: 'Market watch',
      body: { und: [{ value: 'Renamed' }] },
      field_team: { und: ['2002'] },
      field_select_team_members: { und: ['0'] },
      field_custom_team_members: { und: ['2', '44'] },
      nid: 2106,
    });
    const res = await call(app, 'PUT', 'node/2106', { ...maria, body });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { nid: '2106', uri: 'http://localhost:80/qdr-api/v1/node/2106' });
    const names = await channelNames(app, learner);
    // Exactly one entry shows that the node was changed in place and that no second channel was
    // added beside it.
    assert.equal(names.filter((n) => n === 'Market watch').length, 1);
    assert.ok(!names.includes('Market news'));
    assert.equal((await call(app, 'GET', 'node/2106', learner)).json().body.und[0].value, 'Renamed');

    // An unknown node gives 404, while node 1 gives 403 to a caller who may not update it.
    assert.equal((await call(app, 'PUT', 'node/9999', { ...maria, body })).statusCode, 404);
    assert.equal((await call(app, 'PUT', 'node/1', { ...maria, body })).statusCode, 403);
  });
});
