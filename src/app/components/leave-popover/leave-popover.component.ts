import { Component, Input } from '@angular/core';
import { PopoverController } from '@ionic/angular';

/** The team page's menu: one entry, which closes the menu with "members". */
@Component({
  selector: 'app-leave-popover',
  template: `
    <ion-list lines="none" class="leave-popover">
      <ion-item button detail="false" class="members-entry" (click)="showTeamMembers()">
        <ion-label class="ion-text-end">{{ 'channels.members' | translate }}</ion-label>
      </ion-item>
    </ion-list>
  `,
  standalone: false,
})
export class LeavePopoverComponent {
  @Input() popover!: PopoverController;
  /** The team shown; kept for the entries to come. */
  @Input() team?: unknown;

  showTeamMembers(): void {
    void this.popover.dismiss('members');
  }
}
