import { sitePageAddress } from '../../platform/drupal/site-address';
import { isSiteId } from '../../services/api/ids';

/**
 * The site page of a studio package: the site (with its path, when it has one), "/node/", the
 * nid, "?studio=", the term id and "&mobile=true". Only ids of digits on a known site make an
 * address; anything else makes none.
 */
export function studioAddress(nid: unknown, termId: unknown): string {
  if (!isSiteId(nid) || !isSiteId(termId)) {
    return '';
  }
  return sitePageAddress(`node/${nid}?studio=${termId}&mobile=true`);
}
