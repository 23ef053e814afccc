import { ChangeDetectorRef, Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, IonSearchbar, IonSelect } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';

import { CertificateRecord, Course, CourseNode } from '../../entities/course';
import { FieldWrapper } from '../../entities/field';
import { SiteUser } from '../../entities/site-user';
import { StudylineItem } from '../../entities/studyline';
import { User } from '../../entities/user';
import { AnalyticsService } from '../../platform/device/analytics.service';
import { ActivitiesService } from '../../services/api/activities.service';
import { CourseService } from '../../services/api/course.service';
import { sameIdText, strictIdEquals } from '../../services/api/ids';
import { UserService } from '../../services/api/user.service';
import { CertificateLoadError, CertificateService } from '../../services/certificate/certificate.service';
import { DbUserService } from '../../services/db/db-user.service';
import { decodeCharacterReferences } from '../../services/extras/html-text';
import { NavExtrasService } from '../../services/extras/nav-extras.service';
import { StudylineMarksState } from '../../services/state-store/studyline-marks.state';
import { DoneMarksService } from '../../components/done-popover/done-marks.service';
import { currentPath } from '../../components/list-toast';
import {
  StudylineSection,
  buildSections,
  completionClass,
  completionOf,
  countTitledSections,
  filterStudyLine,
  groupStudyline,
  isCompletionSet,
  markSectionsAsDone,
  searchStudyline,
} from './studyline-sections';

type Segment = 'description' | 'studyline' | 'certificate';

/** How long a certificate waits for the full name; after it, the account's name is printed. */
export const NAME_WAIT_MS = 3000;

/** One course: cover, description, study line in sections with done marks, and the certificate. */
@Component({
  selector: 'app-course-details',
  templateUrl: './course-details.page.html',
  styleUrls: ['./course-details.page.scss'],
  standalone: false,
  providers: [DoneMarksService],
})
export class CourseDetailsPage implements OnInit, OnDestroy {
  @ViewChild('searchbar') searchbar?: IonSearchbar;
  @ViewChild('sortSelect') sortSelect?: IonSelect;

  currentUrl: string;
  courseId = '';
  courseExtras: Course = ownRecord('');
  course?: CourseNode;
  description = '';
  certificate?: CertificateRecord;
  certificateEnabled = false;
  studyline: StudylineItem[] = [];
  filteredStudyLine: StudylineSection[] = [];
  loadingStudyline = true;
  /** The study line could not be read and none is shown. */
  loadError = false;
  selectedSort = 'all';
  searchValue: { title: string } = { title: '' };
  toggledSearch = false;
  activeSegment: Segment = 'studyline';
  countSections = 0;
  countActivites = 0;
  completedTask = 0;
  remainTask = 0;
  user?: User;
  /** A download is being prepared. */
  preparingCertificate = false;

  readonly skeletonRows = [1, 2, 3, 4, 5, 6];

  private nameRead: Promise<void> = Promise.resolve();
  private readonly subscriptions = new Subscription();

