/*
 * Checks that the strategy calls a route's loader only when its data has `preload` set to exactly
 * `true`, and then after an idle wait. A failed load must end the stream without an error. `run`
 * subscribes at once and returns a record that the stream goes on filling, so a case waits for
 * `idle` before it reads the final state.
 */
import { Observable, of, throwError } from 'rxjs';

import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  const strategy = new IdlePreloading();

  /** Runs the strategy for a route and reports what reached the router. */
  function run(data: Record<string, unknown> | undefined, load: () => Observable<unknown>) {
    const seen = { values: [] as unknown[], error: undefined as unknown, complete: false };
    strategy.preload({ path: 'x', data }, load).subscribe({
      next: (value) => seen.values.push(value),
      error: (error) => (seen.error = error),
      complete: () => (seen.complete = true),
    });
    return seen;
  }

  // The cases count on `whenIdle` resolving within these ten real milliseconds.
  const idle = () => new Promise((resolve) => setTimeout(resolve, 10));

  // 'yes' is truthy but not `true`, so it pins the strict comparison in `preload`.
  it.each([undefined, {}, { preload: 'yes' }])('leaves a route not marked to load when it opens (%o)', async (data) => {
    const load = vi.fn(() => of('module'));
    const seen = run(data, load);
    await idle();
    expect(load).not.toHaveBeenCalled();
    expect(seen).toEqual({ values: [], error: undefined, complete: true });
  });

  it('loads a marked route at an idle moment, not at once', async () => {
    const load = vi.fn(() => of('module'));
    const seen = run({ preload: true }, load);
    expect(load).not.toHaveBeenCalled();
    await idle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(seen).toEqual({ values: ['module'], error: undefined, complete: true });
  });

  it('swallows a failed load: the route loads again when it opens', async () => {
    const seen = run({ preload: true }, () => throwError(() => new Error('offline')));
    await idle();
    expect(seen).toEqual({ values: [], error: undefined, complete: true });
  });
});
