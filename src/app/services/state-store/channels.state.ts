import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';

import { Channel } from '../../entities/channel';
import { orderKeylessLast } from '../../pipes/order-by.pipe';
import { ChannelsService } from '../api/channels.service';
import { ReadAhead } from '../api/read-ahead';
import { ResetRegistry } from '../../platform/reset/reset-registry';
import { sameIdText } from '../api/ids';
import { LoadOutcome, PageOutcome } from './load-outcome';

const BY_NAME = { property: 'channel_name', direction: 1 } as const;

/** The signed-in user's channels, sorted by name, each channel held once. */
@Injectable({ providedIn: 'root' })
export class ChannelsState {
  readonly dataStore: { channels: Channel[] } = { channels: [] };
  private readonly _channels = new BehaviorSubject<Channel[]>([]);
  readonly channels$: Observable<Channel[]> = this._channels.asObservable();

  /** On from the start of init until its answer. */
  loadingChannels = false;
  /** The site has answered the list since the last reset, so an empty list means "no channels". */
  answered = false;
  /** The latest init failed. */
  loadFailed = false;

  /** Moves on at every reset and init: answers of older loads are dropped. */
  private generation = 0;
  /** An init has run since the last reset: the list screen stands and reads for itself. */
  private readSinceReset = false;
  /** The first page, asked ahead of the list screen; its first init takes it. */
  private readonly firstPageAhead = new ReadAhead<Channel[]>();

  constructor(
    private channelsService: ChannelsService,
    resets: ResetRegistry,
  ) {
    resets.register('channel list', () => {
      this.generation++;
      this.readSinceReset = false;
      this.firstPageAhead.drop();
      this.loadingChannels = false;
      this.answered = false;
      this.loadFailed = false;
      this.publish([]);
    });
  }

  /**
   * Asks the first page now, as the tap that opens the list screen lands, so that it travels
   * while the screen is built; the screen's own first init takes this read. Once a screen has
   * read since the last reset it reads for itself, and this does nothing.
   */
  startRead(): void {
    if (!this.readSinceReset && !this.firstPageAhead.started) {
      this.firstPageAhead.start(this.channelsService.channelsData());
    }
  }

  /**
   * Reads the first page afresh; the answer replaces the held list. A first page asked ahead
   * that has already answered is held at once, so the screen draws its rows, not placeholders.
   */
  init(): Promise<LoadOutcome> {
    const generation = ++this.generation;
    this.readSinceReset = true;
    this.loadingChannels = true;
    const answered = this.firstPageAhead.takeAnswered();
    if (answered) {
      return Promise.resolve(this.holdFirstPage(answered.rows));
    }
    return this.readFirstPage(generation, this.firstPageAhead.take() ?? this.channelsService.channelsData());
  }

  private async readFirstPage(generation: number, read: Observable<Channel[]>): Promise<LoadOutcome> {
    try {
      const rows = await firstValueFrom(read);
      if (generation !== this.generation) {
        return 'dropped';
      }
      return this.holdFirstPage(rows);
    } catch {
      if (generation !== this.generation) {
        return 'dropped';
      }
      this.loadFailed = true;
      this.loadingChannels = false;
      return 'failed';
    }
  }

  private holdFirstPage(rows: Channel[] | null | undefined): LoadOutcome {
    this.answered = true;
    this.loadFailed = false;
    this.loadingChannels = false;
    this.publish(sortChannels(mergeRows([], rows ?? [])));
    return 'loaded';
  }

  /** Merges one further page into the held list; "empty" tells the caller there are no more. */
  async getNextChannels(page: number): Promise<PageOutcome> {
    const generation = this.generation;
    let rows: Channel[];
    try {
      rows = (await firstValueFrom(this.channelsService.getChannelsPage(page))) ?? [];
    } catch {
      return generation === this.generation ? 'failed' : 'dropped';
    }
    if (generation !== this.generation) {
      return 'dropped';
    }
    if (rows.length === 0) {
      this.channelsService.notifyChannelLoading(false);
      return 'empty';
    }
    this.channelsService.notifyChannelLoading(true);
    this.publish(sortChannels(mergeRows([...this.dataStore.channels], rows)));
    return 'loaded';
  }

  /** Adds a channel to the held list itself (replacing a row of the same id) and sorts it. */
  addChannel(channel: Channel): void {
    const list = this.dataStore.channels;
    const at = list.findIndex((row) => sameIdText(row.channel_id, channel.channel_id));
    if (at >= 0) {
      list[at] = channel;
    } else {
      list.push(channel);
    }
    this.publish(sortChannels(list));
  }

  /** Drops the rows of one channel; 12 and "12" are the same channel. */
  removeChannel(channelId: string | number): void {
    this.publish(sortChannels(this.dataStore.channels.filter((row) => !sameIdText(row.channel_id, channelId))));
  }

  private publish(channels: Channel[]): void {
    this.dataStore.channels = channels;
    this._channels.next(channels);
  }
}

/** Adds rows to a list; a row of a held id replaces the held row. */
function mergeRows(list: Channel[], rows: Channel[]): Channel[] {
  for (const row of rows) {
    const at = list.findIndex((held) => sameIdText(held.channel_id, row.channel_id));
    if (at >= 0) {
      list[at] = row;
    } else {
      list.push(row);
    }
  }
  return list;
}

function sortChannels(list: Channel[]): Channel[] {
  return orderKeylessLast(list, BY_NAME);
}
