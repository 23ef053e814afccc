/*
 * Checks the course list's helpers on plain records, without a component: completion text,
 * sorting, search, the merge of a completion answer, band width and CSS background. Sorting and
 * merging change what they are given, so their tests build new records for each case and look at
 * identity or at the untouched neighbours as well as the result. The search pipe is tested here
 * too, because it works on the same list and must leave it unchanged.
 */
import { Course, CourseCompletion } from '../../entities/course';
import { backgroundOf, bandWidth, completionOf, mergeCompletion, sortCourses } from './courses-list';
import { FilterByPartialPipe } from '../../pipes/filter-by-partial.pipe';

function course(nid: string, title: string, post_date?: string | null): Course {
  return { nid, title, image_orig: '', image: '', post_date: post_date as string, completed_activities: '0', total_activities: '0' };
}

describe('course list helpers', () => {
  // `parseInt` reads leading digits, so '3 done' of '4 items' is 3 / 4, '75.00'. A total of 0 and
  // a count that is no number both give '0.00', which keeps NaN and Infinity out of the text.
  it.each([
    ['1', '3', '33.33'],
    ['2', '3', '66.67'],
    ['4', '4', '100.00'],
    [1, 8, '12.50'],
    ['3 done', '4 items', '75.00'],
    ['0', '0', '0.00'],
    ['5', '0', '0.00'],
    [undefined, '3', '0.00'],
    ['1', undefined, '0.00'],
    ['one', '3', '0.00'],
  ])('completion of %s out of %s is %s', (done, total, expected) => {
    expect(completionOf({ completed_activities: done as string, total_activities: total as string })).toBe(expected);
  });

  describe('sortCourses', () => {
    // Dates are text, as the site sends them; they have the same number of digits.
    const fixture = () => [
      course('1', 'beta', '1600000000'),
      course('2', 'Zeta', '1500000000'),
      course('3', 'alpha', '1700000000'),
      course('4', 'Alpha', '1550000000'),
    ];
    const titles = (list: Course[]) => list.map((c) => c.title);

    // 'alpha' stands before 'Alpha' in both "az" and "za": the two tie without regard to case, and
    // a tie keeps the list's order even when the direction is reversed.
    it.each([
      ['az', ['alpha', 'Alpha', 'beta', 'Zeta']],
      ['za', ['Zeta', 'beta', 'alpha', 'Alpha']],
      ['newest', ['alpha', 'beta', 'Alpha', 'Zeta']],
      ['oldest', ['Zeta', 'Alpha', 'beta', 'alpha']],
    ])('"%s" gives %j, in place', (order, expected) => {
      const list = fixture();
      const same = list;
      expect(titles(sortCourses(order, list))).toEqual(expected);
      // `toBe` compares identity: callers get back the very array they passed in, not a sorted
      // copy.
      expect(sortCourses(order, list)).toBe(same);
    });

    it.each([
      ['az', 'title', ['alpha', 'beta', 'untitled-a', 'untitled-b']],
      ['za', 'title', ['beta', 'alpha', 'untitled-a', 'untitled-b']],
      ['newest', 'post_date', ['alpha', 'beta', 'undated-a', 'undated-b']],
      ['oldest', 'post_date', ['beta', 'alpha', 'undated-a', 'undated-b']],
    ])('"%s": rows without %s go last, in their order, instead of failing', (order, key, expected) => {
      const list = [course('1', 'beta', '1600000000'), course('2', 'alpha', '1700000000')];
      if (key === 'title') {
        // One keyless row goes to the front and the other between the two keyed ones, giving 8, 1,
        // 9, 2. Neither starts at the end, so the sort itself has to move them there. One key is
        // undefined and the other null, which covers both kinds of absence.
        list.unshift({ ...course('8', '', '1'), title: undefined as unknown as string, label: 'untitled-a' });
        list.splice(2, 0, { ...course('9', '', '2'), title: null as unknown as string, label: 'untitled-b' });
      } else {
        list.unshift(course('8', 'undated-a', null));
        list.splice(2, 0, { ...course('9', 'undated-b'), post_date: undefined as unknown as string });
      }
      // Rows without a title can only be told apart by their `label`; rows without one fall back
      // to the title.
      const sorted = sortCourses(order, list).map((c) => (c.label as string) ?? c.title);
      expect(sorted).toEqual(expected);
    });
  });

  describe('the search filter', () => {
    const pipe = new FilterByPartialPipe();
    const list = [course('1', 'Leadership Fundamentals'), course('2', 'First Aid Essentials'), course('3', 'Train the Trainer')];

    // The text may match anywhere and in any case: 'ssent' is found inside 'Essentials', and 'a'
    // occurs in all three titles. An empty text lets everything through.
    it.each([
      ['', ['1', '2', '3']],
      ['lead', ['1']],
      ['TRAIN', ['3']],
      ['ssent', ['2']],
      ['a', ['1', '2', '3']],
      ['nothing like it', []],
    ])('"%s" lets through %j, leaving the list as it is', (text, nids) => {
      expect(pipe.transform(list, { title: text }).map((c) => c.nid)).toEqual(nids);
      expect(list.map((c) => c.nid)).toEqual(['1', '2', '3']);
    });
  });

  describe('mergeCompletion', () => {
    const row = (title: string, completed = '80'): CourseCompletion => ({
      course: title,
      completed,
      participants: '2',
      node_changed: '1744452000',
    });

    it('copies the row into the course that was asked for, and not into another course of that title', () => {
      const older: Course = { ...course('8', 'Leadership Fundamentals'), completed: '0.00' };
      const newer = { ...course('9', 'Leadership Fundamentals'), completed: '50.00' };
      const other = { ...course('1', 'Workplace Safety Basics'), completed: '10.00' };
      // Courses 8 and 9 share a title, and the row carries only a title. The id '9' picks the
      // course first, so 8 keeps '0.00' although the row would fit it.
      mergeCompletion([older, newer, other], '9', [row('Leadership Fundamentals', '100')]);
      expect(newer).toMatchObject({ completed: '100', participants: '2', node_changed: '1744452000', course: 'Leadership Fundamentals' });
      expect(older.completed).toBe('0.00');
      expect(older['participants']).toBeUndefined();
      expect(other.completed).toBe('10.00');
    });

    // Each case breaks one condition of the merge: no rows, a title that differs only in the case
    // of one letter, and an id outside the list.
    it.each([
      ['an empty answer', '9', []],
      ['a row of another title', '9', [row('Leadership fundamentals')]],
      ['an id that no listed course has', '77', [row('Leadership Fundamentals')]],
    ])('%s changes nothing', (_label, id, rows) => {
      const target = { ...course('9', 'Leadership Fundamentals'), completed: '50.00' };
      // The merge writes into the course object itself, so the comparison needs a copy taken
      // beforehand.
      const before = { ...target };
      mergeCompletion([target], id as string, rows as CourseCompletion[]);
      expect(target).toEqual(before);
    });

    it('takes the first row of the course title', () => {
      const target = course('9', 'T');
      // The id is the number 9 here while the course holds '9', so ids match as text. Of the two
      // rows titled 'T' the first wins, hence '40'.
      mergeCompletion([target], 9, [row('X', '1'), row('T', '40'), row('T', '60')]);
      expect(target.completed).toBe('40');
    });
  });

  // The floor of 5 keeps a strip visible: '3' becomes max(5, 3) = 5, and undefined, which parses
  // to NaN, gives 5 as well.
  it.each([
    ['33.33', 33.33],
    ['100.00', 100],
    ['0.00', 5],
    ['3', 5],
    [undefined, 5],
  ])('the title band of completion %s is %s %% wide', (completed, width) => {
    expect(bandWidth(completed)).toBe(width);
  });

  // Only characters that could end or break the quoted string are encoded, so the quote becomes
  // %22 while the space and the bracket stay as they are.
  it('quotes an image address for a CSS background', () => {
    expect(backgroundOf('http://s/a b.png')).toBe('url("http://s/a b.png")');
    expect(backgroundOf('http://s/x").png')).toBe('url("http://s/x%22).png")');
    expect(backgroundOf(undefined)).toBe('none');
  });
});
