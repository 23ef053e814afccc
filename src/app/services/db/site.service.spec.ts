/*
 * Covers when a stored site address is adopted into ConfigConstants and when it is left alone. The
 * service runs over an in-memory store, but ConfigConstants is one object shared by whatever
 * imports it, so the tests empty it first and put the built values back afterwards.
 */
import { FakeKeyValueStore } from './key-value-store.service.mock';
import { ConfigConstants } from '../../../configconstants';
import { KeyValueStoreService } from './key-value-store.service';
import { SiteService } from './site.service';

describe('SiteService', () => {
  let store: FakeKeyValueStore;
  let service: SiteService;
  // Copied while the suite is being defined, before beforeEach empties the fields; read any later,
  // the built values would be lost.
  const built = { siteUrl: ConfigConstants.siteUrl, apiHost: ConfigConstants.apiHost };

  beforeEach(() => {
    store = new FakeKeyValueStore();
    service = new SiteService(store as unknown as KeyValueStoreService);
    ConfigConstants.siteUrl = '';
    ConfigConstants.apiHost = '';
  });

  afterEach(() => {
    ConfigConstants.siteUrl = built.siteUrl;
    ConfigConstants.apiHost = built.apiHost;
  });

  // A configured address wins over a stored one and returns early, so the store is not even asked.
  it('keeps a built-in address and reads nothing', async () => {
    ConfigConstants.siteUrl = 'https://built.example';
    store.data.set('site', { active: 1, siteUrl: 'https://other.example', apiHost: 'other.example' });
    const read = vi.spyOn(store, 'get');
    expect(await service.getActiveSite()).toBe('https://built.example');
    expect(read).not.toHaveBeenCalled();
    expect(ConfigConstants.siteUrl).toBe('https://built.example');
  });

  it('adopts a stored site into an empty configuration once; a later site changes nothing', async () => {
    store.data.set('site', { active: 1, siteUrl: 'https://a.example', apiHost: 'a.example' });
    expect(await service.getActiveSite()).toBe('https://a.example');
    expect([ConfigConstants.siteUrl, ConfigConstants.apiHost]).toEqual(['https://a.example', 'a.example']);
    store.data.set('site', { active: 1, siteUrl: 'https://b.example', apiHost: 'b.example' });
    // The caller is still given site b as stored; only adoption is skipped, because the address
    // from a already fills the configuration.
    expect(await service.readStoredSite()).toMatchObject({ siteUrl: 'https://b.example' });
    expect([ConfigConstants.siteUrl, ConfigConstants.apiHost]).toEqual(['https://a.example', 'a.example']);
  });

  it('answers the empty text with nothing stored and leaves the configuration empty', async () => {
    expect(await service.getActiveSite()).toBe('');
    expect(ConfigConstants.siteUrl).toBe('');
  });

  it('stores a site and gives it back once stored', async () => {
    const site = { active: 1, siteUrl: 'https://a.example', apiHost: 'a.example' };
    // The caller gets its own object back, while the store holds a clone, so the next check
    // compares by content.
    expect(await service.addSite(site)).toBe(site);
    expect(await store.get('site')).toEqual(site);
  });

  // addSite waits for the write, so a refusing store rejects the call instead of reporting a site
  // that was not kept.
  it('fails when the site cannot be stored', async () => {
    store.failWrites = true;
    await expect(service.addSite({ active: 1, siteUrl: 'https://a.example', apiHost: 'a.example' })).rejects.toThrow('store write failed');
    expect(store.data.has('site')).toBe(false);
  });

  // Removing the site signs the user out too, since the whole store is emptied. The configuration
  // is not part of the store, so the address lasts for the rest of the run.
  it('removes the site with every other key and keeps the adopted address', async () => {
    ConfigConstants.siteUrl = 'https://a.example';
    ['site', 'user', 'pushtoken'].forEach((key) => store.data.set(key, { x: 1 }));
    await service.removeActiveSite();
    expect(store.data.size).toBe(0);
    expect(ConfigConstants.siteUrl).toBe('https://a.example');
  });
});
