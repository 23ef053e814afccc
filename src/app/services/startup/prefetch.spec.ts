/*
 * Checks that the loaders listed in a route's data run in order, each after an idle wait, and that
 * a route without a usable list resolves with nothing fetched. `routeWith` builds a snapshot with
 * `data` alone, the one field `prefetchNext` reads.
 */
import { ActivatedRouteSnapshot } from '@angular/router';

import { CodeLoader, PREFETCH_NEXT, prefetchNext } from './prefetch';

const routeWith = (data: Record<string, unknown>) => ({ data }) as unknown as ActivatedRouteSnapshot;

describe('prefetchNext', () => {
  it('runs the loaders the route lists, one after another, past a failed one', async () => {
    const order: string[] = [];
    const loaders: CodeLoader[] = [
      async () => void order.push('first'),
      async () => {
        // Recorded before the throw, so the order proves both that this loader ran and that its
        // rejection did not stop the next.
        order.push('offline');
        throw new Error('chunk failed');
      },
      async () => void order.push('last'),
    ];
    await prefetchNext(routeWith({ [PREFETCH_NEXT]: loaders }));
    expect(order).toEqual(['first', 'offline', 'last']);
  });

  it('fetches each piece at an idle moment of its own, not in the task that asks', async () => {
    const load = vi.fn(async () => undefined);
    const done = prefetchNext(routeWith({ [PREFETCH_NEXT]: [load] }));
    expect(load).not.toHaveBeenCalled();
    await done;
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([['no route', null], ['no data', routeWith({})], ['data that is no list', routeWith({ [PREFETCH_NEXT]: 'x' })]])(
    'fetches nothing for %s',
    async (_case, route) => {
      await expect(prefetchNext(route)).resolves.toBeUndefined();
    },
  );
});
