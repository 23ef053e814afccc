import { Observable, ReplaySubject, Subscription } from 'rxjs';

/**
 * A read sent ahead of the screen that shows its answer, so that it travels while the screen is
 * built. The screen's own first read takes it, answered or not, once; a dropped one is cancelled
 * and its answer reaches nobody.
 */
export class ReadAhead<T> {
  private held?: { answer: ReplaySubject<T>; request: Subscription };

  get started(): boolean {
    return this.held !== undefined;
  }

  start(read: Observable<T>): void {
    this.drop();
    const answer = new ReplaySubject<T>(1);
    this.held = { answer, request: read.subscribe(answer) };
  }

  /** The read started ahead, once; undefined when none is held. */
  take(): Observable<T> | undefined {
    const held = this.held;
    this.held = undefined;
    return held?.answer.asObservable();
  }

  drop(): void {
    this.held?.request.unsubscribe();
    this.held = undefined;
  }
}
