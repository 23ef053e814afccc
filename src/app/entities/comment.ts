import { FieldWrapper } from './field';

/** One row of the view "comments_services": plain values, as the view delivers them. */
export interface Comment {
  cid: string;
  nid: string;
  /** The author's uid; ownership compares it strictly with the stored user's user_id. */
  uid: string;
  name: string;
  /** Unix seconds. */
  created: string;
  /** Drupal's thread code, e.g. "01/" or "01.00/"; the thread view drops the first "/". */
  thread: string;
  /** HTML from the site; the thread view replaces it with its text without tags. */
  comment_body: string;
  /** Set by the thread view: "level-" and the depth. */
  level?: string;
  /** Set by the thread view: the creation time as "YYYY-MM-DD HH:mm". */
  created_formated?: string;
}

/** A record under "und" that holds one value of a comment field. */
export interface CommentValue {
  value: string;
}

/**
 * What is sent to the site's comment create and update. Ids and the subject go plain; every
 * field goes wrapped under "und". A media message sends one of its pairs in place of the body.
 */
export interface CommentPayload {
  nid: string;
  comment_body?: FieldWrapper<CommentValue>;
  /** The parent comment of a reply. */
  pid?: string;
  /** The comment to update. */
  cid?: string;
  /** A channel's text message: the same text as the body. */
  subject?: string;
  field_video_message?: FieldWrapper<CommentValue>;
  field_message_video?: FieldWrapper<{ video_url: string }>;
  field_image_message?: FieldWrapper<CommentValue>;
  field_message_image?: FieldWrapper<{ fid: string }>;
  field_document_message?: FieldWrapper<CommentValue>;
  field_message_document?: FieldWrapper<{ fid: string }>;
}

/** A comment body field, the Drupal way: one record under "und". */
export function commentBody(text: string): FieldWrapper<CommentValue> {
  return { und: [{ value: text }] };
}
