/*
 * Checks how upload names are cut from phone paths and blob addresses, with no camera involved.
 */
import { describe, expect, it } from 'vitest';

import { browserPhotoName, lastSegment } from './camera.service';

describe('photo names', () => {
  // The query goes before the path is split, so "photo.png?x=1" ends as "photo.png".
  it.each([
    ['file:///data/user/0/app/cache/IMG_0042.jpg', 'IMG_0042.jpg'],
    ['/storage/emulated/0/DCIM/photo.png?x=1', 'photo.png'],
    ['plain.jpeg', 'plain.jpeg'],
  ])('a phone path %s uploads as %s', (path, name) => {
    expect(lastSegment(path)).toBe(name);
  });

  it('names a browser photo by its blob address and format', () => {
    expect(browserPhotoName('blob:http://localhost:8100/5f0c-11aa', 'png')).toBe('5f0c-11aa.png');
  });
});
