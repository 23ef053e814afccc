/** The pull-to-refresh control as its refresh event carries it. */
export interface RefresherEvent {
  target: { disabled: boolean; complete(): void | Promise<void> };
}

/** Completes the refresher and keeps it from being pulled again for 100 ms. */
export function releaseRefresher(event?: RefresherEvent): void {
  if (!event?.target) {
    return;
  }
  event.target.disabled = true;
  event.target.complete();
  setTimeout(() => (event.target.disabled = false), 100);
}
