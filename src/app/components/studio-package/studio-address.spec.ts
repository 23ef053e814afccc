/*
 * Runs studioAddress over a table of sites, nids and term ids, and expects either the full page
 * address or the empty string.
 */
import { ConfigConstants } from '../../../configconstants';
import { studioAddress } from './studio-address';

describe('studioAddress', () => {
  const built = ConfigConstants.siteUrl;
  // siteUrl is shared by whatever runs in the same module context, so the value found at load is
  // put back after each case.
  afterEach(() => (ConfigConstants.siteUrl = built));

  // The site's own path is kept and a slash at its end is not doubled. Ids may be numbers or
  // strings of digits; a blank, a fraction or an extra query part in either id gives no address,
  // and so does a site that is empty, not http(s) or carries a query.
  it.each([
    ['https://learn.example', '812', '37', 'https://learn.example/node/812?studio=37&mobile=true'],
    ['https://learn.example/', '812', 37, 'https://learn.example/node/812?studio=37&mobile=true'],
    ['http://localhost:8787', 205, '12', 'http://localhost:8787/node/205?studio=12&mobile=true'],
    ['https://example.org/learn', '812', '37', 'https://example.org/learn/node/812?studio=37&mobile=true'],
    ['https://example.org/learn/', '812', '37', 'https://example.org/learn/node/812?studio=37&mobile=true'],
    ['https://example.org/a/b', '812', '37', 'https://example.org/a/b/node/812?studio=37&mobile=true'],
    ['https://example.org/learn', '81x', '37', ''],
    ['https://learn.example', '812', '', ''],
    ['https://learn.example', '812', null, ''],
    ['https://learn.example', '812', undefined, ''],
    ['https://learn.example', '812', '37&mobile=false', ''],
    ['https://learn.example', '812', '37#x', ''],
    ['https://learn.example', '812', '//evil.example', ''],
    ['https://learn.example', '812', ' 37', ''],
    ['https://learn.example', '812', 3.5, ''],
    ['https://learn.example', '../812', '37', ''],
    ['https://learn.example', '812?x=1', '37', ''],
    ['', '812', '37', ''],
    ['javascript:alert(1)//', '812', '37', ''],
    ['https://learn.example/sub?x=1', '812', '37', ''],
  ])('site %s, nid %s, term %s: "%s"', (site, nid, term, address) => {
    ConfigConstants.siteUrl = site;
    expect(studioAddress(nid, term)).toBe(address);
  });
});
