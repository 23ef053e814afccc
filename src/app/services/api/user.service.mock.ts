/*
 * Builds Vitest spies for the account calls, each returning an observable that emits once and
 * completes on subscription, without HTTP.
 */
import { vi } from 'vitest';
import { HttpContext } from '@angular/common/http';
import { Observable, of } from 'rxjs';

import { LoginRecord, SessionInfo } from '../../entities/session';
import { SiteUser } from '../../entities/site-user';
import { UserService } from './user.service';

/** A UserService stand-in: every call answers at once with success. */
export function createUserServiceMock() {
  // Arguments are not checked: any login record yields uid '2'. User calls echo only the uid, so
  // updating { uid: '7' } with other fields emits just { uid: '7' }.
  return {
    login: vi.fn((_record: LoginRecord): Observable<SessionInfo> => of({ user: { uid: '2' }, session_name: 'S', sessid: 's', token: 't' })),
    logout: vi.fn((_context?: HttpContext): Observable<unknown> => of([true])),
    forgotPassword: vi.fn((_email: string): Observable<unknown> => of([true])),
    getUserData: vi.fn((uid: string | number): Observable<SiteUser> => of({ uid })),
    updateUserData: vi.fn((user: Partial<SiteUser> & { uid: string | number }): Observable<SiteUser> => of({ uid: user.uid })),
  } satisfies Record<keyof UserService, unknown>;
}
