import { InjectionToken } from '@angular/core';

/**
 * How the site client waits for the stored site when a call comes before any site is adopted:
 * the app's site store provides the look-up (which adopts what it finds), so the client needs
 * nothing above it. Without one, no site is stored.
 */
export const STORED_SITE_LOOKUP = new InjectionToken<() => Promise<unknown>>('stored site look-up', {
  providedIn: 'root',
  factory: () => async () => undefined,
});
