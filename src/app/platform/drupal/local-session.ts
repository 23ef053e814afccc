import { Credentials } from '../../entities/session';

/** The session keys the REST client keeps in the web view's local storage. */
export const SESSION_KEYS = { token: 'token', sessionName: 'session_name', sessid: 'sessid' } as const;

export function readLocalCredentials(storage: Storage = localStorage): Credentials {
  const name = storage.getItem(SESSION_KEYS.sessionName) ?? '';
  const sessid = storage.getItem(SESSION_KEYS.sessid) ?? '';
  return {
    token: storage.getItem(SESSION_KEYS.token) ?? '',
    cookie: name || sessid ? `${name}=${sessid}` : '',
  };
}

export function writeLocalSession(
  session: { token?: string; session_name?: string; sessid?: string },
  storage: Storage = localStorage,
): void {
  if (session.token) {
    storage.setItem(SESSION_KEYS.token, session.token);
  }
  if (session.session_name) {
    storage.setItem(SESSION_KEYS.sessionName, session.session_name);
  }
  if (session.sessid) {
    storage.setItem(SESSION_KEYS.sessid, session.sessid);
  }
}

export function clearLocalSession(storage: Storage = localStorage): void {
  Object.values(SESSION_KEYS).forEach((key) => storage.removeItem(key));
}

/** Builds the credentials of a fresh connect answer. */
export function credentialsOf(session: { token: string; session_name: string; sessid: string }): Credentials {
  return { token: session.token, cookie: `${session.session_name}=${session.sessid}` };
}
