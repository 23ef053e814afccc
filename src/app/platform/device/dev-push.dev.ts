import type { ActionPerformed, PushNotificationSchema } from '@capacitor/push-notifications';

import type { PushHandlers, PushLayer, PushPlatform } from './push-layer';

/** What a browser test puts on the window before the app starts, and what it then drives. */
interface DevPushHook {
  platform?: string;
  registrations?: number;
  register?: (value: string) => void;
  fail?: (error: unknown) => void;
  receive?: (notification: Partial<PushNotificationSchema>) => void;
  act?: (action: ActionPerformed) => void;
}

/**
 * Development and demo builds only: `window.__devPush = { platform: 'android' }` (or 'ios'), set
 * before the app starts, makes the app count as that platform for push. Each registration of
 * the app answers with "dev-token-N"; the test drives the four events through the hook.
 */
export function createDevPushLayer(win: Window = window): PushLayer | null {
  const hook = (win as unknown as { __devPush?: DevPushHook }).__devPush;
  const platform = hook?.platform;
  if (!hook || (platform !== 'android' && platform !== 'ios')) {
    return null;
  }
  const listeners: PushHandlers[] = [];
  const each = (call: (handlers: PushHandlers) => void) => listeners.forEach(call);

  hook.registrations = 0;
  hook.register = (value) => each((h) => h.registration({ value }));
  hook.fail = (error) => each((h) => h.registrationError(error));
  hook.receive = (notification) => each((h) => h.received({ id: String(Date.now()), data: {}, ...notification }));
  hook.act = (action) => each((h) => h.action(action));

  return {
    platform: platform as PushPlatform,
    register: async () => {
      hook.registrations = (hook.registrations ?? 0) + 1;
      const value = `dev-token-${hook.registrations}`;
      // The platform answers later, as a phone does: the listeners are in place by then.
      setTimeout(() => hook.register?.(value));
    },
    listen: (handlers) => void listeners.push(handlers),
  };
}
