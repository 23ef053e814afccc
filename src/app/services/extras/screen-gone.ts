import { DestroyRef, inject } from '@angular/core';

/**
 * Set once a screen has gone (its view destroyed, or its modal closing): a late answer asks it
 * before it shows, moves or sends anything, so nothing pops up over the screen the user is on.
 */
export class ScreenGone {
  private goneNow = false;

  constructor(destroyRef?: DestroyRef) {
    destroyRef?.onDestroy(() => this.mark());
  }

  /** True once the screen has gone. */
  get gone(): boolean {
    return this.goneNow;
  }

  /** The screen is going: a modal calls it when it starts to close, before its view is destroyed. */
  mark(): void {
    this.goneNow = true;
  }

  /** Runs `then` only while the screen is still there. */
  ifHere<T>(then: () => T): T | undefined {
    return this.goneNow ? undefined : then();
  }
}

/** A guard that marks itself when the injecting view is destroyed; call it in a field initializer or constructor. */
export function screenGone(): ScreenGone {
  return new ScreenGone(inject(DestroyRef));
}
