/*
 * Builds a plain object for tests of code that uses ChannelsState, with spies for methods so that
 * calls can be checked. The list given seeds both dataStore and channels$.
 */
import { vi } from 'vitest';
import { BehaviorSubject } from 'rxjs';

import { Channel } from '../../entities/channel';
import { ChannelsState } from './channels.state';
import { LoadOutcome, PageOutcome } from './load-outcome';

/** A ChannelsState stand-in holding `channels`; loads end "loaded", a further page is empty, adds and removes change nothing. */
export function createChannelsStateMock(channels: Channel[] = []) {
  const list = new BehaviorSubject<Channel[]>(channels);
  // The satisfies check stops compiling when a public member of ChannelsState is missing here.
  return {
    dataStore: { channels },
    channels$: list.asObservable(),
    loadingChannels: false,
    answered: true,
    loadFailed: false,
    startRead: vi.fn((): void => undefined),
    init: vi.fn(async (): Promise<LoadOutcome> => 'loaded'),
    getNextChannels: vi.fn(async (_page: number): Promise<PageOutcome> => 'empty'),
    addChannel: vi.fn((_channel: Channel): void => undefined),
    removeChannel: vi.fn((_channelId: string | number): void => undefined),
  } satisfies Record<keyof ChannelsState, unknown>;
}
