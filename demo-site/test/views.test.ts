/*
 * Sends requests to a demo site built by testSite and checks the rows, texts and status codes of
 * its views addresses. Each test builds its own app, signs in where it needs a user, and hands the
 * result of login to call as the caller; a call without one is anonymous. The address builders are
 * shared, because several tests ask the same views. The expected values lean on each other: the
 * learner's course list, study lines and percentages describe the same seeded courses.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LEARNER, TRAINER, call, login, testSite } from './helpers.ts';

const SARA = { mail: 'sara@example.com', pass: 'Sara#2026' };
/**
 * Forty rows hold the whole list for each user below, so the checks on courses need no second
 * page.
 */
const courses = 'views/courses_services?display_id=services_1&items_per_page=40';
const studyLine = (course: string) => `views/courses_services?display_id=services_3&course=${course}&items_per_page=40`;
/**
 * args[0] is the course and args[1] the user; swapped, a question about course 4 for user 2 would
 * become one about course 2 for user 4.
 */
const percentage = (course: string, uid: string) => `views/qdr_service_percentage?display_id=services_1&args[0]=${course}&args[1]=${uid}`;

describe('views access', () => {
  it('names an unknown view, and refuses known ones to anonymous callers', async () => {
    const { app } = await testSite();
    // No caller is passed, yet the answer is 404 and not 403, so an unknown view is reported
    // before sign-in matters. The text comes twice: in the status line and as a one-item array in
    // the body.
    const unknown = await call(app, 'GET', 'views/nope?display_id=page');
    assert.equal(unknown.statusCode, 404);
    assert.equal(unknown.statusMessage, 'Not found : View nope could not be found');
    assert.deepEqual(unknown.json(), ['View nope could not be found']);
    // These views and displays exist, so each request gets as far as the access check. The path
    // doubles as the assertion message and names the failing address.
    for (const path of [courses, studyLine('1'), percentage('1', '2'), 'views/calendar_services?display_id=activities_today']) {
      const res = await call(app, 'GET', path);
      assert.equal(res.statusCode, 403, path);
      assert.deepEqual(res.json(), ['Access denied for user anonymous']);
    }
  });

  it('names a missing or unknown display, before it checks access', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    // A left-out and an empty display_id are both reported as default. Channels%2F decodes to a
    // name with a trailing slash, which the answer drops. The last caller is anonymous and still
    // gets 404, which fixes the order of the two checks, and the decoded angle brackets come back
    // escaped.
    const cases = [
      { caller: learner, path: 'views/courses_services?course=2', text: 'Display default on view courses_services could not be found' },
      { caller: learner, path: 'views/courses_services?display_id=nosuch', text: 'Display nosuch on view courses_services could not be found' },
      { caller: learner, path: 'views/calendar_services?display_id=', text: 'Display default on view calendar_services could not be found' },
      { caller: learner, path: 'views/Channels%2F?display_id=page', text: 'Display page on view Channels could not be found' },
      { caller: {}, path: 'views/user_certificate?display_id=%3Cb%3E', text: 'Display &lt;b&gt; on view user_certificate could not be found' },
    ];
    for (const c of cases) {
      const res = await call(app, 'GET', c.path, c.caller);
      assert.equal(res.statusCode, 404, c.path);
      assert.equal(res.statusMessage, `Not found : ${c.text}`);
      assert.deepEqual(res.json(), [c.text]);
    }
  });
});

describe('courses_services', () => {
  it('lists the signed-in user\'s own courses with counts as text', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const rows = (await call(app, 'GET', courses, learner)).json();
    // The ids are text, so they are sorted as numbers here; a plain sort would put '10' straight
    // after '1'.
    assert.deepEqual(rows.map((r: { nid: string }) => r.nid).sort((a: string, b: string) => Number(a) - Number(b)), ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    // Comparing the whole row pins the field names and the text form of date and counts. One of
    // three activities done is the 33 percent that the percentage test expects for course 4.
    assert.deepEqual(rows.find((r: { nid: string }) => r.nid === '4'), {
      nid: '4', title: 'Data Protection and Privacy',
      image_orig: '/sites/default/files/courses/course-4.svg',
      image: '/sites/default/files/styles/course_card/public/courses/course-4.svg',
      post_date: '1673874000', completed_activities: '1', total_activities: '3',
    });
    const trainer = await login(app, TRAINER.mail, TRAINER.pass);
    const trainerRows = (await call(app, 'GET', courses, trainer)).json();
    // This sort is by text, so '11' and '12' come before '2' in the expected list.
    assert.deepEqual(trainerRows.map((r: { nid: string }) => r.nid).sort(), ['1', '11', '12', '2']);
    assert.equal(trainerRows.find((r: { nid: string }) => r.nid === '1').completed_activities, '2');
  });

  it('pages by items_per_page and page, ten rows when none is asked for', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    // Pages count from zero. With the learner's ten courses, page 2 at four rows starts at row 8
    // and holds the last two, while page 1 at forty rows starts past the end and gives an empty
    // list, not an error.
    const cases = [
      { query: '', count: 10 },
      { query: '&items_per_page=4', count: 4 },
      { query: '&items_per_page=4&page=2', count: 2 },
      { query: '&items_per_page=40&page=1', count: 0 },
    ];
    for (const c of cases) {
      const rows = (await call(app, 'GET', `views/courses_services?display_id=services_1${c.query}`, learner)).json();
      assert.equal(rows.length, c.count, c.query);
    }
  });

  it('gives a course\'s study line for the user, by section and then creation', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const rows = (await call(app, 'GET', studyLine('2'), learner)).json();
    // The item without a section comes first although 205 is the highest id, and 203 precedes 201
    // because the section outranks creation.
    assert.deepEqual(rows.map((r: { nid: string; title_section: string | null; done: string }) => [r.nid, r.title_section, r.done]), [
      ['205', null, '0'],
      ['203', 'Handling complaints', '0'],
      ['204', 'Handling complaints', '0'],
      ['201', 'The customer journey', '1'],
      ['202', 'The customer journey', '1'],
    ]);
    // Object.keys follows the order in the answer, so this pins the order of the fields too.
    assert.deepEqual(Object.keys(rows[0]), ['nid', 'title', 'type', 'done', 'title_section', 'created_at']);
    // Sets ignore order and repeats: five rows carry four types, so one type occurs twice.
    assert.deepEqual(new Set(rows.map((r: { type: string }) => r.type)), new Set(['content', 'assignment', 'meetingsession', 'studio_package']));
    // Course 7 is one of the learner's own, so an empty list here means a course without items,
    // not a refusal.
    assert.deepEqual((await call(app, 'GET', studyLine('7'), learner)).json(), []);
    // Another user's course shows nothing to a non-member.
    assert.deepEqual((await call(app, 'GET', studyLine('11'), learner)).json(), []);
  });
});

