/*
 * Reads the user's activities for one scope, sorts them by start date, adds the day texts of a row
 * and hands the list to the template. The first read runs at start; each refresher event then runs
 * another and travels with it, so the pull can be released when that read ends. Success and
 * failure both end the loading state and mark the view, and the subscriptions end with the
 * component.
 */
import { ChangeDetectorRef, Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Observable, map } from 'rxjs';

import { CalendarActivity } from '../../entities/calendar-activity';
import { OrderByPipe } from '../../pipes/order-by.pipe';
import { ActivitiesService } from '../../services/api/activities.service';
import { RefresherEvent, releaseRefresher } from '../refresher';
import { typeIcon } from '../type-icon';

/** The user's dated activities from the site's calendar view, one row a day and activity. */
@Component({
  selector: 'activities',
  templateUrl: './activities.component.html',
  styleUrls: ['./activities.component.scss'],
  standalone: false,
})
export class ActivitiesComponent implements OnInit {
  @Input() title = '';
  @Input('scope') activitiesScope = '';
  @Input() events?: Observable<RefresherEvent>;

  activities: CalendarActivity[] = [];
  loading = true;
  noActivitiesMessage = '';

  private readonly destroyRef = inject(DestroyRef);
  private readonly orderBy = new OrderByPipe();

  constructor(
    private activitiesService: ActivitiesService,
    private translate: TranslateService,
    private cdr: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    this.getActivites();
    this.events?.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      this.loading = true;
      // The event comes from a stream, not from this template, so the view is marked to show the
      // loading state under an OnPush parent too.
      this.cdr.markForCheck();
      this.getActivites(true, event);
    });
  }

  getActivites(refresh = false, event?: RefresherEvent): void {
    this.activitiesService
      .getActivitiesForUser<CalendarActivity>(this.activitiesScope)
      .pipe(
        map((rows) => this.orderBy.transform(rows, { property: 'start_date', direction: 1 }).map(withDay)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (rows) => {
          if (rows.length === 0) {
            // instant() gives the text in the language active now; a later language change shows
            // only after another empty read.
            this.noActivitiesMessage = this.translate.instant(
              this.activitiesScope === 'activities_today' ? 'dashboard.no_activities_today' : 'dashboard.no_activities_upcoming',
            );
          }
          if (refresh) {
            releaseRefresher(event);
          }
          this.loading = false;
          this.activities = rows;
          this.cdr.markForCheck();
        },
        error: (error) => {
          // A failed pull is released too, or its spinner would keep turning. The rows of the last
          // good read stay in place.
          if (refresh) {
            releaseRefresher(event);
          }
          this.loading = false;
          this.cdr.markForCheck();
          // A failed read is handled here, not an error of the app: a warning line.
          console.warn('Calendar activities could not be read', error?.toRecord?.() ?? String(error));
        },
      });
  }

  getTypeIcon(type: string): string {
    return typeIcon(type);
  }
}

/**
 * Writes into the row it is given and returns that same object. The day name follows dayjs's
 * current locale, and some locales write it in lower case, hence the capital: "fri" becomes "Fri".
 * A start on the 5th gives dayDate "5", with no leading zero.
 */
function withDay(row: CalendarActivity): CalendarActivity {
  const start = dayjs(row.start_date);
  const day = start.format('ddd');
  row.dayDate = start.format('D');
  row.day = day.charAt(0).toUpperCase() + day.slice(1);
  return row;
}
