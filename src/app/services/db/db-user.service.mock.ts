import { vi } from 'vitest';

import { SessionInfo } from '../../entities/session';
import { User } from '../../entities/user';
import { DbUserService } from './db-user.service';
import { userRecordOf } from './user-record';

/**
 * A DbUserService stand-in holding one shared record, as the real one does: `user` is what
 * `getActiveUser()` answers ({} for nobody signed in).
 */
export function createDbUserServiceMock(user: User = { active: 1, user_id: '2', token: 't' }) {
  let active = user;
  return {
    addUser: vi.fn(async (session: SessionInfo): Promise<User> => (active = userRecordOf(session))),
    getActiveUser: vi.fn(async (): Promise<User> => active),
    updateActiveUser: vi.fn(async (patch: Partial<User>): Promise<User | null> => (active.active ? Object.assign(active, patch) : null)),
    removeActiveUser: vi.fn(async (): Promise<void> => void (active = {})),
  } satisfies Record<keyof DbUserService, unknown>;
}
