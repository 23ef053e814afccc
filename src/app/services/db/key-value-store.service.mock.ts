import { KeyValueStoreService } from './key-value-store.service';

/** An in-memory key-value store with the real one's face; operations settle in order. */
export class FakeKeyValueStore implements Pick<KeyValueStoreService, 'get' | 'set' | 'remove' | 'clear'> {
  readonly data = new Map<string, unknown>();
  failReads = false;
  /** Writes fail as a full or refused storage does. */
  failWrites = false;

  async get<T>(key: string): Promise<T | null> {
    if (this.failReads) {
      throw new Error('store read failed');
    }
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null;
  }

  async set<T>(key: string, value: T): Promise<T> {
    if (this.failWrites) {
      throw new Error('store write failed');
    }
    this.data.set(key, structuredClone(value));
    return value;
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    this.data.clear();
  }
}
