/*
 * Runs the real store over the test environment's localStorage, to pin down where records lie, in
 * which order operations take effect and how the queue survives a failure. Stores made here share
 * that storage, so it is cleared before each test.
 */
import { KeyValueStoreService } from './key-value-store.service';
import { createDevicePlatformServiceMock } from '../../platform/device/device-platform.service.mock';

const browser = createDevicePlatformServiceMock('web') as never;

describe('KeyValueStoreService', () => {
  beforeEach(() => localStorage.clear());

  it('keeps its records in the web view storage under the store name, as JSON', async () => {
    const store = new KeyValueStoreService(browser);
    await store.set('user', { uid: '7', active: 1 });
    expect(JSON.parse(localStorage.getItem('__qxdb/_ionickv/user')!)).toEqual({ uid: '7', active: 1 });
    // A record written before this run (an earlier app version) reads back the same way.
    localStorage.setItem('__qxdb/_ionickv/site', JSON.stringify({ siteUrl: 'https://site.example' }));
    // A second instance has nothing in memory, so this answer can only come from the storage
    // itself.
    expect(await new KeyValueStoreService(browser).get('site')).toEqual({ siteUrl: 'https://site.example' });
  });

  it('runs operations in the order they were started, unawaited ones too', async () => {
    const store = new KeyValueStoreService(browser);
    store.set('k', 1);
    store.set('k', 2);
    const read = store.get('k');
    store.remove('k');
    // The read was queued after both writes and before the removal, so it gives 2, not 1 or null,
    // though the removal was started before the read was awaited.
    expect(await read).toBe(2);
    expect(await store.get('k')).toBeNull();
  });

  it('goes on after an operation that failed', async () => {
    const store = new KeyValueStoreService(browser);
    // An object that contains itself cannot be turned into JSON, which makes the write fail
    // without faking the storage.
    const circular: Record<string, unknown> = {};
    circular['self'] = circular;
    // The storage library reports the value it cannot write on the console.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(store.set('bad', circular)).rejects.toBeDefined();
    logged.mockRestore();
    await store.set('good', 'yes');
    expect(await store.get('good')).toBe('yes');
    await store.clear();
    expect(await store.get('good')).toBeNull();
  });
});
