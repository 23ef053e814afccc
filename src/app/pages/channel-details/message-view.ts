import { initialsColour } from '../../components/initials-avatar/initials-colour';
import { ChannelMessage } from '../../entities/channel-message';
import { editedFlag, holdsTags, isEdited, messageDate, shownNameOf } from './message-format';

/**
 * How a row of the stream is drawn. Every change check reads each row's bindings again: a row's
 * date line and avatar colour are worked out once, not at every check.
 */
export class MessageView {
  private readonly dates = new WeakMap<ChannelMessage, { postDate: ChannelMessage['post_date']; text: string }>();
  private readonly avatarColors = new Map<string, string>();

  /** `editedWord` gives the dictionary's word for the edited flag. */
  constructor(private readonly editedWordOf: () => string) {}

  editedFlag(message: ChannelMessage): string {
    return editedFlag(message, this.editedWordOf());
  }

  /** The body, a blank and the edited flag, for rich-text display (sanitised by Angular). */
  bodyMarkup(message: ChannelMessage): string {
    return `${message.body} ${this.editedFlag(message)}`;
  }

  /**
   * A body without tags or entities shows the same as text: it skips the sanitiser, which parses
   * every body into a document of its own (a long piece of work for the first rows on screen).
   */
  isPlainText(body: string): boolean {
    return !/[<&\0\r]/.test(body);
  }

  /** A body typed as text keeps its line breaks on screen. */
  keepsLineBreaks(body: string): boolean {
    return !holdsTags(body);
  }

  isEdited(message: ChannelMessage): boolean {
    return isEdited(message);
  }

  get editedWord(): string {
    return this.editedWordOf();
  }

  /** An attachment's name as shown: decoded where it decodes (the template drops bidi controls). */
  fileName(address: string | null | undefined): string {
    return shownNameOf(address);
  }

  /** The initials avatar view's colour for the name: one person has one colour in every list. */
  avatarColor(name: string): string {
    const key = name ?? '';
    let color = this.avatarColors.get(key);
    if (color === undefined) {
      color = initialsColour(key);
      this.avatarColors.set(key, color);
    }
    return color;
  }

  dateOf(message: ChannelMessage): string {
    const known = this.dates.get(message);
    if (known && known.postDate === message.post_date) {
      return known.text;
    }
    const text = messageDate(message.post_date);
    this.dates.set(message, { postDate: message.post_date, text });
    return text;
  }
}
