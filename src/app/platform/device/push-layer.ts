import type { ActionPerformed, PushNotificationSchema, Token as PushRegistration } from '@capacitor/push-notifications';

export type PushPlatform = 'android' | 'ios';

export interface PushHandlers {
  registration: (registration: PushRegistration) => void;
  registrationError: (error: unknown) => void;
  received: (notification: PushNotificationSchema) => void;
  action: (action: ActionPerformed) => void;
}

/** A stand-in for the phone's push facility, for builds that run in a desktop browser. */
export interface PushLayer {
  readonly platform: PushPlatform;
  register(): Promise<void>;
  listen(handlers: PushHandlers): void;
}
