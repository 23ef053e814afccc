import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  Optional,
  QueryList,
  ViewChild,
  ViewChildren,
  ViewContainerRef,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet, NavController, PopoverController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { switchMap } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import { register as registerSwiper } from 'swiper/element';

import { StudylineItemView } from '../../components/base-studyline-item/studyline-tokens';
import { DoneMarkHost, DoneMarksService } from '../../components/done-popover/done-marks.service';
import { presentDonePopover } from '../../components/done-popover/done-popover.component';
import { CourseNode } from '../../entities/course';
import { StudylineItem } from '../../entities/studyline';
import { CourseService } from '../../services/api/course.service';
import { ActionGuard } from '../../services/extras/action-guard';
import { StudylineMarksState } from '../../services/state-store/studyline-marks.state';
import { RouteItem, routeItems } from './route-item';
import { SLIDE_OPTIONS, SLIDE_SPEED, Slides, buildItemViews } from './slide-views';
import { startIndex } from './start-index';

registerSwiper();

/** The views are built this long after the study line arrives, once the slides stand. */
export const BUILD_DELAY = 400;

/** A course's study line, one slide per item, each in the view of its type. */
@Component({
  selector: 'app-course-study-line',
  templateUrl: './course-study-line.page.html',
  styleUrls: ['./course-study-line.page.scss'],
  standalone: false,
  providers: [DoneMarksService],
})
export class CourseStudyLinePage implements OnInit, OnDestroy {
  courseId = '';
  itemId = '';
  course?: CourseNode;
  studyline: StudylineItem[] = [];
  activeItemIndex = 0;
  readonly slideOpts = SLIDE_OPTIONS;
  showPrev = true;
  showNext = true;
  showDoneMenu = false;
  /** The done menu opens once per tap, held until it has fully gone. */
  private readonly opening = new ActionGuard();
  /** The course or its study line could not be read, or the study line does not hold the route's item. */
  loadError = false;
  @ViewChild('slides') studylineItems?: ElementRef<SwiperContainer>;
  @ViewChildren('itemHost', { read: ViewContainerRef }) studylineItemComponents?: QueryList<ViewContainerRef>;
  sicA: ViewContainerRef[] = [];
  sicAInstances: StudylineItemView[] = [];
  private buildTimer?: ReturnType<typeof setTimeout>;
  /** Between the page's entering and its leaving: only then does a navigation to it move its slides. */
  private shown = true;

  constructor(
    private router: Router,
    private route: ActivatedRoute,
    private location: Location,
    private injector: Injector,
    private changeDetector: ChangeDetectorRef,
    private popoverController: PopoverController,
    private translate: TranslateService,
    private courseService: CourseService,
    private doneMarks: DoneMarksService,
    private marks: StudylineMarksState,
    private navCtrl: NavController,
    private destroyRef: DestroyRef,
    @Optional() private outlet: IonRouterOutlet | null,
  ) {}

  /** The slider's side of a mark: no analytics events; every mark it settles reaches the course page's records. */
  private readonly markHost: DoneMarkHost = {
    logsEvents: false,
    recount: (item) => this.marks.setMark(this.courseId, item.nid, item.done),
    onItemChange: (item) => {
      this.marks.setMark(this.courseId, item.nid, item.done);
      void this.toggleDoneFlag(item);
    },
  };

  ngOnInit(): void {
    routeItems(this.router, this.route, () => this.shown)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((item) => this.followRoute(item));
  }

