/*
 * Checks the real service against a table that pairs each link with the frame address it must
 * give, the empty text standing for a link that matches no provider, and then checks the finished
 * frame markup.
 */
import { TestBed } from '@angular/core/testing';

import { VideoEmbedService } from './video-embed.service';

describe('VideoEmbedService', () => {
  let service: VideoEmbedService;

  beforeEach(() => {
    service = TestBed.inject(VideoEmbedService);
  });

  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?feature=x&v=dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['https://vimeo.com/76979871', 'https://player.vimeo.com/video/76979871'],
    ['https://www.dailymotion.com/video/x7tgad0', 'https://www.dailymotion.com/embed/video/x7tgad0'],
    ['https://example.com/clip.mp4', ''],
    ['', ''],
    [null, ''],
  ])('%s → %s', (url, src) => {
    expect(service.frameSource(url)).toBe(src);
  });

  it('builds a frame of the given width and nothing for a link it cannot embed', () => {
    const html = service.embed('https://youtu.be/dQw4w9WgXcQ', { attr: { width: '97%' } });
    // The sanitizer wraps the markup in an object, so the text is read from its internal field.
    // Comparing the whole string also fixes the attribute order: defaults first, then width.
    const markup = (html as { changingThisBreaksApplicationSecurity: string }).changingThisBreaksApplicationSecurity;
    expect(markup).toBe('<iframe src="https://www.youtube.com/embed/dQw4w9WgXcQ" frameborder="0" allowfullscreen="" width="97%"></iframe>');
    expect(service.embed('https://example.com/x')).toBe('');
  });
});
