/*
 * Builds spies whose default answers describe a quiet session: sign-in succeeds, alerts may show,
 * and a profile update finds no stored user. The satisfies clause refuses a key that
 * SessionService lacks but keeps the spies' own types, so specs can override single answers.
 */
import { vi } from 'vitest';

import { LoginRecord } from '../../entities/session';
import { User } from '../../entities/user';
import { SessionService } from './session.service';

/** A SessionService stand-in; resets are the ResetRegistry's, which specs use as it is. */
export function createSessionServiceMock() {
  return {
    signIn: vi.fn(async (_record: LoginRecord): Promise<User> => ({ active: 1, user_id: '2', token: 't' })),
    signOut: vi.fn(async () => undefined),
    endIfGone: vi.fn(async () => undefined),
    forcedSignOut: vi.fn(async () => undefined),
    clearSession: vi.fn(async (_options: { registerPush: boolean }) => undefined),
    renewSession: vi.fn(async () => undefined),
    alertMayShow: vi.fn(async () => true),
    updateStoredUser: vi.fn(async (_patch: Partial<User>): Promise<User | null> => null),
  } satisfies Partial<Record<keyof SessionService, unknown>>;
}
