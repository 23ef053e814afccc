import { Injectable, InjectionToken, inject } from '@angular/core';
import { CapacitorCookies } from '@capacitor/core';

import { siteBase } from '../drupal/site-address';
import { DevicePlatformService } from './device-platform.service';

/** The native cookie store of Capacitor's HTTP stack (a token, so tests can stand in for it). */
export const NATIVE_COOKIES = new InjectionToken<Pick<typeof CapacitorCookies, 'clearCookies'>>('native cookies', {
  providedIn: 'root',
  factory: () => CapacitorCookies,
});

/**
 * The site's cookies in the phone's native cookie store, where native HTTP keeps them. In a
 * browser the site's log-out answer ends the cookie itself and nothing is held here.
 */
@Injectable({ providedIn: 'root' })
export class SiteCookiesService {
  private readonly device = inject(DevicePlatformService);
  private readonly nativeCookies = inject(NATIVE_COOKIES);

  /** Removes every cookie of the known site; does nothing in a browser or while no site is known. */
  async clear(): Promise<void> {
    const url = siteBase();
    if (!this.device.isNative() || !url) {
      return;
    }
    await this.nativeCookies.clearCookies({ url });
  }
}
