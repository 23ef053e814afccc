import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import { DevicePlatformService } from './device-platform.service';

/** The phone's status bar; nothing to do in a browser. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  constructor(private device: DevicePlatformService) {}

  async styleDefault(): Promise<void> {
    if (this.device.isNative()) {
      await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
    }
  }
}
