import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';

import { Channel, ChannelData, ChannelNode, ChannelNodeWrite, CommentNotify, NodeSaved } from '../../entities/channel';
import { ChannelMessage } from '../../entities/channel-message';
import { ChannelMemberRow } from '../../entities/team';
import { viewRows } from '../../platform/drupal/answer-shape';
import { DrupalService } from '../../platform/drupal/drupal.service';
import { ResetRegistry } from '../../platform/reset/reset-registry';
import { valueHolder } from './value-holder';

/** Channel reads and writes, and the holders that pass channel state between pages. */
@Injectable({ providedIn: 'root' })
export class ChannelsService {
  /** The open channel's summary (first the tapped channel's id). */
  readonly NotifyChannelSubject = valueHolder<string | number>();
  /** The last channel edit the site confirmed. */
  readonly NotifyChannelData = valueHolder<ChannelData>();
  readonly NotifyChannelId = valueHolder<string | number>();
  /** False once a page of the channel list came back empty. */
  readonly NotifyChannelLoading = valueHolder<boolean>();
  /** The last edited message. */
  readonly NotifyChannelMessage = valueHolder<CommentNotify>();

  constructor(
    private drupal: DrupalService,
    resets: ResetRegistry,
  ) {
    resets.register('channel holders', () => {
      for (const holder of [
        this.NotifyChannelSubject,
        this.NotifyChannelData,
        this.NotifyChannelId,
        this.NotifyChannelLoading,
        this.NotifyChannelMessage,
      ]) {
        holder.next([]);
      }
    });
  }

  /** The first page of the user's channels, as the site pages them. */
  channelsData(): Observable<Channel[]> {
    return this.drupal.views<Channel>('Channels', { display_id: 'services_1' });
  }

  getChannelsPage(page: number): Observable<Channel[]> {
    return this.drupal.views<Channel>('Channels', { display_id: 'services_1', page });
  }

  channelMessages(channelId: string | number, page: number): Observable<ChannelMessage[]> {
    return this.drupal.views<ChannelMessage>('channel_messages_services', {
      display_id: 'services_1',
      args: [channelId],
      items_per_page: 10,
      page,
    });
  }

  /** One team's channels, with their summaries. */
  teamChannels(teamId: string | number): Observable<Channel[]> {
    return this.drupal.views<Channel>('Channels/', { display_id: 'services_2', args: [teamId] });
  }

  getNode(nodeId: string | number): Observable<ChannelNode> {
    return this.drupal.nodeRetrieve<ChannelNode>(nodeId);
  }

  createChannel(node: ChannelNodeWrite): Observable<NodeSaved> {
    return this.drupal.nodeCreate<NodeSaved>({ ...node });
  }

  updateChannel(node: ChannelNodeWrite): Observable<NodeSaved> {
    return this.drupal.nodeUpdate<NodeSaved>(node.nid as number, { ...node });
  }

  /** Answers a list whose first element is true when the node was deleted (see nodeDeleted). */
  deleteChannel(channelId: string | number): Observable<unknown> {
    return this.drupal.nodeDelete(channelId);
  }

  /**
   * The channel's members with their e-mail addresses: the site answers only a member's session.
   * Rows, as a view's, or the read fails.
   */
  channelsMembers(channelId: string | number): Observable<ChannelMemberRow[]> {
    return this.drupal
      .siteRequest<unknown>('POST', 'qdr_custom_service/get_channel_members', { body: { nid: channelId } })
      .pipe(map((body) => viewRows<ChannelMemberRow>(body)));
  }

  notifyChannelSubject(value: string | number): void {
    this.NotifyChannelSubject.next(value);
  }

  notifyChannelData(data: ChannelData): void {
    this.NotifyChannelData.next(data);
  }

  notifyChannelId(id: string | number): void {
    this.NotifyChannelId.next(id);
  }

  notifyChannelLoading(more: boolean): void {
    this.NotifyChannelLoading.next(more);
  }

  notifyChannelMessage(message: CommentNotify): void {
    this.NotifyChannelMessage.next(message);
  }
}
