/**
 * Ids compared loosely: two texts only when identical, a number and a text when the text reads as
 * that number ("7" and 7). Anything missing, or a holder's empty seed, equals nothing.
 */
export function looseIdEquals(a: unknown, b: unknown): boolean {
  const kind = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? typeof v : null);
  const ka = kind(a);
  const kb = kind(b);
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
