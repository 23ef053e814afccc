import { Credentials, SessionInfo } from '../../entities/session';

/** The flag to post for a mark: done unless it reads as the integer 0 or as no number. */
export function doneFlag(done: string): boolean {
  const value = parseInt(done, 10);
  return !Number.isNaN(value) && value !== 0;
}

/** "0" becomes "1", any other mark "0". */
export function flippedMark(done: string): string {
  return done === '0' ? '1' : '0';
}

export function credentialsOf(info: SessionInfo): Credentials {
  return { token: info.token, cookie: `${info.session_name}=${info.sessid}` };
}

/** The index to start at: the first item whose nid is the route's id, as text; the first item when none is. */
export function startIndex(items: { nid: string }[], itemId: string): number {
  return Math.max(0, items.findIndex((item) => item.nid === itemId));
}
