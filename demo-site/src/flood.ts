// Drupal's flood table: counts events per name and identifier inside a time window.
interface FloodEvent {
  name: string;
  identifier: string;
  /**
   * In seconds, like expiration below, whereas the methods take now in milliseconds.
   */
  timestamp: number;
  expiration: number;
}

export class Flood {
  private events: FloodEvent[] = [];

  /**
   * Only counts; register adds the event. With a limit of 5, four events in the window allow
   * another and five do not. An event exactly windowSeconds old no longer counts.
   */
  isAllowed(name: string, limit: number, windowSeconds: number, identifier: string, now: number): boolean {
    const since = now / 1000 - windowSeconds;
    const count = this.events.filter((e) => e.name === name && e.identifier === identifier && e.timestamp > since).length;
    return count < limit;
  }

  register(name: string, windowSeconds: number, identifier: string, now: number): void {
    const seconds = now / 1000;
    // Expired events of every name go here, which keeps the list from growing without end.
    this.events = this.events.filter((e) => e.expiration > seconds);
    this.events.push({ name, identifier, timestamp: seconds, expiration: seconds + windowSeconds });
  }

  clearEvent(name: string, identifier: string): void {
    this.events = this.events.filter((e) => !(e.name === name && e.identifier === identifier));
  }

  clear(): void {
    this.events = [];
  }
}
