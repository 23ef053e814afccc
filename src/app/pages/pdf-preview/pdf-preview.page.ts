import { Component, ElementRef, Input, OnInit, ViewChild, ViewContainerRef } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { dismissOwnModal } from '../../components/own-modal';

import { usePdfWorkerFromAssets } from './pdf-worker';

/** A message's PDF document in the PDF viewer, loaded on demand when the preview opens. */
@Component({
  selector: 'app-pdf-preview',
  templateUrl: './pdf-preview.page.html',
  styleUrls: ['./pdf-preview.page.scss'],
  standalone: false,
})
export class PdfPreviewPage implements OnInit {
  /** The address's last segment, as written (nothing decoded). */
  @Input() filename = '';
  /** The document's address. */
  @Input() filepath = '';

  @ViewChild('viewerHost', { read: ViewContainerRef, static: true }) viewerHost?: ViewContainerRef;

  constructor(
    private modalController: ModalController,
    private host: ElementRef<HTMLElement>,
  ) {}

  ngOnInit(): void {
    this.loadViewer();
  }

  async loadViewer(): Promise<void> {
    usePdfWorkerFromAssets();
    const { PdfViewerHostComponent } = await import('./pdf-viewer-host.component');
    if (!this.viewerHost) {
      return;
    }
    const viewer = this.viewerHost.createComponent(PdfViewerHostComponent);
    viewer.setInput('src', this.filepath);
  }

  dismiss(): void {
    void dismissOwnModal(this.modalController, this.host);
  }
}
