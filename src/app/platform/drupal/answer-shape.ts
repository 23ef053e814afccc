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
 * The Flag resource's answer: the flag's own result, [true] when it took. A 200 with anything
 * else ([false]: the flag declined after its access check passed) is a refusal, not a save.
 */
export function flagTaken(body: unknown): true {
  const took = body === true || (Array.isArray(body) && body.length === 1 && body[0] === true);
  if (!took) {
    throw new SiteError(200, 'The site did not set the flag.', body ?? null, 'OK');
  }
  return true;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}
