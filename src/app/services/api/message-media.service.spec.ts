/*
 * The pure helpers behind a media message are checked here without Angular: the comment record,
 * the upload record with its address, the Base64 cut, the size and the file reading. The service
 * class that sends the parts is not built.
 */
import { attachmentUpload, calculateFileSize, lastPart, mediaComment, readAsDataAddress, stripDataPrefix } from './message-media.service';

describe('media message records', () => {
  it.each([
    ['embed', ['nid', 'field_video_message', 'field_message_video'], { und: [{ video_url: 'https://vimeo.com/1' }] }],
    ['image', ['nid', 'field_image_message', 'field_message_image'], { und: [{ fid: 'https://vimeo.com/1' }] }],
    ['document', ['nid', 'field_document_message', 'field_message_document'], { und: [{ fid: 'https://vimeo.com/1' }] }],
  ] as const)('builds a %s message with its keys in order and no body', (kind, keys, media) => {
    const record = mediaComment(kind, '2101', '', 'https://vimeo.com/1') as unknown as Record<string, unknown>;
    // `Object.keys` gives the keys in the order they were set, so this line holds the order, which
    // `toEqual` on the whole record would ignore. It also shows that no body, subject, cid or pid
    // slipped in.
    expect(Object.keys(record)).toEqual(keys);
    expect(record[keys[1]]).toEqual({ und: [{ value: '' }] });
    expect(record[keys[2]]).toEqual(media);
    expect(record['nid']).toBe('2101');
  });

  it.each([
    ['data:application/pdf;base64,JVBERi0=', 'JVBERi0='],
    ['data:text/plain;name=a,b.txt;base64,aGk=', 'aGk='],
    ['data:application/pdf;base64,', ''],
    ['data:;base64,QUJD\nLCws', 'QUJD\nLCws'],
    ['JVBERi0=', 'JVBERi0='],
  ])('takes the prefix off %j', (text, content) => {
    // The name "a,b.txt" is why the last comma counts: a cut at the first would leave
    // "b.txt;base64,aGk=".
    expect(stripDataPrefix(text)).toBe(content);
  });

  it.each([
    [1023, 0],
    [1024, 1],
    [1536, 1],
    [2 * 1024 * 1024, 2048],
  ])('counts %i bytes as %i KB', (bytes, kb) => {
    // 1536 / 1024 is 1.5 and counts as 1; anything under 1024 bytes counts as 0.
    expect(calculateFileSize(bytes)).toBe(kb);
  });

  it.each([
    ['Report.pdf', 'public://comments-attachments/Report.pdf'],
    ['../../etc/passwd', 'public://comments-attachments/passwd'],
    ['C:\\fakepath\\plan.docx', 'public://comments-attachments/plan.docx'],
    ['a\u0000b\n.pdf', 'public://comments-attachments/ab.pdf'],
    ['..', 'public://comments-attachments/file'],
  ])('keeps the chosen name %j but only a safe base name in the address', (name, path) => {
    expect(attachmentUpload('QUJD', name)).toEqual({ file: 'QUJD', filename: name, filepath: path });
  });

  it('keeps the whole address within 255 characters, extension included', () => {
    // The folder takes 30 of the 255 characters, so a name of 405 must shrink to 225 without
    // losing its extension.
    const filepath = attachmentUpload('', `${'x'.repeat(400)}.docx`).filepath ?? '';
    expect(Array.from(filepath).length).toBe(255);
    expect(filepath.endsWith('.docx')).toBe(true);
  });

  it('names a photo by the text after the last slash', () => {
    expect(lastPart('blob:http://localhost:8100/5f3c-9a')).toBe('5f3c-9a');
    expect(lastPart(undefined)).toBe('');
  });

  it('reads a file as a data address, with the inner reader where a plugin wrapped it', async () => {
    const file = new Blob(['hi'], { type: 'text/plain' });
    await expect(readAsDataAddress(file)).resolves.toBe('data:text/plain;base64,aGk=');
    const inner = new FileReader();
    // The wrapper's own `readAsDataURL` does nothing here, so the promise would stay pending if
    // the wrapper were used instead of the inner reader.
    const wrapper = { _realReader: inner, readAsDataURL: vi.fn() } as unknown as FileReader;
    await expect(readAsDataAddress(file, () => wrapper)).resolves.toBe('data:text/plain;base64,aGk=');
    expect((wrapper as unknown as { readAsDataURL: ReturnType<typeof vi.fn> }).readAsDataURL).not.toHaveBeenCalled();
  });
});
