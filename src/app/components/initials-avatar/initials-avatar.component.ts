import { Component, Input } from '@angular/core';
import { AvatarModule } from 'ngx-avatars';

import { initialsColour } from './initials-colour';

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

  /** One colour per name, the same as the channel stream's. */
  get colour(): string {
    return initialsColour(this.name);
  }
}
