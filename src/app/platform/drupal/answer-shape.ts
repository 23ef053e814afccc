import { SiteError } from './site-error';

/**
 * The shapes the site's reads answer in. A 200 whose body is empty, `null` or of another shape
 * (what a PHP fatal error or a broken view leaves) is a failed read like a 500, so every screen's
 * failure state serves it and no screen meets rows that are not there.
 */
export function noUsableAnswer(): SiteError {
  return new SiteError(200, 'The site sent no usable answer.', null, 'OK');
}

/** A view's answer: a list of row records (Drupal answers [] for no rows). */
export function viewRows<T>(body: unknown): T[] {
  if (!Array.isArray(body) || !body.every(isRecord)) {
    throw noUsableAnswer();
  }
  return body as T[];
}

/** An entity's answer (node, user, file): one record. */
export function entityRecord<T>(body: unknown): T {
  if (!isRecord(body)) {
    throw noUsableAnswer();
  }
  return body as T;
}

/**
 * The answer of user/login and system/connect: the session's keys and its user, whose uid is 0
 * (a number) for the anonymous user. Anything else is no answer, and never the anonymous user.
 */
export function sessionAnswer<T extends { sessid: string; session_name: string }>(body: unknown): T {
  const user = isRecord(body) ? body['user'] : undefined;
  if (!isRecord(body) || !isText(body['sessid']) || !isText(body['session_name']) || !isRecord(user) || !isId(user['uid'])) {
    throw noUsableAnswer();
  }
  return body as T;
}

/** The answer of user/token: {"token": "…"}. */
export function tokenOf(body: unknown): string {
  const token = isRecord(body) ? body['token'] : undefined;
  if (!isText(token)) {
    throw noUsableAnswer();
  }
  return token;
}

/**
 * What a write's 200 holds when the site did it:
 * - `{ id: 'nid' }`: a record with that id, e.g. {"nid":"1","uri":…} of a node save;
 * - 'first id': a list whose first element is an id, e.g. ["2"] of a comment update;
 * - 'true': [true], e.g. of a comment delete, a flag or a password mail sent.
 */
export type WriteAnswer = { id: 'nid' | 'cid' | 'fid' | 'uid' } | 'first id' | 'true';

/**
 * A 200 with anything else ([false]: a hook or a check declined after access was granted; an
 * empty body; another shape) is a write that did not happen, and fails like a refused one.
 */
export function writeTaken<T>(body: unknown, expected: WriteAnswer): T {
  const took =
    expected === 'true'
      ? body === true || (Array.isArray(body) && body.length === 1 && body[0] === true)
      : expected === 'first id'
        ? Array.isArray(body) && isSavedId(body[0])
        : isRecord(body) && isSavedId(body[expected.id]);
  if (!took) {
    throw new SiteError(200, 'The site did not take the change.', body ?? null, 'OK');
  }
  return body as T;
}

/** A write answered [true] when done: a comment delete, a password mail, the Flag resource's own result. */
export function confirmed(body: unknown): true {
  writeTaken(body, 'true');
  return true;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Ids come as text ("12"), a few as numbers (the anonymous uid 0). */
function isId(value: unknown): boolean {
  return isText(value) || (typeof value === 'number' && Number.isFinite(value));
}

/** Drupal's id 0 is no saved entity. */
function isSavedId(value: unknown): boolean {
  return isId(value) && String(value) !== '0';
}
