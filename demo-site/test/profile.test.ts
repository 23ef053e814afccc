/*
 * Follows an uploaded file from its record to its use as a profile picture, and checks other
 * changes to the user record along the way. The upload helper posts a file and returns its fid,
 * which the tests then read back or send as picture_upload in a PUT to user/2. After an accepted
 * or refused update they read the record again, since the answer to the PUT doesn't prove what was
 * stored. Each test has a site of its own, so the picture starts as null.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LEARNER, TRAINER, call, login, testSite } from './helpers.ts';

// A 1 x 1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Posts Base64 content as the given user and returns the new file's id, which the later calls
 * need. The parameter types are taken from call's own signature, so they follow any change made
 * there. The content defaults to the small PNG; pass another string to upload something that is no
 * image.
 */
async function upload(app: Parameters<typeof call>[0], session: Parameters<typeof call>[3], filename: string, file = PNG) {
  const res = await call(app, 'POST', 'file', { ...session, body: { file, filename } });
  // With the body as the assertion message, a refused upload shows the site's own answer in the
  // test output.
  assert.equal(res.statusCode, 200, res.body);
  return res.json().fid as string;
}

describe('file read', () => {
  it('answers the owner the record with its Base64 content, or without it on file_contents=0', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const fid = await upload(app, learner, 'photo.png');
    const record = (await call(app, 'GET', `file/${fid}`, learner)).json();
    // The comparison covers the order of the keys too, so a field added, dropped or moved in the
    // record fails here.
    assert.deepEqual(Object.keys(record), [
      'fid', 'uid', 'filename', 'uri', 'filemime', 'filesize', 'status', 'timestamp', 'rdf_mapping', 'uri_full', 'target_uri', 'file', 'image_styles',
    ]);
    assert.equal(record.uri, 'public://photo.png');
    assert.equal(record.uri_full, 'http://localhost:80/sites/default/files/photo.png');
    assert.equal(record.filemime, 'image/png');
    assert.equal(record.uid, '2');
    assert.equal(record.file, PNG);
    // Tests for the key itself: a file field that was present but null or empty would still fail.
    assert.equal('file' in (await call(app, 'GET', `file/${fid}?file_contents=0`, learner)).json(), false);
  });

  it('refuses other users and anonymous callers, and names an unknown id', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const fid = await upload(app, learner, 'photo.png');
    const trainer = await login(app, TRAINER.mail, TRAINER.pass);
    // Access is refused with 403, but an unknown id gives 406, not 404. The last case is sent by
    // the signed-in learner, so it gets past the refusal that anonymous callers meet.
    const cases = [
      { caller: trainer, fid, status: 403, answer: ['Access denied for user trainer'] },
      { caller: {}, fid, status: 403, answer: ['Access denied for user anonymous'] },
      { caller: learner, fid: '9999', status: 406, answer: ['There is no file with ID 9999'] },
    ];
    for (const c of cases) {
      const res = await call(app, 'GET', `file/${c.fid}`, c.caller);
      assert.equal(res.statusCode, c.status, c.fid);
      assert.deepEqual(res.json(), c.answer);
    }
  });
});

