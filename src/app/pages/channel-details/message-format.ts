import { formatDate } from '@angular/common';

import { ChannelMessage } from '../../entities/channel-message';
import { decodedFileName } from '../../pipes/file-name.pipe';

/** The date line's pattern: weekday, a blank and a comma, date and 24-hour time. */
export const MESSAGE_DATE_PATTERN = ' EEEE , yyyy-MM-dd HH:mm';

/**
 * A message's post date in the phone's time zone (or the one given, for tests); a missing or
 * unreadable one gives no date rather than the start of 1970.
 */
export function messageDate(postDate: string | number | null | undefined, timeZone?: string): string {
  const seconds = typeof postDate === 'string' && postDate.trim() !== '' ? Number(postDate) : postDate;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) {
    return '';
  }
  return formatDate(seconds * 1000, MESSAGE_DATE_PATTERN, 'en-US', timeZone);
}

/** A message counts as edited when its change time is later than its post time, as numbers. */
export function isEdited(message: Pick<ChannelMessage, 'post_date' | 'changed_date'>): boolean {
  return Number(message.changed_date) > Number(message.post_date);
}

/** The edited flag as markup, or the empty text. */
export function editedFlag(message: Pick<ChannelMessage, 'post_date' | 'changed_date'>, word: string): string {
  return isEdited(message) ? `<span class="edited-message-flag">(${escapeText(word)})</span>` : '';
}

/**
 * A body without tags is the text as typed: its line breaks are the author's and show. A body with
 * tags lays itself out, and the line breaks of its source are only layout.
 */
export function holdsTags(body: string | null | undefined): boolean {
  return /<[a-zA-Z!/?]/.test(body ?? '');
}

/** The text after the last "/", exactly as written (nothing decoded). */
export function fileNameOf(address: string | null | undefined): string {
  const text = address ?? '';
  return text.slice(text.lastIndexOf('/') + 1);
}

/** The name shown for an attachment: the address's last part, decoded where it decodes. */
export function shownNameOf(address: string | null | undefined): string {
  return decodedFileName(fileNameOf(address));
}

export type DocumentKind = 'pdf' | 'office' | 'other';

const OFFICE = new Set(['doc', 'docx', 'xls', 'xlsx']);

/**
 * What a tap on a document does, by the extension of the address's path: the query and the
 * fragment do not count, nor does letter case ("Report.PDF", "x.pdf?itok=abc" are PDFs).
 */
export function documentKind(address: string): DocumentKind {
  const path = address.split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  if (extension === 'pdf') {
    return 'pdf';
  }
  return OFFICE.has(extension) ? 'office' : 'other';
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