  ionViewWillEnter(): void {
    this.shown = true;
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  /** The first item the route names opens the page; each one after is shown in the slides. */
  private followRoute({ courseId, itemId }: RouteItem): void {
    const opening = !this.courseId;
    this.itemId = itemId;
    if (opening) {
      this.courseId = courseId;
      this.readStudyLine();
    } else if (this.studyline.length) {
      this.showRouteItem();
    }
  }

  private readStudyLine(): void {
    this.courseService
      .getDetailsByCourseId(this.courseId)
      .pipe(
        switchMap((course) => {
          this.course = course;
          return this.courseService.getStudyLineByCourseId(this.courseId);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (items) => this.showStudyLine(items),
        error: () => {
          console.warn('The study line could not be read');
          this.loadError = true;
          this.changeDetector.markForCheck();
        },
      });
  }

  ngOnDestroy(): void {
    clearTimeout(this.buildTimer);
  }

  private showStudyLine(items: StudylineItem[]): void {
    const start = startIndex(items, this.itemId);
    if (start < 0) {
      this.showMissingItem();
      return;
    }
    this.studyline = items;
    this.doneMarks.confirm(items);
    this.activeItemIndex = start;
    this.setupFooterNav(items.length, this.activeItemIndex);
    // The slides must stand before Swiper starts on them.
    this.changeDetector.detectChanges();
    this.initSlides();
    this.buildTimer = setTimeout(() => this.loadComponents(), BUILD_DELAY);
  }

  /**
   * A study line without the item (a course the user is not in, an item gone): the failure line
   * with its way back, and no buttons that would step through nothing.
   */
  private showMissingItem(): void {
    this.loadError = true;
    this.studyline = [];
    this.showPrev = false;
    this.showNext = false;
    this.showDoneMenu = false;
    this.changeDetector.markForCheck();
  }

  /** Moves the slides to the item the route names now; the build moves there when it has not run yet. */
  private showRouteItem(): void {
    const index = startIndex(this.studyline, this.itemId);
    if (index < 0) {
      this.showMissingItem();
      return;
    }
    this.activeItemIndex = index;
    const slides = this.slides();
    if (slides && slides.activeIndex !== index) {
      slides.slideTo(index, SLIDE_SPEED);
    }
  }

  /** The failure line's way back: to the page the user came from, else to the activities. */
  goBack(): Promise<boolean> {
    return this.outlet?.canGoBack() ? this.navCtrl.pop() : this.navCtrl.navigateBack('/tabs/courses');
  }

  private initSlides(): void {
    const element = this.studylineItems?.nativeElement;
    if (element && typeof element.initialize === 'function') {
      Object.assign(element, this.slideOpts);
      element.initialize();
    }
  }

  /** The slides control; absent until the study line has arrived. */
  slides(): Slides | undefined {
    return (this.studylineItems?.nativeElement as (SwiperContainer & { swiper?: Slides }) | undefined)?.swiper;
  }

  setupFooterNav(count: number, start: number): void {
    if (start === 0) {
      this.showPrev = false;
    }
    if (start === count - 1) {
      this.showNext = false;
    }
  }

  loadComponents(): void {
    this.sicA = this.studylineItemComponents?.toArray() ?? [];
    this.sicAInstances = buildItemViews(this.sicA, this.studyline, this.course, this.injector);
    this.changeDetector.detectChanges();

    const slides = this.slides();
    const alreadyThere = !slides || slides.activeIndex === this.activeItemIndex;
    slides?.slideTo(this.activeItemIndex, SLIDE_SPEED);
    if (this.activeItemIndex === 0 && alreadyThere) {
      // No slide change follows: show the first item here, with the address as opened.
      this.activate(0);
    } else if (alreadyThere) {
      this.onSlideChange();
    }
    // The activation above runs from the build timer: the header and footer follow it.
    this.changeDetector.markForCheck();
  }

  onSlideChange(): void {
    const slides = this.slides();
    if (!slides) {
      return;
    }
    const index = slides.activeIndex;
    const item = this.studyline[index];
    if (item) {
      const address = this.router.serializeUrl(
        this.router.createUrlTree(['/course-study-line', this.courseId, item.nid], { queryParamsHandling: 'merge' }),
      );
      // A navigation to the item shows its address already: no second history entry.
      if (this.location.path() !== address) {
        this.location.go(address);
      }
      this.activate(index);
    }
    this.showPrev = !slides.isBeginning;
    this.showNext = !slides.isEnd;
  }

  /** What every activation of a slide does: the done menu by its type and a fresh read of its details. */
  private activate(index: number): void {
    const item = this.studyline[index];
    this.showDoneMenu = item?.type === 'content' || item?.type === 'assignment';
    this.sicAInstances[index]?.getDetails();
  }

  /** One menu per tap, held until it has fully gone. */
  toggleDone(event: Event): Promise<void> {
    const index = this.slides()?.activeIndex ?? this.activeItemIndex;
    const item = this.studyline[index];
    if (!item) {
      return Promise.resolve();
    }
    return this.opening.run(() => this.presentPopover(event, item)).then(() => undefined);
  }

  presentPopover(event: Event, item: StudylineItem): Promise<void> {
    return presentDonePopover(
      this.popoverController,
      event,
      item,
      (chosen) => this.markHost.onItemChange(chosen),
      this.translate.instant('course_studyline.done_menu'),
    );
  }

  /** Sends the item's present mark; a mark the site does not take goes back to the one it holds. */
  toggleDoneFlag(item: StudylineItem): Promise<void> {
    return this.doneMarks.toggleDoneFlag(item, this.markHost);
  }

  goToPrevious(): void {
    this.slides()?.slidePrev(SLIDE_SPEED);
  }

  goToNext(): void {
    this.slides()?.slideNext(SLIDE_SPEED);
  }
}