describe('a study line longer than a page', () => {
  it('pages sara\'s 45-item course as Drupal does: 40 rows, then 5 from row 40, then none', async () => {
    const { app } = await testSite();
    const sara = await login(app, SARA.mail, SARA.pass);
    const pages = [];
    // The first address names no page and must act as page 0. At 40 rows a page, page=1 starts at
    // row 40 and page=2 at row 80, past the 45 items.
    for (const page of ['', '&page=1', '&page=2']) {
      pages.push((await call(app, 'GET', `${studyLine('16')}${page}`, sara)).json().map((r: { nid: string }) => r.nid));
    }
    assert.deepEqual(pages.map((p) => p.length), [40, 5, 0]);
    // With 1601 first and 1645 last of 45 rows, the second page has to start at 1601 + 40 = 1641;
    // a gap or an overlap between the pages would shift it.
    assert.deepEqual([pages[0][0], pages[1][0], pages[1][4]], ['1601', '1641', '1645']);
    const rows = (await call(app, 'GET', courses, sara)).json();
    assert.deepEqual(rows.map((r: { nid: string; completed_activities: string; total_activities: string }) => [r.nid, r.completed_activities, r.total_activities]), [['16', '40', '45']]);
    // 40 of 45 is 88.9 percent, which has to be rounded to 89 and not cut to 88.
    assert.equal((await call(app, 'GET', percentage('16', '43'), sara)).json()[0].completed, '89');
  });
});

describe('qdr_service_percentage', () => {
  it('answers one row for the course and user of its arguments', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    // Percentages are whole numbers as text. Course 7 has an empty study line, so its 0 must come
    // without a division by zero. The last case asks about user 3 while the learner is signed in:
    // the row follows the arguments, so course 1 gives 100 for user 2 and 33 for user 3.
    const cases = [
      { course: '4', uid: '2', completed: '33' },
      { course: '5', uid: '2', completed: '67' },
      { course: '1', uid: '2', completed: '100' },
      { course: '7', uid: '2', completed: '0' },
      { course: '1', uid: '3', completed: '33' },
    ];
    for (const c of cases) {
      const rows = (await call(app, 'GET', percentage(c.course, c.uid), learner)).json();
      assert.equal(rows.length, 1, JSON.stringify(c));
      assert.deepEqual(Object.keys(rows[0]), ['course', 'completed', 'participants', 'node_changed']);
      assert.equal(rows[0].completed, c.completed, JSON.stringify(c));
    }
    // Course 11 is not in the learner's list and gives no row at all, unlike the 0 percent row of
    // course 7. Left-out arguments also give an empty list.
    assert.deepEqual((await call(app, 'GET', percentage('11', '2'), learner)).json(), []);
    assert.deepEqual((await call(app, 'GET', 'views/qdr_service_percentage?display_id=services_1', learner)).json(), []);
  });
});

describe('calendar_services', () => {
  it('lists today\'s and the coming week\'s activities of the user\'s courses, counted from the start day', async () => {
    const { app } = await testSite();
    const learner = await login(app, LEARNER.mail, LEARNER.pass);
    const today = (await call(app, 'GET', 'views/calendar_services?display_id=activities_today', learner)).json();
    assert.deepEqual(today.map((r: { node_title: string }) => r.node_title), ['Live Q&A: safety at your site', 'Group check-in', 'Draft a project charter']);
    // The expected day is read with local getters below, so it follows the time zone of the
    // process that runs the test.
    const day = new Date(Date.parse('2026-12-28T08:00:00Z'));
    // getMonth counts from zero, so December is 11 and needs the + 1; padStart keeps two digits
    // for month and day.
    const ymd = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    // start_date carries no zone suffix, while date is display text with an unpadded day and the
    // end time added.
    assert.deepEqual(today[0], { start_date: `${ymd}T10:00:00`, type: 'meetingsession', node_title: 'Live Q&A: safety at your site', date: `${day.getDate()} Dec 2026 10:00 - 11:30` });
    // None of today's three titles is expected again here, so the two displays must not overlap.
    const upcoming = (await call(app, 'GET', 'views/calendar_services?display_id=activities_upcoming', learner)).json();
    assert.deepEqual(upcoming.map((r: { node_title: string }) => r.node_title),
      ['First aid at a glance', 'Workshop: turning complaints around', 'Reflect on a conversation', 'Hands-on CPR session', 'Plan your week']);
  });
});
