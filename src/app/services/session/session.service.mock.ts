import { vi } from 'vitest';

import { LoginRecord } from '../../entities/session';
import { User } from '../../entities/user';
import { SessionReset, SessionService } from './session.service';

/** A SessionService stand-in that keeps the registered resets so a unit test can run them. */
export function createSessionServiceMock() {
  const resets = new Map<string, SessionReset>();
  return {
    resets,
    registerReset: vi.fn((name: string, reset: SessionReset) => {
      resets.set(name, reset);
      return () => void resets.delete(name);
    }),
    runResets: vi.fn(async () => {
      for (const reset of resets.values()) {
        await reset();
      }
    }),
    signIn: vi.fn(async (_record: LoginRecord): Promise<User> => ({ active: 1, user_id: '2', token: 't' })),
    signOut: vi.fn(async () => undefined),
    endIfGone: vi.fn(async () => undefined),
    forcedSignOut: vi.fn(async () => undefined),
    clearSession: vi.fn(async (_options: { registerPush: boolean }) => undefined),
    renewSession: vi.fn(async () => undefined),
    updateStoredUser: vi.fn(async (_patch: Partial<User>): Promise<User | null> => null),
  } satisfies Partial<Record<keyof SessionService, unknown>> & { resets: Map<string, SessionReset> };
}
