// Comments held by the site: seeded threads on study-line items, built with Drupal's thread codes.
import { nextThread } from './comment-thread.ts';

export interface DemoComment {
  cid: string;
  /** "0" for a top-level comment. */
  pid: string;
  nid: string;
  uid: string;
  subject: string;
  created: string;
  changed: string;
  thread: string;
  /** The body's HTML as saved; null for a comment sent without a body (a channel's media message). */
  comment_body: string | null;
  /** Other fields as sent, in their "und" wrappers (a channel message's video, image or document). */
  fields: Record<string, unknown>;
}

/** A seeded comment: its parent by cid; codes are given as the site would have given them. */
export interface SeedComment {
  cid: string;
  pid: string;
  nid: string;
  uid: string;
  created: string;
  body: string;
}

/** The next free comment id. */
export function nextCid(comments: DemoComment[]): string {
  return String(comments.reduce((max, c) => Math.max(max, Number(c.cid)), 0) + 1);
}

/** The thread code of a new comment on a node, below its parent when it has one. */
export function threadFor(comments: DemoComment[], nid: string, parent?: DemoComment): string {
  const codes = comments.filter((c) => c.nid === nid).map((c) => c.thread);
  return nextThread(codes, parent?.thread);
}

/** Drupal's comment_submit(): a missing subject is the start of the body's text. */
export function subjectOf(body: string | null): string {
  const text = (body ?? '').replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim();
  return text.length > 29 ? `${text.slice(0, 29)}…` : text || '(No subject)';
}

/** Saves the seed in cid order, so that each comment gets its code as it would have at the site. */
export function buildComments(seed: SeedComment[]): DemoComment[] {
  const comments: DemoComment[] = [];
  for (const s of [...seed].sort((a, b) => Number(a.cid) - Number(b.cid))) {
    const parent = s.pid === '0' ? undefined : comments.find((c) => c.cid === s.pid);
    comments.push({
      cid: s.cid,
      pid: s.pid,
      nid: s.nid,
      uid: s.uid,
      subject: subjectOf(s.body),
      created: s.created,
      changed: s.created,
      thread: threadFor(comments, s.nid, parent),
      comment_body: s.body,
      fields: {},
    });
  }
  return comments;
}

/** The comment and every reply below it, at any depth. */
export function withReplies(comments: DemoComment[], root: DemoComment): DemoComment[] {
  const prefix = `${root.thread.replace(/\/$/, '')}.`;
  return comments.filter((c) => c.cid === root.cid || (c.nid === root.nid && c.thread.startsWith(prefix)));
}
