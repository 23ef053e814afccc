/** One row of the site's "messages_notifications" view, with plain values. */
export interface MessageNotification {
  message_id: string;
  /** Display text, shown as delivered. */
  message_timestamp: string;
  /** The message as the site renders it (HTML). */
  rendered_message: string;
  /** "0" while unread, "1" once read. */
  flagged?: string;
}
