import { Injectable, Injector } from '@angular/core';
import { HttpContext } from '@angular/common/http';
import { NavController } from '@ionic/angular';
import { firstValueFrom, timeout } from 'rxjs';

import { LoginRecord, SessionInfo } from '../../entities/session';
import { Token } from '../../entities/token';
import { User } from '../../entities/user';
import { AnalyticsService } from '../../platform/device/analytics.service';
import { SiteCookiesService } from '../../platform/device/site-cookies.service';
import { DrupalService, isAnonymous } from '../../platform/drupal/drupal.service';
import { clearLocalSession, clearWebStorage, credentialsOf } from '../../platform/drupal/local-session';
import { ResetRegistry } from '../../platform/reset/reset-registry';
import { SKIP_SESSION_CHECK } from '../../platform/drupal/request-context';
import { siteKnown } from '../../platform/drupal/site-address';
import { SiteError } from '../../platform/drupal/site-error';
import { NotificationsService, PUSH_TOKEN_KEY } from '../api/notifications.service';
import { UserService } from '../api/user.service';
import { DbUserService } from '../db/db-user.service';
import { ActionGuard } from '../extras/action-guard';
import { KeyValueStoreService } from '../db/key-value-store.service';
import { SiteService } from '../db/site.service';
import { dismissEveryOverlay } from './overlays';

/** Where a sign-in stopped: the log-in itself, storing its user, or the connect after it. */
export type SignInStage = 'login' | 'user' | 'connect';

export class SignInFailure extends Error {
  constructor(
    readonly stage: SignInStage,
    readonly failure: SiteError,
  ) {
    super(`Sign-in failed at ${stage}`);
    this.name = 'SignInFailure';
  }
}

/** How long a sign-in that could not connect waits for its log-out before it gives up on it. */
export const ABANDON_LOGOUT_WAIT_MS = 5000;

/**
 * How long a sign-out waits for each of its requests (the token removal, the log-out): the user
 * reaches the sign-in screen within about ten seconds however the site answers, or fails to.
 */
export const SIGN_OUT_REQUEST_WAIT_MS = 3500;

/**
 * How long an alert waits for a running session check before it shows anyway: a site slow to
 * answer the check must not swallow the message; a sign-out that follows still closes it.
 */
export const ALERT_CHECK_WAIT_MS = 5000;

