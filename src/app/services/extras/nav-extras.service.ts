import { Injectable } from '@angular/core';

import { ResetRegistry } from '../../platform/reset/reset-registry';

/** The hand-over slot: one record left by a page for the page it opens next. */
@Injectable({ providedIn: 'root' })
export class NavExtrasService {
  private extras: unknown;

  constructor(resets: ResetRegistry) {
    // The last course record is the signed-out user's.
    resets.register('hand-over slot', () => (this.extras = undefined));
  }

  setExtras(extras: unknown): void {
    this.extras = extras;
  }

  getExtras<T = unknown>(): T | undefined {
    return this.extras as T | undefined;
  }
}
