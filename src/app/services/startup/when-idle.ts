/** How long work put off until an idle moment waits at most. */
export const IDLE_TIMEOUT_MS = 2000;

/** Settles at the browser's next idle moment (or after the time-out), so that waiting work yields to the screen. */
export function whenIdle(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
