import { InjectionToken } from '@angular/core';

import { CourseNode } from '../../entities/course';
import { StudylineItem } from '../../entities/studyline';

/** The slider's own record of the slide's item (not a copy). */
export const STUDYLINE_ITEM = new InjectionToken<StudylineItem>('item');
/** The course node of the study line. */
export const STUDYLINE_COURSE = new InjectionToken<CourseNode>('course');

/** What the slider asks of every item view: read the item's details and show them, as often as asked. */
export interface StudylineItemView {
  getDetails(): void;
}
