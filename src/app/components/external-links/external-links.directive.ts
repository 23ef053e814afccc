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
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('a');
    if (!link || !this.host.nativeElement.contains(link)) {
      return;
    }
    event.preventDefault();
    const address = externalAddress(link.getAttribute('href'));
    if (address) {
      this.browser.open(address).catch(() => console.error('The link could not be opened'));
    }
  }
}