describe('user update with picture_upload', () => {
  it('moves the user\'s own image to pictures/picture-UID-TIME.EXT and serves it there', async () => {
    const { app, clock } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const fid = await upload(app, learner, 'IMG_0042.png');
    // Takes the Base64 content out of the record and keeps everything else, so the update sends
    // the file's description without its bytes.
    const { file: _content, ...picture } = (await call(app, 'GET', `file/${fid}`, learner)).json();
    const res = await call(app, 'PUT', 'user/2', { ...learner, body: { mail: LEARNER.mail, uid: '2', picture_upload: picture } });
    assert.equal(res.statusCode, 200, res.body);

    // The clock counts milliseconds and the file name holds whole seconds: 5999 would give 5. The
    // expected name matches only while clock.now is still in the second in which the PUT ran.
    const seconds = Math.floor(clock.now / 1000);
    const record = (await call(app, 'GET', 'user/2', learner)).json();
    assert.equal(record.picture.fid, fid);
    // The uploaded name IMG_0042.png is gone apart from its extension. The 2 is the user's id, and
    // fid above shows that the file was moved under its old id, not copied to a new one.
    assert.equal(record.picture.uri, `public://pictures/picture-2-${seconds}.png`);
    assert.equal(record.picture.filename, `picture-2-${seconds}.png`);
    assert.equal(record.picture.url, `http://localhost:80/sites/default/files/pictures/picture-2-${seconds}.png`);
    // No session is passed, so the picture can be fetched by anonymous callers, although the file
    // record can't.
    const served = await call(app, 'GET', `/sites/default/files/pictures/picture-2-${seconds}.png`);
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    // Compares the raw bytes, because reading a binary body as text could change them.
    assert.equal(served.rawPayload.toString('base64'), PNG);

    // The same picture sent again changes nothing.
    await call(app, 'PUT', 'user/2', { ...learner, body: { uid: '2', picture_upload: record.picture } });
    assert.equal((await call(app, 'GET', 'user/2', learner)).json().picture.uri, record.picture.uri);
  });

  it('refuses another user\'s file, an unknown one and a file that is no image, changing nothing', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const trainer = await login(app, TRAINER.mail, TRAINER.pass);
    const theirs = await upload(app, trainer, 'theirs.png');
    // The learner owns this file, so the ownership rule doesn't apply and its type is the reason
    // for the refusal.
    const text = await upload(app, learner, 'notes.txt', Buffer.from('notes').toString('base64'));
    // Another user's file and an unknown id get the same text, so the answer doesn't tell whether
    // the id exists.
    const notReferenced = 'The file used in the Picture field may not be referenced.';
    const cases = [
      { fid: theirs, error: notReferenced },
      { fid: '9999', error: notReferenced },
      { fid: text, error: 'Only JPEG, PNG and GIF images are allowed.' },
    ];
    for (const c of cases) {
      // A valid new first name travels with each bad picture. It must not be stored either: the
      // update is applied as a whole or not at all, as the old name read back below shows.
      const res = await call(app, 'PUT', 'user/2', { ...learner, body: { ace_name: { und: [{ value: 'Changed' }] }, uid: '2', picture_upload: { fid: c.fid } } });
      assert.equal(res.statusCode, 406, c.fid);
      assert.deepEqual(res.json(), { form_errors: { picture_upload: c.error } });
    }
    const record = (await call(app, 'GET', 'user/2', learner)).json();
    assert.equal(record.picture, null);
    assert.equal(record.ace_name.und[0].value, 'Lena');
  });

  it('takes e-mail notifications "1", and "und" null as off, and reads them back', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    // The order matters. The account starts with notifications at '1', so switching them off first
    // makes both steps real changes; the other way round, the first step would pass even if
    // nothing were stored.
    const steps = [
      { sent: { und: null }, read: { und: [{ value: '0' }] } },
      { sent: { und: [{ value: '1' }] }, read: { und: [{ value: '1' }] } },
    ];
    for (const step of steps) {
      const res = await call(app, 'PUT', 'user/2', { ...learner, body: { uid: '2', field_email_notifications: step.sent } });
      assert.equal(res.statusCode, 200);
      assert.deepEqual((await call(app, 'GET', 'user/2', learner)).json().field_email_notifications, step.read);
    }
  });

  it('changes the e-mail address without current_pass', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    // The answer repeats the fields that were sent and adds the roles. Only a change of password
    // is shown elsewhere to ask for current_pass.
    const res = await call(app, 'PUT', 'user/2', { ...learner, body: { mail: 'lena@example.com', uid: '2' } });
    assert.deepEqual(res.json(), { mail: 'lena@example.com', uid: '2', roles: { '2': 'authenticated user' } });
  });
});
