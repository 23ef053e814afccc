import type { PushLayer } from './push-layer';

/** A browser build has no push facility. Development and demo builds replace this file. */
export function createDevPushLayer(): PushLayer | null {
  return null;
}
