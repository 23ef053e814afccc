import { sitePageAddress } from '../../platform/drupal/site-address';

const DIGITS = /^\d+$/;

/**
 * The site page of a studio package: the site (with its path, when it has one), "/node/", the
 * nid, "?studio=", the term id and "&mobile=true". Only ids of digits on a known site make an
 * address; anything else makes none.
 */
export function studioAddress(nid: unknown, termId: unknown): string {
  const node = typeof nid === 'number' ? String(nid) : nid;
  const term = typeof termId === 'number' ? String(termId) : termId;
  if (typeof node !== 'string' || typeof term !== 'string' || !DIGITS.test(node) || !DIGITS.test(term)) {
    return '';
  }
  return sitePageAddress(`node/${node}?studio=${term}&mobile=true`);
}
