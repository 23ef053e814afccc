/*
 * Checks how MessageView prepares a row for the template: avatar colour, cached date line,
 * plain-text and line-break decisions, body markup and attachment name. Each call to `view` builds
 * a new instance, so no cached date or colour passes between cases.
 */
import { InitialsAvatarComponent } from '../../components/initials-avatar/initials-avatar.component';
import { message } from './channel-details.testing';
import { MessageView } from './message-view';

describe('MessageView', () => {
  const view = () => new MessageView(() => 'edited');

  it.each(['Lena Lindqvist', 'Tomas Berg', 'Maja Ek', '\u00c5sa O\'Brien', ''])(
    'draws the initials of "%s" in the colour the initials avatar view gives them',
    (name) => {
      const avatar = new InitialsAvatarComponent();
      avatar.name = name;
      expect(view().avatarColor(name)).toBe(avatar.colour);
    },
  );

  // The cache is keyed by the row object but also compares its post date, so changing the same row
  // in place still gives a new text. The pattern allows two days because the date is written in
  // the machine's own zone.
  it('works a row\'s date out once, and again when its post date changes', () => {
    const shown = view();
    const row = message('1', { post_date: '1568358300' });
    const first = shown.dateOf(row);
    expect(first).toMatch(/2019-09-1[23]/);
    expect(shown.dateOf(row)).toBe(first);
    row.post_date = null as unknown as string;
    expect(shown.dateOf(row)).toBe('');
  });

  // The two answers are independent. "a < b" isn't plain, as any "<" rules that out, yet it keeps
  // its line breaks because a blank after "<" makes no tag.
  it.each([
    { body: 'line one\nline two', plain: true, keeps: true },
    { body: 'Fish &amp; chips', plain: false, keeps: true },
    { body: 'one\r\ntwo', plain: false, keeps: true },
    { body: '<p>one</p>', plain: false, keeps: false },
    { body: 'a < b', plain: false, keeps: true },
  ])('shows "$body" as text: $plain, with its line breaks: $keeps', ({ body, plain, keeps }) => {
    expect(view().isPlainText(body)).toBe(plain);
    expect(view().keepsLineBreaks(body)).toBe(keeps);
  });

  it('puts the edited flag after the body for an edited row only', () => {
    expect(view().bodyMarkup(message('1', { body: '<p>x</p>', changed_date: '1568358301' }))).toBe(
      '<p>x</p> <span class="edited-message-flag">(edited)</span>',
    );
    expect(view().bodyMarkup(message('1', { body: '<p>x</p>' }))).toBe('<p>x</p> ');
  });

  it('names an attachment decoded where it decodes', () => {
    expect(view().fileName('http://h/f/Meeting%20notes.pdf')).toBe('Meeting notes.pdf');
    expect(view().fileName('http://h/f/100%.pdf')).toBe('100%.pdf');
  });
});
