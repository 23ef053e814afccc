import { siteBase } from '../../platform/drupal/site-address';

const DIGITS = /^\d+$/;

/**
 * The site page of a studio package: the site, "/node/", the nid, "?studio=", the term id and
 * "&mobile=true". Only ids of digits on a known site make an address; anything else makes none.
 */
export function studioAddress(nid: unknown, termId: unknown): string {
  const site = siteBase();
  const node = typeof nid === 'number' ? String(nid) : nid;
  const term = typeof termId === 'number' ? String(termId) : termId;
  if (!/^https?:\/\/[^/?#]+$/i.test(site) || typeof node !== 'string' || typeof term !== 'string') {
    return '';
  }
  if (!DIGITS.test(node) || !DIGITS.test(term)) {
    return '';
  }
  return `${site}/node/${node}?studio=${term}&mobile=true`;
}
