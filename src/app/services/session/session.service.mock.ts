import { vi } from 'vitest';

import { User } from '../../entities/user';
import { SessionReset, SessionService } from './session.service';

/** A SessionService stand-in that keeps the registered resets so a spec can run them. */
export function createSessionServiceMock() {
  const resets = new Map<string, SessionReset>();
  return {
    resets,
    registerReset: vi.fn((name: string, reset: SessionReset) => void resets.set(name, reset)),
    runResets: vi.fn(async () => {
      for (const reset of resets.values()) {
        await reset();
      }
    }),
    signOut: vi.fn(async () => undefined),
    renewSession: vi.fn(async () => undefined),
    updateStoredUser: vi.fn(async (_patch: Partial<User>): Promise<User | null> => null),
  } satisfies Partial<Record<keyof SessionService, unknown>> & { resets: Map<string, SessionReset> };
}
