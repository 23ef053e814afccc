import { vi } from 'vitest';
import { HttpContext } from '@angular/common/http';
import { Observable, of } from 'rxjs';

import { SessionInfo } from '../../entities/session';
import { DrupalService, ViewOptions } from './drupal.service';

/** The connect answer of a signed-in learner. */
export const CONNECTED: SessionInfo = { user: { uid: '2' }, session_name: 'S', sessid: 's', token: 't' };

/**
 * A DrupalService stand-in for callers that ask it for a session, a view or a file; the site
 * services under test use the real client over a faked site instead.
 */
export function createDrupalServiceMock(session: SessionInfo = CONNECTED) {
  return {
    connect: vi.fn((_store?: boolean, _context?: HttpContext): Observable<SessionInfo> => of(session)),
    views: vi.fn((_name: string, _options: ViewOptions): Observable<unknown[]> => of([])),
    fileCreate: vi.fn((_file: Record<string, unknown>): Observable<unknown> => of({ fid: '1' })),
    fileRetrieve: vi.fn((fid: string | number): Observable<unknown> => of({ fid: String(fid) })),
  } satisfies Partial<Record<keyof DrupalService, unknown>>;
}
