/*
 * Checks what a course member gets for a study line item, both as data from the study_line_items
 * view and as the HTML page of a studio package. The tests move between the learner's and the
 * trainer's courses to show that membership decides the answer. The two routes refuse differently:
 * the view answers an empty list, while the page answers 403 or 404.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LEARNER, TRAINER, call, login, testSite } from './helpers.ts';

/**
 * The display picks the kind of item and nid the node; the view gives a row only when the two fit
 * together.
 */
const details = (display: string, nid: string) => `views/study_line_items?display_id=${display}&nid=${nid}`;

describe('study_line_items', () => {
  it('gives a content or assignment item its body and a studio package its term, to course members only', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const content = (await call(app, 'GET', details('assignment_and_content_item', '201'), learner)).json();
    assert.equal(content.length, 1);
    // Sorted before comparing, so the order of the columns is left open here.
    assert.deepEqual(Object.keys(content[0]).sort(), ['body', 'nid']);
    assert.match(content[0].body, /width="640" height="360"/);
    assert.match(content[0].body, /src="\/\/player\.vimeo\.com\/video/);
    assert.deepEqual((await call(app, 'GET', details('studio_package', '205'), learner)).json(), [{ term_id: '12' }]);
    // A wrong kind, a course of someone else and an unknown id all give an empty list, so a caller
    // can't tell these cases apart.
    const empty = [
      details('assignment_and_content_item', '205'), // a studio package
      details('studio_package', '201'), // content
      details('assignment_and_content_item', '1101'), // the trainer's course
      details('assignment_and_content_item', '99999'),
    ];
    for (const path of empty) assert.deepEqual((await call(app, 'GET', path, learner)).json(), [], path);
    const trainer = await login(app, TRAINER.mail, TRAINER.pass);
    // The counterpart to the empty answer above: item 1101 does exist and has a row, but for the
    // trainer.
    assert.equal((await call(app, 'GET', details('assignment_and_content_item', '1101'), trainer)).json().length, 1);
  });
});

describe('the studio page', () => {
  it('shows a package of the visitor\'s course as HTML, and nothing for anyone else', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    // A page needs just the cookie, as a browser would send it. The studio value has to be the
    // package's term, 12 for node 205, as the view reports it.
    const ok = await call(app, 'GET', '/node/205?studio=12&mobile=true', { cookie: learner.cookie, accept: 'text/html' });
    assert.equal(ok.statusCode, 200);
    assert.match(String(ok.headers['content-type']), /^text\/html/);
    assert.match(ok.body, /<h1>Service scenarios<\/h1>/);
    // A package whose page its author wrote is served as written, its scripts included.
    const written = await call(app, 'GET', '/node/106?studio=3&mobile=true', { cookie: learner.cookie, accept: 'text/html' });
    assert.equal(written.statusCode, 200);
    assert.match(written.body, /onclick="top\.location = 'https:\/\/elsewhere\.example\/quiz'"/);
    assert.match(written.body, /<script>window\.open\(/);
    // Each row changes one condition: no session, a term that isn't the package's, a node that is
    // content and not a package, and a package the learner may not open. The first and last give
    // 403, the two mismatches 404.
    const cases: [string, string | undefined, number][] = [
      ['/node/205?studio=12&mobile=true', undefined, 403],
      ['/node/205?studio=13&mobile=true', learner.cookie, 404],
      ['/node/201?studio=12&mobile=true', learner.cookie, 404],
      ['/node/1203?studio=30&mobile=true', learner.cookie, 403],
    ];
    for (const [path, cookie, status] of cases) {
      assert.equal((await call(app, 'GET', path, { cookie, accept: 'text/html' })).statusCode, status, path);
    }
  });
});
