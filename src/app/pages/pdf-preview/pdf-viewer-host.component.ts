import { Component, Input } from '@angular/core';
import { PdfViewerModule } from 'ng2-pdf-viewer';

/**
 * The PDF viewer on its own, so that the page can import it only when a preview opens: the
 * viewer and pdf.js stay out of the first load.
 */
@Component({
  selector: 'app-pdf-viewer-host',
  imports: [PdfViewerModule],
  template: `<pdf-viewer [src]="src" [render-text]="true" [original-size]="true" [fit-to-page]="true"></pdf-viewer>`,
  // The viewer draws no page inside a host without a height.
  styles: [':host, pdf-viewer { display: block; width: 100%; height: 100%; }'],
})
export class PdfViewerHostComponent {
  @Input() src = '';
}
