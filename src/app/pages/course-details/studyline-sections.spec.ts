/*
 * Checks the pure functions that turn study line items into the page's sections, and the
 * completion and panel helpers beside them. Items come from one builder whose counter runs on
 * through the whole file, so ids never repeat and expectations rest on titles, times and marks
 * instead. Grouping keeps the item objects themselves, which is why some tests change an item
 * after grouping and expect the sections to follow.
 */
import { StudylineItem } from '../../entities/studyline';
import {
  buildSections,
  completionClass,
  completionOf,
  countTitledSections,
  filterStudyLine,
  groupStudyline,
  isCompletionSet,
  markSectionsAsDone,
  searchStudyline,
  sectionMarker,
  toggleSection,
} from './studyline-sections';

let nid = 0;
/**
 * The default title is worked out before the counter rises, so nid + 1 there equals the id the
 * item then gets.
 */
function item(title_section: string | null, created_at: unknown, done = '0', title = `Item ${nid + 1}`): StudylineItem {
  nid += 1;
  return { nid: String(nid), title, type: 'content', done, title_section, created_at: created_at as string | number };
}

const order = (items: StudylineItem[]) => groupStudyline(items).map((s) => s.title_section);

describe('groupStudyline', () => {
  const cases: { name: string; items: () => StudylineItem[]; expected: string[] }[] = [
    {
      name: 'sections by the creation of their first item, the untitled one last although oldest',
      // B takes the time 20 from its first item, not the 1 of its later one, so A with 10 precedes
      // it. The untitled section would lead with 5 but is moved to the end after sorting.
      items: () => [item('B', 20), item(null, 5), item('A', 10), item('B', 1)],
      expected: ['A', 'B', 'null'],
    },
    {
      name: 'the number 0 first; the text "0" sorts among the texts',
      items: () => [item('Texts', '5'), item('Zero text', '0'), item('Zero', 0)],
      expected: ['Zero', 'Zero text', 'Texts'],
    },
    {
      name: 'texts compare by character: "10" before "9"',
      items: () => [item('Nine', '9'), item('Ten', '10')],
      expected: ['Ten', 'Nine'],
    },
    {
      name: 'equal times: a whole-number title lines up before word titles',
      // Equal times compare as 0 and the sort is stable, so the order from before the sort stands,
      // where "3" was put ahead of the words.
      items: () => [item('Words', 7), item('3', 7)],
      expected: ['3', 'Words'],
    },
    {
      name: 'whole-number titles by number, non-canonical ones keep their place among the words',
      // "007" fails for its leading zeros, and 4294967295 is 2^32 - 1, just not below the limit.
      // Both therefore stay behind "Intro" in order of appearance.
      items: () => [item('Intro', 1), item('10', 1), item('007', 1), item('2', 1), item('4294967295', 1)],
      expected: ['2', '10', 'Intro', '007', '4294967295'],
    },
    { name: 'no items, no sections', items: () => [], expected: [] },
  ];
  for (const c of cases) {
    it(c.name, () => expect(order(c.items())).toEqual(c.expected));
  }

  it('keeps the very records in their order, and the first item gives the section its time', () => {
    const first = item('A', 30);
    const second = item('A', 10);
    const [section] = groupStudyline([first, second]);
    expect(section.groupItem[0]).toBe(first);
    expect(section.groupItem[1]).toBe(second);
    // The first item's 30 counts, although the second is older with 10.
    expect(section.created_at).toBe(30);
    expect(section.isActive).toBeUndefined();
  });
});

describe('filters and search', () => {
  // The mark "x" equals neither "0" nor "1", so that item shows only under "all".
  const items = [item('A', 1, '1', 'Introduction'), item('A', 2, '0', 'INTRO video'), item(null, 3, '1', 'Wrap-up'), item(null, 4, 'x', 'Odd mark')];

  it.each([
    ['all', ['Introduction', 'INTRO video', 'Wrap-up', 'Odd mark']],
    ['done', ['Introduction', 'Wrap-up']],
    ['notdone', ['INTRO video']],
    ['anything', []],
  ])('the done filter "%s"', (option, titles) => {
    expect(filterStudyLine(option, items).map((i) => i.title)).toEqual(titles);
  });

  it('searches titles without regard to case; the empty text finds all', () => {
    expect(searchStudyline(items, 'intro').map((i) => i.title)).toEqual(['Introduction', 'INTRO video']);
    expect(searchStudyline(items, '')).toHaveLength(4);
  });

  it('combines search first, then the filter, and marks what is shown', () => {
    // "Wrap-up" is done too, but the search has already dropped it, so no untitled section
    // appears.
    const sections = buildSections(items, 'intro', 'done');
    expect(sections.map((s) => s.title_section)).toEqual(['A']);
    expect(sections[0].groupItem.map((i) => i.title)).toEqual(['Introduction']);
    // Under "Done" a section shows only its done items and is marked done.
    expect(sections[0].done).toBe('1');
  });
});

