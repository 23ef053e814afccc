/*
 * Tests the one-at-a-time guard and the helper that waits for an overlay to leave. Actions and
 * overlays hang on promises settled by hand, so a test can look at the guard while work is still
 * under way and again after it ends.
 */
import { ActionGuard, presentUntilGone } from './action-guard';

/**
 * A promise with its settling functions handed out. The executor runs synchronously, so both are
 * assigned before the return.
 */
function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ActionGuard', () => {
  it('runs one action at a time: a tap while one runs does nothing', async () => {
    const guard = new ActionGuard();
    const held = deferred<string>();
    const action = vi.fn(() => held.promise);

    const first = guard.run(action);
    // Both calls are made without an await between them: run marks itself busy before it first
    // waits, so the second is refused at once.
    const second = guard.run(action);
    expect(guard.busy).toBe(true);
    await expect(second).resolves.toBeUndefined();
    expect(action).toHaveBeenCalledTimes(1);

    held.resolve('done');
    await expect(first).resolves.toBe('done');
    expect(guard.busy).toBe(false);
  });

  it('lets go after a failure, which reaches the caller, so that the user may try again', async () => {
    const guard = new ActionGuard();
    await expect(guard.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(guard.busy).toBe(false);
    await expect(guard.run(() => Promise.resolve(2))).resolves.toBe(2);
  });

  it('tells the view when it takes hold and when it lets go', async () => {
    const seen: boolean[] = [];
    // The callback reads guard only when called, after construction. The written type is needed
    // because the initializer refers to the variable itself.
    const guard: ActionGuard = new ActionGuard(() => seen.push(guard.busy));
    const held = deferred();
    const run = guard.run(() => held.promise);
    // Checked before any await, since the first notification comes synchronously from within run.
    // The flag changes before the callback, so it reads true, then false.
    expect(seen).toEqual([true]);
    held.resolve();
    await run;
    expect(seen).toEqual([true, false]);
  });

  it('holds an overlay opener until the overlay has fully gone, not only until it shows', async () => {
    const guard = new ActionGuard();
    const gone = deferred<{ data: string }>();
    const overlay = { present: vi.fn(() => Promise.resolve()), onDidDismiss: vi.fn(() => gone.promise) };
    const open = vi.fn(() => presentUntilGone(overlay));

    const opening = guard.run(open);
    // Gives the resolved present() a turn to go on, so the second tap arrives with the overlay
    // shown but not dismissed.
    await Promise.resolve();
    await guard.run(open);
    expect(overlay.present).toHaveBeenCalledTimes(1);
    expect(guard.busy).toBe(true);

    gone.resolve({ data: 'picked' });
    await expect(opening).resolves.toEqual({ data: 'picked' });
    expect(guard.busy).toBe(false);
  });

  it('counts an overlay closed during its enter animation as gone', async () => {
    let closed!: (value: string) => void;
    let listening = false;
    const overlay = {
      onDidDismiss: vi.fn(() => {
        listening = true;
        return new Promise<string>((resolve) => (closed = resolve));
      }),
      // Closed before its enter animation ended: the dismissal comes before present resolves.
      present: vi.fn(async () => {
        // Had present been called first, closed would still be unassigned and the dismissal lost.
        // Listening first keeps "backdrop" in the promise until it is returned.
        expect(listening).toBe(true);
        closed('backdrop');
      }),
    };
    await expect(presentUntilGone(overlay)).resolves.toBe('backdrop');
  });
});
