import { Component, ElementRef, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { dismissOwnModal } from '../../components/own-modal';

/** A message's image over the channel page, on a dark ground. */
@Component({
  selector: 'app-image-preview',
  templateUrl: './image-preview.page.html',
  styleUrls: ['./image-preview.page.scss'],
  standalone: false,
})
export class ImagePreviewPage {
  /** The image's address (the message's imageurl). */
  @Input() message = '';

  constructor(
    private modalController: ModalController,
    private host: ElementRef<HTMLElement>,
  ) {}

  dismiss(): void {
    void dismissOwnModal(this.modalController, this.host);
  }
}
