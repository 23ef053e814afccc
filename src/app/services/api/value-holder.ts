import { BehaviorSubject } from 'rxjs';

/** What a value holder holds before its first write. */
export type Seed = [];

/**
 * A value holder: starts with the empty list, replays its latest value to each new listener and
 * calls every listener inside each write, in the order they started listening.
 */
export function valueHolder<T>(): BehaviorSubject<T | Seed> {
  return new BehaviorSubject<T | Seed>([]);
}

/** The seed means that nothing has been written yet. */
export function isSeed(value: unknown): value is Seed {
  return Array.isArray(value) && value.length === 0;
}