/**
 * The one owner of the session: the sign-in sequence, the user's sign-out, the forced sign-out
 * after the site has ended the session, and the clearing both sign-outs end in. Every store and
 * value holder that keeps a user's data registers a reset with the ResetRegistry; the clearing
 * runs them all before the start screen shows, so the next user never sees the last one's data.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  /** A sign-out (the user's or a forced one) is under way. */
  private readonly signingOut = new ActionGuard();
  /** A refused request's check that may end in a forced sign-out. */
  private checking: Promise<void> | null = null;
  /** Counts the sign-outs that have started, so an alert asked for before one knows it came. */
  private signOuts = 0;

  /**
   * The services below are looked up when needed: the interceptor reaches the session from inside
   * the HTTP stack, which those services stand on.
   */
  constructor(
    private injector: Injector,
    private resets: ResetRegistry,
  ) {}

  private get drupal() {
    return this.injector.get(DrupalService);
  }
  private get userService() {
    return this.injector.get(UserService);
  }
  private get dbUser() {
    return this.injector.get(DbUserService);
  }
  private get site() {
    return this.injector.get(SiteService);
  }
  private get store() {
    return this.injector.get(KeyValueStoreService);
  }
  private get analytics() {
    return this.injector.get(AnalyticsService);
  }
  private get cookies() {
    return this.injector.get(SiteCookiesService);
  }
  private get navCtrl() {
    return this.injector.get(NavController);
  }

  // --- sign-in ---------------------------------------------------------------------------------

  /**
   * Log-in, stored user, connect, then the push token upload without waiting. Fails with a
   * SignInFailure that names the stage; a failed connect first ends what the log-in opened.
   */
  async signIn(record: LoginRecord): Promise<User> {
    let session: SessionInfo;
    try {
      session = await firstValueFrom(this.userService.login(record));
    } catch (error) {
      this.analytics.logEvent('login_err', error);
      throw new SignInFailure('login', SiteError.from(error));
    }

    this.analytics.logEvent('login', session?.user?.roles);
    let user: User;
    try {
      user = await this.dbUser.addUser(session);
    } catch (error) {
      this.analytics.logEvent('add_user_err', error);
      throw new SignInFailure('user', SiteError.from(error));
    }

    try {
      const info = await firstValueFrom(this.drupal.connect(true));
      // The site sees no one behind this session (its cookie was not kept): every later request
      // would fail, so this connect counts as failed.
      if (isAnonymous(info.user)) {
        throw new SiteError(403, 'The session was not kept.');
      }
    } catch (error) {
      await this.abandonSession();
      throw new SignInFailure('connect', SiteError.from(error));
    }

    this.analytics.logEvent('login_connect', 1);
    this.uploadPushToken();
    return user;
  }

  // --- sign-outs -------------------------------------------------------------------------------

  /**
   * The user's own sign-out: the push token is withdrawn, the site's session is logged out, then
   * everything is cleared. Every road logs out and ends in the clearing; a failure on the way is
   * an analytics event only. Push registration starts again where a token was stored or could
   * not be read, so the next sign-in finds one.
   */
  async signOut(): Promise<void> {
    await this.signingOut.run(async () => {
      this.signOuts++;
      let token: Token | null = null;
      let readFailed = false;
      try {
        token = await this.store.get<Token>(PUSH_TOKEN_KEY);
      } catch (error) {
        readFailed = true;
        this.analytics.logEvent('token_local_read', error);
      }
      // Tokens that a renewal replaced but could not remove go with the stored one.
      const replaced = (await this.notifications().replacedTokens()).filter((held) => held.token !== token?.token);
      await Promise.all([...replaced, ...(token ? [token] : [])].map((held) => this.removePushToken(held)));
      await this.logOut('user_logout_err');
      await this.clearSession({ registerPush: !!token || readFailed });
    });
  }

  /**
   * Called for a refused request (403): Drupal refuses both an ended session and a missing
   * right, so the session ends only once the site confirms it is gone.
   */
  endIfGone(): Promise<void> {
    if (this.signingOut.busy) {
      return Promise.resolve();
    }
    // Set at once, before the refused request's failure reaches its screen (see alertMayShow).
    this.checking ??= this.sessionHasEnded()
      .then((ended) => (ended ? this.forcedSignOut() : undefined))
      .finally(() => (this.checking = null));
    return this.checking;
  }

  /**
   * Whether an alert may open now. It waits for a running session check (a while at most):
   * when the check ends the session, the failure that started it shows nothing, and while a
   * sign-out runs no alert opens at all. A sign-out's clearing closes whatever is open.
   */
  async alertMayShow(): Promise<boolean> {
    const signOutsBefore = this.signOuts;
    if (this.checking) {
      let waited: ReturnType<typeof setTimeout> | undefined;
      const cap = new Promise<void>((resolve) => (waited = setTimeout(resolve, ALERT_CHECK_WAIT_MS)));
      await Promise.race([this.checking.catch(() => undefined), cap]);
      clearTimeout(waited);
    }
    return !this.signingOut.busy && this.signOuts === signOutsBefore;
  }

  /** The site has ended the session: log-out with the keys as they are, then the clearing. */
  async forcedSignOut(): Promise<void> {
    await this.signingOut.run(async () => {
      this.signOuts++;
      await this.logOut();
      await this.clearSession({ registerPush: true });
    });
  }

  /**
   * The clearing both sign-outs end in: every open overlay closes (modals, popovers, alerts,
   * action sheets, select overlays, loading, toasts), the key-value store and the web view's
   * local storage, the site's cookies on a phone, every registered reset, the start screen, then
   * the stored user and site; push registration last, so the token it stores is not cleared away.
   */
  async clearSession(options: { registerPush: boolean }): Promise<void> {
    // First, so that no modal takes input or sends while the keys go; the clearing goes on while they leave.
    const overlaysGone = dismissEveryOverlay();
    this.store.clear().catch(() => undefined);
    clearWebStorage();
    await this.clearSiteCookies();
    await this.resets.run();
    this.navCtrl.navigateRoot(startScreen());
    // Removing the user drops it from memory at once, before the guards of "/connect" run.
    await this.dbUser
      .removeActiveUser()
      .then(() => this.site.removeActiveSite())
      .catch(() => undefined);
    await overlaysGone;
    // Android and iOS as push sees them, which a browser test may stand in for.
    if (options.registerPush && this.notifications().isPushPlatform()) {
      this.notifications().initializePush();
    }
  }

  // --- the signed-in session -------------------------------------------------------------------

  /**
   * After a password change: the keys the site now holds for this session (user/token,
   * system/connect) go to local storage and the stored user, whether the site kept the session
   * as it was or gave it a new id and token.
   */
  async renewSession(): Promise<void> {
    const info = await firstValueFrom(this.drupal.connect(true));
    if (isAnonymous(info.user)) {
      throw new SiteError(403, 'The session has ended.');
    }
    const { token, cookie } = credentialsOf(info);
    await this.dbUser.updateActiveUser({ token, cookie });
  }

  /** Changes fields of the stored user, e.g. the mail after a profile save. */
  async updateStoredUser(patch: Partial<Pick<User, 'name' | 'mail' | 'roles'>>): Promise<User | null> {
    return this.dbUser.updateActiveUser(patch);
  }

  // --- internals -------------------------------------------------------------------------------

  /**
   * Ends what a log-in opened when its connect failed: the stored user, the session keys, the
   * cookies, and the site's session when it answers. The log-out is waited for only a short
   * while: a site that did not answer connect may not answer it either.
   */
  private async abandonSession(): Promise<void> {
    const removal = this.dbUser.removeActiveUser().catch(() => undefined);
    // Its headers are read from local storage now, before the keys go.
    const logout = firstValueFrom(this.userService.logout(skipCheck()).pipe(timeout(ABANDON_LOGOUT_WAIT_MS)));
    clearLocalSession();
    await logout.catch(() => undefined);
    await this.clearSiteCookies();
    await removal;
  }

  private async removePushToken(token: Token): Promise<void> {
    try {
      await firstValueFrom(this.notifications().removeTokenFromUser(token).pipe(timeout(SIGN_OUT_REQUEST_WAIT_MS)));
    } catch (error) {
      // Status and status text only: the failure's address holds the push token.
      const failure = SiteError.from(error);
      this.analytics.logEvent('token_remote_delete_err', { status: failure.status, statusText: failure.statusText });
    }
  }

  private async logOut(failureEvent?: string): Promise<void> {
    try {
      await firstValueFrom(this.userService.logout(skipCheck()).pipe(timeout(SIGN_OUT_REQUEST_WAIT_MS)));
    } catch (error) {
      if (failureEvent) {
        this.analytics.logEvent(failureEvent, error);
      }
    }
  }

  private async sessionHasEnded(): Promise<boolean> {
    const user = await this.dbUser.getActiveUser().catch((): User => ({}));
    if (!user.active) {
      return false;
    }
    try {
      const info = await firstValueFrom(this.drupal.connect(false, skipCheck()));
      return isAnonymous(info.user);
    } catch (error) {
      const status = SiteError.from(error).status;
      return status === 401 || status === 403;
    }
  }

  /** The token upload runs on after the move to the tabs; its outcome reaches analytics only. */
  private uploadPushToken(): void {
    this.store.get<Token>(PUSH_TOKEN_KEY).then(
      (token) => {
        if (token) {
          this.notifications()
            .addTokenToUser(token)
            .subscribe({ error: (error) => this.analytics.logEvent('token_remote_err', error) });
        }
      },
      (error) => this.analytics.logEvent('token_read_err', error),
    );
  }

  private async clearSiteCookies(): Promise<void> {
    await this.cookies.clear().catch(() => console.warn('The site cookies could not be cleared'));
  }

  private notifications() {
    return this.injector.get(NotificationsService);
  }
}

/**
 * The start screen after a clearing, as the new root. With a site known the connect guard would
 * send "/connect" on to "/login", but a guard's move cancels the root move, and the signed-out
 * tab shell would stay beneath the sign-in screen: so a known site goes to "/login" at once.
 */
function startScreen(): string {
  return siteKnown() ? '/login' : '/connect';
}

/** The sign-outs' own requests: a refusal there must not start another session check. */
function skipCheck(): HttpContext {
  return new HttpContext().set(SKIP_SESSION_CHECK, true);
}
