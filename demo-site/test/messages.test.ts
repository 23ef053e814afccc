/*
 * Covers the life of channel messages: paging, attachments, editing, posting and deleting,
 * together with deleting a whole channel. Tests change something through the comment, file or node
 * resources and then read it back through the messages view, or from the demo state where the view
 * would not be proof enough. Most tests act as the learner, who is a member of channel 2101 but
 * not its owner; the trainer owns it. Expected rows are tied to the seed, so a change to the
 * seeded messages changes the numbers here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LEARNER, TRAINER, call, login, testSite } from './helpers.ts';

/**
 * The encoded argument is args[0], the channel's nid. Pages count from 0.
 */
const page = (nid: string, n: number) => `views/channel_messages_services?display_id=services_1&args%5B0%5D=${nid}&items_per_page=10&page=${n}`;
/**
 * An injected request carries this host by default, and the site uses it in the file addresses it
 * writes.
 */
const SITE = 'http://localhost:80';

describe('channel messages view', () => {
  it('pages a channel newest first, ten a page, until an empty page', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const sizes = [];
    for (let n = 0; n <= 4; n++) sizes.push((await call(app, 'GET', page('2101', n), learner)).json().length);
    // The channel holds 35 messages: three full pages, one of 5, and then an empty page that tells
    // a reader to stop.
    assert.deepEqual(sizes, [10, 10, 10, 5, 0]);
    const first = (await call(app, 'GET', page('2101', 0), learner)).json();
    assert.deepEqual(Object.keys(first[0]).sort(), ['avatar', 'body', 'changed_date', 'cid', 'desc', 'documenturl', 'imageurl', 'name', 'post_date', 'uid', 'videourl']);
    // Times are strings of seconds, and a part the message lacks is null and not left out. This
    // row was changed one second after it was posted; the next row has equal times.
    assert.deepEqual(first[0], {
      cid: '2035', uid: '2', name: 'Lena Lindqvist', avatar: null, post_date: '1568358300', changed_date: '1568358301',
      body: 'Thanks, see you all on Monday!', documenturl: null, imageurl: null, desc: null, videourl: null,
    });
    assert.equal(first[1].changed_date, first[1].post_date);
    assert.match(first[1].avatar, /\/sites\/default\/files\/pictures\/picture-3\.svg$/);
    const created = first.map((r: { post_date: string }) => Number(r.post_date));
    // Sorts a copy, because sort works in place and would otherwise make the list equal to itself
    // whatever its order.
    assert.deepEqual(created, [...created].sort((a, b) => b - a));
  });

  it('gives attachments as addresses, encoded the way the site writes them', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    // Rows of two channels are put together so that byCid can find a message by cid alone,
    // whichever channel holds it.
    const rows = [
      ...(await call(app, 'GET', page('2101', 0), learner)).json(),
      ...(await call(app, 'GET', page('2102', 0), learner)).json(),
    ];
    const byCid = (cid: string) => rows.find((r: { cid: string }) => r.cid === cid);
    assert.equal(byCid('2033').documenturl, `${SITE}/sites/default/files/comments-attachments/Project%20plan.docx`);
    assert.equal(byCid('2033').body, 'Here is the plan for the next sprint.');
    // This address has a host of its own and not SITE, so a reader cannot assume one host for all
    // attachments.
    assert.equal(byCid('2028').documenturl, 'http://127.0.0.1:8787/sites/default/files/comments-attachments/Budget.xls');
    assert.equal(byCid('2030').imageurl, `${SITE}/sites/default/files/comments-attachments/safety-walk.svg`);
    assert.equal(byCid('2030').desc, 'The route we walked.');
    // The text of an image message comes in desc and its body is null, while the document message
    // above has its text in body.
    assert.equal(byCid('2030').body, null);
    assert.equal(byCid('2029').videourl, 'https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    assert.equal(byCid('3002').documenturl, `${SITE}/sites/default/files/styles/large/public/comments-attachments/handbook.pdf?itok=x`);
    assert.equal((await call(app, 'GET', page('2102', 0), learner)).json().length, 9);
  });

  it('answers nothing for a channel without messages or one the caller is not in, and 403 to anonymous', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    assert.deepEqual((await call(app, 'GET', page('2108', 0), learner)).json(), []);
    // A channel the caller is not in looks just like an empty one. Only the anonymous caller is
    // told 403.
    assert.deepEqual((await call(app, 'GET', page('2128', 0), learner)).json(), []);
    assert.equal((await call(app, 'GET', page('2101', 0))).statusCode, 403);
  });

  it('lets only the author update a message, seen in the body and the change time', async () => {
    const { app, clock } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const trainer = await login(app, TRAINER.mail, TRAINER.pass);
    const edit = { nid: '2101', cid: '2035', comment_body: { und: [{ value: 'Edited on the phone' }] } };
    // The trainer owns this channel, as the delete test below shows, but that gives no right to
    // edit another member's message.
    const refused = await call(app, 'PUT', 'comment/2035', { ...trainer, body: edit });
    assert.equal(refused.statusCode, 403);
    assert.deepEqual(refused.json(), ['Access denied for user trainer']);
    // Moves the site's time forward a minute, so the change time expected below can only come from
    // this edit.
    clock.now += 60_000;
    const done = await call(app, 'PUT', 'comment/2035', { ...learner, body: edit });
    assert.deepEqual(done.json(), ['2035']);
    const row = (await call(app, 'GET', page('2101', 0), learner)).json()[0];
    assert.equal(row.body, 'Edited on the phone');
    // The clock counts milliseconds and the view whole seconds, so the expected value is
    // 1798444860.
    assert.equal(row.changed_date, String(Math.floor(clock.now / 1000)));
  });

  it('serves the attachments with their types, and with CORS for the app', async () => {
    const { app } = await testSite();
    // Checklist.PDF is here because the type must be found whatever the case of the extension.
    // Names with spaces are requested in encoded form.
    const cases: [string, string][] = [
      ['Project%20plan.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
      ['Meeting%20notes.pdf', 'application/pdf'],
      ['Checklist.PDF', 'application/pdf'],
      ['Budget.xls', 'application/vnd.ms-excel'],
      ['readme.txt', 'text/plain; charset=utf-8'],
    ];
    for (const [name, type] of cases) {
      const res = await call(app, 'GET', `/sites/default/files/comments-attachments/${name}`, { headers: { origin: 'http://localhost:8100' } });
      assert.equal(res.statusCode, 200, name);
      assert.equal(res.headers['content-type'], type);
      assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8100');
    }
    const styled = await call(app, 'GET', '/sites/default/files/styles/large/public/comments-attachments/handbook.pdf?itok=x');
    assert.equal(styled.statusCode, 200);
  });
});

