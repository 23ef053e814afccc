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

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}
