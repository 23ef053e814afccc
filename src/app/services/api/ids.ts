/**
 * The app's id comparisons, one per kind. The site sends ids as text, but some answers (a node
 * answer's nid, a push payload) may carry them as numbers; each comparison says how it treats that.
 */

type IdKind = 'string' | 'number';

const kindOf = (value: unknown): IdKind | null =>
  typeof value === 'string' ? 'string' : typeof value === 'number' ? 'number' : null;

const missing = (value: unknown): boolean => value === undefined || value === null || value === '';

/**
 * Ids compared loosely: two texts only when identical, a number and a text when the text reads as
 * that number ("7", "07" and " 7" all read as 7). Anything missing, or a holder's empty seed,
 * equals nothing.
 */
export function looseIdEquals(a: unknown, b: unknown): boolean {
  const ka = kindOf(a);
  const kb = kindOf(b);
  if (!ka || !kb) {
    return false;
  }
  if (ka === kb) {
    return a === b;
  }
  const text = (ka === 'string' ? a : b) as string;
  const number = (ka === 'number' ? a : b) as number;
  return text.trim() !== '' && Number(text) === number;
}

/**
 * One id whether it came as text or as a number: 12 and "12" are one row, but "012", " 12" and
 * "12.0" are other texts than "12". None and null equal nothing.
 */
export function sameIdText(a: unknown, b: unknown): boolean {
  return kindOf(a) !== null && kindOf(b) !== null && String(a) === String(b);
}

/** Ids compared strictly: the same kind and the same value. A missing id (none, null, "") equals nothing. */
export function strictIdEquals(a: unknown, b: unknown): boolean {
  return !missing(a) && kindOf(a) !== null && a === b;
}

/**
 * Whether a value can be a site id at all: a text of digits or a whole number. Anything else
 * (a path, an empty text, a fraction) names nothing the app may move to.
 */
export function isSiteId(value: unknown): value is string | number {
  if (typeof value === 'string') {
    return /^[0-9]+$/.test(value);
  }
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}
