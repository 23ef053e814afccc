import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

import { ChannelNode } from '../../entities/channel';
import { User } from '../../entities/user';
import { VideoEmbedService } from '../../platform/video/video-embed.service';
import { ChannelsService } from '../../services/api/channels.service';
import { DbUserService } from '../../services/db/db-user.service';
import { TeamMembersState } from '../../services/state-store/team-members.state';
import { channelDataFor, tappedChannelName } from './channel-payloads';
import { MessageStream, StreamChanged } from './message-stream';

/** What the channel's node gives the page: its title, its owner and its summary. */
export interface ChannelHead {
  name: string;
  ownerId?: string | number;
  summary: string;
}

/**
 * The channel page's reads: its node, its messages, its members, the user, and the buses it
 * follows. Provided with the page: what it follows ends when the page goes.
 */
@Injectable()
export class ChannelReads {
  private readonly destroyRef = inject(DestroyRef);

  constructor(
    private channels: ChannelsService,
    private members: TeamMembersState,
    private dbUser: DbUserService,
    private videoEmbed: VideoEmbedService,
    private translate: TranslateService,
    private router: Router,
  ) {}

  /** The channel's messages, page by page, with their video links embedded. */
  stream(channelId: string, changed: StreamChanged): MessageStream {
    return new MessageStream(
      (page) => this.messages(channelId, page),
      (url) => this.embedVideo(url),
      changed,
    );
  }

  messages(channelId: string, page: number) {
    return this.channels.channelMessages(channelId, page);
  }

  /** The player for a video link, or the empty text for a link that cannot be embedded. */
  embedVideo(url: string) {
    try {
      return this.videoEmbed.embed(url, { attr: { width: '97%', title: this.translate.instant('channels.video') } });
    } catch {
      return '';
    }
  }

  /**
   * Reads the node once: `got` takes its title, owner and summary, and then the summary goes to
   * the summary bus. A late node would put this channel's summary under the next one's: the read
   * ends with the page. A failed read changes nothing.
   */
  readHead(channelId: string, got: (head: ChannelHead) => void): void {
    this.channels
      .getNode(channelId)
      .pipe(
        map((node): ChannelHead => ({ name: node.title, ownerId: node.uid, summary: summaryOf(node) })),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (head) => {
          got(head);
          this.channels.notifyChannelSubject(head.summary);
        },
        error: () => undefined,
      });
  }

  /**
   * Follows the last channel edit: this channel's new name goes to `renamed`, and its summary
   * (or, for another channel's edit or none, the empty text) to the summary bus.
   */
  followEdits(channelId: string, renamed: (name: string) => void): void {
    this.channels.NotifyChannelData.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      const data = channelDataFor(value, channelId);
      if (data) {
        renamed(data.name);
      }
      this.channels.notifyChannelSubject(data ? data.summary : '');
    });
  }

  /** Follows the message bus: each edited message as the edit modal published it. */
  followMessageEdits(edited: (notice: unknown) => void): void {
    this.channels.NotifyChannelMessage.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(edited);
  }

  /** The active user; rejects when the store cannot be read. */
  activeUser(): Promise<User | undefined> {
    return this.dbUser.getActiveUser();
  }

  initMembers(channelId: string): void {
    void this.members.initChannel(channelId);
  }

  /** The tapped row's name the navigation to the page carried, if any. */
  tappedName(): string | undefined {
    return tappedChannelName(this.router.currentNavigation()?.extras.state ?? history.state);
  }

  get editedWord(): string {
    return this.translate.instant('messages.edited');
  }
}

/** The first value of the node's body, or the empty text for a node without one. */
export function summaryOf(node: ChannelNode): string {
  const body = node.body;
  return (body && !Array.isArray(body) ? body.und?.[0]?.value : undefined) ?? '';
}
