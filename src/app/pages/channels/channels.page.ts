import { ChangeDetectorRef, Component, DestroyRef, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonSearchbar, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { currentPath, presentListToast } from '../../components/list-toast';
import { RefresherEvent, releaseRefresher } from '../../components/refresher';
import { Channel } from '../../entities/channel';
import { openChannelExtras } from '../channel-details/channel-payloads';
import { FilterByPartialPipe } from '../../pipes/filter-by-partial.pipe';
import { ActivitiesService } from '../../services/api/activities.service';
import { ChannelsService } from '../../services/api/channels.service';
import { Seed } from '../../services/api/value-holder';
import { prefetchNext } from '../../services/startup/prefetch';
import { ChannelsState } from '../../services/state-store/channels.state';
import { SearchHeaderComponent } from '../../components/search-header/search-header.component';

const OWN_ROUTE = '/tabs/channels';

/** The infinite scroll as its event carries it. */
export interface InfiniteScrollEvent {
  target: { disabled: boolean; complete(): void | Promise<void> };
}

/** The Channels tab: the user's channels by name, searched, refreshed and paged. */
@Component({
  selector: 'app-channels',
  templateUrl: './channels.page.html',
  styleUrls: ['./channels.page.scss'],
  standalone: false,
})
export class ChannelsPage implements OnInit {
  @ViewChild(SearchHeaderComponent) header?: SearchHeaderComponent;
  get searchbar(): IonSearchbar | undefined {
    return this.header?.searchbar;
  }

  searchValue: { channel_name: string } = { channel_name: '' };
  toggledSearch = false;
  /** The last page asked for; page 0 is the store's first load. */
  page = 0;
  loadingFinished: boolean | Seed = [];
  scrollDisabled = false;
  /** The whole list, and the rows that the search keeps. */
  channels: Channel[] = [];
  shownChannels: Channel[] = [];

  readonly skeletonRows = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

  /** Counts the pages asked; a page's answer counts only while no later page or reload came after it. */
  private pageRequest = 0;
  /** A further page is on its way: the next is asked only once it has answered. */
  private pagePending = false;

  private readonly filter = new FilterByPartialPipe();
  private readonly destroyRef = inject(DestroyRef);

  constructor(
    readonly store: ChannelsState,
    private channelsService: ChannelsService,
    private activities: ActivitiesService,
    private router: Router,
    private route: ActivatedRoute,
    private toasts: ToastController,
    private translate: TranslateService,
    private cdr: ChangeDetectorRef,
  ) {
    this.channelsService.NotifyChannelLoading.pipe(takeUntilDestroyed()).subscribe((more) => (this.loadingFinished = more));
  }

  ngOnInit(): void {
    this.store.channels$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      this.channels = list;
      this.applyFilter();
      this.cdr.markForCheck();
    });
    this.reload();
    this.activities.notifyNetwork.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((connected) => {
      if (connected && currentPath(this.router.url) === OWN_ROUTE) {
        this.reload();
        this.cdr.markForCheck();
      }
    });
    // A channel opens from this list: what it opens follows once the list has settled (the route says what).
    void prefetchNext(this.route.snapshot);
  }

  /** A list emptied by a sign-out since is read again for whoever is signed in now. */
  ionViewWillEnter(): void {
    if (!this.store.answered && !this.store.loadingChannels && !this.store.loadFailed) {
      this.reload();
      this.cdr.markForCheck();
    }
  }

  /** A first load, a pull and a network return each start the paging afresh. */
  reload(): void {
    this.page = 0;
    this.pageRequest++;
    this.pagePending = false;
    this.scrollDisabled = false;
    this.channelsService.notifyChannelLoading(true);
    void this.store.init().then((outcome) => {
      // A failed read publishes no list, yet the skeletons give way to the error state.
      this.cdr.markForCheck();
      if (outcome === 'failed' && this.store.answered) {
        this.presentLoadError();
      }
    });
  }

  toggleSearch(): void {
    this.searchValue.channel_name = '';
    this.toggledSearch = !this.toggledSearch;
    this.applyFilter();
    if (this.toggledSearch) {
      setTimeout(() => this.searchbar?.setFocus(), 150);
    }
  }

  searching(event: Event | CustomEvent<{ value?: string | null }>): void {
    this.searchValue.channel_name = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.applyFilter();
  }

  /** Leaving the bar closes it and keeps the text, so the list stays narrowed. */
  onChange(): void {
    this.toggledSearch = false;
  }

  doRefresh(event: Event | RefresherEvent): void {
    this.reload();
    releaseRefresher(event as RefresherEvent);
  }

  loadData(event: Event | InfiniteScrollEvent): void {
    const scroll = (event as InfiniteScrollEvent).target;
    if (this.loadingFinished === false) {
      // Completed first: a scroll disabled in the middle of a trigger would never fire again.
      void Promise.resolve(scroll.complete()).then(() => {
        this.scrollDisabled = true;
        scroll.disabled = true;
        this.cdr.markForCheck();
      });
      return;
    }
    // Nothing to page before the first page has come, nor while the page before is on its way:
    // an empty later page must not end the paging before an earlier one has loaded.
    if (this.store.loadingChannels || !this.store.answered || this.pagePending) {
      setTimeout(() => scroll.complete(), 1000);
      return;
    }
    const asked = ++this.page;
    const request = ++this.pageRequest;
    this.pagePending = true;
    void this.store.getNextChannels(asked).then((outcome) => {
      if (request !== this.pageRequest) {
        return;
      }
      this.pagePending = false;
      // The page is asked again at the next trigger, before any later one.
      if (outcome === 'failed') {
        this.page = asked - 1;
        this.presentLoadError();
      }
    });
    setTimeout(() => scroll.complete(), 1000);
  }

  showChannelDetails(channel: Channel): void {
    void this.router.navigate(['channel-details', channel.channel_id], openChannelExtras(channel));
    this.channelsService.notifyChannelSubject(channel.channel_id);
  }

  /** The search record and the list change in place, so the rows are worked out at each change. */
  private applyFilter(): void {
    this.shownChannels = this.filter.transform(this.channels, this.searchValue);
  }

  private presentLoadError(): void {
    void presentListToast(this.toasts, this.translate.instant('channels.load_error'), 'channels-load-error');
  }
}
