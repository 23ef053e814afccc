import { Injectable } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

export interface EmbedOptions {
  /** Frame attributes, e.g. { width: '97%' }. */
  attr?: Record<string, string>;
}

interface Provider {
  pattern: RegExp;
  src: (id: string) => string;
}

// Ids are restricted to the characters each provider uses, so the frame address cannot be bent.
const PROVIDERS: Provider[] = [
  {
    pattern: /(?:youtu\.be\/|youtube\.com\/(?:embed\/|v\/|watch\?v=|watch\?.+&v=))([A-Za-z0-9_-]{11})/,
    src: (id) => `https://www.youtube.com/embed/${id}`,
  },
  { pattern: /vimeo\.com\/(\d+)$/, src: (id) => `https://player.vimeo.com/video/${id}` },
  {
    pattern: /dailymotion\.com\/(?:video|hub)+\/([A-Za-z0-9]+)|#video=([A-Za-z0-9]+)/,
    src: (id) => `https://www.dailymotion.com/embed/video/${id}`,
  },
];

/** Turns a video link into an embed frame; a link it cannot embed gives the empty text. */
@Injectable({ providedIn: 'root' })
export class VideoEmbedService {
  constructor(private sanitizer: DomSanitizer) {}

  frameSource(url: string | null | undefined): string {
    for (const provider of PROVIDERS) {
      const match = provider.pattern.exec(url ?? '');
      const id = match?.slice(1).find(Boolean);
      if (id) {
        return provider.src(id);
      }
    }
    return '';
  }

  embed(url: string | null | undefined, options: EmbedOptions = {}): SafeHtml | string {
    const src = this.frameSource(url);
    if (!src) {
      return '';
    }
    const attrs = Object.entries({ frameborder: '0', allowfullscreen: '', ...options.attr })
      .map(([name, value]) => ` ${name.replace(/[^a-z-]/gi, '')}="${escapeAttr(value)}"`)
      .join('');
    // The frame is built here from a checked id, never from the site's markup.
    return this.sanitizer.bypassSecurityTrustHtml(`<iframe src="${src}"${attrs}></iframe>`);
  }
}

function escapeAttr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
