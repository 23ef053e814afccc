import { Component, Input } from '@angular/core';
import { AvatarModule } from 'ngx-avatars';

/** Initials in a circle, from the name alone. Loaded on demand (see initials-avatar.ts). */
@Component({
  selector: 'app-initials-avatar',
  standalone: true,
  imports: [AvatarModule],
  template: `<ngx-avatars [name]="name" [size]="size" [round]="true"></ngx-avatars>`,
})
export class InitialsAvatarComponent {
  @Input() name = '';
  @Input() size = 40;
}
