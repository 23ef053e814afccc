import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, catchError, from, switchMap } from 'rxjs';

import { whenIdle } from './when-idle';

/**
 * Hands the router, at an idle moment, the routes marked `data: { preload: true }`: a route it
 * already holds is matched without waiting for its code, so the screen is built in the same task
 * as the move. Only screens opened after their data has come are marked: one that sends its
 * first read while it is built keeps the router's wait, which lets that read leave first.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] !== true) {
      return EMPTY;
    }
    // A failed fetch only means the router fetches the code again when the route opens.
    return from(whenIdle()).pipe(
      switchMap(() => load()),
      catchError(() => EMPTY),
    );
  }
}
