/** One row of the view "teams_user". */
export interface Team {
  team_id: string | number;
  title: string;
  /** The owner's display name. */
  author: string;
  author_id: string | number;
  [field: string]: unknown;
}

/** The team's node as the node read answers it; the app reads its title and owner. */
export interface TeamNode {
  nid?: string | number;
  title: string;
  uid: string | number;
  [field: string]: unknown;
}

/** One entry of the shared member list. */
export interface Member {
  name: string;
  user_id: string | number;
  /** The owner's user id; the entry whose user_id equals it is the owner. */
  owner?: string | number | null;
  /** The picture's address; empty, null or absent without one. */
  image?: string | null;
  /** Only in entries of a channel's member list. */
  email?: string;
  [field: string]: unknown;
}

/** One row of the channel member call. */
export interface ChannelMemberRow {
  name: string;
  email?: string;
  user_id: string | number;
  owner?: string | number | null;
  avatar?: string | null;
  [field: string]: unknown;
}
