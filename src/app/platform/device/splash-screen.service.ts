/*
 * Hides the native splash screen on a phone and does nothing in a browser; a rejected plugin call
 * is swallowed, so awaiting callers carry on.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

import { DevicePlatformService } from './device-platform.service';

/** The native splash screen; a browser has none. */
@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  constructor(private device: DevicePlatformService) {}

  async hide(): Promise<void> {
    if (this.device.isNative()) {
      await SplashScreen.hide().catch(() => undefined);
    }
  }
}
