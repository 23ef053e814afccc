import { Component } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { StudylineItemDetails } from '../../entities/studyline';
import { BaseStudylineItemComponent } from '../base-studyline-item/base-studyline-item.component';
import { prepareContentBody } from './content-body';

/** A content item: its title, the course's title and its body, players fitted to the phone. */
@Component({
  selector: 'vst-content',
  templateUrl: './content.component.html',
  styleUrls: ['./content.component.scss'],
  standalone: false,
})
export class ContentComponent extends BaseStudylineItemComponent {
  isLoading = true;
  /** The first read failed: say so instead of loading forever; the next activation reads again. */
  loadError = false;
  itemDetails?: StudylineItemDetails;
  /** The cleaned body, marked trusted once per answer. */
  body: SafeHtml | null = null;
  /** Counts answers, so that a late cleaning of an older body never overwrites a newer one. */
  private answer = 0;

  constructor(private sanitizer: DomSanitizer) {
    super();
  }

  getDetails(): void {
    this.getItemDetails('content').subscribe({
      next: (rows) => {
        this.isLoading = false;
        this.loadError = false;
        this.itemDetails = rows[0];
        this.cdr.markForCheck();
        const answer = ++this.answer;
        this.sanitize(this.itemDetails?.body).then((html) => {
          if (answer === this.answer) {
            this.body = html;
            this.cdr.markForCheck();
          }
        });
      },
      // The last body shown stays; only a view that never had one says that it failed.
      error: () => {
        this.loadError = this.isLoading;
        this.cdr.markForCheck();
      },
    });
  }

  /** Only the cleaned body is trusted; an empty one shows nothing. */
  async sanitize(body: string | undefined): Promise<SafeHtml | null> {
    const html = await prepareContentBody(body);
    return html ? this.sanitizer.bypassSecurityTrustHtml(html) : null;
  }
}
