/*
 * Shows one course and keeps its study line, done marks and completion figure in step. A route
 * change or the return of the network starts a study-line read; its rows fill the item list, the
 * counts and the sections, and then trigger the node read, which in turn may start the certificate
 * read. Sections hold the same item objects as the full list, so a changed mark needs a recount
 * but no new read. Reads, certificate state and the sending of marks live in services provided per
 * page, while grouping, filtering and counting are done by plain functions.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonSearchbar, IonSelect } from '@ionic/angular';

import { CertificateRecord, Course, CourseNode } from '../../entities/course';
import { StudylineItem } from '../../entities/studyline';
import { User } from '../../entities/user';
import { ActivitiesService } from '../../services/api/activities.service';
import { DoneMarksService } from '../../components/done-popover/done-marks.service';
import { currentPath } from '../../components/list-toast';
import { CourseCertificate } from './course-certificate';
import { CourseReads, descriptionOf, firstRecord, ownRecord } from './course-reads';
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
  sectionMarker,
  toggleSection,
} from './studyline-sections';

export { NAME_WAIT_MS, fullName } from './course-certificate';

type Segment = 'description' | 'studyline' | 'certificate';

/** One course: cover, description, study line in sections with done marks, and the certificate. */
@Component({
  selector: 'app-course-details',
  templateUrl: './course-details.page.html',
  styleUrls: ['./course-details.page.scss'],
  standalone: false,
  providers: [DoneMarksService, CourseReads, CourseCertificate],
})
export class CourseDetailsPage implements OnInit, OnDestroy {
  @ViewChild('searchbar') searchbar?: IonSearchbar;
  @ViewChild('sortSelect') sortSelect?: IonSelect;

  /**
   * Holds the course id from the route, not an address; the network check builds the page's path
   * from it.
   */
  currentUrl: string;
  courseId = '';
  /**
   * A placeholder with an empty id, so the template and getCompleted() have a record to work on
   * before the first load.
   */
  courseExtras: Course = ownRecord('');
  course?: CourseNode;
  description = '';
  studyline: StudylineItem[] = [];
  /**
   * What is drawn: a grouped and filtered view of the study line. It is rebuilt from the full
   * list, so hiding items here loses nothing.
   */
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

  readonly skeletonRows = [1, 2, 3, 4, 5, 6];

