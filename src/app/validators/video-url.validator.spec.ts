/*
 * Runs videoUrlValidator on single controls against a table of links, then checks the exact error
 * record for a refused text.
 */
import { FormControl } from '@angular/forms';

import { videoUrlValidator } from './video-url.validator';

const valid = (value: unknown) => videoUrlValidator(new FormControl(value)) === null;

describe('videoUrlValidator', () => {
  it.each([
    ['https://youtu.be/abcdefghijk', true],
    ['youtu.be/abcdefghijk', true],
    ['https://youtu.be/abcdefghij', false],
    ['https://youtu.be/abcdefghijkl', true],
    ['https://youtu.be/abcdefghijk tail', false],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ', true],
    ['https://youtube.com/embed/dQw4w9WgXcQ', true],
    ['http://youtube.com/v/dQw4w9WgXcQ', true],
    ['https://m.www.youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['https://www.m.youtube.com/watch?v=dQw4w9WgXcQ', false],
    ['https://www.YouTube.com/watch?v=dQw4w9WgXcQ', false],
    ['HTTPS://youtu.be/abcdefghijk', false],
    ['https://www.dailymotion.com/video', true],
    ['https://www.dailymotion.com/video/x7tgad0', true],
    ['https://dailymotion.com/videohub', true],
    ['https://m.dailymotion.com/video/x7tgad0', false],
    ['https://www.dailymotion.com/hub/x_y#video=x7tgad0', true],
    ['https://www.dailymotion.com/hub/x_y#other', false],
    ['https://vimeo.com/123456', true],
    ['https://www.vimeo.com/123456', true],
    ['https://vimeo.com/123456/', false],
    ['https://player.vimeo.com/video/123456', false],
    ['', false],
    [null, false],
  ])('%s → %s', (url, expected) => {
    expect(valid(url)).toBe(expected);
  });

  it('answers the invalidUrl record with the checked text', () => {
    // The refused text comes back unchanged in value.
    expect(videoUrlValidator(new FormControl('nope'))).toEqual({ invalidUrl: { valid: false, value: 'nope' } });
  });
});
