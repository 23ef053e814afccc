import { Injectable } from '@angular/core';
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

  constructor(private device: DevicePlatformService) {}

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

  /** Handlers run as the plugin calls them: whoever changes a view with them marks it. */
  listen(handlers: PushHandlers): void {
    if (this.dev) {
      this.dev.listen(handlers);
      return;
    }
    if (!this.device.isNative()) {
      return;
    }
    PushNotifications.addListener('registration', handlers.registration);
    PushNotifications.addListener('registrationError', handlers.registrationError);
    PushNotifications.addListener('pushNotificationReceived', handlers.received);
    PushNotifications.addListener('pushNotificationActionPerformed', handlers.action);
  }
}
