/*
 * Table-driven checks of the three name functions, called directly instead of through the pipes.
 * Decoding and dropping marks are separate steps, and link markup changes in its text but not in
 * its address. Missing input gives the empty string.
 */
import { describe, expect, it } from 'vitest';

import { decodedFileName, shownFileLinkMarkup, shownFileName } from './file-name.pipe';

describe('shownFileName', () => {
  // The marks case sets a letter after nearly every control, so a gap in the pattern's ranges
  // would show; U+202E has its own case above it.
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
  // "%E2%80" is the start of a three-byte UTF-8 sequence, so decodeURIComponent throws and the
  // whole text comes back undecoded.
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

  // The order matters: "%E2%80%AE" becomes U+202E only by decoding, so dropping marks first would
  // find nothing to drop.
  it('decodes an escaped bidirectional control, which the shown name then drops', () => {
    expect(shownFileName(decodedFileName('a%E2%80%AEfdp.exe'))).toBe('afdp.exe');
  });
});

describe('shownFileLinkMarkup', () => {
  const href = 'https://example.org/sites/default/files/a%E2%80%AEfdp.exe';
  it.each([
    ['a link without controls, unchanged', `<a href="${href}">plan.pdf</a>`, `<a href="${href}">plan.pdf</a>`],
    ['an override in the link text, dropped there only', `<a href="${href}">a\u202efdp.exe</a>`, `<a href="${href}">afdp.exe</a>`],
    ['controls in nested text', '<a href="/f"><b>\u2067x</b>\u200e.txt</a>', '<a href="/f"><b>x</b>.txt</a>'],
    ['missing', null, ''],
  ])('%s', (_case, markup, shown) => {
    expect(shownFileLinkMarkup(markup)).toBe(shown);
  });

  // A pattern with the g flag remembers where its last test() ended. Here that would be index 15,
  // past the only control, and a second call would return the markup unchanged.
  it('answers the same for the same markup, call after call', () => {
    const markup = '<a href="/f">a\u202efdp.exe</a>';
    expect([shownFileLinkMarkup(markup), shownFileLinkMarkup(markup)]).toEqual(['<a href="/f">afdp.exe</a>', '<a href="/f">afdp.exe</a>']);
  });
});
