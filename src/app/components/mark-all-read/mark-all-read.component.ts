import { Component, Input } from '@angular/core';
import type { PopoverController } from '@ionic/angular';

export const MARK_ALL = 'mark_all';

/** Popover with the one entry "Mark all as read": it closes with "mark_all" and marks nothing itself. */
@Component({
  selector: 'mark-all-read',
  templateUrl: './mark-all-read.component.html',
  standalone: false,
})
export class MarkAllReadComponent {
  /** The popover's own handle, passed in by the opener. */
  @Input() popover!: Pick<PopoverController, 'dismiss'>;

  markAsRead(): void {
    this.popover.dismiss(MARK_ALL);
  }
}
