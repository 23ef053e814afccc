// The view "channel_messages_services": a channel's messages, newest first, for the channel's members.
import type { FastifyRequest } from 'fastify';
import { fieldText, messageFileUrl, messageFiles } from '../channel-messages.ts';
import { findChannel, fullName, inChannel } from '../collab.ts';
import type { DemoComment } from '../comments.ts';
import type { DemoState } from '../state.ts';
import { fileUrl } from '../users.ts';
import type { Row, ViewDisplays } from './view-types.ts';

/** The address of a seeded attachment or of a file the site received. */
function fileAddress(state: DemoState, req: FastifyRequest, fid: string | null): string | null {
  if (!fid) return null;
  const file = messageFiles(state).find((f) => f.fid === fid) ?? state.files.find((f) => f.fid === fid);
  return file ? messageFileUrl(req, file.uri) : null;
}

/** One plain row: the text of whichever message field the message has, and its attachment's address. */
export function messageRow(state: DemoState, req: FastifyRequest, comment: DemoComment): Row {
  const author = state.users.find((u) => u.uid === comment.uid);
  const { fields } = comment;
  const body = comment.comment_body ?? fieldText(fields, 'field_video_message') ?? fieldText(fields, 'field_document_message');
  const image = fileAddress(state, req, fieldText(fields, 'field_message_image', 'fid'));
  return {
    cid: comment.cid,
    uid: comment.uid,
    name: fullName(author) || 'Anonymous',
    avatar: author?.picture ? fileUrl(req, author.picture.uri) : null,
    post_date: comment.created,
    changed_date: comment.changed,
    body,
    documenturl: fileAddress(state, req, fieldText(fields, 'field_message_document', 'fid')),
    imageurl: image,
    desc: image ? fieldText(fields, 'field_image_message') : null,
    videourl: fieldText(fields, 'field_message_video', 'video_url'),
  };
}

export const messagesView: ViewDisplays = {
  services_1: ({ site, account, args, req }) => {
    const channel = findChannel(site.state, args[0] ?? '');
    // Node access hides the comments of a channel the caller is not in.
    if (!channel || !inChannel(site.state, channel, account.uid)) return [];
    return site.state.comments
      .filter((c) => c.nid === channel.nid)
      .sort((a, b) => Number(b.created) - Number(a.created) || Number(b.cid) - Number(a.cid))
      .map((c) => messageRow(site.state, req, c));
  },
};
