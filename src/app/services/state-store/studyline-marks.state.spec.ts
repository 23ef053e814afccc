/*
 * Checks that a mark lands in the very record objects handed to register, that takeChanged reports
 * such a change once, and that a reset drops both. Each test builds its own registry and state, so
 * no records or flags carry over.
 */
import { StudylineItem } from '../../entities/studyline';
import { ResetRegistry } from '../../platform/reset/reset-registry';
import { StudylineMarksState } from './studyline-marks.state';

const item = (nid: string, done: string): StudylineItem =>
  ({ nid, title: `Item ${nid}`, type: 'content', done, title_section: null, created_at: '0' }) as StudylineItem;

describe('StudylineMarksState', () => {
  let resets: ResetRegistry;
  let state: StudylineMarksState;

  beforeEach(() => {
    resets = new ResetRegistry();
    state = new StudylineMarksState(resets);
  });

  it('writes marks and rollbacks into the page\'s own records and tells the page once', () => {
    const records = [item('401', '1'), item('402', '0')];
    state.register('4', records);
    expect(state.takeChanged('4')).toBe(false);

    state.setMark('4', '402', '1');
    expect(records[1].done).toBe('1');
    state.setMark('4', '402', '0'); // rolled back
    expect(records[1].done).toBe('0');
    // The two writes end on the starting '0', yet the flag is set: it tells that a write took
    // place, not that the values differ in the end.
    expect(state.takeChanged('4')).toBe(true);
    expect(state.takeChanged('4')).toBe(false);

    // A mark equal to the record's, another course's, or an unknown item changes nothing.
    state.setMark('4', '401', '1');
    state.setMark('5', '402', '1');
    state.setMark('4', '999', '1');
    expect(state.takeChanged('4')).toBe(false);
    expect(records.map((r) => r.done)).toEqual(['1', '0']);
  });

  it('publishes every mark, also for a course whose page holds no records', () => {
    const heard: string[] = [];
    state.marks$.subscribe((m) => heard.push(`${m.courseId}/${m.nid}=${m.done}`));
    // The number 7 is heard as text, because setMark turns the course id into a string before
    // publishing.
    state.setMark(7, '701', '1');
    expect(heard).toEqual(['7/701=1']);
  });

  it('forgets the records at sign-out', async () => {
    const records = [item('401', '0')];
    state.register('4', records);
    state.setMark('4', '401', '1');
    await resets.run();
    // The mark before the reset had raised the flag, so false here shows that the reset cleared
    // it.
    expect(state.takeChanged('4')).toBe(false);
    // The array is no longer held, so the record keeps the '1' written earlier.
    state.setMark('4', '401', '0');
    expect(records[0].done).toBe('1');
  });
});
