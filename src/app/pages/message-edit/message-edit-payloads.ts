import { CommentNotify } from '../../entities/channel';
import { CommentPayload, commentBody } from '../../entities/comment';

/** The comment update: keys in the order nid, cid, comment_body; no subject, no pid. */
export function messageUpdate(channelId: string, cid: string | number, text: string): CommentPayload {
  return { nid: channelId, cid: String(cid), comment_body: commentBody(text) };
}

/** The notice for the stream; the change time is the phone's clock in whole Unix seconds. */
export function messageNotice(channelId: string, cid: string | number, text: string, nowMs: number): CommentNotify {
  return { nid: channelId, cid, comment: text, changed_date: Math.floor(nowMs / 1000) };
}
