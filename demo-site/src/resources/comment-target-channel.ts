// Channel nodes take comments: the channel's messages, from its members, with or without a body.
import { MESSAGE_FIELDS } from '../channel-messages.ts';
import { findChannel, inChannel } from '../collab.ts';
import type { CommentTarget } from './comment-targets.ts';

export const channelTarget: CommentTarget = {
  holds: (site, nid) => Boolean(findChannel(site.state, nid)),
  mayComment: (site, account, nid) => {
    const channel = findChannel(site.state, nid);
    return Boolean(channel && inChannel(site.state, channel, account.uid));
  },
  fields: MESSAGE_FIELDS,
  // A media message carries its text in its own field.
  bodyRequired: false,
};
