// Sessions as Drupal keeps them: found by the session cookie alone, each with its own CSRF token.
import { createHash, randomBytes } from 'node:crypto';

export interface Session {
  sessid: string;
  /** What the sessions table keys on: a hash of the id, never the id itself. */
  sid: string;
  uid: string;
  token: string;
  hostname: string;
  timestamp: number;
}

/** Drupal's session lifetime, which its cookie carries as Max-Age. */
export const SESSION_LIFETIME = 2000000;

export function randomKey(): string {
  return randomBytes(32).toString('base64url');
}

/** Drupal names the cookie after the site's cookie domain, so it stays the same from run to run. */
export function sessionName(domain = 'localhost'): string {
  return 'SESS' + createHash('sha256').update(domain).digest('hex').slice(0, 32);
}

export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  open(uid: string, hostname: string, now: number): Session {
    const sessid = randomKey();
    const session: Session = {
      sessid,
      sid: createHash('sha256').update(sessid).digest('base64url'),
      uid,
      token: randomKey(),
      hostname,
      timestamp: Math.floor(now / 1000),
    };
    this.sessions.set(sessid, session);
    return session;
  }

  find(sessid: string | undefined, now: number): Session | undefined {
    if (!sessid) return undefined;
    const session = this.sessions.get(sessid);
    if (session && Math.floor(now / 1000) - session.timestamp > SESSION_LIFETIME) {
      this.sessions.delete(sessid);
      return undefined;
    }
    // Drupal renews a session's timestamp as it is used, so the lifetime counts from the last request.
    if (session) session.timestamp = Math.floor(now / 1000);
    return session;
  }

  end(sessid: string): void {
    this.sessions.delete(sessid);
  }

  clear(): void {
    this.sessions.clear();
  }
}

export function loginCookie(name: string, session: Session, now: number): string {
  const expires = new Date(now + SESSION_LIFETIME * 1000).toUTCString();
  return `${name}=${session.sessid}; expires=${expires}; Max-Age=${SESSION_LIFETIME}; path=/; HttpOnly`;
}

export function deletedCookie(name: string): string {
  return `${name}=deleted; expires=Thu, 01 Jan 1970 00:00:01 GMT; Max-Age=0; path=/; HttpOnly`;
}
