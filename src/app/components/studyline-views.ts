import { Type } from '@angular/core';

import { StudylineItemView } from './base-studyline-item/studyline-tokens';
import { ContentComponent } from './content/content.component';
import { ItemPlaceholderComponent } from './item-placeholder/item-placeholder.component';
import { MeetingSessionComponent } from './meeting-session/meeting-session.component';
import { StudioPackageComponent } from './studio-package/studio-package.component';
import { TaskComponent } from './task/task.component';

/** The slider's item views, by the item's type. */
export const componentsRegistry: Record<string, Type<StudylineItemView>> = {
  assignment: TaskComponent,
  content: ContentComponent,
  meetingsession: MeetingSessionComponent,
  studio_package: StudioPackageComponent,
};

/** The view of an item whose type has none of its own. */
export const fallbackItemView: Type<StudylineItemView> = ItemPlaceholderComponent;

export function itemViewFor(type: string): Type<StudylineItemView> {
  return Object.hasOwn(componentsRegistry, type) ? componentsRegistry[type] : fallbackItemView;
}
