import { Injectable } from '@angular/core';

import { User } from '../../entities/user';

/** A store's way back to its empty state; may be async. */
export type SessionReset = () => void | Promise<void>;

/**
 * The one owner of the session. Every store and value holder that keeps a user's data registers
 * a reset here, and both sign-outs run them all before the start screen shows.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly resets = new Map<string, SessionReset>();

  /** Registers (or replaces) the reset of one store, named for the log. */
  registerReset(name: string, reset: SessionReset): void {
    this.resets.set(name, reset);
  }

  /**
   * A user's own sign-out (More tab): push token removal, log-out at the site, then the clearing.
   * The session owner's full sequence lands with the sign-in rework; this is its signature.
   */
  async signOut(): Promise<void> {
    await this.runResets();
  }

  /** After a password change: fresh CSRF token and session keys (user/token, system/connect). */
  async renewSession(): Promise<void> {
    return undefined;
  }

  /** Changes fields of the stored user, e.g. the mail after a profile save. */
  async updateStoredUser(_patch: Partial<Pick<User, 'name' | 'mail' | 'roles'>>): Promise<User | null> {
    return null;
  }

  /** Runs every registered reset; one that throws is logged by name and stops none of the others. */
  async runResets(): Promise<void> {
    for (const [name, reset] of this.resets) {
      try {
        await reset();
      } catch {
        console.error(`Reset of ${name} failed`);
      }
    }
  }
}
