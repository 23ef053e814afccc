import { siteFileAddress } from '../platform/drupal/site-address';

/**
 * The address of the link a tap inside site markup landed on, resolved against the site (a
 * site-relative "/sites/…" belongs to the site, not to the app), or null when the tap hit no
 * link or one that is not http(s).
 */
export function tappedLink(event: Event): string | null {
  const target = event.target as Element | null;
  const anchor = target?.closest?.('a[href]');
  const href = anchor?.getAttribute('href')?.trim();
  if (!href || href.startsWith('#')) {
    return null;
  }
  let address: URL;
  try {
    address = new URL(/^[a-z][a-z0-9+.-]*:/i.test(href) || href.startsWith('//') ? href : siteFileAddress(href), location.href);
  } catch {
    return null;
  }
  return address.protocol === 'https:' || address.protocol === 'http:' ? address.href : null;
}

/**
 * Handles a tap inside site markup: a link never navigates the app's own web view; an http(s)
 * link opens in the system browser. True when the tap was on a link.
 */
export function openTappedLink(event: Event, browser: { open(url: string): Promise<void> }): boolean {
  if (!(event.target as Element | null)?.closest?.('a[href]')) {
    return false;
  }
  event.preventDefault();
  const address = tappedLink(event);
  if (address) {
    browser.open(address).catch(() => console.warn('The link could not be opened.'));
  }
  return true;
}
