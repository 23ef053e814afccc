import { Directive, ElementRef, HostListener } from '@angular/core';

import { BrowserService } from '../../platform/device/browser.service';
import { siteBase } from '../../platform/drupal/site-address';

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

const XLINK = 'http://www.w3.org/1999/xlink';

/**
 * The address a tapped link opens outside the app; relative ones belong to the site (and, while no
 * site is known, open nothing rather than the app's own pages). Null for any other scheme.
 */
export function externalAddress(href: string | null): string | null {
  if (!href || href.startsWith('#')) {
    return null;
  }
  const site = siteBase();
  try {
    const url = new URL(href.trim(), site ? `${site}/` : undefined);
    return OPENABLE.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/** The links of site markup: anchors, an image map's areas, and SVG links (whose address may be xlink's). */
function linkOf(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest('a, area') : null;
}

function hrefOf(link: Element): string | null {
  return link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
}

/**
 * Handles a tap inside site markup: a link (within `host`, when given) never navigates the app's own
 * web view, and one with an openable address opens in the system browser. True when the tap was on a link.
 */
export function openTappedLink(event: Event, browser: Pick<BrowserService, 'open'>, host?: Element): boolean {
  const link = linkOf(event.target);
  if (!link || (host && !host.contains(link))) {
    return false;
  }
  event.preventDefault();
  const address = externalAddress(hrefOf(link));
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
