import { Component, Input } from '@angular/core';
import { AvatarModule } from 'ngx-avatars';

// Dark enough for white initials to read (contrast of 4.5 or more).
const COLOURS = ['#5e35b1', '#00695c', '#ad1457', '#1565c0', '#6d4c41', '#455a64', '#2e7d32', '#c62828'];

/** Initials in a circle, from the name alone. Loaded on demand (see initials-avatar.ts). */
@Component({
  selector: 'app-initials-avatar',
  standalone: true,
  imports: [AvatarModule],
  template: `<ngx-avatars [name]="name" [size]="size" [round]="true" [bgColor]="colour" fgColor="#ffffff"></ngx-avatars>`,
})
export class InitialsAvatarComponent {
  @Input() name = '';
  @Input() size = 40;

  /** One colour per name, the same every time. */
  get colour(): string {
    let sum = 0;
    for (const char of this.name) {
      sum = (sum + (char.codePointAt(0) ?? 0)) % 997;
    }
    return COLOURS[sum % COLOURS.length];
  }
}
