import { ChangeDetectorRef, Component, EventEmitter, Input, Output } from '@angular/core';
import { Router } from '@angular/router';
import { PopoverController } from '@ionic/angular';

import { StudylineItem } from '../../entities/studyline';
import { ActionGuard } from '../../services/extras/action-guard';
import { presentDonePopover } from '../done-popover/done-popover.component';
import { typeIcon } from '../type-icon';

/** One row of a course's study line, or its skeleton while `loading`. */
@Component({
  selector: 'studyline-item',
  templateUrl: './studyline-item.component.html',
  styleUrls: ['./studyline-item.component.scss'],
  standalone: false,
})
export class StudylineItemComponent {
  @Input() item?: StudylineItem;
  @Input() courseId = '';
  @Input() index = 0;
  @Input() loading = false;
  /** The item after the done popover wrote its new mark; nothing when the popover was closed without a choice. */
  @Output() change = new EventEmitter<StudylineItem>();
  /** One done menu per tap, held until it has fully gone. */
  private readonly opening = new ActionGuard();

  constructor(
    private router: Router,
    private popoverController: PopoverController,
    private cdr: ChangeDetectorRef,
  ) {}

  getTypeIcon(type: string): string {
    return typeIcon(type);
  }

  goToStudylineItem(item: StudylineItem): void {
    this.router.navigate(['course-study-line', this.courseId, item.nid]);
  }

  toggleDone(event: Event, item: StudylineItem): Promise<void> {
    return this.opening.run(() => this.presentPopover(event, item)).then(() => undefined);
  }

  presentPopover(event: Event, item: StudylineItem): Promise<void> {
    return presentDonePopover(this.popoverController, event, item, (chosen) => {
      // The popover wrote the new mark into the item this row shows.
      this.cdr.markForCheck();
      this.change.emit(chosen);
    });
  }
}
