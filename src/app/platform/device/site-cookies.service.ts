import { Injectable } from '@angular/core';
import { CapacitorCookies } from '@capacitor/core';

import { siteBase } from '../drupal/site-address';
import { DevicePlatformService } from './device-platform.service';

/**
 * The site's cookies in the phone's native cookie store, where native HTTP keeps them. In a
 * browser the site's log-out answer ends the cookie itself and nothing is held here.
 */
@Injectable({ providedIn: 'root' })
export class SiteCookiesService {
  constructor(private device: DevicePlatformService) {}

  /** Removes every cookie of the known site; does nothing in a browser or while no site is known. */
  async clear(): Promise<void> {
    const url = siteBase();
    if (!this.device.isNative() || !url) {
      return;
    }
    await CapacitorCookies.clearCookies({ url });
  }
}
