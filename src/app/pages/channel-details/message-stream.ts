import { SafeHtml } from '@angular/platform-browser';
import { Observable } from 'rxjs';

import { ChannelMessage } from '../../entities/channel-message';
import { strictIdEquals } from '../../services/api/ids';

export type PageReader = (page: number) => Observable<ChannelMessage[]>;
export type VideoEmbedder = (url: string) => SafeHtml | string;
/** Told after an answer changed what the stream shows. */
export type StreamChanged = () => void;

/**
 * A channel's messages, read page by page. Every reload starts a new stream: answers are
 * matched to the stream they were asked for, so a page asked before a reload never mixes into
 * the new list and a first page lands once.
 */
export class MessageStream {
  /** The stored stream in order of arrival; absent until a first page answered. */
  dataList?: ChannelMessage[];
  /** The stored stream reversed for display: the row stored last at the top. */
  shown: ChannelMessage[] = [];
  /** The rows of the page that answered last. */
  channelMessages: ChannelMessage[] = [];
  /** The number of the last page asked for. */
  page = 0;
  /** True until the first answer of the first read. */
  loadingDetails = true;
  /** The infinite scroll fires until a later page answers empty. */
  scrollEnabled = true;
  /** The first read failed: nothing was ever shown. */
  loadError = false;

  private generation = 0;
  private firstPageLanded = false;
  /** The last page whose rows the shown list holds, and whether paging was on for it. */
  private shownPage = 0;
  private shownScrollEnabled = true;

  constructor(
    private readPage: PageReader,
    private embed: VideoEmbedder,
    private changed: StreamChanged = () => undefined,
  ) {}

  /**
   * Reads the first page again; the list on screen stays until it answers. When it fails, the
   * shown list goes on paging from its last page, as if the reload had not been asked.
   */
  reload(): void {
    const generation = ++this.generation;
    this.page = 0;
    this.firstPageLanded = false;
    this.scrollEnabled = true;
    this.loadError = false;
    this.readPage(0).subscribe({
      next: (rows) => {
        if (generation === this.generation && !this.firstPageLanded) {
          this.firstPageLanded = true;
          this.apply(0, rows);
          this.changed();
        }
      },
      error: () => {
        if (generation !== this.generation) {
          return;
        }
        if (this.dataList) {
          // A later page that was on its way at the reload was dropped: the next firing asks it anew.
          this.firstPageLanded = true;
          this.page = this.shownPage;
          if (this.scrollEnabled !== this.shownScrollEnabled) {
            this.scrollEnabled = this.shownScrollEnabled;
            this.changed();
          }
        } else {
          this.loadError = true;
          this.changed();
        }
      },
    });
  }

  /** The infinite scroll's next page; `done` always ends its spinner. */
  loadMore(done: () => void): void {
    if (!this.firstPageLanded || !this.scrollEnabled) {
      // The new stream's first page has not landed yet: a later page would be replaced by it.
      done();
      return;
    }
    const generation = this.generation;
    const asked = ++this.page;
    this.readPage(asked).subscribe({
      next: (rows) => {
        done();
        if (generation !== this.generation) {
          return;
        }
        if (rows.length === 0) {
          this.scrollEnabled = false;
        }
        this.apply(asked, rows);
        this.shownScrollEnabled = this.scrollEnabled;
        this.changed();
      },
      error: () => {
        done();
        // The next firing asks for the same page again.
        if (generation === this.generation && this.page === asked) {
          this.page = asked - 1;
        }
      },
    });
  }

  /** Takes a deleted message out of the stream, found by its id when the answer arrives. */
  remove(cid: string | number): void {
    if (!this.dataList) {
      return;
    }
    const index = this.dataList.findIndex((row) => strictIdEquals(row.cid, cid));
    if (index >= 0) {
      this.dataList.splice(index, 1);
      this.shown = [...this.dataList].reverse();
      if (this.dataList.length === 0) {
        // The scroll goes away with the rows and comes back switched on with new ones.
        this.scrollEnabled = true;
        this.shownScrollEnabled = true;
      }
    }
  }

  /**
   * Applies an edit the edit modal published: the row with its cid takes the new text and change
   * time. The bus's starting list, an unknown cid and a notice before the first page change
   * nothing; true when a row changed.
   */
  applyEdit(value: unknown): boolean {
    if (!value || Array.isArray(value) || typeof value !== 'object') {
      return false;
    }
    const notice = value as { cid?: unknown; comment?: string; changed_date?: string | number };
    const row = this.find(notice.cid);
    if (!row) {
      return false;
    }
    row.body = notice.comment;
    row.changed_date = notice.changed_date ?? row.changed_date;
    return true;
  }

  /** The stored row with this id, if the stream holds one. */
  find(cid: unknown): ChannelMessage | undefined {
    return this.dataList?.find((row) => strictIdEquals(row.cid, cid));
  }

  private apply(page: number, rows: ChannelMessage[]): void {
    this.channelMessages = rows;
    if (page === 0 || !this.dataList) {
      this.dataList = [];
      this.shownScrollEnabled = true;
    }
    this.shownPage = page;
    for (const row of rows) {
      if (row.videourl !== undefined && row.videourl !== null) {
        row.embededVideoContent = this.embed(row.videourl);
      }
      this.dataList.push(row);
    }
    this.shown = [...this.dataList].reverse();
    this.loadingDetails = false;
  }
}
