/*
 * Checks how a tap inside site markup becomes an address and what is then done with it. tappedLink
 * is driven by a table of markup and plain objects that hold only a target. openTappedLink gets
 * real click events, because it also cancels the tap and the test reads that back.
 */
import { ConfigConstants } from '../../configconstants';
import { openTappedLink, tappedLink } from './site-links';

describe('tappedLink', () => {
  const built = ConfigConstants.siteUrl;
  beforeEach(() => (ConfigConstants.siteUrl = 'https://site.example'));
  afterEach(() => (ConfigConstants.siteUrl = built));

  function tap(html: string, selector = 'a, span, b'): string | null {
    const host = document.createElement('div');
    host.innerHTML = html;
    // Stands for the element the finger landed on; tappedLink reads nothing but event.target, so a
    // plain object is enough.
    const target = host.querySelector(selector) ?? host;
    return tappedLink({ target } as unknown as Event);
  }

  it.each<[string, string, string | null]>([
    ['an absolute site file', '<a href="https://site.example/sites/default/files/a.pdf">a</a>', 'https://site.example/sites/default/files/a.pdf'],
    ['a site-relative file', '<a href="/sites/default/files/a b.pdf">a</a>', 'https://site.example/sites/default/files/a%20b.pdf'],
    ['another site', '<a href="http://other.example/x">x</a>', 'http://other.example/x'],
    ['an element inside the link', '<a href="https://site.example/x"><b>x</b></a>', 'https://site.example/x'],
    ['a javascript link', '<a href="javascript:alert(1)">x</a>', null],
    ['a link the sanitiser marked unsafe', '<a href="unsafe:javascript:alert(1)">x</a>', null],
    ['a mail link', '<a href="mailto:a@example.com">x</a>', null],
    ['an anchor in the page', '<a href="#top">x</a>', null],
    ['no link', '<span>text</span>', null],
  ])('%s', (_label, html, address) => {
    // Where the markup holds a b element, that inner element is the target, so closest has to
    // climb to the link around it.
    expect(tap(html, html.includes('<b>') ? 'b' : 'a, span')).toBe(address);
  });
});

describe('openTappedLink', () => {
  it('keeps every link out of the app, and opens only http(s) ones', () => {
    const host = document.createElement('div');
    host.innerHTML = '<a href="https://site.example/a.pdf">a</a><a href="unsafe:javascript:x">b</a><span>c</span>';
    const open = vi.fn(async () => undefined);
    const tapOn = (el: Element) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      // The event is not dispatched, so its target would be null and is defined by hand. It must
      // also be cancelable, or preventDefault would leave defaultPrevented false.
      Object.defineProperty(event, 'target', { value: el });
      return { handled: openTappedLink(event, { open }), prevented: event.defaultPrevented };
    };
    const [a, b] = Array.from(host.querySelectorAll('a'));
    expect(tapOn(a)).toEqual({ handled: true, prevented: true });
    expect(tapOn(b)).toEqual({ handled: true, prevented: true });
    expect(tapOn(host.querySelector('span')!)).toEqual({ handled: false, prevented: false });
    // The second link had its tap cancelled yet opens nothing, because "unsafe:" is not an http(s)
    // scheme.
    expect(open.mock.calls).toEqual([['https://site.example/a.pdf']]);
  });
});
