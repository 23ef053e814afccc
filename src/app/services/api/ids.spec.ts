/*
 * Two tables drive the id helpers. The first runs each pair through all three comparisons in both
 * orders, so one row shows where they part; the second lists what `isSiteId` lets through.
 */
import { isSiteId, looseIdEquals, sameIdText, strictIdEquals } from './ids';

describe('id comparisons', () => {
  // Columns: loose, as text, strict.
  it.each<[unknown, unknown, boolean, boolean, boolean]>([
    ['7', '7', true, true, true],
    [7, 7, true, true, true],
    ['7', 7, true, true, false],
    [7, '7', true, true, false],
    ['07', 7, true, false, false],
    ['05', 5, true, false, false],
    [' 7', 7, true, false, false],
    ['7.0', 7, true, false, false],
    ['07', '7', false, false, false],
    ['5', '05', false, false, false],
    ['', 0, false, false, false],
    ['', '', true, true, false],
    ['7', 8, false, false, false],
    [undefined, undefined, false, false, false],
    [null, null, false, false, false],
    [null, 'null', false, false, false],
    [[], '7', false, false, false],
    [['7'], '7', false, false, false],
  ])('%j and %j: loosely %s, as text %s, strictly %s', (a, b, loose, text, strict) => {
    // For "07" and 7 the loose check reads the text as 7 and agrees, the text check sees "07"
    // against "7", and the strict one stops at the differing kinds.
    expect([looseIdEquals(a, b), sameIdText(a, b), strictIdEquals(a, b)]).toEqual([loose, text, strict]);
    // Swapped arguments must give the same answers, whichever side holds the text.
    expect([looseIdEquals(b, a), sameIdText(b, a), strictIdEquals(b, a)]).toEqual([loose, text, strict]);
  });

  it.each<[unknown, boolean]>([
    ['101', true],
    [101, true],
    ['0', true],
    ['../tabs/user', false],
    ['1/extra', false],
    ['', false],
    [' 7', false],
    ['7.0', false],
    ['-1', false],
    [-1, false],
    [1.5, false],
    [Number.NaN, false],
    [undefined, false],
    [null, false],
    [{}, false],
  ])('%j is a site id: %s', (value, expected) => {
    // " 7" and "7.0" fail although they read as 7, since a text must consist of digits alone.
    expect(isSiteId(value)).toBe(expected);
  });
});
