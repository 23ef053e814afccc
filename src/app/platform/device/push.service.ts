import { Injectable, NgZone } from '@angular/core';
import { ActionPerformed, PushNotificationSchema, PushNotifications, Token as PushRegistration } from '@capacitor/push-notifications';

import { DevicePlatformService } from './device-platform.service';
import { createDevPushLayer } from './dev-push';
import { PushHandlers, PushLayer, PushPlatform } from './push-layer';

export type { ActionPerformed, PushHandlers, PushNotificationSchema, PushPlatform, PushRegistration };

/**
 * Push notifications: the Capacitor plugin on phones. A browser registers for none, except in
 * development and demo builds, where a test may stand in for the phone (see dev-push.dev.ts).
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly dev: PushLayer | null = createDevPushLayer();

  constructor(
    private device: DevicePlatformService,
    private zone: NgZone,
  ) {}

  /** The platform whose push service the app registers with; null where there is none. */
  platform(): PushPlatform | null {
    if (this.dev) {
      return this.dev.platform;
    }
    const platform = this.device.platform();
    return platform === 'web' ? null : platform;
  }

  register(): Promise<void> {
    if (this.dev) {
      return this.dev.register();
    }
    if (!this.device.isNative()) {
      return Promise.resolve();
    }
    return PushNotifications.requestPermissions().then((permission) =>
      permission.receive === 'granted' ? PushNotifications.register() : undefined,
    );
  }

  listen(handlers: PushHandlers): void {
    // Plugin and test callbacks arrive outside Angular: run them inside, so the screen updates.
    const inZone =
      <T>(handler: (value: T) => void) =>
      (value: T) =>
        this.zone.run(() => handler(value));
    const zoned: PushHandlers = {
      registration: inZone(handlers.registration),
      registrationError: inZone(handlers.registrationError),
      received: inZone(handlers.received),
      action: inZone(handlers.action),
    };
    if (this.dev) {
      this.dev.listen(zoned);
      return;
    }
    if (!this.device.isNative()) {
      return;
    }
    PushNotifications.addListener('registration', zoned.registration);
    PushNotifications.addListener('registrationError', zoned.registrationError);
    PushNotifications.addListener('pushNotificationReceived', zoned.received);
    PushNotifications.addListener('pushNotificationActionPerformed', zoned.action);
  }
}