  private focusTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private router: Router,
    private route: ActivatedRoute,
    private activities: ActivitiesService,
    private reads: CourseReads,
    private certificates: CourseCertificate,
    private doneMarks: DoneMarksService,
    private destroyRef: DestroyRef,
    private cdr: ChangeDetectorRef,
  ) {
    this.currentUrl = this.route.snapshot.paramMap.get('courseId') ?? '';
  }

  /**
   * The certificate state belongs to the per-page service; these getters let the template read it
   * without a second copy to keep in step.
   */
  get certificate(): CertificateRecord | undefined {
    return this.certificates.certificate;
  }

  get certificateEnabled(): boolean {
    return this.certificates.enabled;
  }

  /** A download is being prepared. */
  get preparingCertificate(): boolean {
    return this.certificates.preparing;
  }

  get user(): User | undefined {
    return this.certificates.user;
  }

  ngOnInit(): void {
    this.activities.notifyNetwork.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((connected) => {
      // The page can stay alive underneath another one, so the signal counts only while its own
      // path is shown.
      if (connected && currentPath(this.router.url) === `/course-details/${this.currentUrl}`) {
        this.reloadComponent();
      }
    });
    // Comes before the subscription below, because the route's parameters emit at once and start
    // the first load.
    this.reads.announce(this.currentUrl);
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.currentUrl = params.get('courseId') ?? '';
      this.loadStudyline();
    });
    this.certificates.readUserName();
    // A mark the slider rolls back after this page showed again still reaches the counts.
    this.reads
      .sliderMarks(() => this.courseId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.recount());
  }

  /** Marks set elsewhere (the study-line slider) show when the page comes back, without a new read. */
  ionViewWillEnter(): void {
    // The slider's marks have to be in the items before the recount, which reads nothing but the
    // items.
    this.reads.takeSliderMarks(this.courseId, this.studyline);
    this.recount();
  }

  ngOnDestroy(): void {
    // A focus still to come would reach a search bar that is gone.
    clearTimeout(this.focusTimer);
  }

  reloadComponent(): void {
    this.reads.announce(this.currentUrl);
    this.loadStudyline();
    this.certificates.readUserName();
  }

  loadStudyline(): void {
    this.courseId = this.route.snapshot.paramMap.get('courseId') ?? this.currentUrl;
    // Set before the read is started, so the cover of a new course shows while its study line is
    // still on the way.
    this.courseExtras = this.reads.courseRecord(this.courseId, this.courseExtras);
    // Reached from route and network events, not from the template.
    this.cdr.markForCheck();
    this.reads
      .studyLine(this.courseId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (rows) => this.showStudyLine(rows),
        // In place of endless skeleton rows; a study line already shown stays.
        error: () => {
          // If the first read fails, loading is still true and the error shows. If a reload fails
          // after a success, both flags are false and the error stays hidden. A failed retry keeps
          // the error that is already there.
          this.loadError = this.loadError || this.loadingStudyline;
          this.loadingStudyline = false;
          this.cdr.markForCheck();
        },
      });
  }

  getCourseDescription(): void {
    this.reads
      .node(this.courseId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (node) => {
          // Stored before certificateSwitch() is asked, since that method reads the field from
          // this.course.
          this.course = node;
          this.description = descriptionOf(node) ?? this.description;
          this.cdr.markForCheck();
          if (this.certificateSwitch()) {
            this.certificates.read(this.courseId);
          }
        },
        // A failed node read is not shown; the study line stays usable, and downloadCertificate()
        // does nothing as long as there is no course.
        error: () => undefined,
      });
  }

  /** The course issues certificates: a value that is set and not "0" (unticked). */
  certificateSwitch(): boolean {
    // Taken as unknown because strings, numbers and booleans are all weighed. '1' gives true; '0',
    // 0, false, an empty string and a missing record give false.
    const value: unknown = firstRecord(this.course?.field_enable_certificates)?.value;
    return value !== undefined && value !== null && value !== false && value !== 0 && value !== '' && value !== '0';
  }

  segmentChanged(event: Event | CustomEvent<{ value?: unknown }>): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // An open search is closed first, which clears its text and rebuilds the sections, so no
    // hidden search keeps narrowing the list.
    if (this.toggledSearch) {
      this.toggleSearch();
    }
    // Narrows the loose event value to a known segment; anything else leaves the present one
    // active.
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

  /** The rows of a study-line read: the records, the counts, the sections under the done filter, then the node. */
  private showStudyLine(rows: StudylineItem[]): void {
    this.studyline = rows;
    // Needs the new rows in place, as it counts over this.studyline.
    this.getCompleted();
    this.loadingStudyline = false;
    this.loadError = false;
    this.filteredStudyLine = markSectionsAsDone(groupStudyline(this.filterStudyLine(this.selectedSort, rows)));
    // Counts the titled sections just built, so it has to follow them. Later searches and filters
    // do not call it, and the count line keeps the figures of the load.
    this.countSect();
    this.cdr.markForCheck();
    this.getCourseDescription();
  }

  // --- study line: filters, search, sections --------------------------------------------------

  filterStudyLine(option: string, items: StudylineItem[]): StudylineItem[] {
    return filterStudyLine(option, items);
  }

  searchStudyline(items: StudylineItem[], text: string): StudylineItem[] {
    return searchStudyline(items, text);
  }

  applyAllFilters(text: string, option: string): void {
    // Starts from the full study line each time, so a shorter search text or a wider filter brings
    // items back.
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
      // Written into the course record itself, which may be the object handed over by the course
      // list, so the list sees the new figure too.
      this.courseExtras.completed = completion.completed;
    }
  }

  /** The section marks and the completion from the items' present marks; the shown list stays. */
  recount(): void {
    // Marks the shown sections without filtering again: under "notdone" an item just marked done
    // stays visible until the next rebuild. The completion still counts the hidden items.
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
    // The option is used for this rebuild but not stored here; searches and reloads take theirs
    // from selectedSort.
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
      // The search bar is looked up when the timer fires, because it is not in the view until the
      // flag has been rendered.
      this.focusTimer = setTimeout(() => this.searchbar?.setFocus(), 250);
    } else {
      this.applyAllFilters('', this.selectedSort);
    }
  }

  toggleAccordian(event: Event, index: number): void {
    // currentTarget is set only while the event is being dispatched, so it is read here and not in
    // later work.
    toggleSection(event.currentTarget as HTMLElement | null, this.filteredStudyLine[index]);
  }

  // --- done marks -------------------------------------------------------------------------------

  onItemChange(item: StudylineItem | null | undefined): void {
    if (!item) {
      return;
    }
    // Expects the row to have changed item.done already; this only carries the mark up to its
    // section.
    markSectionsAsDone(this.filteredStudyLine);
    // Not awaited, so the screen changes before the site answers. The page is passed along so that
    // the service can call it back when a mark is undone or refused.
    void this.doneMarks.toggleDoneFlag(item, this);
    this.getCompleted();
    // The toast's "Undo" calls this outside the template.
    this.cdr.markForCheck();
  }

  // --- certificate ------------------------------------------------------------------------------

  downloadCertificate(): Promise<void> {
    return this.course ? this.certificates.download(this.course.title) : Promise.resolve();
  }

  // --- view helpers -----------------------------------------------------------------------------

  marker(section: StudylineSection): string {
    return sectionMarker(section);
  }

  completionSet(): boolean {
    return isCompletionSet(this.courseExtras.completed);
  }

  completionClass(): string {
    return completionClass(this.courseExtras.completed);
  }

  coverImage(): string {
    const url = this.courseExtras.imageUrl;
    // A quote, backslash or line break would end or break the quoted CSS string, so each is
    // percent-encoded: a"b becomes a%22b. Other characters pass unchanged.
    return url ? `url("${url.replace(/["\\\r\n]/g, (c) => encodeURIComponent(c))}")` : 'none';
  }
}
