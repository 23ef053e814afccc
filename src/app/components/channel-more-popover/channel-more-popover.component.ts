import { Component, Input } from '@angular/core';
import { PopoverController } from '@ionic/angular';

import { ChannelMessage } from '../../entities/channel-message';

export type ChannelMoreAction = 'summary' | 'members' | 'edit' | 'delete';

/** The channel page's more menu: closes with the word of the tapped entry. */
@Component({
  selector: 'app-channel-more-popover',
  templateUrl: './channel-more-popover.component.html',
  styleUrls: ['../popover-menu.scss'],
  standalone: false,
})
export class ChannelMorePopoverComponent {
  /** The page's stream; kept, never read. */
  @Input() channel: ChannelMessage[] = [];
  @Input() popover?: PopoverController;
  /** The signed-in user owns the channel. */
  @Input() showedit = false;

  action(word: ChannelMoreAction): void {
    this.popover?.dismiss(word);
  }
}
