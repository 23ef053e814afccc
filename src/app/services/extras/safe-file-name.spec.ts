/*
 * Pins down how a picked file's name is reduced to a usable last address part, first by a table of
 * raw names and then by length limits. The limit cases cover the bare name, counted in characters,
 * and the name joined to a folder, where the folder uses up part of the 255.
 */
import { MAX_FILE_ADDRESS, safeBaseName, safeFilePath } from './safe-file-name';

describe('safeBaseName', () => {
  // Rows hold the label, the raw name and the expected result. A name can become empty at
  // different steps: "photos/" has nothing after its last slash, while ".." collapses to "." and
  // is then trimmed away; both end as "file".
  const cases: [string, string, string][] = [
    ['keeps an ordinary name, inner spaces and case', 'My Report 2026.PDF', 'My Report 2026.PDF'],
    ['keeps letters of any script', 'Åsa ränta – 東京.docx', 'Åsa ränta – 東京.docx'],
    ['drops directory parts', 'photos/2026/site.jpg', 'site.jpg'],
    ['drops Windows directory parts', 'C:\\Users\\lena\\plan.xlsx', 'plan.xlsx'],
    ['drops a climb out of the folder', '../../settings.php', 'settings.php'],
    ['drops a stream wrapper', 'private://secret/notes.txt', 'notes.txt'],
    ['collapses ".." inside a name', 'draft..final..docx', 'draft.final.docx'],
    ['drops control characters', 'line\nbreak\u0000\u007f\u0085.txt', 'linebreak.txt'],
    ['drops a leading dot', '.htaccess', 'htaccess'],
    ['drops leading and trailing blanks and dots', '  notes.txt. ', 'notes.txt'],
    ['gives "file" for an empty name', '', 'file'],
    ['gives "file" for a name of dots', '..', 'file'],
    ['gives "file" for a bare folder', 'photos/', 'file'],
    ['gives "file" for control characters only', '\u0001\u0002', 'file'],
  ];

  it.each(cases)('%s', (_label, name, expected) => {
    expect(safeBaseName(name)).toBe(expected);
  });

  it('cuts a long name to the room left, keeping its extension', () => {
    const long = `${'a'.repeat(300)}.pdf`;
    // ".pdf" takes 4 of the 255 characters, which leaves 251 for the stem; with a limit of 10 it
    // leaves 6.
    expect(safeBaseName(long)).toBe(`${'a'.repeat(251)}.pdf`);
    expect(safeBaseName(long, 10)).toBe('aaaaaa.pdf');
    // Characters, not UTF-16 units: an emoji is never split in two.
    expect(Array.from(safeBaseName('😀'.repeat(300))).length).toBe(MAX_FILE_ADDRESS);
    expect(safeBaseName('😀'.repeat(300))).toBe('😀'.repeat(MAX_FILE_ADDRESS));
  });

  it('keeps the whole address within 255 characters', () => {
    const folder = 'public://submissions/';
    const path = safeFilePath(folder, `${'b'.repeat(400)}.docx`);
    // The folder takes 21 characters, so the name gets 234: 229 times "b" plus ".docx".
    expect(path.length).toBe(MAX_FILE_ADDRESS);
    expect(path.startsWith(folder)).toBe(true);
    expect(path.endsWith('b.docx')).toBe(true);
    expect(safeFilePath(folder, 'Hazard report.jpg')).toBe('public://submissions/Hazard report.jpg');
  });
});
