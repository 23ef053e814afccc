import { ConfigConstants } from '../../../configconstants';
import { PLAYER_SANDBOX, adjustPlayers, prepareContentBody } from './content-body';

const YOUTUBE = '<iframe src="https://www.youtube.com/embed/abc" width="640" height="360" frameborder="0" allowfullscreen></iframe>';
const VIMEO = '<iframe src="//player.vimeo.com/video/76979871" width="640" height="360"></iframe>';
const FITTED = 'width="100%" allow="autoplay; encrypted-media" referrerpolicy="origin"';

describe('adjustPlayers', () => {
  it.each([
    ['two players: both widths replaced, both heights gone', `${YOUTUBE}<p>x</p>${YOUTUBE}`, 2, 0],
    ['a width without a height', '<iframe src="https://www.youtube.com/embed/a" width="640"></iframe>', 1, 0],
    ['a height beyond the widths stays', `${YOUTUBE}<img src="a.png" height="360">`, 1, 1],
    ['other ways of writing 640 stay', "<iframe width='640' height=\"360\"></iframe><div width=640></div>", 0, 1],
  ])('%s', (_label, html, fitted, heights) => {
    const out = adjustPlayers(html);
    expect(out.split(FITTED).length - 1).toBe(fitted);
    expect(out.split('height="360"').length - 1).toBe(heights);
    expect(out).not.toContain('width="640"');
  });

  it.each([
    ['after a double quote', '<iframe src="//player.vimeo.com/video/1">', '<iframe src="https://player.vimeo.com/video/1">'],
    ['twice', '"//player.vimeo.com/video/1" "//player.vimeo.com/video/2"', '"https://player.vimeo.com/video/1" "https://player.vimeo.com/video/2"'],
    ['after a single quote', "<iframe src='//player.vimeo.com/video/1'>", "<iframe src='//player.vimeo.com/video/1'>"],
    ['with a scheme already', '<iframe src="https://player.vimeo.com/video/1">', '<iframe src="https://player.vimeo.com/video/1">'],
    ['another path of the player', '<a href="//player.vimeo.com/api">', '<a href="//player.vimeo.com/api">'],
  ])('a protocol-relative Vimeo player %s', (_label, html, expected) => {
    expect(adjustPlayers(html)).toBe(expected);
  });

  it('leaves a body without frames unchanged', () => {
    const html = '<p>Plain <strong>text</strong> &amp; a <a href="https://example.org">link</a>.</p>';
    expect(adjustPlayers(html)).toBe(html);
  });
});

