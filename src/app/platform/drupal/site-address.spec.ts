/*
 * Pins how REST, file and page addresses are built from the site URL. The builders read the shared
 * ConfigConstants object on every call, so each test sets siteUrl first and calls them afterwards.
 */
import { ConfigConstants } from '../../../configconstants';
import { restAddress, restAddressAt, restEndpoint, siteBase, siteFileAddress, siteKnown, sitePageAddress } from './site-address';
import { SiteError } from './site-error';

describe('the site-address builder', () => {
  // Copied before any test runs; afterEach writes these values back, so no test sees the siteUrl
  // another one set.
  const built = { siteUrl: ConfigConstants.siteUrl, apiHost: ConfigConstants.apiHost };
  afterEach(() => Object.assign(ConfigConstants, built));

  // The qdr-api/v1 part comes from ConfigConstants.apiPath and apiVersion, which no test sets. The
  // whole run of trailing slashes is cut, while a path such as /drupal stays.
  it.each([
    ['a built-in https site', 'https://learn.example.com', 'https://learn.example.com/qdr-api/v1'],
    ['a trailing slash', 'https://learn.example.com/', 'https://learn.example.com/qdr-api/v1'],
    ['two trailing slashes', 'https://learn.example.com//', 'https://learn.example.com/qdr-api/v1'],
    ['http, as in the demo configurations', 'http://localhost:8787', 'http://localhost:8787/qdr-api/v1'],
    ['a site below a path', 'https://example.com/drupal/', 'https://example.com/drupal/qdr-api/v1'],
  ])('%s', (_case, siteUrl, endpoint) => {
    ConfigConstants.siteUrl = siteUrl;
    expect(restEndpoint()).toBe(endpoint);
    expect(restAddress('views/Channels')).toBe(`${endpoint}/views/Channels`);
    expect(restAddress('/user/logout')).toBe(`${endpoint}/user/logout`);
    expect(siteFileAddress('/sites/default/files/a.png')).toBe(`${siteBase()}/sites/default/files/a.png`);
    expect(siteFileAddress('node/5?studio=1&mobile=true')).toBe(`${siteBase()}/node/5?studio=1&mobile=true`);
  });

  // A base with a query or fragment gives '', because an appended path would land inside it:
  // /sub?x=1 would become /sub?x=1/node/7.
  it.each([
    ['https://learn.example', 'https://learn.example/node/7'],
    ['https://example.org/learn/', 'https://example.org/learn/node/7'],
    ['http://localhost:8787', 'http://localhost:8787/node/7'],
    ['', ''],
    ['javascript:alert(1)//', ''],
    ['https://learn.example/sub?x=1', ''],
    ['https://learn.example/sub#x', ''],
  ])('a site page below %s: "%s"', (siteUrl, address) => {
    ConfigConstants.siteUrl = siteUrl;
    expect(sitePageAddress('/node/7')).toBe(address);
  });

  it('follows a site adopted at run time', () => {
    ConfigConstants.siteUrl = '';
    expect(siteKnown()).toBe(false);
    ConfigConstants.siteUrl = 'http://adopted.example';
    expect(siteKnown()).toBe(true);
    expect(restAddress('node/1')).toBe('http://adopted.example/qdr-api/v1/node/1');
  });

  // Joined to an empty base, the path would start with "/" and resolve against the app's own
  // origin. REST calls throw, whereas a file address gives ''.
  it('fails with a SiteError, never an address on the app\'s own origin, while no site is known', () => {
    ConfigConstants.siteUrl = '';
    expect(() => restAddress('user/logout')).toThrow(SiteError);
    expect(() => restEndpoint()).toThrow(SiteError);
    expect(siteFileAddress('/sites/default/files/a.png')).toBe('');
  });

  it.each([
    ['an absolute address passes as it is', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['an empty path gives nothing', '', ''],
    ['no path gives nothing', null, ''],
  ])('a file address: %s', (_case, path, expected) => {
    ConfigConstants.siteUrl = 'https://learn.example.com';
    expect(siteFileAddress(path)).toBe(expected);
  });

  // The typed site skips the slash trimming, so its own "/" and the joining one both remain.
  it('checks a typed address exactly as given, a trailing slash included', () => {
    expect(restAddressAt('https://learn.example.com/', 'qdr_custom_service/validate')).toBe(
      'https://learn.example.com//qdr-api/v1/qdr_custom_service/validate',
    );
  });
});
