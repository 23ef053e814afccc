import { Component, ElementRef, Input, ViewChild } from '@angular/core';
import { PopoverController } from '@ionic/angular';

import { ChannelMessage } from '../../entities/channel-message';
import { MediaMessageType, MediaPayload } from '../../entities/media-payload';

/** Exactly the documents the chooser offers: the five extensions and the two Word media types. */
export const DOCUMENT_ACCEPT =
  '.pdf,.xls,.xlsx,.doc,.docx,application/msword,application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/** The media menu in front of the composer: closes with a new MediaPayload for the tapped entry. */
@Component({
  selector: 'app-media-menu-popover',
  templateUrl: './media-menu-popover.component.html',
  styleUrls: ['../popover-menu.scss'],
  standalone: false,
})
export class MediaMenuPopoverComponent {
  /** The last page the channel page read; copied into every payload. */
  @Input() channel: ChannelMessage[] = [];
  @Input() popover?: PopoverController;

  @ViewChild('fileInput') fileInput?: ElementRef<HTMLInputElement>;

  readonly accept = DOCUMENT_ACCEPT;
  payload?: MediaPayload;

  mediaAction(type: MediaMessageType): void {
    this.payload = { messageType: type, channel: this.channel };
    if (type === 'document') {
      const input = this.fileInput?.nativeElement;
      if (input) {
        // The same file chosen again must still report a change.
        input.value = '';
        input.click();
      }
      return;
    }
    this.popover?.dismiss(this.payload);
  }

  fileAdded(event: Event): void {
    const files = (event.target as HTMLInputElement | null)?.files;
    if (!files || files.length === 0 || !this.payload) {
      return;
    }
    this.payload.file = files[0];
    this.popover?.dismiss(this.payload);
  }
}
