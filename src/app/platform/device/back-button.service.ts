import { Injectable } from '@angular/core';

import { DevicePlatformService } from './device-platform.service';

/**
 * Android's back button. Capacitor's Android core leaves the button to Android, which closes the
 * app, until something listens to the App plugin's "backButton"; then the plugin raises the
 * "backbutton" event that Ionic's own handling answers: the top overlay closes, else one page
 * back, and at a tab's root the toolkit's default. iOS and a browser have no such button.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  constructor(private device: DevicePlatformService) {}

  /** Hands the button to the toolkit; a failure leaves Android's own handling and is only logged. */
  async start(): Promise<void> {
    if (this.device.platform() !== 'android') {
      return;
    }
    try {
      // Loaded on Android alone: the web build has no use for the plugin's code.
      const { App } = await import('@capacitor/app');
      // The toolkit acts on the event the plugin raises; this listener only has to exist.
      await App.addListener('backButton', () => undefined);
    } catch {
      console.warn('The back button could not be handed to the app');
    }
  }
}
