/*
 * Checks the sorting pipe's comparison on small lists: direction, case, ties, numbers, text digits
 * and missing keys.
 */
import { OrderByPipe } from './order-by.pipe';

describe('OrderByPipe', () => {
  const pipe = new OrderByPipe();
  const titles = (rows: { t: string }[]) => rows.map((r) => r.t);

  it.each([
    [1, ['A', 'b', 'c']],
    [-1, ['c', 'b', 'A']],
  ])('sorts texts without regard to case, direction %i', (direction, expected) => {
    const rows = [{ t: 'b' }, { t: 'A' }, { t: 'c' }];
    expect(titles(pipe.transform(rows, { property: 't', direction }))).toEqual(expected);
  });

  it('sorts the list it was given, in place, and keeps equal keys in order', () => {
    // In lower case the first two rows tie, and the stable sort keeps n 1 before n 2 behind the
    // 'a' row.
    const rows = [{ t: 'b', n: 1 }, { t: 'B', n: 2 }, { t: 'a', n: 3 }];
    const same = rows;
    const result = pipe.transform(rows, { property: 't', direction: 1 });
    expect(result).toBe(same);
    expect(same.map((r) => r.n)).toEqual([3, 1, 2]);
  });

  // As text, '10' comes before '9' because '1' is compared with '9' first.
  it('compares numbers by size but numbers sent as text character by character', () => {
    expect(pipe.transform([{ v: 10 }, { v: 9 }], { property: 'v', direction: 1 }).map((r) => r.v)).toEqual([9, 10]);
    expect(pipe.transform([{ v: '9' }, { v: '10' }], { property: 'v', direction: 1 }).map((r) => r.v)).toEqual([
      '10',
      '9',
    ]);
  });

  // By character code 'Z' (90) would precede 'a' (97); lower-casing both texts reverses that.
  it('puts a capital Z after a small a', () => {
    expect(titles(pipe.transform([{ t: 'Zebra' }, { t: 'apple' }], { property: 't', direction: 1 }))).toEqual([
      'apple',
      'Zebra',
    ]);
  });

  // The check sits in the comparator, so it takes at least two records to reach it.
  it('refuses a list in which a record lacks the key', () => {
    expect(() => pipe.transform([{ t: 'a' }, { t: null }], { property: 't', direction: 1 })).toThrow();
  });
});
