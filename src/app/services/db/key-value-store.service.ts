import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage';

import { DevicePlatformService } from '../../platform/device/device-platform.service';
import { SQLITE_DRIVER } from './sqlite-driver';

/** The store's name; its records live under "__qxdb/_ionickv/" in the web view's storage. */
export const STORE_NAME = '__qxdb';

/**
 * The app-wide key-value store "__qxdb". Operations run strictly in the order they were started,
 * so a read started after an unawaited write sees that write. The storage library loads beside
 * the app's first screen rather than inside the first bundle.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStoreService {
  private storage: Storage | null = null;
  private queue: Promise<unknown>;

  constructor(device: DevicePlatformService) {
    this.queue = import('@ionic/storage').then(async ({ Storage, Drivers }) => {
      const storage = new Storage({
        name: STORE_NAME,
        version: 2.0,
        // WebSQL is gone from browsers and from the store; SQLite is defined on phones only.
        driverOrder: [Drivers.LocalStorage, SQLITE_DRIVER, Drivers.IndexedDB],
      });
      // The SQLite driver needs the phone's SQLite plugin; a browser never gets it.
      if (device.isNative()) {
        await import('localforage-cordovasqlitedriver')
          .then((m) => storage.defineDriver(m.default))
          .catch(() => undefined);
      }
      await storage.create();
      this.storage = storage;
    });
  }

  get<T>(key: string): Promise<T | null> {
    return this.enqueue(() => this.opened().get(key) as Promise<T | null>);
  }

  set<T>(key: string, value: T): Promise<T> {
    return this.enqueue(() => this.opened().set(key, value) as Promise<T>);
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.opened().remove(key) as Promise<void>);
  }

  clear(): Promise<void> {
    return this.enqueue(() => this.opened().clear());
  }

  /** Fails each operation, one by one, when the store could not be opened. */
  private opened(): Storage {
    if (!this.storage) {
      throw new Error('The key-value store is not open');
    }
    return this.storage;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation);
    // A failed operation must not block the ones after it.
    this.queue = next.catch(() => undefined);
    return next;
  }
}
