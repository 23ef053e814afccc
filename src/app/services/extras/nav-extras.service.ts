import { Injectable } from '@angular/core';

/** The hand-over slot: one record left by a page for the page it opens next. */
@Injectable({ providedIn: 'root' })
export class NavExtrasService {
  private extras: unknown;

  setExtras(extras: unknown): void {
    this.extras = extras;
  }

  getExtras<T = unknown>(): T | undefined {
    return this.extras as T | undefined;
  }
}
