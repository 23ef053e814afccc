import { ActivatedRouteSnapshot } from '@angular/router';

import { whenIdle } from './when-idle';

/** Loads one piece of code; a failure only means it loads again when it is needed. */
export type CodeLoader = () => Promise<unknown>;

/**
 * The route data under which the routing modules list what a route's screen opens next; the
 * screen asks for it once it can spare the moments (see `prefetchNext`).
 */
export const PREFETCH_NEXT = 'prefetchNext';

/**
 * Fetches code a screen will need next, one piece per idle moment, so that the screen it is
 * fetched from stays responsive and the next one opens without waiting for its code.
 */
export async function prefetch(loaders: readonly CodeLoader[]): Promise<void> {
  for (const load of loaders) {
    await whenIdle();
    await Promise.resolve().then(load).catch(() => undefined);
  }
}

/** Fetches what the routing layer says the route's screen opens next; nothing when it says nothing. */
export function prefetchNext(route: ActivatedRouteSnapshot | null | undefined): Promise<void> {
  const loaders: unknown = route?.data?.[PREFETCH_NEXT];
  return prefetch(Array.isArray(loaders) ? (loaders as CodeLoader[]) : []);
}
