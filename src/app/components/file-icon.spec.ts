/*
 * Runs getTypeIcon over a table of entries to pin down its order of precedence: the default icon,
 * then the last extension of the name, then a file type that has an icon of its own.
 */
import { getTypeIcon } from './file-icon';

describe('getTypeIcon', () => {
  const image = 'mdi-image-outline';
  const office = 'mdi-clipboard-text-outline';
  const plain = 'mdi-checkbox-multiple-blank-outline';
  // Each row is label, entry, expected icon. 'notes.' leaves an empty extension, which is no key,
  // while 'png' has no point, so lastIndexOf gives -1 and the slice starts at 0. 'studio_package'
  // must yield the plain icon itself, since an empty result would keep the image icon of 'x.png'.
  // 'constructor' must yield nothing, although plain objects inherit that name.
  const cases: [string, { name?: string | null; file_type?: string | null }, string][] = [
    ['no name and no type', {}, plain],
    ['an empty name', { name: '' }, plain],
    ['jpg', { name: 'site.jpg' }, image],
    ['jpeg', { name: 'site.jpeg' }, image],
    ['png', { name: 'plan.png' }, image],
    ['doc', { name: 'notes.doc' }, office],
    ['docx', { name: 'notes.docx' }, office],
    ['xls', { name: 'budget.xls' }, office],
    ['xlsx', { name: 'budget.xlsx' }, office],
    ['another extension', { name: 'charter.pdf' }, plain],
    ['only the last extension counts', { name: 'photo.png.pdf' }, plain],
    ['an extension in capitals, no type', { name: 'SCAN.JPG' }, plain],
    ['a name without a point is compared whole', { name: 'png' }, image],
    ['a name ending in a point', { name: 'notes.' }, plain],
    ['the type wins over the extension', { name: 'notes.docx', file_type: 'image/png' }, image],
    ['image/jpeg', { name: 'x', file_type: 'image/jpeg' }, image],
    ['image/jpg', { file_type: 'image/jpg' }, image],
    ['the type "assignment"', { name: 'x.jpg', file_type: 'assignment' }, office],
    ['the type "meetingsession"', { file_type: 'meetingsession' }, 'mdi-calendar-outline'],
    ['the type "studio_package" resets an image name', { name: 'x.png', file_type: 'studio_package' }, plain],
    ['an unknown type keeps the extension icon', { name: 'x.xlsx', file_type: 'application/pdf' }, office],
    ['a type in other case is unknown', { name: 'x.pdf', file_type: 'IMAGE/PNG' }, plain],
    ['a null type keeps the extension icon', { name: 'x.jpeg', file_type: null }, image],
    ['the item type "content" is no file type', { name: 'x.png', file_type: 'content' }, image],
    ['a name of the object prototype is no type', { name: 'x.png', file_type: 'constructor' }, image],
  ];

  it.each(cases)('%s', (_label, entry, icon) => {
    expect(getTypeIcon(entry)).toBe(icon);
  });
});
