/*
 * Gives callers of the notifications service a set of spies whose defaults all succeed, with only
 * the push platform answer open to choice through the options.
 */
import { Observable, of } from 'rxjs';
import { vi } from 'vitest';

import { Token } from '../../entities/token';
import { NotificationsService } from './notifications.service';
import { Credentials } from '../../entities/session';

/** A NotificationsService stand-in for the unit tests of its callers (start-up, sign-in, the sign-outs). */
export function createNotificationsServiceMock(options: { pushPlatform?: boolean } = {}) {
  // `satisfies` compares the member names with the service, so a renamed method stops compiling
  // here, while the `unknown` values leave signatures unchecked.
  return {
    isPushPlatform: vi.fn(() => options.pushPlatform ?? true),
    initializePush: vi.fn(),
    addTokenToUser: vi.fn((_token: unknown): Observable<unknown> => of([true])),
    removeTokenFromUser: vi.fn((_token: unknown): Observable<unknown> => of([true])),
    replacedTokens: vi.fn(async (): Promise<Token[]> => []),
    markNotificationAsRead: vi.fn((_messageId: string, _credentials: Credentials): Observable<true> => of(true as const)),
  } satisfies Partial<Record<keyof NotificationsService, unknown>>;
}
