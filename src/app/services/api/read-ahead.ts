import { Observable, ReplaySubject, Subscription, delay, materialize, race, take, timer } from 'rxjs';

/** A read on its way, and its first answer once it has come. */
interface Held<T> {
  answer: ReplaySubject<T>;
  request: Subscription;
  value?: { rows: T };
}

/**
 * A read sent ahead of the screen that shows its answer, so that it travels while the screen is
 * built. The screen's own first read takes it, answered or not, once; a dropped one is cancelled
 * and its answer reaches nobody.
 */
export class ReadAhead<T> {
  private held?: Held<T>;

  get started(): boolean {
    return this.held !== undefined;
  }

  start(read: Observable<T>): void {
    this.drop();
    const answer = new ReplaySubject<T>(1);
    const held: Held<T> = { answer, request: Subscription.EMPTY };
    this.held = held;
    held.request = read.subscribe({
      next: (rows) => {
        held.value ??= { rows };
        answer.next(rows);
      },
      error: (error: unknown) => answer.error(error),
      complete: () => answer.complete(),
    });
  }

  /** The read started ahead, once; undefined when none is held. */
  take(): Observable<T> | undefined {
    const held = this.held;
    this.held = undefined;
    return held?.answer.asObservable();
  }

  /**
   * The answer of the read started ahead where it has already come, taken once, so that the
   * screen can draw it in its first frame; undefined while it travels, after a failure or when
   * none is held, and then the read stays for `take()`.
   */
  takeAnswered(): { rows: T } | undefined {
    const value = this.held?.value;
    if (value) {
      this.held = undefined;
    }
    return value;
  }

  /**
   * Settles once the read held now has answered or failed, or after `ms`, whichever comes first;
   * at once when none is held. It never fails: the failure goes to whoever takes the read.
   * It settles in a task of its own: a screen built inside the answer's task has its style worked
   * out there, and its pictures then load and decode ahead of its first frame.
   */
  settled(ms: number): Promise<void> {
    const held = this.held;
    if (!held) {
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      // The first of the answer (or failure), handed on a task later, and the time-out.
      race(held.answer.pipe(materialize(), take(1), delay(0)), timer(ms)).subscribe({ complete: resolve });
    });
  }

  drop(): void {
    this.held?.request.unsubscribe();
    this.held = undefined;
  }
}
