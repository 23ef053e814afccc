import { Directive, ElementRef, HostListener } from '@angular/core';

import { BrowserService } from '../../platform/device/browser.service';
import { siteBase } from '../../platform/drupal/site-address';

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address a tapped link opens outside the app; relative ones belong to the site. Null for any other scheme. */
export function externalAddress(href: string | null): string | null {
  if (!href || href.startsWith('#')) {
    return null;
  }
  try {
    const url = new URL(href.trim(), `${siteBase() || window.location.origin}/`);
    return OPENABLE.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Handles a tap inside site markup: a link (within `host`, when given) never navigates the app's own
 * web view, and one with an openable address opens in the system browser. True when the tap was on a link.
 */
export function openTappedLink(event: Event, browser: Pick<BrowserService, 'open'>, host?: Element): boolean {
  const link = event.target instanceof Element ? event.target.closest('a') : null;
  if (!link || (host && !host.contains(link))) {
    return false;
  }
  event.preventDefault();
  const address = externalAddress(link.getAttribute('href'));
  if (address) {
    browser.open(address).catch(() => console.error('The link could not be opened'));
  }
  return true;
}

/** Links in site markup open in the system browser, never in the app's own web view. */
@Directive({
  selector: '[appExternalLinks]',
  standalone: false,
})
export class ExternalLinksDirective {
  constructor(
    private host: ElementRef<HTMLElement>,
    private browser: BrowserService,
  ) {}

  @HostListener('click', ['$event'])
  onClick(event: MouseEvent): void {
    openTappedLink(event, this.browser, this.host.nativeElement);
  }
}
