import { SafeHtml } from '@angular/platform-browser';

/** One row of the view "channel_messages_services": a comment on the channel's node. */
export interface ChannelMessage {
  cid: string | number;
  uid: string | number;
  name: string;
  avatar?: string | null;
  post_date: string | number;
  changed_date: string | number;
  body?: string | null;
  documenturl?: string | null;
  imageurl?: string | null;
  desc?: string | null;
  videourl?: string | null;
  /** The player frame for `videourl`, added on arrival; empty text when the link cannot be embedded. */
  embededVideoContent?: SafeHtml | string;
  [field: string]: unknown;
}
