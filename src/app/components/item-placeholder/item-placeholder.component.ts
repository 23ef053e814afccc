import { Component } from '@angular/core';

import { BaseStudylineItemComponent } from '../base-studyline-item/base-studyline-item.component';

/** The slide of an item type without a view of its own: its title only. */
@Component({
  selector: 'vst-item-placeholder',
  templateUrl: './item-placeholder.component.html',
  styleUrls: ['./item-placeholder.component.scss'],
  standalone: false,
})
export class ItemPlaceholderComponent extends BaseStudylineItemComponent {
  /** Assignments and meeting sessions carry their comment thread below the title. */
  readonly withComments: boolean = this.item.type === 'assignment' || this.item.type === 'meetingsession';

  getDetails(): void {
    // Nothing to read: the view shows what the item record holds.
  }
}
