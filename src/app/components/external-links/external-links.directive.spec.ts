/*
 * Checks which addresses site markup may open, how a tap on a link is handled, and that the
 * directive ties both to real clicks. externalAddress is tried with plain strings, openTappedLink
 * with a hand-made event on detached markup, and ExternalLinksDirective with a rendered component
 * whose clicks bubble up to it. Relative links resolve against ConfigConstants.siteUrl, which
 * hooks set before each test and restore afterwards.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ConfigConstants } from '../../../configconstants';
import { BrowserService } from '../../platform/device/browser.service';
import { createBrowserServiceMock } from '../../platform/device/browser.service.mock';
import { ExternalLinksDirective, externalAddress, openTappedLink } from './external-links.directive';

const built = ConfigConstants.siteUrl;
beforeEach(() => (ConfigConstants.siteUrl = 'https://learn.example'));
afterEach(() => (ConfigConstants.siteUrl = built));

describe('externalAddress', () => {
  // Expected values are URL.href output, hence %20 for the space. '//cdn.example/x' takes only the
  // scheme from the site, while ' JavaScript:alert(1)' is trimmed and its scheme lower-cased to
  // 'javascript:', which OPENABLE lacks. '#top', '' and null return before parsing.
  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['http://example.org/', 'http://example.org/'],
    ['/node/7', 'https://learn.example/node/7'],
    ['sites/default/files/a.pdf', 'https://learn.example/sites/default/files/a.pdf'],
    ['/sites/default/files/a b.pdf', 'https://learn.example/sites/default/files/a%20b.pdf'],
    ['//cdn.example/x', 'https://cdn.example/x'],
    ['mailto:trainer@example.com', 'mailto:trainer@example.com'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    // What Angular's sanitiser leaves of an unsafe address.
    ['unsafe:javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['#top', null],
    ['', null],
    [null, null],
  ])('%s opens %s', (href, address) => {
    expect(externalAddress(href)).toBe(address);
  });
});

describe('openTappedLink', () => {
  function tap(html: string, selector: string, within?: string) {
    const markup = document.createElement('div');
    markup.innerHTML = html;
    const browser = createBrowserServiceMock();
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The event is never dispatched, so its target would be null; an own property stands in for
    // it.
    Object.defineProperty(event, 'target', { value: markup.querySelector(selector) });
    const handled = openTappedLink(event, browser, within ? markup.querySelector(within)! : undefined);
    return { handled, prevented: event.defaultPrevented, opened: browser.open.mock.calls.map(([url]) => url) };
  }

  // Prevented follows handled, while opened depends on the address as well: the area without href
  // is handled but opens nothing. In the xlink row getAttribute('href') finds null, since the
  // attribute's name is 'xlink:href', and the namespaced lookup supplies '/node/8'.
  it.each<[string, string, string, { handled: boolean; prevented: boolean; opened: string[] }]>([
    ['a site file', '<a href="/sites/default/files/a.pdf">a</a>', 'a', { handled: true, prevented: true, opened: ['https://learn.example/sites/default/files/a.pdf'] }],
    ['an element inside the link', '<a href="https://other.example/x"><b>x</b></a>', 'b', { handled: true, prevented: true, opened: ['https://other.example/x'] }],
    ['a link it may not open, kept out of the app all the same', '<a href="unsafe:javascript:x">x</a>', 'a', { handled: true, prevented: true, opened: [] }],
    [
      'an area of an image map',
      '<img usemap="#m" alt="m"><map name="m"><area href="/node/7" alt="x"></map>',
      'area',
      { handled: true, prevented: true, opened: ['https://learn.example/node/7'] },
    ],
    ['an area without an address', '<map name="m"><area alt="x"></map>', 'area', { handled: true, prevented: true, opened: [] }],
    [
      'an SVG link',
      '<svg><a href="https://other.example/s"><text>s</text></a></svg>',
      'text',
      { handled: true, prevented: true, opened: ['https://other.example/s'] },
    ],
    [
      'an SVG link by xlink',
      '<svg xmlns:xlink="http://www.w3.org/1999/xlink"><a xlink:href="/node/8"><text>s</text></a></svg>',
      'text',
      { handled: true, prevented: true, opened: ['https://learn.example/node/8'] },
    ],
    ['text outside any link', '<span>text</span>', 'span', { handled: false, prevented: false, opened: [] }],
  ])('%s', (_label, html, selector, outcome) => {
    expect(tap(html, selector)).toEqual(outcome);
  });

  it('opens no site-relative link while no site is known, and keeps it out of the app', () => {
    // Without a base, new URL('/node/7') throws and the catch turns that into null; an absolute
    // address needs no base and still opens.
    ConfigConstants.siteUrl = '';
    expect(externalAddress('/node/7')).toBeNull();
    expect(externalAddress('https://other.example/x')).toBe('https://other.example/x');
    expect(tap('<a href="/node/7">x</a>', 'a')).toEqual({ handled: true, prevented: true, opened: [] });
  });

  it('leaves a link outside the host alone', () => {
    // The link is a sibling of the section, so host.contains is false and the call returns before
    // preventDefault.
    const html = '<section><p>inside</p></section><a href="https://other.example/x">x</a>';
    expect(tap(html, 'a', 'section')).toEqual({ handled: false, prevented: false, opened: [] });
  });
});

/**
 * The links arrive through innerHTML, so no template listener can sit on them; their clicks must
 * bubble to the div with the directive.
 */
@Component({
  template: `<div appExternalLinks [innerHTML]="html"></div>`,
  standalone: false,
})
class HostComponent {
  html = '<p>See <a href="/node/7">the guide</a> or <a href="ftp://files.example/x">this</a>.</p>';
}

describe('ExternalLinksDirective', () => {
  it('opens a tapped link of the markup in the system browser and keeps every link out of the app', async () => {
    const browser = createBrowserServiceMock();
    await TestBed.configureTestingModule({
      declarations: [HostComponent, ExternalLinksDirective],
      providers: [{ provide: BrowserService, useValue: browser }],
    }).compileComponents();
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const [guide, ftp] = Array.from(fixture.nativeElement.querySelectorAll('a')) as HTMLElement[];
    // dispatchEvent returns false once a listener has prevented the default, so true here means
    // the link was kept from navigating.
    const click = (el: HTMLElement) => !el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

    expect(click(guide)).toBe(true);
    expect(click(ftp)).toBe(true);
    expect(click(fixture.nativeElement.querySelector('p'))).toBe(false);
    // One call for three clicks: ftp: is not in OPENABLE and the paragraph is no link.
    expect(browser.open.mock.calls).toEqual([['https://learn.example/node/7']]);
  });
});
