/*
 * Holds the store's full team list beside the filtered copy derived from it, and recomputes that
 * copy whenever the list or the search text changes. Data arrives only through the store
 * subscription made in ngOnInit. reloadComponent merely starts a read and looks at its outcome, so
 * creation, reconnection, pull-to-refresh and re-entry can all share it. Asynchronous callbacks
 * mark the view for checking themselves.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonSearchbar, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { currentPath, presentListToast } from '../../components/list-toast';
import { RefresherEvent, releaseRefresher } from '../../components/refresher';
import { Team } from '../../entities/team';
import { FilterByPartialPipe } from '../../pipes/filter-by-partial.pipe';
import { ActivitiesService } from '../../services/api/activities.service';
import { TeamsService } from '../../services/api/teams.service';
import { TeamsState } from '../../services/state-store/teams.state';
import { SearchHeaderComponent } from '../../components/search-header/search-header.component';

/**
 * Compared with the current path on reconnection, so a page kept alive behind another route does
 * not reload.
 */
const OWN_ROUTE = '/tabs/teams';

/** The Teams tab: the user's teams with their owners, searched by title and refreshed. */
@Component({
  selector: 'app-teams',
  templateUrl: './teams.page.html',
  styleUrls: ['./teams.page.scss'],
  standalone: false,
})
export class TeamsPage implements OnInit {
  @ViewChild(SearchHeaderComponent) header?: SearchHeaderComponent;
  get searchbar(): IonSearchbar | undefined {
    return this.header?.searchbar;
  }

  searchValue: { title: string } = { title: '' };
  toggledSearch = false;
  teams: Team[] = [];
  shownTeams: Team[] = [];

  readonly skeletonRows = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

  private readonly filter = new FilterByPartialPipe();
  /**
   * Kept in a field because ngOnInit runs outside an injection context, where takeUntilDestroyed
   * cannot find a DestroyRef by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  constructor(
    readonly store: TeamsState,
    private teamsService: TeamsService,
    private activities: ActivitiesService,
    private router: Router,
    private toasts: ToastController,
    private translate: TranslateService,
    private cdr: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    this.store.teams$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      // Assigned before filtering, since applyFilter reads this.teams; a search in progress
      // therefore survives a new list.
      this.teams = list;
      this.applyFilter();
      this.cdr.markForCheck();
    });
    this.reloadComponent();
    this.activities.notifyNetwork.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((connected) => {
      if (connected && currentPath(this.router.url) === OWN_ROUTE) {
        this.reloadComponent();
        this.cdr.markForCheck();
      }
    });
  }

  /** A list emptied by a sign-out since is read again for whoever is signed in now. */
  ionViewWillEnter(): void {
    // A failed read is not repeated on entry; reconnecting or pulling to refresh starts the next
    // one.
    if (!this.store.answered && !this.store.loadingTeams && !this.store.loadFailed) {
      this.reloadComponent();
    }
  }

  reloadComponent(): void {
    void this.store.init().then((outcome) => {
      // A failed read publishes no list, yet the skeletons give way to the error state.
      this.cdr.markForCheck();
      // The toast needs an earlier answer, because then a list may still be on screen and the
      // failure would go unnoticed.
      if (outcome === 'failed' && this.store.answered) {
        void presentListToast(this.toasts, this.translate.instant('teams.load_error'), 'teams-load-error');
      }
    });
  }

  toggleSearch(): void {
    // Cleared on opening and on closing alike, so the applyFilter below starts again from an empty
    // title.
    this.searchValue.title = '';
    this.toggledSearch = !this.toggledSearch;
    this.applyFilter();
    if (this.toggledSearch) {
      // The delay lets the search bar render first; if it is still absent, the optional call does
      // nothing.
      setTimeout(() => this.searchbar?.setFocus(), 150);
    }
  }

  searching(event: Event | CustomEvent<{ value?: string | null }>): void {
    // A missing detail or a null value counts as an empty search.
    this.searchValue.title = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.applyFilter();
  }

  onChange(): void {
    this.toggledSearch = false;
  }

  doRefresh(event: Event | RefresherEvent): void {
    this.reloadComponent();
    releaseRefresher(event as RefresherEvent);
  }

  showTeamDetails(team: Team): void {
    void this.router.navigate(['team-details', team.team_id]);
    this.teamsService.getSubjectValue(team.author_id);
  }

  private applyFilter(): void {
    this.shownTeams = this.filter.transform(this.teams, this.searchValue);
  }
}
