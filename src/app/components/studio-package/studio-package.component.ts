import { Component } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { StudylineItemDetails } from '../../entities/studyline';
import { BaseStudylineItemComponent } from '../base-studyline-item/base-studyline-item.component';
import { studioAddress } from './studio-address';

/** A studio package: the site's own page of the package, in a frame that fills the slide. */
@Component({
  selector: 'vst-studio-package',
  templateUrl: './studio-package.component.html',
  styleUrls: ['./studio-package.component.scss'],
  standalone: false,
})
export class StudioPackageComponent extends BaseStudylineItemComponent {
  itemDetails?: StudylineItemDetails;
  studioUrl = '';
  /** Marked trusted once per new address: a fresh mark at every check would reload the frame. */
  frameUrl: SafeResourceUrl | null = null;
  /** No page could be read yet: say so rather than show an empty slide. */
  loadError = false;

  constructor(private sanitizer: DomSanitizer) {
    super();
  }

  getDetails(): void {
    this.getItemDetails('studio_package').subscribe({
      next: (rows) => {
        this.loadError = false;
        this.cdr.markForCheck();
        if (rows.length === 0) {
          return;
        }
        this.itemDetails = rows[0];
        const address = studioAddress(this.item.nid, this.itemDetails?.term_id);
        if (address !== this.studioUrl) {
          this.studioUrl = address;
          this.frameUrl = address ? this.sanitizeUrl(address) : null;
        }
      },
      // The page last shown stays.
      error: () => {
        this.loadError = !this.frameUrl;
        this.cdr.markForCheck();
      },
    });
  }

  sanitizeUrl(url: string): SafeResourceUrl {
    return this.sanitizer.bypassSecurityTrustResourceUrl(url);
  }
}
