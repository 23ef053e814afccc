/*
 * Asks Capacitor's Device plugin for the language code on Android and iOS, and in a browser reads
 * navigator.language, which may carry a region, as in "en-US".
 */
import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

import { DevicePlatformService } from './device-platform.service';

/** The device's language code, as the device reports it. */
@Injectable({ providedIn: 'root' })
export class DeviceLanguageService {
  constructor(private device: DevicePlatformService) {}

  async getLanguageCode(): Promise<string> {
    if (this.device.isNative()) {
      return (await Device.getLanguageCode()).value;
    }
    return navigator.language;
  }
}
