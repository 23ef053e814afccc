// The view "comments_services": every comment of one node, as plain rows, for callers who may read it.
import type { DemoComment } from '../comments.ts';
import type { Account, DemoState } from '../state.ts';
import { commentTargetOf } from './comment-targets.ts';
import type { Row, ViewDisplays } from './view-types.ts';

/** The author as the view shows it: first and last name where the profile has them. */
function authorName(state: DemoState, uid: string): string {
  const author: Account | undefined = state.users.find((u) => u.uid === uid);
  if (!author) return 'Anonymous';
  const full = [author.ace_name, author.ace_last_name].filter(Boolean).join(' ');
  return full || author.name;
}

function commentRow(state: DemoState, comment: DemoComment): Row {
  return {
    cid: comment.cid,
    nid: comment.nid,
    uid: comment.uid,
    name: authorName(state, comment.uid),
    created: comment.created,
    thread: comment.thread,
    comment_body: comment.comment_body,
  };
}

export const commentsView: ViewDisplays = {
  // Exposed filter "nid"; the view sorts by comment id, so a late reply stands after later top-level comments.
  comments_services: ({ site, account, input }) => {
    const nid = input.nid ?? '';
    const target = nid ? commentTargetOf(site, nid) : undefined;
    if (!target || !target.mayComment(site, account, nid)) return [];
    return site.state.comments
      .filter((c) => c.nid === nid)
      .sort((a, b) => Number(a.cid) - Number(b.cid))
      .map((c) => commentRow(site.state, c));
  },
};
