import { ApplicationRef, Component, Input, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';

import { StudylineItem } from '../../entities/studyline';

export type DoneChoice = 'done' | 'notdone';

/** Offers the one mark that changes the item's present one, writes it into the item and closes with it. */
@Component({
  selector: 'done-popover',
  templateUrl: './done-popover.component.html',
  standalone: false,
})
export class DonePopoverComponent {
  /** The opener's own record: the new mark is written into it before the popover closes. */
  @Input() item!: StudylineItem;
  @Input() popover!: PopoverController;

  private readonly appRef = inject(ApplicationRef);

  itemSelected(choice: DoneChoice | string): void {
    this.item.done = choice === 'done' ? '1' : '0';
    // The opener's views show this record, and a popover is not one of them: they re-render now.
    this.appRef.components.forEach((root) => root.changeDetectorRef.markForCheck());
    this.popover.dismiss(this.item);
  }
}

/**
 * Opens the done menu at the tap for one item of a study line; `chosen` gets the item once a new
 * mark is written into it, and is not called when the menu closes without a choice.
 */
export async function presentDonePopover(
  popoverController: PopoverController,
  event: Event,
  item: StudylineItem,
  chosen: (item: StudylineItem) => void,
): Promise<void> {
  const popover = await popoverController.create({
    component: DonePopoverComponent,
    componentProps: { item, popover: popoverController },
    event,
    animated: true,
    translucent: false,
    mode: 'md',
  });
  const gone = popover.onDidDismiss<StudylineItem>().then(({ data }) => {
    if (data) {
      chosen(data);
    }
  });
  await popover.present();
  // Resolves once the menu has fully gone, so that its opener can hold until then.
  await gone;
}
