import type { DOMPurify as Purifier } from 'dompurify';

import { siteFileAddress } from '../../platform/drupal/site-address';

/** The players whose frames a content body may keep. */
export const PLAYER_HOSTS = ['www.youtube.com', 'www.youtube-nocookie.com', 'player.vimeo.com', 'www.dailymotion.com'];

export const PLAYER_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

const VIMEO_PROTOCOL_RELATIVE = '"//player.vimeo.com/video';
const PLAYER_WIDTH = 'width="640"';
const PLAYER_HEIGHT = 'height="360"';
const PLAYER_ALLOW = 'autoplay; encrypted-media';
const PHONE_WIDTH = `width="100%" allow="${PLAYER_ALLOW}" referrerpolicy="origin"`;

/**
 * Fits the site's player frames to the phone: protocol-relative Vimeo players get https, and each
 * width="640" becomes a full width, taking one height="360" (the first one left) with it.
 */
export function adjustPlayers(html: string): string {
  let text = html;
  while (text.includes(VIMEO_PROTOCOL_RELATIVE)) {
    text = text.replace(VIMEO_PROTOCOL_RELATIVE, '"https://player.vimeo.com/video');
  }
  while (text.includes(PLAYER_WIDTH)) {
    text = text.replace(PLAYER_WIDTH, PHONE_WIDTH);
    text = text.replace(PLAYER_HEIGHT, '');
  }
  return text;
}

/** True for an https address on one of the known players. */
export function isPlayerAddress(src: string | null): boolean {
  if (!src || !/^https:\/\//i.test(src.trim())) {
    return false;
  }
  try {
    const url = new URL(src.trim());
    return url.protocol === 'https:' && PLAYER_HOSTS.includes(url.hostname.toLowerCase()) && !url.username && !url.password;
  } catch {
    return false;
  }
}

let purifier: Promise<Purifier> | null = null;

/** DOMPurify is loaded with the first body, in its own instance so that its hooks stay ours. */
function loadPurifier(): Promise<Purifier> {
  purifier ??= import('dompurify').then(({ default: createPurifier }) => {
    const instance = createPurifier(window);
    instance.addHook('afterSanitizeAttributes', (node) => {
      const element = node as Element;
      if (element.tagName === 'IFRAME') {
        if (!isPlayerAddress(element.getAttribute('src'))) {
          element.remove();
          return;
        }
        element.setAttribute('sandbox', PLAYER_SANDBOX);
        // The frame gets the player rights the fitting gives it and no others (camera, microphone, ...).
        if (element.hasAttribute('allow') && element.getAttribute('allow') !== PLAYER_ALLOW) {
          element.removeAttribute('allow');
        }
        // A frame needs a name for screen readers; the site's players come without one.
        if (!element.getAttribute('title')) {
          element.setAttribute('title', 'Video');
        }
      } else if (element.tagName === 'IMG') {
        const src = element.getAttribute('src');
        // Site-relative images come from the site, not from the app's own origin.
        if (src && src.startsWith('/') && !src.startsWith('//')) {
          element.setAttribute('src', siteFileAddress(src));
        }
      }
    });
    return instance;
  });
  return purifier;
}

/**
 * The body as the content view shows it: players fitted, then cleaned (no scripts, handlers,
 * forms or javascript: addresses; frames only from the known players, sandboxed).
 */
export async function prepareContentBody(html: string | null | undefined): Promise<string> {
  if (!html) {
    return '';
  }
  const purify = await loadPurifier();
  return purify.sanitize(adjustPlayers(html), {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'referrerpolicy'],
    FORBID_TAGS: ['form', 'input', 'button', 'select', 'option', 'textarea', 'object', 'embed'],
  });
}
