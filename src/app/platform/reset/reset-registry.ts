import { Injectable } from '@angular/core';

/** A store's way back to its empty state; may be async. */
export type SessionReset = () => void | Promise<void>;

/**
 * The resets of everything that keeps a user's data: stores, holders, kept files. It imports
 * nothing of the app, so every layer registers here without reaching up to the session, which
 * runs them all at its clearing.
 */
@Injectable({ providedIn: 'root' })
export class ResetRegistry {
  private readonly resets = new Map<string, SessionReset>();

  /**
   * Registers (or replaces) a reset, named for the log. The returned function takes it back
   * (a page that goes away).
   */
  register(name: string, reset: SessionReset): () => void {
    this.resets.set(name, reset);
    return () => this.unregister(name, reset);
  }

  /** Takes back the reset of a name; given a reset, only while that one is still registered. */
  unregister(name: string, reset?: SessionReset): void {
    if (!reset || this.resets.get(name) === reset) {
      this.resets.delete(name);
    }
  }

  has(name: string): boolean {
    return this.resets.has(name);
  }

  /** Runs every reset; one that fails is logged by name only and stops none of the others. */
  async run(): Promise<void> {
    for (const [name, reset] of [...this.resets]) {
      try {
        await reset();
      } catch {
        console.error(`Reset of ${name} failed`);
      }
    }
  }
}
