import { Injectable, NgZone } from '@angular/core';
import {
  ActionPerformed,
  PushNotificationSchema,
  PushNotifications,
  Token as PushRegistration,
} from '@capacitor/push-notifications';

import { DevicePlatformService } from './device-platform.service';

export type { ActionPerformed, PushNotificationSchema, PushRegistration };

export interface PushHandlers {
  registration: (registration: PushRegistration) => void;
  registrationError: (error: unknown) => void;
  received: (notification: PushNotificationSchema) => void;
  action: (action: ActionPerformed) => void;
}

/** Push notifications: the Capacitor plugin on phones; a browser registers nothing. */
@Injectable({ providedIn: 'root' })
export class PushService {
  constructor(
    private device: DevicePlatformService,
    private zone: NgZone,
  ) {}

  register(): Promise<void> {
    if (!this.device.isNative()) {
      return Promise.resolve();
    }
    return PushNotifications.requestPermissions().then((permission) =>
      permission.receive === 'granted' ? PushNotifications.register() : undefined,
    );
  }

  listen(handlers: PushHandlers): void {
    if (!this.device.isNative()) {
      return;
    }
    const inZone =
      <T>(handler: (value: T) => void) =>
      (value: T) =>
        this.zone.run(() => handler(value));
    PushNotifications.addListener('registration', inZone(handlers.registration));
    PushNotifications.addListener('registrationError', inZone(handlers.registrationError));
    PushNotifications.addListener('pushNotificationReceived', inZone(handlers.received));
    PushNotifications.addListener('pushNotificationActionPerformed', inZone(handlers.action));
  }
}
