// Passwords are kept as salted PBKDF2 hashes, in the seed as in memory.
import { pbkdf2Sync, randomBytes, timingSafeEqual } from 'node:crypto';

const ITERATIONS = 20000;

/**
 * Gives scheme, iterations, salt and hash joined by "$". The base64url alphabet has no "$", so
 * checkPassword can split the text again.
 */
export function hashPassword(password: string, salt = randomBytes(16).toString('base64url')): string {
  const hash = pbkdf2Sync(password, salt, ITERATIONS, 32, 'sha512').toString('base64url');
  return `pbkdf2-sha512$${ITERATIONS}$${salt}$${hash}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [scheme, iterations, salt, hash] = stored.split('$');
  if (scheme !== 'pbkdf2-sha512' || !salt || !hash) return false;
  // The length comes from the stored hash, and the iterations below from the stored text, so
  // entries made with another count still verify.
  const expected = Buffer.from(hash, 'base64url');
  const actual = pbkdf2Sync(password, salt, Number(iterations), expected.length, 'sha512');
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
