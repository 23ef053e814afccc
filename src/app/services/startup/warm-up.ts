import type { CodeLoader } from './prefetch';

/** How long a warm-up waits for its components at most before it clears them away. */
export const WARM_UP_TIMEOUT_MS = 5000;

interface ToolkitElement extends Element {
  componentOnReady?: () => Promise<unknown>;
}

/** The toolkit keeps what it has set up for the life of the page, so each markup is set up once. */
const warmed = new Set<string>();

/**
 * Has the toolkit set up each of the given components once, out of sight, ahead of the screen
 * that draws them. Until a component has been set up once, the toolkit fetches its code on
 * first sight and draws a screen one nesting level per frame, and a page only shows once all
 * of its components are drawn; afterwards they are drawn with the page. The markup is the
 * app's own (toolkit elements without content), never anything the site sent.
 */
export function warmUp(markup: string): CodeLoader {
  return async () => {
    if (typeof document === 'undefined' || warmed.has(markup)) {
      return;
    }
    warmed.add(markup);
    const shelf = document.createElement('div');
    shelf.hidden = true;
    shelf.setAttribute('aria-hidden', 'true');
    shelf.setAttribute('inert', '');
    shelf.style.display = 'none';
    shelf.innerHTML = markup;
    document.body.appendChild(shelf);
    const ready = Array.from(shelf.querySelectorAll<ToolkitElement>('*'), (el) =>
      Promise.resolve(el.componentOnReady?.()).catch(() => undefined),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, WARM_UP_TIMEOUT_MS)));
    try {
      await Promise.race([Promise.all(ready), timeout]);
    } finally {
      clearTimeout(timer);
      shelf.remove();
    }
  };
}

/** The spinner of the sign-in button. */
export const SIGN_IN_SPINNER = '<ion-spinner name="crescent"></ion-spinner>';

/** The tab shell, the Activities tab a sign-in lands on and the Channels tab next to it. */
export const SIGNED_IN_SCREENS = [
  '<ion-tab-bar><ion-tab-button><ion-label></ion-label></ion-tab-button></ion-tab-bar>',
  '<ion-header mode="md"><ion-toolbar color="primary" mode="md"><ion-title></ion-title>',
  '<ion-buttons slot="end"><ion-button><ion-icon slot="icon-only"></ion-icon></ion-button></ion-buttons>',
  '</ion-toolbar></ion-header>',
  '<ion-content><ion-refresher slot="fixed"><ion-refresher-content></ion-refresher-content></ion-refresher>',
  '<ion-grid><ion-row><ion-col><ion-card button></ion-card></ion-col></ion-row></ion-grid>',
  '<ion-list><ion-item button><ion-thumbnail></ion-thumbnail><ion-label></ion-label>',
  '<ion-skeleton-text animated></ion-skeleton-text></ion-item></ion-list>',
  '<ion-infinite-scroll><ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll>',
  '</ion-content>',
  '<ion-select><ion-select-option></ion-select-option></ion-select>',
].join('');

/**
 * What a channel's page draws beyond the list screens: its back button, its composer and its
 * icons (an icon's picture is fetched on its first sight, then kept for the life of the page).
 */
export const CHANNEL_SCREEN = [
  '<ion-buttons><ion-back-button></ion-back-button></ion-buttons>',
  '<ion-footer><ion-toolbar><ion-textarea></ion-textarea></ion-toolbar></ion-footer>',
  ...['add', 'send', 'ellipsis-vertical', 'document-outline', 'chatbox-outline'].map((name) => `<ion-icon name="${name}"></ion-icon>`),
].join('');
