import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type DevicePlatform = 'android' | 'ios' | 'web';

/** Which device the app runs on; the one place that asks Capacitor. */
@Injectable({ providedIn: 'root' })
export class DevicePlatformService {
  platform(): DevicePlatform {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  }

  /** Android or iOS. */
  isNative(): boolean {
    return this.platform() !== 'web';
  }
}
