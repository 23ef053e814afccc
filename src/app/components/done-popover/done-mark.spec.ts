/*
 * Pins parsing against exact comparison: "07" reads as 7 and posts true, while only the exact text
 * "0" flips to "1".
 */
import { doneFlag, flippedMark } from './done-mark';

describe('done marks', () => {
  it.each<[unknown, boolean, string]>([
    ['1', true, '0'],
    ['0', false, '1'],
    ['07', true, '0'],
    ['x', false, '0'],
    ['', false, '0'],
    [undefined, false, '0'],
  ])('%s posts done %s and flips to %s', (mark, flag, flipped) => {
    expect(doneFlag(mark)).toBe(flag);
    expect(flippedMark(mark as string)).toBe(flipped);
  });
});
