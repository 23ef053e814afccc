import { Injectable, Injector } from '@angular/core';
import {
  HttpContext,
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { NavController } from '@ionic/angular';
import { Observable, firstValueFrom, tap } from 'rxjs';

import { DrupalService, isAnonymous } from '../../platform/drupal/drupal.service';
import { SKIP_SESSION_CHECK } from '../../platform/drupal/request-context';
import { SiteError } from '../../platform/drupal/site-error';
import { NotificationsService } from '../api/notifications.service';
import { UserService } from '../api/user.service';
import { DbUserService } from '../db/db-user.service';
import { KeyValueStoreService } from '../db/key-value-store.service';
import { SiteService } from '../db/site.service';

/**
 * Sees every request of the app's HTTP client and passes answers and failures on unchanged.
 * Drupal answers 403 both for an ended session and for a missing right, so a 403 only ends the
 * session after the site has confirmed that the session is gone.
 */
@Injectable()
export class AuthInterceptorService implements HttpInterceptor {
  private signingOut = false;
  private checking: Promise<void> | null = null;

  // Services that themselves use the HTTP client are looked up lazily, or DI would loop.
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

  /** One check at a time, however many 403 answers arrive together. */
  checkSession(): Promise<void> {
    if (this.signingOut || this.checking) {
      return this.checking ?? Promise.resolve();
    }
    this.checking = this.sessionHasEnded()
      .then((ended) => (ended ? this.forcedSignOut() : undefined))
      .finally(() => (this.checking = null));
    return this.checking;
  }

  private async sessionHasEnded(): Promise<boolean> {
    const user = await this.injector
      .get(DbUserService)
      .getActiveUser()
      .catch(() => ({}) as { active?: number });
    if (!user.active) {
      return false;
    }
    try {
      const info = await firstValueFrom(this.injector.get(DrupalService).connect(false, skipCheck()));
      return isAnonymous(info.user);
    } catch (error) {
      const status = SiteError.from(error).status;
      return status === 401 || status === 403;
    }
  }

  private async forcedSignOut(): Promise<void> {
    this.signingOut = true;
    try {
      await firstValueFrom(this.injector.get(UserService).logout(skipCheck())).catch(() => undefined);
      await this.clearAll();
    } finally {
      this.signingOut = false;
    }
  }

  /** Clears everything the session left, as a sign-out does. */
  async clearAll(): Promise<void> {
    this.injector.get(KeyValueStoreService).clear().catch(() => undefined);
    localStorage.clear();
    this.injector.get(NavController).navigateRoot('/connect');
    await this.injector.get(DbUserService).removeActiveUser().catch(() => undefined);
    await this.injector.get(SiteService).removeActiveSite().catch(() => undefined);
    // Only now: a registration started earlier would store its token into the store being cleared.
    const notifications = this.injector.get(NotificationsService);
    if (notifications.isPushPlatform()) {
      notifications.initializePush();
    }
  }
}

function skipCheck(): HttpContext {
  return new HttpContext().set(SKIP_SESSION_CHECK, true);
}

function isLogin(req: HttpRequest<unknown>): boolean {
  return /\/user\/login$/.test(req.url.split('?')[0]);
}

/** The address's path only: queries and push tokens in paths stay out of the log. */
function logAnswer(req: HttpRequest<unknown>, status: number): void {
  const path = req.url.split('?')[0].replace(/push_notifications\/.+$/, 'push_notifications/…');
  console.log(`${req.method} ${path} ${status}`);
}
