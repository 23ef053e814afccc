/*
 * Checks the pure functions behind a comment thread with hand-made rows: order and levels, tag
 * stripping, dates, ownership and the text an edit starts from. Stripping and dating are checked
 * twice, by the function itself and through prepareComments, so the two cannot drift apart.
 */
import { Comment } from '../../entities/comment';
import { commentEditText, formatCreated, isOwnComment, prepareComments, stripCommentTags } from './comment-thread';

/**
 * A full row with defaults. extra is spread last, so it can override a default, as the date and
 * ownership cases do.
 */
const row = (cid: string, thread: string, body = '<p>x</p>', extra: Partial<Comment> = {}): Comment => ({
  cid,
  nid: '104',
  uid: '2',
  name: 'Lena',
  created: '0',
  thread,
  comment_body: body,
  ...extra,
});

/** The local time of a Unix second, written the way the thread writes it. */
function local(seconds: number): string {
  // Built from Date's own local getters rather than dayjs, so the expected text holds in whatever
  // time zone the tests run.
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

describe('preparing a thread', () => {
  it('puts replies under their parents at every depth, with "0a" after "09", and levels by depth', () => {
    // Given out of order on purpose. By character code "9" comes before "a", so "09" precedes
    // "0a", and "110" follows both because "1" is greater than "0". "01.00.00" splits at its dots
    // into three parts, hence level-3.
    const rows = [
      row('5', '01.00/'),
      row('1', '01/'),
      row('20', '0a/'),
      row('9', '09/'),
      row('6', '01.00.00/'),
      row('7', '01.01/'),
      row('2', '02/'),
      row('30', '110/'),
    ];
    const prepared = prepareComments(rows);
    expect(prepared.map((c) => `${c.thread} ${c.level}`)).toEqual([
      '01 level-1',
      '01.00 level-2',
      '01.00.00 level-3',
      '01.01 level-2',
      '02 level-1',
      '09 level-1',
      '0a level-1',
      '110 level-1',
    ]);
    // The site's rows stay as they came.
    expect(rows[0].thread).toBe('01.00/');
  });

  it.each([
    ['one paragraph', '<p>Hello there</p>', 'Hello there'],
    ['markup and references', '<p>Fish &amp; <strong>chips</strong></p>', 'Fish &amp; chips'],
    ['a tag broken over two lines stays', '<p>a</p><a\nhref="x">b</a>', 'a<a\nhref="x">b'],
    ['a "<" without its ">" on the line', 'a < b\n<i>c</i>', 'a < b\nc'],
    ['a tag split by a line separator', '<b\u2028>x</b>', '<b\u2028>x'],
    ['plain text', 'just text', 'just text'],
  ])('takes tags out of the text: %s', (_label, body, text) => {
    expect(stripCommentTags(body)).toBe(text);
    expect(prepareComments([row('1', '01/', body)])[0].comment_body).toBe(text);
  });

  // Zero must be dated as a real time, not taken as missing. The other two lie 43200 seconds, or
  // 12 hours, apart, so a 12-hour pattern would write the same hour for both.
  it.each([0, 1798012800, 1798056000])('dates %s in the phone\'s local time as YYYY-MM-DD HH:mm', (seconds) => {
    expect(formatCreated(String(seconds))).toBe(local(seconds));
    expect(prepareComments([row('1', '01/', 'x', { created: String(seconds) })])[0].created_formated).toBe(local(seconds));
  });
});

describe('ownership', () => {
  it.each([
    ['the same text', '2', '2', true],
    ['another user', '3', '2', false],
    ['a number against text', '2', 2, false],
    ['no user id', '2', undefined, false],
    ['an empty user id', '', '', false],
  ])('%s', (_label, uid, userId, own) => {
    // The casts let a number and undefined through the types. Two empty ids are equal as text, yet
    // they must not count as a match.
    expect(isOwnComment(row('1', '01/', 'x', { uid: uid as string }), { user_id: userId as string })).toBe(own);
  });

  it('is never a signed-out user\'s', () => {
    expect(isOwnComment(row('1', '01/'), undefined)).toBe(false);
    expect(isOwnComment(row('1', '01/'), {})).toBe(false);
  });
});

describe('the text an edit starts from', () => {
  it.each([
    ['paragraphs as lines', '<p>One</p>\n<p>Two</p>', 'One\nTwo'],
    ['list items as lines', '<p>List:</p>\n<ul>\n<li>a</li>\n<li>b</li>\n</ul>', 'List:\na\nb'],
    ['line breaks', 'a<br>b<br />c', 'a\nb\nc'],
    ['references decoded', '<p>Fish &amp; chips &mdash; &#8364;5 &lt;b&gt;</p>', 'Fish & chips — €5 <b>'],
    ['the author\'s own line breaks kept', 'first line\nsecond line', 'first line\nsecond line'],
    ['scripts dropped whole', '<p>Hi</p><script>alert(1)</script>', 'Hi'],
    ['handlers run nothing', '<img src="x" onerror="window.__ran = true">ok', 'ok'],
  ])('%s', (_label, html, text) => {
    expect(commentEditText(html)).toBe(text);
    // The image's handler would set this flag on the window; in DOMParser's document no image
    // loads and no handler runs.
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
  });
});
