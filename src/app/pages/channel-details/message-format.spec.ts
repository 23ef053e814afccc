/*
 * Checks the helpers that turn a message's raw fields into what a row shows: its date line, edited
 * flag, attachment name and the way a document opens. Each helper is a function of its arguments
 * alone, so the cases are plain tables of input and expected result.
 */
import { documentKind, editedFlag, fileNameOf, isEdited, messageDate, shownNameOf } from './message-format';

describe('message format', () => {
  it('writes the post date with the weekday, in the given zone', () => {
    // 2019-09-13 07:05 UTC is 09:05 at UTC+2 (Stockholm in summer).
    expect(messageDate('1568358300', '+0200').trim()).toBe('Friday , 2019-09-13 09:05');
    expect(messageDate(1568358300, '+0000')).toBe(' Friday , 2019-09-13 07:05');
  });

  // A blank text would become 0 through Number and print the start of 1970, so it stays a text and
  // is refused by type. "soon" becomes NaN and fails the finite check.
  it.each([null, undefined, '', ' ', 'soon'])('writes no date for the post date %o', (postDate) => {
    expect(messageDate(postDate as string | null | undefined, '+0000')).toBe('');
  });

  it.each([
    { row: { post_date: '100', changed_date: '100' }, edited: false },
    { row: { post_date: '100', changed_date: '101' }, edited: true },
    { row: { post_date: '100', changed_date: '99' }, edited: false },
    // As numbers, not as texts: "9" sorts after "10" as text.
    { row: { post_date: '9', changed_date: '10' }, edited: true },
    { row: { post_date: 100, changed_date: '101' }, edited: true },
  ])('counts $row as edited: $edited', ({ row, edited }) => {
    expect(isEdited(row)).toBe(edited);
    expect(editedFlag(row, 'edited')).toBe(edited ? '<span class="edited-message-flag">(edited)</span>' : '');
  });

  it('escapes the flag word', () => {
    expect(editedFlag({ post_date: 1, changed_date: 2 }, '<b>')).toContain('(&lt;b&gt;)');
  });

  // The name starts one past the last "/". Without a slash lastIndexOf gives -1, so the slice
  // starts at 0 and keeps the whole text; a trailing slash leaves nothing.
  it.each([
    ['http://localhost:8787/sites/default/files/Project%20plan.docx', 'Project%20plan.docx'],
    ['report.pdf', 'report.pdf'],
    ['http://h/a/b/', ''],
    [null, ''],
  ])('names the file of %s as written', (address, name) => {
    expect(fileNameOf(address)).toBe(name);
  });

  it.each([
    ['http://localhost:8787/sites/default/files/Meeting%20notes.pdf', 'Meeting notes.pdf'],
    ['http://h/files/100%.pdf', '100%.pdf'],
    [null, ''],
  ])('shows the file of %s as %s', (address, name) => {
    expect(shownNameOf(address)).toBe(name);
  });

  // Query and fragment are cut before the last "/" and the last "." are looked for. So
  // "a.txt?name=b.pdf" is judged by "txt", and the dot in the folder "files.pdf" doesn't count for
  // "readme".
  it.each([
    ['http://h/files/notes.pdf', 'pdf'],
    ['http://h/files/NOTES.PDF', 'pdf'],
    ['http://h/files/styles/x/notes.pdf?itok=x', 'pdf'],
    ['http://h/files/notes.pdf#page=2', 'pdf'],
    ['http://h/files/a.doc', 'office'],
    ['http://h/files/a.DOCX', 'office'],
    ['http://h/files/a.xls', 'office'],
    ['http://h/files/a.xlsx?x=1', 'office'],
    ['http://h/files/a.txt', 'other'],
    ['http://h/files/no-extension', 'other'],
    ['http://h/files.pdf/readme', 'other'],
    ['http://h/files/a.txt?name=b.pdf', 'other'],
  ])('opens %s as %s', (address, kind) => {
    expect(documentKind(address)).toBe(kind);
  });
});
