import { ChangeDetectorRef, Component, DestroyRef, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonSearchbar, IonSelect, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject, filter, takeUntil } from 'rxjs';

import { RefresherEvent, releaseRefresher } from '../../components/refresher';
import { RowReveal } from '../../components/row-reveal';
import { currentPath } from '../../components/list-toast';
import { Course } from '../../entities/course';
import { siteFileAddress } from '../../platform/drupal/site-address';
import { User } from '../../entities/user';
import { ActivitiesService } from '../../services/api/activities.service';
import { CourseService } from '../../services/api/course.service';
import { DbUserService } from '../../services/db/db-user.service';
import { NavExtrasService } from '../../services/extras/nav-extras.service';
import { ResetRegistry } from '../../platform/reset/reset-registry';
import { backgroundOf, bandWidth, completionOf, mergeCompletion, sortCourses } from './courses-list';
import { SearchHeaderComponent } from '../../components/search-header/search-header.component';

const OWN_ROUTE = '/tabs/courses';

/** The Courses tab ("Activities"): the user's courses as cards or a list, sorted, searched and refreshed. */
@Component({
  selector: 'app-courses',
  templateUrl: './courses.page.html',
  styleUrls: ['./courses.page.scss'],
  standalone: false,
})
export class CoursesPage implements OnInit, OnDestroy {
  @ViewChild(SearchHeaderComponent) header?: SearchHeaderComponent;
  get searchbar(): IonSearchbar | undefined {
    return this.header?.searchbar;
  }
  @ViewChild('sortSelect') sortSelect?: IonSelect;

  courses: Course[] = [];
  loadingCourses = true;
  orderSort = 'az';
  searchValue: { title: string } = { title: '' };
  toggledSearch = false;
  toggledListView = false;
  role = false;
  user?: User;
  detailsID?: string;
  /** The site has answered the list at least once, so an empty list means "no courses". */
  listAnswered = false;
  /** The first load failed: an error state stands in place of the list. */
  loadError = false;

  readonly skeletonCards = [1, 2, 3];
  readonly skeletonRows = [1, 2, 3, 4, 5, 6, 7, 8];

  /** Fires when the list is left: its completion reads still in flight are of no use any more. */
  private readonly leaving = new Subject<void>();
  /** A long first list lands its top course with the answer, and the others over the next frames. */
  private reveal = this.newReveal();
  private readonly unregisterReset: () => void;
  private reloadOnEnter = false;
  private loadErrorToast?: HTMLIonToastElement;

