import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

import { DevicePlatformService } from '../../platform/device/device-platform.service';

/**
 * The app-wide key-value store "__qxdb". Operations run strictly in the order they were started,
 * so a read started after an unawaited write sees that write.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStoreService {
  private queue: Promise<unknown>;

  constructor(
    private storage: Storage,
    device: DevicePlatformService,
  ) {
    // The SQLite driver needs the phone's SQLite plugin; a browser never gets it.
    const driver = device.isNative()
      ? import('localforage-cordovasqlitedriver').then((m) => this.storage.defineDriver(m.default))
      : Promise.resolve();
    this.queue = driver.catch(() => undefined).then(() => this.storage.create());
  }

  get<T>(key: string): Promise<T | null> {
    return this.enqueue(() => this.storage.get(key) as Promise<T | null>);
  }

  set<T>(key: string, value: T): Promise<T> {
    return this.enqueue(() => this.storage.set(key, value) as Promise<T>);
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.storage.remove(key) as Promise<void>);
  }

  clear(): Promise<void> {
    return this.enqueue(() => this.storage.clear());
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation);
    // A failed operation must not block the ones after it.
    this.queue = next.catch(() => undefined);
    return next;
  }
}
