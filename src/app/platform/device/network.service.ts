/*
 * Passes network loss and return to two callbacks, from the Capacitor plugin on phones and from
 * window events in a browser.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

import { DevicePlatformService } from './device-platform.service';

/** Network loss and return: the Network plugin on phones, the browser's online/offline events elsewhere. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  constructor(private device: DevicePlatformService) {}

  watch(onDisconnect: () => void, onConnect: () => void): void {
    if (this.device.isNative()) {
      // Null equals neither true nor false, so the first status is passed on. Later ones with the
      // same value, such as after a move from Wi-Fi to mobile data, are dropped.
      let connected: boolean | null = null;
      Network.addListener('networkStatusChange', (status) => {
        if (status.connected === connected) {
          return;
        }
        connected = status.connected;
        if (status.connected) {
          onConnect();
        } else {
          onDisconnect();
        }
      });
      return;
    }
    window.addEventListener('offline', () => onDisconnect());
    window.addEventListener('online', () => onConnect());
  }
}
