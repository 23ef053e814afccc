import { CommentPayload, commentBody } from '../../entities/comment';

export interface CommentTarget {
  nid?: string;
  cid?: string;
  pid?: string;
}

/** An id counts only when it reads as a number above 0. */
export function heldId(id: string | number | null | undefined): string | undefined {
  return id !== undefined && id !== null && Number(id) > 0 ? String(id) : undefined;
}

/**
 * The payload of the modal's send: the text exactly as typed; with a cid an update (never with
 * a pid), else a new comment, a reply when a pid is held.
 */
export function commentPayload(text: string, target: CommentTarget): CommentPayload {
  const payload: CommentPayload = { nid: target.nid ?? '', comment_body: commentBody(text) };
  if (target.cid) {
    payload.cid = target.cid;
  } else if (target.pid) {
    payload.pid = target.pid;
  }
  return payload;
}
