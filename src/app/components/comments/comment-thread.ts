import dayjs from 'dayjs/esm';

import { Comment } from '../../entities/comment';
import { User } from '../../entities/user';
import { strictIdEquals } from '../../services/api/ids';

/** A tag: "<" to the nearest ">", with no line break between; a tag broken over two lines stays. */
const TAG = /<[^>\n\r\u2028\u2029]*>/g;

export function stripCommentTags(text: string): string {
  return text.replace(TAG, '');
}

/** A thread code without its first "/": "01.00/" gives "01.00". */
export function threadCode(thread: string): string {
  return thread.replace('/', '');
}

export function formatCreated(created: string | number): string {
  return dayjs.unix(Number(created)).format('YYYY-MM-DD HH:mm');
}

/**
 * The rows as the thread shows them: tags out of the text, codes without their "/", a level per
 * depth, sorted by code (plain character order, so a reply follows its parent) and dated.
 */
export function prepareComments(rows: Comment[]): Comment[] {
  const prepared = rows.map((row) => {
    const thread = threadCode(String(row.thread ?? ''));
    return {
      ...row,
      comment_body: stripCommentTags(String(row.comment_body ?? '')),
      thread,
      level: `level-${thread.split('.').length}`,
    };
  });
  prepared.sort((a, b) => (a.thread < b.thread ? -1 : a.thread > b.thread ? 1 : 0));
  return prepared.map((row) => ({ ...row, created_formated: formatCreated(row.created) }));
}

/** A comment is the user's own only when the ids match exactly, as delivered. */
export function isOwnComment(comment: Comment, user: User | undefined): boolean {
  return strictIdEquals(user?.user_id, comment.uid);
}

const BLOCK_END = /<\/(p|div|li|h[1-6]|blockquote|pre|tr|ul|ol)\s*>|<br\s*\/?>/gi;

/**
 * The text an edit starts from: markup out, block ends as line breaks, character references as
 * the characters they stand for. Parsing into an inert document runs nothing.
 */
export function commentEditText(html: string): string {
  // Line breaks between tags are only the source's layout; the ones inside the text are the author's.
  const source = html.replace(/>\s*[\r\n]\s*</g, '><').replace(BLOCK_END, (tag) => `${tag}\n`);
  const doc = new DOMParser().parseFromString(source, 'text/html');
  doc.querySelectorAll('script, style, template').forEach((node) => node.remove());
  return (doc.body.textContent ?? '').replace(/[ \t]+\n/g, '\n').replace(/\n{3,}/g, '\n\n').trim();
}
