import { Component, Input } from '@angular/core';

/** Placed on course cards and the course cover; it deliberately shows nothing, not even its content. */
@Component({
  selector: 'app-progressbar',
  template: '',
  styles: [':host { display: none; }'],
  standalone: false,
})
export class ProgressbarComponent {
  @Input() progress: unknown;
  @Input() detailsActivated = false;
}
