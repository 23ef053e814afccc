import { Injector, Type, ViewContainerRef } from '@angular/core';
import { A11y } from 'swiper/modules';

import { STUDYLINE_COURSE, STUDYLINE_ITEM, StudylineItemView } from '../../components/base-studyline-item/studyline-tokens';
import { itemViewFor } from '../../components/studyline-views';
import { CourseNode } from '../../entities/course';
import { StudylineItem } from '../../entities/studyline';

export const SLIDE_SPEED = 400;

/**
 * The slides' options. Swiper's own a11y module moves to a slide that takes keyboard focus; the
 * slides carry their item's title as their name, and a slide change is not read out as a whole.
 */
export const SLIDE_OPTIONS = {
  speed: SLIDE_SPEED,
  pagination: false,
  modules: [A11y],
  a11y: { slideLabelMessage: '', wrapperLiveRegion: false },
};

/** The part of Swiper the page asks. */
export interface Slides {
  activeIndex: number;
  isBeginning: boolean;
  isEnd: boolean;
  slideTo(index: number, speed?: number): unknown;
  slideNext(speed?: number): unknown;
  slidePrev(speed?: number): unknown;
}

/**
 * One item view per slide, each put into its slide's host with the item and the course under
 * their tokens; the views in slide order (a slide without a host gets none).
 */
export function buildItemViews(
  hosts: ViewContainerRef[],
  items: StudylineItem[],
  course: CourseNode | undefined,
  parent: Injector,
  viewFor: (type: string) => Type<StudylineItemView> = itemViewFor,
): StudylineItemView[] {
  const views: StudylineItemView[] = [];
  items.forEach((item, i) => {
    const host = hosts[i];
    if (!host) {
      return;
    }
    host.clear();
    const injector = Injector.create({
      providers: [
        { provide: STUDYLINE_ITEM, useValue: item },
        { provide: STUDYLINE_COURSE, useValue: course },
      ],
      parent,
    });
    views.push(host.createComponent(viewFor(item.type), { index: 0, injector }).instance);
  });
  return views;
}