  constructor(
    private router: Router,
    private courseService: CourseService,
    private dbUser: DbUserService,
    private navExtras: NavExtrasService,
    private activities: ActivitiesService,
    private toastController: ToastController,
    private translate: TranslateService,
    private cdr: ChangeDetectorRef,
    private destroyRef: DestroyRef,
    resets: ResetRegistry,
  ) {
    this.unregisterReset = resets.register('courses-page', () => this.reset());
    const navigations = this.router.events.pipe(filter((e) => e instanceof NavigationEnd));
    navigations.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
      if (this.user?.user_id !== undefined && this.detailsID !== undefined) {
        this.coursesCompleted(this.user.user_id, this.detailsID);
      }
    });
    this.loadUser();
  }

  private loadUser(): void {
    this.dbUser
      .getActiveUser()
      .then((user) => {
        this.user = user;
        this.getRoles();
        this.cdr.markForCheck();
      })
      .catch(() => undefined);
  }

  ngOnInit(): void {
    this.getCourses();
    this.courseService.NotifyChangeSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((id) => (this.detailsID = id));
    this.activities.notifyNetwork.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((connected) => {
      if (connected && currentPath(this.router.url) === OWN_ROUTE) {
        this.reloadComponent();
      }
    });
  }

  /** The search bar's focus waits for the bar; a page that is gone focuses nothing. */
  private focusTimer?: ReturnType<typeof setTimeout>;

  /** A page kept alive across a sign-out loads the next user's list when it shows again. */
  ionViewWillEnter(): void {
    if (this.reloadOnEnter) {
      this.reloadOnEnter = false;
      this.loadUser();
      this.getCourses();
    }
  }

  /** Another tab or a course's details: the completion reads still in flight end. */
  ionViewWillLeave(): void {
    this.leaving.next();
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
    this.unregisterReset();
    this.clear();
  }

  /** The session's reset: nothing of this user stays for the next one. */
  reset(): void {
    this.clear();
    this.cdr.markForCheck();
    this.reloadOnEnter = true;
    // A refusal that ended the session must not leave its toast over the sign-in screen.
    this.loadErrorToast?.dismiss().catch(() => undefined);
    this.loadErrorToast = undefined;
  }

  /** The courses as drawn: the searched list, or its top while a first long list comes in. */
  shownCourses(list: Course[]): Course[] {
    return this.reveal.rowsOf(list);
  }

  private newReveal(): RowReveal<Course> {
    return new RowReveal<Course>(() => this.cdr.markForCheck());
  }

  private clear(): void {
    // Stops a reveal under way; the next user's first list comes in as a first list again.
    this.reveal.destroy();
    this.reveal = this.newReveal();
    this.courses = [];
    this.user = undefined;
    this.role = false;
    this.detailsID = undefined;
    this.searchValue = { title: '' };
    this.listAnswered = false;
    this.loadError = false;
    this.loadingCourses = true;
  }

  getCourses(refresh = false, event?: RefresherEvent): void {
    this.courseService.getCoursesForUser().subscribe({
      next: (rows) => {
        if (refresh) {
          releaseRefresher(event);
        }
        sortCourses(this.orderSort, rows);
        rows.forEach((course) => (course.imageUrl = siteFileAddress(course.image_orig)));
        this.loadingCourses = false;
        this.courses = rows;
        this.listAnswered = true;
        this.loadError = false;
        this.percentageCalc();
        this.cdr.markForCheck();
      },
      error: () => {
        if (refresh) {
          releaseRefresher(event);
        }
        this.loadingCourses = false;
        // A list the site answered before stays shown; the failure is said in a toast.
        if (this.listAnswered) {
          this.presentLoadErrorToast();
        } else {
          this.loadError = true;
        }
        this.cdr.markForCheck();
      },
    });
  }

  doRefresh(event: Event | RefresherEvent): void {
    this.loadingCourses = true;
    this.getCourses(true, event as RefresherEvent);
  }

  reloadComponent(): void {
    this.getCourses();
  }

  sortCourses(order: string, courses: Course[]): Course[] {
    return sortCourses(order, courses);
  }

  onSortChange(event: Event | CustomEvent<{ value: string }>): void {
    const value = (event as CustomEvent<{ value: string }>).detail?.value ?? this.orderSort;
    // A new list, so that the search filter sees the new order.
    this.courses = [...this.sortCourses(value, this.courses)];
  }

  toggleSelect(event: Event): void {
    this.sortSelect?.open(event as UIEvent);
  }

  toggleView(): void {
    this.toggledListView = !this.toggledListView;
  }

  toggleSearch(): void {
    this.searchValue = { title: '' };
    this.toggledSearch = !this.toggledSearch;
    if (this.toggledSearch) {
      this.focusTimer = setTimeout(() => this.searchbar?.setFocus(), 500);
    }
  }

  searching(event: Event | CustomEvent<{ value?: string | null }>): void {
    this.searchValue = { title: (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '' };
  }

  /** Leaving the bar closes it and keeps the text, so the list stays narrowed. */
  onChange(): void {
    this.toggledSearch = false;
  }

  showCourseDetails(course: Course): void {
    this.navExtras.setExtras(course);
    this.router.navigate(['course-details', course.nid]);
    this.leaving.next();
  }

  coursesCompleted(userId: string | number, courseId: string): void {
    this.courseService
      .getCoursesCompleted(userId, courseId)
      .pipe(takeUntil(this.leaving), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (rows) => {
          mergeCompletion(this.courses, courseId, rows);
          this.cdr.markForCheck();
        },
        error: () => {
          this.loadingCourses = false;
          this.cdr.markForCheck();
        },
      });
  }

  percentageCalc(): void {
    this.courses.forEach((course) => (course.completed = completionOf(course)));
  }

  getRoles(): void {
    this.role = !!this.user?.roles && Object.values(this.user.roles).some((name) => name === 'trainer');
  }

  bandWidth(course: Course): number {
    return bandWidth(course.completed);
  }

  backgroundOf(course: Course): string {
    return backgroundOf(course.imageUrl);
  }

  isMiddle(course: Course): boolean {
    const value = parseFloat(String(course.completed));
    return value >= 1 && value <= 99;
  }

  isEnd(course: Course): boolean {
    return parseFloat(String(course.completed)) === 100;
  }

  private async presentLoadErrorToast(): Promise<void> {
    const toast = await this.toastController.create({
      message: this.translate.instant('courses.load_error'),
      duration: 3500,
      position: 'bottom',
      cssClass: 'courses-load-error',
    });
    this.loadErrorToast = toast;
    await toast.present();
  }
}
