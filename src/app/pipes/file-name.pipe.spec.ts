import { describe, expect, it } from 'vitest';

import { decodedFileName, shownFileName } from './file-name.pipe';

describe('shownFileName', () => {
  it.each([
    ['plain', 'Q1 <draft> & notes.pdf', 'Q1 <draft> & notes.pdf'],
    ['entity text stays text', 'Tom &amp; Jerry.docx', 'Tom &amp; Jerry.docx'],
    ['right-to-left override', '\u0631\u0633\u0627\u0644\u0629\u202efdp.exe', '\u0631\u0633\u0627\u0644\u0629fdp.exe'],
    ['marks and isolates', '\u200ea\u200fb\u202ac\u202bd\u202ce\u202df\u2066g\u2067h\u2068i\u2069.txt', 'abcdefghi.txt'],
    ['missing', undefined, ''],
    ['null', null, ''],
  ])('%s', (_case, name, shown) => {
    expect(shownFileName(name as string | null | undefined)).toBe(shown);
  });
});

describe('decodedFileName', () => {
  it.each([
    ['escaped blanks', 'Meeting%20notes.pdf', 'Meeting notes.pdf'],
    ['escaped letters', 'R%C3%A9sum%C3%A9.docx', 'Résumé.docx'],
    ['nothing to decode', 'Budget.xls', 'Budget.xls'],
    ['a bare percent does not decode and stays', '100%.pdf', '100%.pdf'],
    ['a broken escape stays', 'a%E2%80.pdf', 'a%E2%80.pdf'],
    ['missing', undefined, ''],
  ])('%s', (_case, name, shown) => {
    expect(decodedFileName(name as string | undefined)).toBe(shown);
  });

  it('decodes an escaped bidirectional control, which the shown name then drops', () => {
    expect(shownFileName(decodedFileName('a%E2%80%AEfdp.exe'))).toBe('afdp.exe');
  });
});
