import type { DOMPurify as Purifier } from 'dompurify';

import { siteBase, siteFileAddress } from '../../platform/drupal/site-address';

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

/** What becomes of a frame: kept at an https address, shown as a link to its address, or dropped. */
export type FrameOutcome = { keep: string } | { link: string } | null;

/** The frames a body loads: any https frame (players, exercises), and the site's own pages on the site's scheme. */
function loadable(url: URL, site: string): boolean {
  // With scripts and same-origin, a frame of the app's own origin would not be held by its sandbox.
  if (url.origin === window.location.origin) {
    return false;
  }
  return url.protocol === 'https:' || (!!site && url.origin === new URL(site).origin);
}

/**
 * A frame's address as the body shows it. Protocol-relative addresses are read as https (as the
 * players mean them) and site-relative ones against the site. Frames on https and the site's own
 * are kept, sandboxed; a plain http frame becomes a link to its address, so that nothing of the
 * lesson vanishes. Any other address shows nothing.
 */
export function frameOutcome(src: string | null): FrameOutcome {
  const written = src?.trim();
  if (!written) {
    return null;
  }
  const site = siteBase();
  let url: URL;
  try {
    url = new URL(written.startsWith('//') ? `https:${written}` : written, site ? `${site}/` : undefined);
  } catch {
    return null;
  }
  if (url.username || url.password || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    return null;
  }
  return loadable(url, site) ? { keep: url.href } : { link: url.href };
}

/** Site-relative candidates of a srcset come from the site, as a site-relative src does. */
function siteSrcset(srcset: string): string {
  return srcset
    .split(',')
    .map((candidate) => {
      const [address, ...descriptor] = candidate.trim().split(/\s+/);
      const resolved = address.startsWith('/') && !address.startsWith('//') ? siteFileAddress(address) : address;
      return [resolved, ...descriptor].join(' ');
    })
    .join(', ');
}

/** The link a frame that is not kept leaves in its place; taps on it go through the link handler. */
function frameLink(frame: Element, address: string): HTMLAnchorElement {
  const link = frame.ownerDocument.createElement('a');
  link.setAttribute('href', address);
  link.setAttribute('class', 'frame-link');
  link.textContent = address;
  return link;
}

function fitFrame(frame: Element, address: string): void {
  frame.setAttribute('src', address);
  frame.setAttribute('sandbox', PLAYER_SANDBOX);
  // The frame gets the player rights the fitting gives it and no others (camera, microphone, ...).
  if (frame.hasAttribute('allow') && frame.getAttribute('allow') !== PLAYER_ALLOW) {
    frame.removeAttribute('allow');
  }
  // A frame needs a name for screen readers; the site's players come without one.
  if (!frame.getAttribute('title')) {
    frame.setAttribute('title', 'Video');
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
        const outcome = frameOutcome(element.getAttribute('src'));
        if (outcome && 'keep' in outcome) {
          fitFrame(element, outcome.keep);
        } else if (outcome) {
          element.replaceWith(frameLink(element, outcome.link));
        } else {
          element.remove();
        }
      } else if (element.tagName === 'IMG' || element.tagName === 'SOURCE') {
        const src = element.getAttribute('src');
        // Site-relative images come from the site, not from the app's own origin.
        if (src && src.startsWith('/') && !src.startsWith('//')) {
          element.setAttribute('src', siteFileAddress(src));
        }
        const srcset = element.getAttribute('srcset');
        if (srcset) {
          element.setAttribute('srcset', siteSrcset(srcset));
        }
      }
    });
    return instance;
  });
  return purifier;
}

/**
 * The body as the content view shows it: players fitted, then cleaned (no scripts, handlers,
 * forms, style sheets or javascript: addresses; https and site frames sandboxed, http frames as
 * links).
 * Inline styles stay; the body area contains whatever they position.
 */
export async function prepareContentBody(html: string | null | undefined): Promise<string> {
  if (!html) {
    return '';
  }
  const purify = await loadPurifier();
  return purify.sanitize(adjustPlayers(html), {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'referrerpolicy'],
    // A style sheet applies to the whole app, not to the body: the body keeps inline styles only.
    FORBID_TAGS: ['style', 'link', 'base', 'meta', 'form', 'input', 'button', 'select', 'option', 'textarea', 'object', 'embed'],
  });
}
