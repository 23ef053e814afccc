/*
 * Builds a channels service for tests that need no network. Its reads and writes are spies whose
 * observables emit a ready answer and complete on subscription, while the notify spies write into
 * real value holders, so code that listens to a holder hears what was notified. Each call of the
 * factory makes fresh holders and spies, so two mocks share no state.
 */
import { vi } from 'vitest';
import { Observable, of } from 'rxjs';

import { Channel, ChannelData, ChannelNode, ChannelNodeWrite, CommentNotify, NodeSaved } from '../../entities/channel';
import { ChannelMessage } from '../../entities/channel-message';
import { ChannelMemberRow } from '../../entities/team';
import { ChannelsService } from './channels.service';
import { valueHolder } from './value-holder';

/** A ChannelsService stand-in: holders of its own that the notify calls write, reads and writes that answer at once. */
export function createChannelsServiceMock() {
  // Made ahead of the returned object so that the notify spies write to the same holders the mock
  // exposes; the spread below copies references, not holders.
  const holders = {
    NotifyChannelSubject: valueHolder<string | number>(),
    NotifyChannelData: valueHolder<ChannelData>(),
    NotifyChannelId: valueHolder<string | number>(),
    NotifyChannelLoading: valueHolder<boolean>(),
    NotifyChannelMessage: valueHolder<CommentNotify>(),
  };
  // The satisfies check at the end turns a missing service member into a compile error, yet keeps
  // the spies' own types, so tests can still reach their recorded calls.
  return {
    ...holders,
    channelsData: vi.fn((): Observable<Channel[]> => of([])),
    getChannelsPage: vi.fn((_page: number): Observable<Channel[]> => of([])),
    channelMessages: vi.fn((_channelId: string | number, _page: number): Observable<ChannelMessage[]> => of([])),
    teamChannels: vi.fn((_teamId: string | number): Observable<Channel[]> => of([])),
    getNode: vi.fn((nodeId: string | number): Observable<ChannelNode> => of({ nid: nodeId, title: '' })),
    createChannel: vi.fn((_node: ChannelNodeWrite): Observable<NodeSaved> => of({ nid: '1' })),
    updateChannel: vi.fn((node: ChannelNodeWrite): Observable<NodeSaved> => of({ nid: node.nid ?? '1' })),
    deleteChannel: vi.fn((_channelId: string | number): Observable<unknown> => of([true])),
    channelsMembers: vi.fn((_channelId: string | number): Observable<ChannelMemberRow[]> => of([])),
    notifyChannelSubject: vi.fn((value: string | number): void => holders.NotifyChannelSubject.next(value)),
    notifyChannelData: vi.fn((data: ChannelData): void => holders.NotifyChannelData.next(data)),
    notifyChannelId: vi.fn((id: string | number): void => holders.NotifyChannelId.next(id)),
    notifyChannelLoading: vi.fn((more: boolean): void => holders.NotifyChannelLoading.next(more)),
    notifyChannelMessage: vi.fn((message: CommentNotify): void => holders.NotifyChannelMessage.next(message)),
  } satisfies Record<keyof ChannelsService, unknown>;
}
