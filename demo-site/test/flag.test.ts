/*
 * Marks study-line items done and not done through flag/flag and checks that the views agree with
 * the stored flags. The first test reads three views after every step through counts, and the
 * second sends requests that must be refused. State builds up inside a test, so the steps of the
 * first one only make sense in their order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LEARNER, TRAINER, call, login, testSite } from './helpers.ts';

/**
 * Reads one course through three views. The done value is always that of item 401, whichever item
 * was flagged, and the percentage is asked for user 2, so this suits only the learner's session. A
 * row that is not among the first 40 makes find give undefined, and the test then throws.
 */
const counts = async (app: Parameters<typeof call>[0], session: Parameters<typeof call>[3], nid: string) => {
  const course = (await call(app, 'GET', 'views/courses_services?display_id=services_1&items_per_page=40', session)).json()
    .find((r: { nid: string }) => r.nid === nid);
  const item = (await call(app, 'GET', `views/courses_services?display_id=services_3&course=${nid}&items_per_page=40`, session)).json()
    .find((r: { nid: string }) => r.nid === '401');
  const percent = (await call(app, 'GET', `views/qdr_service_percentage?display_id=services_1&args[0]=${nid}&args[1]=2`, session)).json()[0];
  return { done: item.done, completed: course.completed_activities, percent: percent.completed };
};

describe('flag/flag', () => {
  it('marks a study-line item done and not done, which the views then show', async () => {
    const { app } = await testSite();
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    // Item 401 of course 4 is done in the seed; 402 is not.
    assert.deepEqual(await counts(app, session, '4'), { done: '1', completed: '1', percent: '33' });
    // Each expected result builds on the step before. One item done gives 33 and two give 67,
    // which fits three items: 1/3 is 33.3 and 2/3 is 66.7, rounded. An entity_id may be a number
    // or a string, and flagging 402 a second time still answers true without counting it twice.
    const steps = [
      { body: { flag_name: 'done', entity_id: '401', action: 'unflag' }, after: { done: '0', completed: '0', percent: '0' } },
      { body: { flag_name: 'done', entity_id: 401, action: 'flag' }, after: { done: '1', completed: '1', percent: '33' } },
      { body: { flag_name: 'done', entity_id: '402', action: 'flag' }, after: { done: '1', completed: '2', percent: '67' } },
      { body: { flag_name: 'done', entity_id: '402', action: 'flag' }, after: { done: '1', completed: '2', percent: '67' } },
    ];
    for (const step of steps) {
      const res = await call(app, 'POST', 'flag/flag', { ...session, body: step.body });
      assert.deepEqual(res.json(), [true], JSON.stringify(step.body));
      assert.deepEqual(await counts(app, session, '4'), step.after, JSON.stringify(step.body));
    }
    // The trainer's marks are the trainer's own.
    const trainer = await login(app, TRAINER.mail, TRAINER.pass);
    const trainerItems = (await call(app, 'GET', 'views/courses_services?display_id=services_3&course=1', trainer)).json();
    assert.equal(trainerItems.filter((r: { done: string }) => r.done === '1').length, 2);
  });

  it('refuses what the flag module refuses', async () => {
    const NO_PERMISSION = 'User has no permission to use this flag.';
    const { app } = await testSite();
    const session = await login(app, LEARNER.mail, LEARNER.pass);
    // An anonymous caller who names an unknown flag hears about the name and not about permission,
    // so the name is checked first. A missing action is a 401, but an unknown action gets the same
    // 406 as a node the user may not flag.
    const cases = [
      { caller: {}, body: { flag_name: 'done', entity_id: '401', action: 'flag' }, status: 406, answer: [NO_PERMISSION] },
      { caller: {}, body: { flag_name: 'bookmarks', entity_id: '401', action: 'flag' }, status: 406, answer: ['There is no flag with the name bookmarks'] },
      { caller: session, body: { flag_name: 'bookmarks', entity_id: '401', action: 'flag' }, status: 406, answer: ['There is no flag with the name bookmarks'] },
      { caller: session, body: { flag_name: 'done', entity_id: '401' }, status: 401, answer: ['Missing required argument action'] },
      { caller: session, body: { flag_name: 'done', entity_id: '99999', action: 'flag' }, status: 406, answer: [NO_PERMISSION] },
      { caller: session, body: { flag_name: 'done', entity_id: '99999', action: 'unflag' }, status: 406, answer: [NO_PERMISSION] },
      // A node the user may not flag (not a study-line item of the user's courses), an unknown action.
      { caller: session, body: { flag_name: 'done', entity_id: '1101', action: 'flag' }, status: 406, answer: [NO_PERMISSION] },
      { caller: session, body: { flag_name: 'done', entity_id: '401', action: 'bogus' }, status: 406, answer: [NO_PERMISSION] },
    ];
    for (const c of cases) {
      const res = await call(app, 'POST', 'flag/flag', { ...c.caller, body: c.body });
      assert.equal(res.statusCode, c.status, JSON.stringify(c.body));
      assert.deepEqual(res.json(), c.answer);
      if (c.answer[0] === NO_PERMISSION) assert.equal(res.statusMessage, `Not Acceptable : ${NO_PERMISSION}`);
    }
    // A refusal could still have stored something, so the state is read to confirm that user 2 has
    // no flag on item 1101.
    const state = (await call(app, 'GET', '/__demo/state')).json();
    assert.equal(state.flags.some((f: { uid: string; entity_id: string }) => f.uid === '2' && f.entity_id === '1101'), false);
  });
});