  private focusTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private router: Router,
    private route: ActivatedRoute,
    private translate: TranslateService,
    private alertController: AlertController,
    private courseService: CourseService,
    private dbUser: DbUserService,
    private userService: UserService,
    private navExtras: NavExtrasService,
    private activities: ActivitiesService,
    private analytics: AnalyticsService,
    private doneMarks: DoneMarksService,
    private certificates: CertificateService,
    private slidesMarks: StudylineMarksState,
    private cdr: ChangeDetectorRef,
  ) {
    this.currentUrl = this.route.snapshot.paramMap.get('courseId') ?? '';
  }

  ngOnInit(): void {
    this.subscriptions.add(
      this.activities.notifyNetwork.subscribe((connected) => {
        if (connected && currentPath(this.router.url) === `/course-details/${this.currentUrl}`) {
          this.reloadComponent();
        }
      }),
    );
    this.courseService.getcontentbool(this.currentUrl);
    this.subscriptions.add(
      this.route.paramMap.subscribe((params) => {
        this.currentUrl = params.get('courseId') ?? '';
        this.loadStudyline();
      }),
    );
    this.readUserName();
    // A mark the slider rolls back after this page showed again still reaches the counts.
    this.subscriptions.add(
      this.slidesMarks.marks$.subscribe((mark) => {
        if (strictIdEquals(mark.courseId, this.courseId)) {
          this.recount();
        }
      }),
    );
  }

  /** Marks set elsewhere (the study-line slider) show when the page comes back, without a new read. */
  ionViewWillEnter(): void {
    if (this.slidesMarks.takeChanged(this.courseId)) {
      // What the slider settled is what the site holds now.
      this.doneMarks.confirm(this.studyline);
    }
    this.recount();
  }

  ngOnDestroy(): void {
    // A focus still to come would reach a search bar that is gone.
    clearTimeout(this.focusTimer);
    this.subscriptions.unsubscribe();
  }

  reloadComponent(): void {
    this.courseService.getcontentbool(this.currentUrl);
    this.loadStudyline();
    this.readUserName();
  }

  loadStudyline(): void {
    this.courseId = this.route.snapshot.paramMap.get('courseId') ?? this.currentUrl;
    this.courseExtras = this.courseRecord(this.courseId);
    // Reached from route and network events, not from the template.
    this.cdr.markForCheck();
    this.courseService.getStudyLineByCourseId(this.courseId).subscribe({
      next: (rows) => {
        this.analytics.logEvent('course_details', rows);
        this.studyline = rows;
        this.slidesMarks.register(this.courseId, rows);
        this.doneMarks.confirm(rows);
        this.getCompleted();
        this.loadingStudyline = false;
        this.loadError = false;
        this.filteredStudyLine = markSectionsAsDone(groupStudyline(this.filterStudyLine(this.selectedSort, rows)));
        this.countSect();
        this.cdr.markForCheck();
        this.getCourseDescription();
      },
      error: (error) => {
        this.analytics.logEvent('course_details_err', error);
        // In place of endless skeleton rows; a study line already shown stays.
        if (this.loadingStudyline) {
          this.loadingStudyline = false;
          this.loadError = true;
          this.cdr.markForCheck();
        }
      },
    });
  }

  getCourseDescription(): void {
    this.courseService.getDetailsByCourseId(this.courseId).subscribe({
      next: (node) => {
        this.course = node;
        const description = firstRecord(node.field_description);
        if (description) {
          this.description = String(description.value ?? '');
        }
        this.cdr.markForCheck();
        if (this.certificateSwitch()) {
          this.readCertificate();
        }
      },
      error: (error) => this.analytics.logEvent('course_desc_err', error),
    });
  }

  /** The course issues certificates: a value that is set and not "0" (unticked). */
  certificateSwitch(): boolean {
    const value: unknown = firstRecord(this.course?.field_enable_certificates)?.value;
    return value !== undefined && value !== null && value !== false && value !== 0 && value !== '' && value !== '0';
  }

  segmentChanged(event: Event | CustomEvent<{ value?: unknown }>): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (this.toggledSearch) {
      this.toggleSearch();
    }
    if (value === 'description' || value === 'studyline' || value === 'certificate') {
      this.activeSegment = value;
    }
  }

  goBack(): void {
    this.router.navigateByUrl('/tabs/courses');
  }

  onScrollStart(): void {}
  onScroll(): void {}
  onScrollEnd(): void {}

  // --- study line: filters, search, sections --------------------------------------------------

  filterStudyLine(option: string, items: StudylineItem[]): StudylineItem[] {
    return filterStudyLine(option, items);
  }

  searchStudyline(items: StudylineItem[], text: string): StudylineItem[] {
    return searchStudyline(items, text);
  }

  applyAllFilters(text: string, option: string): void {
    this.filteredStudyLine = buildSections(this.studyline, text, option);
  }

  countSect(): void {
    this.countSections = countTitledSections(this.filteredStudyLine);
    this.countActivites = this.studyline.length;
  }

  getCompleted(): void {
    const completion = completionOf(this.studyline);
    if (completion) {
      this.completedTask = completion.completedTask;
      this.remainTask = completion.remainTask;
      this.courseExtras.completed = completion.completed;
    }
  }

  /** The section marks and the completion from the items' present marks; the shown list stays. */
  recount(): void {
    markSectionsAsDone(this.filteredStudyLine);
    this.getCompleted();
    // Called on entering, from the slider's marks and from a mark the site refused.
    this.cdr.markForCheck();
  }

  searching(event: Event | CustomEvent<{ value?: string | null }>): void {
    this.searchValue = { title: (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '' };
    this.applyAllFilters(this.searchValue.title, this.selectedSort);
  }

  onSortChange(event: Event | CustomEvent<{ value?: string }>): void {
    const option = (event as CustomEvent<{ value?: string }>).detail?.value ?? this.selectedSort;
    this.applyAllFilters(this.searchValue.title, option);
  }

  toggleSelect(event: Event): void {
    this.sortSelect?.open(event as UIEvent);
  }

  toggleSearch(): void {
    this.searchValue = { title: '' };
    this.toggledSearch = !this.toggledSearch;
    if (this.toggledSearch) {
      this.focusTimer = setTimeout(() => this.searchbar?.setFocus(), 250);
    } else {
      this.applyAllFilters('', this.selectedSort);
    }
  }

  toggleAccordian(event: Event, index: number): void {
    const button = event.currentTarget as HTMLElement | null;
    button?.classList.toggle('active');
    const section = this.filteredStudyLine[index];
    if (section) {
      section.isActive = !section.isActive;
    }
    const panel = button?.nextElementSibling as HTMLElement | null;
    if (panel) {
      panel.style.maxHeight = panel.style.maxHeight && panel.style.maxHeight !== '0px' ? '0px' : `${panel.scrollHeight}px`;
    }
  }

  // --- done marks -------------------------------------------------------------------------------

  onItemChange(item: StudylineItem | null | undefined): void {
    if (!item) {
      return;
    }
    markSectionsAsDone(this.filteredStudyLine);
    void this.doneMarks.toggleDoneFlag(item, this);
    this.getCompleted();
    // The toast's "Undo" calls this outside the template.
    this.cdr.markForCheck();
  }

  // --- certificate ------------------------------------------------------------------------------

  async downloadCertificate(): Promise<void> {
    if (this.preparingCertificate || !this.certificate || !this.course) {
      return;
    }
    this.preparingCertificate = true;
    try {
      // The full name is printed once its read has ended, either way; a read that hangs gets a few seconds.
      await settledWithin(this.nameRead, NAME_WAIT_MS);
      const user = this.user ?? (await this.dbUser.getActiveUser().catch((): User => ({})));
      await this.certificates.download({ name: user.name ?? '', title: this.course.title, record: this.certificate });
    } catch (error) {
      if (error instanceof CertificateLoadError) {
        await this.showCertificateLoadAlert();
      }
    } finally {
      this.preparingCertificate = false;
      this.cdr.markForCheck();
    }
  }

  // --- view helpers -----------------------------------------------------------------------------

  /** The section button's marker, with a no-break space before the title. */
  marker(section: StudylineSection): string {
    return section.isActive ? '\u25b2\u00a0' : '\u25bc\u00a0';
  }

  completionSet(): boolean {
    return isCompletionSet(this.courseExtras.completed);
  }

  completionClass(): string {
    return completionClass(this.courseExtras.completed);
  }

  coverImage(): string {
    const url = this.courseExtras.imageUrl;
    return url ? `url("${url.replace(/["\\\r\n]/g, (c) => encodeURIComponent(c))}")` : 'none';
  }

  // --- internals --------------------------------------------------------------------------------

  /** The list's own record of this course, or one of the page's own when the slot holds another. */
  private courseRecord(courseId: string): Course {
    const handed = this.navExtras.getExtras<Course>();
    if (handed && typeof handed === 'object' && sameIdText(handed.nid, courseId)) {
      return handed;
    }
    return sameIdText(this.courseExtras.nid, courseId) ? this.courseExtras : ownRecord(courseId);
  }

  private readCertificate(): void {
    this.courseService.getCourseCertificate(this.courseId).subscribe({
      next: (rows) => {
        this.certificate = rows[0];
        if (rows.length > 0) {
          this.certificateEnabled = true;
        }
        this.cdr.markForCheck();
      },
      error: (error) => this.analytics.logEvent('course_cert_err', error),
    });
  }

  private readUserName(): void {
    this.nameRead = this.fillFullName().catch(() => undefined);
  }

  private async fillFullName(): Promise<void> {
    const user = await this.dbUser.getActiveUser();
    this.user = user;
    if (user.user_id === undefined) {
      return;
    }
    const name = fullName(await firstValueFrom(this.userService.getUserData(user.user_id)));
    if (name) {
      user.name = name;
    }
  }

  private async showCertificateLoadAlert(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('errors.error_title'),
      message: this.translate.instant('certificate.load_error'),
      buttons: [{ text: this.translate.instant('general.ok'), role: 'cancel', cssClass: 'alert-secondary' }],
    });
    await alert.present();
  }
}

/** The first and last name of the site's user record, or null when a part is missing. */
export function fullName(user: SiteUser | null | undefined): string | null {
  const first = firstRecord(user?.ace_name)?.safe_value;
  const last = firstRecord(user?.ace_last_name)?.safe_value;
  if (typeof first !== 'string' || typeof last !== 'string') {
    return null;
  }
  return `${decodeCharacterReferences(first)} ${decodeCharacterReferences(last)}`;
}

function firstRecord(field: FieldWrapper | [] | undefined | null) {
  return field && !Array.isArray(field) && Array.isArray(field.und) ? field.und[0] : undefined;
}

/** Waits for a promise, but no longer than the given time; its outcome is not read. */
function settledWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([promise.then(() => undefined, () => undefined), waited]).finally(() => clearTimeout(timer));
}

function ownRecord(nid: string): Course {
  return { nid, title: '', image_orig: '', image: '', post_date: '', completed_activities: '', total_activities: '' };
}
