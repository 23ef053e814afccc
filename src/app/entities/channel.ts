import { FieldItem, FieldWrapper } from './field';

/** One row of the channel views: "Channels" (the user's channels) and "Channels/" (one team's). */
export interface Channel {
  channel_id: string | number;
  channel_name: string;
  /** The summary; only the rows of one team's channels carry it. */
  channel_body?: string;
  [field: string]: unknown;
}

/** A channel node as the node read answers it (records under "und"). */
export interface ChannelNode {
  nid?: string | number;
  type?: string;
  title: string;
  uid?: string | number;
  body?: FieldWrapper | [];
  field_team?: FieldWrapper<FieldItem & { target_id?: string }> | [];
  /** "0": all members of the team, "1": chosen members. */
  field_select_team_members?: FieldWrapper | [];
  field_custom_team_members?: FieldWrapper<FieldItem & { target_id?: string }> | [];
  [field: string]: unknown;
}

/** A channel node as it is written: bare ids and flags under "und", keys in this order. */
export interface ChannelNodeWrite {
  title: string;
  type: 'channel';
  body: { und: { value: string }[] };
  field_team: { und: (string | number)[] };
  field_select_team_members: { und: ('0' | '1')[] };
  /** null while "Custom" has no choice. */
  field_custom_team_members: { und: (string | number)[] | null };
  /** Updates only: the channel's node id as a number. */
  nid?: number;
}

/** The answer of a node create or update. */
export interface NodeSaved {
  nid: string | number;
  uri?: string;
}

/** The last edited channel, as the site confirmed it. */
export interface ChannelData {
  /** The channel it belongs to, so that a channel page applies only its own. */
  channel_id: string | number;
  name: string;
  summary: string;
}

/** The last edited message. */
export interface CommentNotify {
  nid: string | number;
  cid: string | number;
  comment: string;
  /** Whole Unix seconds of the phone's clock when Save was accepted. */
  changed_date: number;
}

/** A node delete succeeded only when the site answers a list whose first element is true. */
export function nodeDeleted(answer: unknown): boolean {
  return Array.isArray(answer) && answer[0] === true;
}
