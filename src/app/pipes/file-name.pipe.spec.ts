import { describe, expect, it } from 'vitest';

import { shownFileName } from './file-name.pipe';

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
