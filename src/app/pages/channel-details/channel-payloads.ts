import { NavigationExtras } from '@angular/router';

import { Channel, ChannelData } from '../../entities/channel';
import { CommentPayload, commentBody } from '../../entities/comment';
import { sameIdText } from '../../services/api/ids';

/** A text message: the composer's whole text, untrimmed, as subject and as body. */
export function textMessage(channelId: string, text: string): CommentPayload {
  return { nid: channelId, subject: text, comment_body: commentBody(text) };
}

/**
 * The last channel edit, when it is this channel's: the bus's starting empty list and another
 * channel's edit both give nothing.
 */
export function channelDataFor(value: unknown, channelId: string): ChannelData | null {
  if (!value || Array.isArray(value) || typeof value !== 'object') {
    return null;
  }
  const data = value as Partial<ChannelData>;
  if (!sameIdText(data.channel_id, channelId)) {
    return null;
  }
  return { channel_id: data.channel_id as ChannelData['channel_id'], name: String(data.name ?? ''), summary: String(data.summary ?? '') };
}

/** The way to a channel's page, carrying the tapped row's name for its header until the node answers. */
export function openChannelExtras(channel: Pick<Channel, 'channel_name'>): NavigationExtras {
  return { state: { channelName: channel.channel_name } };
}

/** The tapped row's name the navigation carried, if it carried one as text. */
export function tappedChannelName(state: unknown): string | undefined {
  const name = state && typeof state === 'object' ? (state as { channelName?: unknown }).channelName : undefined;
  return typeof name === 'string' ? name : undefined;
}
