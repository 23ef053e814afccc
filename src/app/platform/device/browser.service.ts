import { Injectable } from '@angular/core';

import { DevicePlatformService } from './device-platform.service';

/** Opens an address outside the app: the system browser on phones, a new tab in a browser. */
@Injectable({ providedIn: 'root' })
export class BrowserService {
  constructor(private device: DevicePlatformService) {}

  async open(url: string): Promise<void> {
    if (this.device.isNative()) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return;
    }
    // noopener: the opened page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener');
  }
}
