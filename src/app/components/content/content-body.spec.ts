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

  it('keeps ordinary markup, and the known players fitted, on https and sandboxed', async () => {
    const body = await prepared(
      `<h2>Title</h2><p>A <em>list</em>:</p><ul><li>one</li></ul><a href="https://example.org/x">link</a>${YOUTUBE}${VIMEO}` +
        '<iframe src="https://www.youtube-nocookie.com/embed/n"></iframe><iframe src="https://www.dailymotion.com/embed/video/d"></iframe>',
    );
    expect(body.querySelector('h2')?.textContent).toBe('Title');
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

  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', 'script'],
    ['an event handler', '<img src="/a.png" onerror="alert(1)">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a[href^="javascript"]'],
    ['a frame from an unknown host', '<iframe src="https://evil.example/embed"></iframe>', 'iframe'],
    ['a frame on plain http', '<iframe src="http://www.youtube.com/embed/a"></iframe>', 'iframe'],
    ['a frame with a javascript: source', '<iframe src="javascript:alert(1)"></iframe>', 'iframe'],
    ['a frame with a data source', '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>', 'iframe'],
    ['a frame whose host only starts like a player', '<iframe src="https://www.youtube.com.evil.example/x"></iframe>', 'iframe'],
    ['a form', '<form action="https://evil.example"><input name="p"><button>Go</button></form>', 'form, input, button'],
    ['an object', '<object data="https://evil.example/x.swf"></object>', 'object'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>', 'script'],
  ])('takes out %s', async (_label, html, selector) => {
    const body = await prepared(html);
    expect(body.querySelectorAll(selector)).toHaveLength(0);
  });

  it('puts the app\'s sandbox in place of a frame\'s own', async () => {
    const body = await prepared('<iframe src="https://player.vimeo.com/video/1" sandbox="allow-top-navigation allow-scripts"></iframe>');
    expect(body.querySelector('iframe')?.getAttribute('sandbox')).toBe(PLAYER_SANDBOX);
  });

  it('lets a player frame ask for no rights beyond autoplay and encrypted media', async () => {
    const body = await prepared('<iframe src="https://www.youtube.com/embed/a" allow="camera; microphone; geolocation"></iframe>');
    expect(body.querySelector('iframe')?.hasAttribute('allow')).toBe(false);
  });

  it('resolves site-relative images against the site and leaves other addresses alone', async () => {
    const body = await prepared(
      '<img src="/sites/default/files/a.png" alt="a"><img src="https://cdn.example/b.png" alt="b"><img src="//cdn.example/c.png" alt="c">',
    );
    expect(Array.from(body.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
      'https://site.example/sites/default/files/a.png',
      'https://cdn.example/b.png',
      '//cdn.example/c.png',
    ]);
  });

  it('decodes nothing and adds nothing to character references', async () => {
    const body = await prepared('<p>Fish &amp; chips &mdash; &#8364;5</p>');
    expect(body.querySelector('p')?.textContent).toBe('Fish & chips — €5');
  });

  it.each([[''], [null], [undefined]])('gives an empty body for %s', async (html) => {
    expect(await prepareContentBody(html)).toBe('');
  });
});