describe('section marks, counts and completion', () => {
  it('marks a section done only while all its items are exactly "1", and takes the mark away', () => {
    const a = [item('A', 1, '1'), item('A', 2, '1')];
    const b = [item('B', 3, '1'), item('B', 4, '0')];
    const sections = groupStudyline([...a, ...b]);
    expect(markSectionsAsDone(sections)).toBe(sections);
    expect(sections.map((s) => s.done)).toEqual(['1', undefined]);
    // The sections hold these same objects, so marking them again sees the new values without
    // another grouping.
    a[1].done = '0';
    b[1].done = '1';
    markSectionsAsDone(sections);
    expect(sections.map((s) => s.done)).toEqual([undefined, '1']);
    // The key itself must be gone; a value set to undefined would still be found by "in".
    expect('done' in sections[0]).toBe(false);
  });

  it('counts the titled sections only', () => {
    const sections = groupStudyline([item('A', 1), item('B', 2), item(null, 3), item('A', 4)]);
    expect(countTitledSections(sections)).toBe(2);
    expect(countTitledSections(groupStudyline([item(null, 1)]))).toBe(0);
  });

  it.each([
    [1, 3, '33.33'],
    [2, 3, '66.67'],
    [3, 3, '100.00'],
    [0, 5, '0.00'],
    [1, 32, '3.13'],
    [3, 4, '75.00'],
  ])('%i of %i done gives %s', (done, total, expected) => {
    // The first `done` items get the mark "1". For 1 of 32 the percentage is exactly 3.125, which
    // toFixed(2) turns into "3.13".
    const items = Array.from({ length: total }, (_, i) => item(null, i, i < done ? '1' : '0'));
    expect(completionOf(items)).toEqual({ completedTask: done, remainTask: total, completed: expected });
  });

  it('reads the mark as a number for the completion, and leaves an empty study line alone', () => {
    // Number("01") is 1 and Number("yes") is NaN, so one of two items counts. Section marks are
    // stricter and compare with the exact text "1".
    expect(completionOf([item(null, 1, '01'), item(null, 2, 'yes')])?.completed).toBe('50.00');
    expect(completionOf([])).toBeNull();
  });

  // The middle class covers 1 to 99 inclusive, so 0.5 and 99.99 fall between the ranges and get no
  // class.
  it.each([
    ['0.00', 'progress-inner-start'],
    ['0.5', ''],
    ['1', 'progress-inner-middle'],
    ['99.99', ''],
    ['40.00', 'progress-inner-middle'],
    ['100.00', 'progress-inner-end'],
  ])('completion %s wears "%s"', (completed, cls) => expect(completionClass(completed)).toBe(cls));

  it.each([
    [undefined, false],
    ['', false],
    [0, false],
    ['0.00', true],
    ['0', true],
    ['12.50', true],
  ])('a completion of %j is set: %s', (completed, set) => expect(isCompletionSet(completed)).toBe(set));

  it('a section\'s button opens its panel to its height and closes it again, with its marker', () => {
    const host = document.createElement('div');
    host.innerHTML = '<button class="accordion"></button><div class="panel"></div>';
    // The panel has to follow the button directly, since toggleSection finds it as the button's
    // next sibling.
    const [button, panel] = Array.from(host.children) as HTMLElement[];
    // The elements are never attached to the document and have no layout, so the height is fixed
    // at 120 to give the opened panel something to measure.
    Object.defineProperty(panel, 'scrollHeight', { value: 120 });
    const section = groupStudyline([item('Planning', 1)])[0];
    expect(sectionMarker(section)).toBe('\u25bc\u00a0');
    toggleSection(button, section);
    expect([button.classList.contains('active'), section.isActive, panel.style.maxHeight, sectionMarker(section)]).toEqual([true, true, '120px', '\u25b2\u00a0']);
    // The height is now "120px", so this call sets "0px". An unset height and "0px" both count as
    // closed, which is why the first call opened the panel.
    toggleSection(button, section);
    expect([button.classList.contains('active'), section.isActive, panel.style.maxHeight]).toEqual([false, false, '0px']);
  });
});
