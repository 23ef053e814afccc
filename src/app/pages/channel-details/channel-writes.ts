import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { nodeDeleted } from '../../entities/channel';
import { ChannelsService } from '../../services/api/channels.service';
import { CommentsService } from '../../services/api/comments.service';
import { ChannelsState } from '../../services/state-store/channels.state';
import { textMessage } from './channel-payloads';

/**
 * The channel page's writes: a text message, a message's delete and the channel's delete, each
 * with the state its controls show while it runs. A failed delete is told to `failed`. Provided
 * with the page.
 */
@Injectable()
export class ChannelWrites {
  /** A text post is under way: one tap, one message. */
  posting = false;
  /** The message whose delete is under way: its Edit and Delete wait for the answer. */
  deletingCid?: string | number;
  /** The channel's delete is under way. */
  deletingChannel = false;
  /** Told when a delete starts or ends, for the controls that show it. */
  changed: () => void = () => undefined;
  /** Told when a delete failed. */
  failed: () => void = () => undefined;

  constructor(
    private comments: CommentsService,
    private channels: ChannelsService,
    private channelsState: ChannelsState,
  ) {}

  /** Posts the text as typed; `ended` hears whether the site took it. One post at a time. */
  postText(channelId: string, text: string, ended: (posted: boolean) => void): void {
    if (this.posting) {
      return;
    }
    this.posting = true;
    this.comments.postComment(textMessage(channelId, text)).subscribe({
      next: () => {
        this.posting = false;
        ended(true);
      },
      error: () => {
        this.posting = false;
        ended(false);
      },
    });
  }

  /** True once the site deleted the message; its row waits for the answer. */
  async deleteMessage(cid: string | number): Promise<boolean> {
    this.setDeleting(cid);
    try {
      await firstValueFrom(this.comments.deleteComment(cid));
      return true;
    } catch {
      this.failed();
      return false;
    } finally {
      this.setDeleting(undefined);
    }
  }

  /**
   * True once the site confirmed the delete; the channel then leaves the list, also when the user
   * has left the page meanwhile. A 200 that deleted nothing is false and says nothing.
   */
  async deleteChannel(channelId: string): Promise<boolean> {
    this.setDeletingChannel(true);
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.channels.deleteChannel(channelId));
    } catch {
      this.failed();
      return false;
    } finally {
      this.setDeletingChannel(false);
    }
    if (!nodeDeleted(answer)) {
      return false;
    }
    this.channelsState.removeChannel(channelId);
    return true;
  }

  private setDeleting(cid: string | number | undefined): void {
    this.deletingCid = cid;
    this.changed();
  }

  private setDeletingChannel(deleting: boolean): void {
    this.deletingChannel = deleting;
    this.changed();
  }
}
