import type { Credentials } from '../../entities/session';

/**
 * The session keys the REST client keeps in the web view's local storage. This file alone reads,
 * writes and removes them.
 */
export const SESSION_KEYS = { token: 'token', sessionName: 'session_name', sessid: 'sessid' } as const;

interface SessionValues {
  token?: string;
  session_name?: string;
  sessid?: string;
}

export function readLocalCredentials(storage: Storage = localStorage): Credentials {
  const name = storage.getItem(SESSION_KEYS.sessionName) ?? '';
  const sessid = storage.getItem(SESSION_KEYS.sessid) ?? '';
  return {
    token: storage.getItem(SESSION_KEYS.token) ?? '',
    cookie: name || sessid ? `${name}=${sessid}` : '',
  };
}

/** The key/value pairs a session answer leaves in local storage (also what browser tests seed). */
export function localSessionEntries(session: SessionValues): [string, string][] {
  const entries: [string, string | undefined][] = [
    [SESSION_KEYS.token, session.token],
    [SESSION_KEYS.sessionName, session.session_name],
    [SESSION_KEYS.sessid, session.sessid],
  ];
  return entries.filter((entry): entry is [string, string] => !!entry[1]);
}

export function writeLocalSession(session: SessionValues, storage: Storage = localStorage): void {
  localSessionEntries(session).forEach(([key, value]) => storage.setItem(key, value));
}

/** Removes the three session keys and nothing else. */
export function clearLocalSession(storage: Storage = localStorage): void {
  Object.values(SESSION_KEYS).forEach((key) => storage.removeItem(key));
}

/**
 * Empties the web view's whole local storage, as a sign-out does: the session keys and, through
 * the key-value store's first driver, the store's entries too.
 */
export function clearWebStorage(storage: Storage = localStorage): void {
  storage.clear();
}

/** Builds the credentials of a fresh connect or log-in answer. */
export function credentialsOf(session: { token: string; session_name: string; sessid: string }): Credentials {
  return { token: session.token, cookie: `${session.session_name}=${session.sessid}` };
}
