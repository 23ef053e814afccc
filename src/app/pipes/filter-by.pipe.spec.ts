/*
 * Checks that the filter compares strictly, so the number 1 fails against the text '1', and that
 * it returns a new list of the same record objects.
 */
import { FilterByPipe } from './filter-by.pipe';

describe('FilterByPipe', () => {
  const pipe = new FilterByPipe();

  it('keeps records whose field equals the value exactly, in order, leaving the list as it was', () => {
    const rows = [
      { id: 1, done: '1' },
      { id: 2, done: 1 },
      { id: 3, done: '0' },
      { id: 4 },
      { id: 5, done: '1' },
    ];
    // The clone reveals changed fields; the shallow copy below keeps the references, to reveal
    // replaced rows.
    const before = structuredClone(rows);
    const records = [...rows];
    const result = pipe.transform(rows, { property: 'done', value: '1' });
    expect(result.map((r) => r.id)).toEqual([1, 5]);
    expect(result[0]).toBe(rows[0]);
    expect(result).not.toBe(rows);
    // The same records, in the same order, each with its fields as they were.
    expect(rows).toEqual(before);
    rows.forEach((row, i) => expect(row).toBe(records[i]));
  });
});
