// The kinds of node that take comments; a new kind (a channel's messages) adds its own target here.
import type { Site } from '../site.ts';
import { channelTarget } from './comment-target-channel.ts';
import { isMember, type Account } from '../state.ts';

/** A kind of node that takes comments. */
export interface CommentTarget {
  /** Whether the node is of this kind. */
  holds(site: Site, nid: string): boolean;
  /** Whether the account may read the node's comments and add its own. */
  mayComment(site: Site, account: Account, nid: string): boolean;
  /** Field names, besides comment_body, that this kind's comments keep as sent. */
  fields?: string[];
  /** Whether a comment needs a body (a channel's media message has none). */
  bodyRequired?: boolean;
}

export const studyLineTarget: CommentTarget = {
  holds: (site, nid) => site.state.items.some((i) => i.nid === nid),
  mayComment: (site, account, nid) => {
    const item = site.state.items.find((i) => i.nid === nid);
    const course = item && site.state.courses.find((c) => c.nid === item.course);
    return Boolean(course && isMember(course, account.uid));
  },
  bodyRequired: true,
};

/** Every kind of commented node, in the order they are asked. */
export const COMMENT_TARGETS: CommentTarget[] = [studyLineTarget, channelTarget];

export function commentTargetOf(site: Site, nid: string, targets: CommentTarget[] = COMMENT_TARGETS): CommentTarget | undefined {
  return targets.find((t) => t.holds(site, nid));
}