describe('prepareContentBody', () => {
  const built = ConfigConstants.siteUrl;
  beforeEach(() => (ConfigConstants.siteUrl = 'https://site.example'));
  afterEach(() => (ConfigConstants.siteUrl = built));

  /** The prepared body as a document, to ask what survived. */
  async function prepared(html: string): Promise<DocumentFragment> {
    const template = document.createElement('template');
    template.innerHTML = await prepareContentBody(html);
    return template.content;
  }

  it('keeps ordinary markup and its inline styles, and the known players fitted, on https and sandboxed', async () => {
    const body = await prepared(
      `<h2>Title</h2><p style="text-align: center; color: #c00">A <em>list</em>:</p><ul><li>one</li></ul><a href="https://example.org/x">link</a>${YOUTUBE}${VIMEO}` +
        '<iframe src="https://www.youtube-nocookie.com/embed/n"></iframe><iframe src="https://www.dailymotion.com/embed/video/d"></iframe>',
    );
    expect(body.querySelector('h2')?.textContent).toBe('Title');
    expect(body.querySelector('p')?.getAttribute('style')).toBe('text-align: center; color: #c00');
    expect(body.querySelector('ul li')?.textContent).toBe('one');
    expect(body.querySelector('a')?.getAttribute('href')).toBe('https://example.org/x');
    const frames = Array.from(body.querySelectorAll('iframe'));
    expect(frames.map((f) => new URL(f.getAttribute('src')!).hostname)).toEqual([
      'www.youtube.com',
      'player.vimeo.com',
      'www.youtube-nocookie.com',
      'www.dailymotion.com',
    ]);
    for (const frame of frames) {
      expect(frame.getAttribute('sandbox')).toBe(PLAYER_SANDBOX);
    }
    expect(frames[1].getAttribute('src')).toBe('https://player.vimeo.com/video/76979871');
    expect(frames[0].getAttribute('width')).toBe('100%');
    expect(frames[0].getAttribute('allow')).toBe('autoplay; encrypted-media');
    expect(frames[0].getAttribute('referrerpolicy')).toBe('origin');
    expect(frames[0].hasAttribute('height')).toBe(false);
  });

  // The embeds as sites write them: protocol-relative, without "www.", the site's own exercises, other players and tools.
  it.each([
    ['a protocol-relative YouTube player', '//www.youtube.com/embed/aqz-KE-bpKQ?rel=0', 'https://www.youtube.com/embed/aqz-KE-bpKQ?rel=0'],
    ['YouTube without www', 'https://youtube.com/embed/aqz-KE-bpKQ', 'https://youtube.com/embed/aqz-KE-bpKQ'],
    ['a protocol-relative youtube-nocookie player', '//www.youtube-nocookie.com/embed/x', 'https://www.youtube-nocookie.com/embed/x'],
    ['a protocol-relative Dailymotion player', '//www.dailymotion.com/embed/video/x7tgad0', 'https://www.dailymotion.com/embed/video/x7tgad0'],
    ['the site\'s own exercise, site-relative', '/h5p/embed/12', 'https://site.example/h5p/embed/12'],
    ['the site\'s own exercise, absolute', 'https://site.example/h5p/embed/12', 'https://site.example/h5p/embed/12'],
    ['another player', 'https://fast.wistia.net/embed/iframe/26sk4lmiix', 'https://fast.wistia.net/embed/iframe/26sk4lmiix'],
    ['a mobile YouTube address', 'https://m.youtube.com/embed/aqz-KE-bpKQ', 'https://m.youtube.com/embed/aqz-KE-bpKQ'],
    ['a player written in capitals', 'HTTPS://Player.Vimeo.com/video/1', 'https://player.vimeo.com/video/1'],
    ['a frame of any other https host, held by the same sandbox', 'https://tools.example/embed/quiz', 'https://tools.example/embed/quiz'],
  ])('keeps %s, on https and sandboxed', async (_label, src, address) => {
    const body = await prepared(`<p><iframe src="${src}" width="640" height="360" sandbox="allow-top-navigation allow-popups allow-forms"></iframe></p>`);
    const frame = body.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(address);
    expect(frame?.getAttribute('sandbox')).toBe(PLAYER_SANDBOX);
    expect(body.querySelector('a')).toBeNull();
  });

  it.each([
    ['a frame on plain http', 'http://www.youtube.com/embed/a', 'http://www.youtube.com/embed/a'],
    ['a frame on the app\'s own origin, whose sandbox would not hold', `${window.location.origin}/index.html`, `${window.location.origin}/index.html`],
  ])('leaves a link to the address of %s in its place', async (_label, src, address) => {
    const body = await prepared(`<p>Watch: <iframe src="${src}" title="Intro"></iframe></p>`);
    expect(body.querySelector('iframe')).toBeNull();
    const link = body.querySelector('p > a.frame-link');
    expect(link?.getAttribute('href')).toBe(address);
    expect(link?.textContent).toBe(address);
  });

  it('keeps the site\'s own frames on the site\'s own scheme, as the app reaches the site', async () => {
    ConfigConstants.siteUrl = 'http://localhost:8787';
    const body = await prepared('<iframe src="/h5p/embed/12"></iframe>');
    expect(body.querySelector('iframe')?.getAttribute('src')).toBe('http://localhost:8787/h5p/embed/12');
    expect(body.querySelector('iframe')?.getAttribute('sandbox')).toBe(PLAYER_SANDBOX);
  });

  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', 'script'],
    ['an event handler', '<img src="/a.png" onerror="alert(1)">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a[href^="javascript"]'],
    ['a frame with a javascript: source', '<iframe src="javascript:alert(1)"></iframe>', 'iframe, a'],
    ['a frame with a data source', '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>', 'iframe, a'],
    ['a frame with a srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', 'iframe, a, script'],
    ['a frame with a user in its address', '<iframe src="https://user:pass@evil.example/x"></iframe>', 'iframe, a'],
    ['a form', '<form action="https://evil.example"><input name="p"><button>Go</button></form>', 'form, input, button'],
    ['an object', '<object data="https://evil.example/x.swf"></object>', 'object'],
    ['a style sheet', '<style>ion-app { display: none }</style><p>x</p>', 'style'],
    ['a linked style sheet', '<link rel="stylesheet" href="https://evil.example/app.css"><p>x</p>', 'link'],
    ['a base address', '<base href="https://evil.example/"><a href="/login">x</a>', 'base'],
    ['a refresh', '<meta http-equiv="refresh" content="0; url=https://evil.example/"><p>x</p>', 'meta'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>', 'script'],
    ['an svg with a handler', '<svg onload="alert(1)"><circle r="4" onclick="alert(2)"></circle></svg>', '[onload], [onclick]'],
    ['an svg link to javascript:', '<svg><a href="javascript:alert(1)" xlink:href="javascript:alert(2)"><text>x</text></a></svg>', '[href^="javascript"]'],
    ['an svg animation that writes a javascript: link', '<svg><a><animate attributeName="href" to="javascript:alert(1)"/><text>x</text></a></svg>', 'animate'],
    ['an svg foreign object holding a frame', '<svg><foreignObject><iframe src="https://evil.example/x"></iframe></foreignObject></svg>', 'foreignObject, iframe'],
  ])('takes out %s', async (_label, html, selector) => {
    const body = await prepared(html);
    expect(body.querySelectorAll(selector)).toHaveLength(0);
  });

  it('keeps a positioning style attribute: the body area, not the cleaner, holds it in place', async () => {
    const body = await prepared('<a href="https://evil.example/login" style="position:fixed;inset:0;z-index:99999">Sign in again</a>');
    expect(body.querySelector('a')?.getAttribute('style')).toBe('position:fixed;inset:0;z-index:99999');
  });

  it('keeps the links of an image map, for the link handler to open', async () => {
    const body = await prepared(
      '<img src="/sites/default/files/map.png" alt="Map" usemap="#floor"><map name="floor"><area shape="rect" coords="0,0,10,10" href="/node/7" alt="Exit"><area href="javascript:alert(1)" alt="x"></map>',
    );
    const areas = Array.from(body.querySelectorAll('map area'));
    expect(areas.map((a) => a.getAttribute('href'))).toEqual(['/node/7', null]);
  });

  it('puts the app\'s sandbox in place of a frame\'s own', async () => {
    const body = await prepared('<iframe src="https://player.vimeo.com/video/1" sandbox="allow-top-navigation allow-scripts"></iframe>');
    expect(body.querySelector('iframe')?.getAttribute('sandbox')).toBe(PLAYER_SANDBOX);
  });

  it('lets a frame ask for no rights beyond autoplay and encrypted media', async () => {
    const body = await prepared('<iframe src="https://www.youtube.com/embed/a" allow="camera; microphone; geolocation"></iframe>');
    expect(body.querySelector('iframe')?.hasAttribute('allow')).toBe(false);
  });

  it('resolves site-relative images and image sets against the site and leaves other addresses alone', async () => {
    const body = await prepared(
      '<img src="/sites/default/files/a.png" alt="a"><img src="https://cdn.example/b.png" alt="b"><img src="//cdn.example/c.png" alt="c">' +
        '<img src="/d.png" srcset="/d-2x.png 2x, https://cdn.example/d-3x.png 3x" alt="d">' +
        '<picture><source srcset="/e.webp" type="image/webp"><img src="/e.png" alt="e"></picture>',
    );
    expect(Array.from(body.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
      'https://site.example/sites/default/files/a.png',
      'https://cdn.example/b.png',
      '//cdn.example/c.png',
      'https://site.example/d.png',
      'https://site.example/e.png',
    ]);
    expect(body.querySelectorAll('img')[3].getAttribute('srcset')).toBe('https://site.example/d-2x.png 2x, https://cdn.example/d-3x.png 3x');
    expect(body.querySelector('source')?.getAttribute('srcset')).toBe('https://site.example/e.webp');
  });

  it('keeps escaped text escaped: references show as their characters, and never turn into markup', async () => {
    const html = await prepareContentBody('<p>Fish &amp; chips &mdash; &#8364;5 &lt;b&gt;not bold&lt;/b&gt;</p>');
    expect(html).toBe('<p>Fish &amp; chips — €5 &lt;b&gt;not bold&lt;/b&gt;</p>');
  });

  it.each([[''], [null], [undefined]])('gives an empty body for %s', async (html) => {
    expect(await prepareContentBody(html)).toBe('');
  });
});
