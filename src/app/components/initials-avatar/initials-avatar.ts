import { Type } from '@angular/core';

let loading: Promise<Type<unknown>> | null = null;

/**
 * The initials avatar view, fetched with its library the first time a list needs it, so that
 * the library stays out of the first load. Render it with *ngComponentOutlet and its inputs
 * `name` and `size`.
 */
export function loadInitialsAvatar(): Promise<Type<unknown>> {
  loading ??= import('./initials-avatar.component').then((m) => m.InitialsAvatarComponent);
  return loading;
}