describe('channel delete', () => {
  it('is the owner\'s alone and takes the messages with it', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const trainer = await login(app, TRAINER.mail, TRAINER.pass);
    // The learner can read this channel, so the refusal is about ownership and not membership. It
    // comes before the real delete, while the node still exists.
    const refused = await call(app, 'DELETE', 'node/2101', learner);
    assert.equal(refused.statusCode, 403);
    assert.deepEqual(refused.json(), ['Access denied for user learner']);
    assert.equal((await call(app, 'DELETE', 'node/9999', trainer)).statusCode, 404);
    const done = await call(app, 'DELETE', 'node/2101', trainer);
    assert.deepEqual(done.json(), [true]);
    // The trainer could read these messages before, so the empty list shows that they went with
    // the channel.
    assert.deepEqual((await call(app, 'GET', page('2101', 0), trainer)).json(), []);
    const channels = (await call(app, 'GET', 'views/Channels?display_id=services_1', trainer)).json();
    assert.ok(!channels.some((c: { channel_id: string }) => c.channel_id === '2101'));
  });
});

describe('posting to a channel', () => {
  // Builds the field shape the site expects, with the inner key varying by field: value, video_url
  // or fid.
  const wrap = (key: string, value: string) => ({ und: [{ [key]: value }] });
  // The same bytes serve for every upload, Report.pdf included, as the test looks at names and
  // addresses and not at content.
  const png = Buffer.from('89504e470d0a1a0a', 'hex').toString('base64');

  it('takes the four kinds of message from members, and the view shows each', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const upload = async (filename: string) =>
      (await call(app, 'POST', 'file', { ...learner, body: { file: png, filename, filepath: `public://comments-attachments/${filename}` } })).json();
    const photo = await upload('photo.png');
    // Not posted anywhere. It is uploaded only to meet a name that is already taken.
    const again = await upload('photo.png');
    assert.match(again.uri, /\/file\/\d+$/);
    const doc = await upload('Report.pdf');
    // Each kind of message is told by the fields it fills. The spaces around hi and the empty
    // document text are deliberate edge cases: the view must give back both unchanged, with '' and
    // not null.
    const posts = [
      { nid: '2108', subject: '  hi  ', comment_body: wrap('value', '  hi  ') },
      { nid: '2108', field_video_message: wrap('value', 'Watch'), field_message_video: wrap('video_url', 'https://vimeo.com/1') },
      { nid: '2108', field_image_message: wrap('value', 'Look'), field_message_image: wrap('fid', photo.fid) },
      { nid: '2108', field_document_message: wrap('value', ''), field_message_document: wrap('fid', doc.fid) },
    ];
    for (const post of posts) {
      const res = await call(app, 'POST', 'comment', { ...learner, body: post });
      assert.equal(res.statusCode, 200, JSON.stringify(res.json()));
      assert.deepEqual(Object.keys(res.json()), ['cid', 'uri']);
    }
    const rows = (await call(app, 'GET', page('2108', 0), learner)).json();
    assert.equal(rows.length, 4);
    // Newest first, so the names run opposite to the order of posting. The test does not move its
    // clock between posts, so the order cannot rest on that clock alone.
    const [document, image, video, text] = rows;
    assert.equal(text.body, '  hi  ');
    assert.deepEqual([video.body, video.videourl], ['Watch', 'https://vimeo.com/1']);
    assert.deepEqual([image.body, image.desc], [null, 'Look']);
    assert.equal(image.imageurl, `${SITE}/sites/default/files/comments-attachments/photo.png`);
    assert.equal(document.body, '');
    assert.equal(document.documenturl, `${SITE}/sites/default/files/comments-attachments/Report.pdf`);
    // A taken name gets Drupal's "_0".
    const files = (await call(app, 'GET', '/__demo/state')).json().files;
    // The stored names are in order of upload, and the extra _0 goes before the extension.
    assert.deepEqual(
      files.filter((f: { uri: string }) => f.uri.includes('comments-attachments')).map((f: { uri: string }) => f.uri),
      ['public://comments-attachments/photo.png', 'public://comments-attachments/photo_0.png', 'public://comments-attachments/Report.pdf'],
    );
    const served = await call(app, 'GET', '/sites/default/files/comments-attachments/photo_0.png', { headers: { origin: 'http://localhost:8100' } });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['access-control-allow-origin'], 'http://localhost:8100');
  });

  it('refuses a channel the caller is not in, and deletes only the author\'s messages', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    // Reading a channel one is not in gives an empty list, but posting to it is refused openly.
    const outsider = await call(app, 'POST', 'comment', { ...learner, body: { nid: '2128', subject: 'x', comment_body: wrap('value', 'x') } });
    assert.equal(outsider.statusCode, 403);
    const others = await call(app, 'DELETE', 'comment/2034', learner);
    assert.equal(others.statusCode, 403);
    const own = await call(app, 'DELETE', 'comment/2035', learner);
    assert.deepEqual(own.json(), [true]);
    const rows = (await call(app, 'GET', page('2101', 0), learner)).json();
    // Message 2035 was the newest, so 2034 moves to the top. Its presence also shows that the
    // refused delete left it alone.
    assert.equal(rows[0].cid, '2034');
    const state = (await call(app, 'GET', '/__demo/state')).json();
    // The view could merely hide a message, so the stored comments are checked as well.
    assert.ok(!state.comments.some((c: { cid: string }) => c.cid === '2035'));
    assert.ok(state.comments.some((c: { cid: string }) => c.cid === '2034'));
  });
});
