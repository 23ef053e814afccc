import { inject } from '@angular/core';
import { CanMatchFn, Router, UrlTree } from '@angular/router';

/** The app's start: the root's redirect, through its guards, to the tabs or to sign-in. */
export const APP_START = '/';

/**
 * What a guard answers when it turns a move down. A move from a screen already shown is just
 * cancelled and that screen stays; but at a cold start nothing is shown yet, and a cancelled
 * first move would leave an empty screen, so the app goes to its start instead.
 */
export function refuse(router: Router): false | UrlTree {
  return router.navigated ? false : router.parseUrl(APP_START);
}

/**
 * The last route of the table, for an address no route matches: at a cold start the app goes
 * to its start; later such a move still fails and the screen stays.
 */
export const unmatchedAtColdStart: CanMatchFn = () => refuse(inject(Router));
