import { Injectable, Injector } from '@angular/core';
import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Observable, tap } from 'rxjs';

import { SKIP_SESSION_CHECK } from '../../platform/drupal/request-context';
import { SessionService } from '../session/session.service';

/**
 * Sees every request of the app's HTTP client, logs each answer and passes answers and failures
 * on unchanged. A 403 hands over to the session owner, one check at a time however many
 * refusals arrive together.
 */
@Injectable()
export class AuthInterceptorService implements HttpInterceptor {
  private checking: Promise<void> | null = null;

  // The session owner uses the HTTP client itself, so it is looked up lazily, or DI would loop.
  constructor(private injector: Injector) {}

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(req).pipe(
      tap({
        next: (event) => {
          if (event instanceof HttpResponse) {
            logAnswer(req, event.status);
          }
        },
        error: (error: unknown) => {
          const status = error instanceof HttpErrorResponse ? error.status : 0;
          logAnswer(req, status);
          if (status === 403 && !req.context.get(SKIP_SESSION_CHECK) && !isLogin(req)) {
            this.checkSession();
          }
        },
      }),
    );
  }

  /** One check at a time; the refusals that arrive meanwhile start nothing. */
  checkSession(): Promise<void> {
    if (!this.checking) {
      this.checking = this.injector
        .get(SessionService)
        .endIfGone()
        .catch(() => undefined)
        .finally(() => (this.checking = null));
    }
    return this.checking;
  }
}

function isLogin(req: HttpRequest<unknown>): boolean {
  return /\/user\/login$/.test(req.url.split('?')[0]);
}

/** The address's path only: queries and push tokens in paths stay out of the log. */
function logAnswer(req: HttpRequest<unknown>, status: number): void {
  const path = req.url.split('?')[0].replace(/push_notifications\/.+$/, 'push_notifications/…');
  console.log(`${req.method} ${path} ${status}`);
}
