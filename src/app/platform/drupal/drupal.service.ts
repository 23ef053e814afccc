import { Injectable, Injector } from '@angular/core';
import { HttpClient, HttpContext, HttpHeaders, HttpParams } from '@angular/common/http';
import { Observable, catchError, defer, from, map, of, switchMap, throwError, timeout } from 'rxjs';

import { Credentials, SessionInfo, SessionUser } from '../../entities/session';
import { SiteUser } from '../../entities/site-user';
import { confirmed, entityRecord, sessionAnswer, tokenOf, viewRows, writeTaken } from './answer-shape';
import { DrupalSettings, drupalSettingsFromConfig } from './drupal-settings';
import { clearLocalSession, readLocalCredentials, writeLocalSession } from './local-session';
import { restAddress, siteKnown } from './site-address';
import { SiteError } from './site-error';
import { STORED_SITE_LOOKUP } from './stored-site';

/** Options of a view read; the view takes them straight from the query. */
export interface ViewOptions {
  display_id: string;
  args?: (string | number)[];
  /** Named (exposed) filters, e.g. { course: '12' } or { nid: '7' }. */
  filters?: Record<string, string | number>;
  items_per_page?: number;
  page?: number;
}

interface ConnectAnswer {
  sessid: string;
  session_name: string;
  user: SessionUser;
}

/** The body of a Flag resource call. */
export interface FlagBody {
  flag_name: string;
  action: 'flag' | 'unflag';
  entity_id: string | number;
}

export type SessionSource = Credentials | 'local' | 'none';

export interface SiteRequestOptions {
  body?: unknown;
  /** Where the session headers come from; 'none' sends none of them. */
  session?: SessionSource;
  context?: HttpContext;
}

/**
 * The one client of the site's Drupal 7 Services interface: it alone builds addresses, headers
 * and cookies, and turns every failure into a SiteError.
 */
@Injectable({ providedIn: 'root' })
export class DrupalService {
  private settings: DrupalSettings = drupalSettingsFromConfig();

  constructor(
    private http: HttpClient,
    // The stored site is looked up only when a call finds none adopted yet.
    private injector: Injector,
  ) {}

  configure(settings: DrupalSettings): void {
    this.settings = { ...settings };
  }

  getSettings(): DrupalSettings {
    return { ...this.settings };
  }

  /**
   * A resource's address at the adopted site. A call made before any site is adopted waits for
   * the stored one, and fails with a SiteError when none is stored: it never goes to the app's
   * own origin.
   */
  address(resource: string): Observable<string> {
    return defer(() =>
      siteKnown()
        ? of(restAddress(resource))
        : from(this.injector.get(STORED_SITE_LOOKUP)()).pipe(map(() => restAddress(resource))),
    ).pipe(catchError((e) => throwError(() => SiteError.from(e))));
  }

  // --- session -------------------------------------------------------------------------------

  /**
   * Asks the site who the session's user is, and fetches the CSRF token first so that the call
   * also works for a signed-in session. With `store`, the session keys go to local storage.
   */
  connect(store = false, context?: HttpContext): Observable<SessionInfo> {
    return this.fetchToken(context).pipe(
      switchMap((token) =>
        this.call<unknown>('POST', 'system/connect', {}, token, context).pipe(
          map((body): SessionInfo => ({ ...sessionAnswer<ConnectAnswer>(body), token })),
        ),
      ),
      map((info) => {
        if (store) {
          // An anonymous answer means the log-in's session is not the one the site sees: keep no keys.
          if (isAnonymous(info.user)) {
            clearLocalSession();
          } else {
            writeLocalSession(info);
          }
        }
        return info;
      }),
    );
  }

  /**
   * Signs in. The session cookie is HttpOnly, so a session the site still holds for this
   * client is ended first, or the site would refuse the log-in.
   */
  login(username: string, password: string): Observable<SessionInfo> {
    return this.endLiveSession().pipe(
      switchMap(() => this.call<unknown>('POST', 'user/login', { username, password }, null)),
      map((body) => {
        const info = sessionAnswer<SessionInfo>(body);
        writeLocalSession(info);
        return info;
      }),
    );
  }

  logout(token?: string): Observable<unknown> {
    return this.call('POST', 'user/logout', {}, token ?? readLocalCredentials().token);
  }

  /**
   * Asks the site to mail a new password. The site may still hold a session for this client
   * (a log-out that got no answer) and then checks the CSRF token, so a fresh one is fetched.
   * The site answers [true] once the mail is sent; a 200 [false] means it sent none.
   */
  requestNewPassword(name: string): Observable<true> {
    return this.fetchToken().pipe(
      switchMap((token) => this.call<unknown>('POST', 'user/request_new_password', { name }, token)),
      map(confirmed),
    );
  }

  // --- entities ------------------------------------------------------------------------------

  userRetrieve(uid: string | number): Observable<SiteUser> {
    return this.call<unknown>('GET', `user/${encodeURIComponent(String(uid))}`).pipe(map((body) => entityRecord<SiteUser>(body)));
  }

  /** Answers the saved fields with the user's uid. */
  userUpdate(uid: string | number, data: Partial<SiteUser>): Observable<SiteUser> {
    return this.call<unknown>('PUT', `user/${encodeURIComponent(String(uid))}`, data, this.localToken()).pipe(
      map((body) => writeTaken<SiteUser>(body, { id: 'uid' })),
    );
  }

  nodeRetrieve<T = Record<string, unknown>>(nid: string | number): Observable<T> {
    return this.call<unknown>('GET', `node/${encodeURIComponent(String(nid))}`).pipe(map((body) => entityRecord<T>(body)));
  }

  /** Answers {"nid", "uri"}. */
  nodeCreate<T = { nid: string }>(node: Record<string, unknown>): Observable<T> {
    return this.call<unknown>('POST', 'node', node, this.localToken()).pipe(map((body) => writeTaken<T>(body, { id: 'nid' })));
  }

  /**
   * Answers {"nid", "uri"}. With `session`, the request carries the session headers of those
   * credentials (a request the app builds itself) instead of the client's own.
   */
  nodeUpdate<T = { nid: string }>(nid: string | number, node: Record<string, unknown>, session?: Credentials): Observable<T> {
    const resource = `node/${encodeURIComponent(String(nid))}`;
    const answer = session
      ? this.siteRequest<unknown>('PUT', resource, { body: node, session })
      : this.call<unknown>('PUT', resource, node, this.localToken());
    return answer.pipe(map((body) => writeTaken<T>(body, { id: 'nid' })));
  }

  nodeDelete(nid: string | number): Observable<unknown> {
    return this.call('DELETE', `node/${encodeURIComponent(String(nid))}`, undefined, this.localToken());
  }

  /** Answers {"fid", "uri"}. */
  fileCreate<T = { fid: string }>(file: Record<string, unknown>): Observable<T> {
    return this.call<unknown>('POST', 'file', file, this.localToken()).pipe(map((body) => writeTaken<T>(body, { id: 'fid' })));
  }

  fileRetrieve<T = Record<string, unknown>>(fid: string | number): Observable<T> {
    return this.call<unknown>('GET', `file/${encodeURIComponent(String(fid))}`).pipe(map((body) => entityRecord<T>(body)));
  }

  /** Answers {"cid", "uri"}. */
  commentCreate<T = { cid: string }>(comment: Record<string, unknown>): Observable<T> {
    return this.call<unknown>('POST', 'comment', comment, this.localToken()).pipe(map((body) => writeTaken<T>(body, { id: 'cid' })));
  }

  /** Answers a list whose first element is the cid, ["2"]. */
  commentUpdate<T = [string]>(cid: string | number, comment: Record<string, unknown>): Observable<T> {
    return this.call<unknown>('PUT', `comment/${encodeURIComponent(String(cid))}`, comment, this.localToken()).pipe(
      map((body) => writeTaken<T>(body, 'first id')),
    );
  }

  /** Answers [true]. */
  commentDelete(cid: string | number): Observable<true> {
    return this.call<unknown>('DELETE', `comment/${encodeURIComponent(String(cid))}`, undefined, this.localToken()).pipe(
      map(confirmed),
    );
  }

  /**
   * Reads a view: views/NAME?display_id=D&args[0]=A&filter=F&items_per_page=N&page=P. Its rows
   * arrive as a list of records, or the read fails.
   */
  views<T = unknown>(name: string, options: ViewOptions): Observable<T[]> {
    let params = new HttpParams().set('display_id', options.display_id);
    (options.args ?? []).forEach((arg, i) => (params = params.set(`args[${i}]`, String(arg))));
    Object.entries(options.filters ?? {}).forEach(([key, value]) => (params = params.set(key, String(value))));
    if (options.items_per_page !== undefined) {
      params = params.set('items_per_page', String(options.items_per_page));
    }
    if (options.page !== undefined) {
      params = params.set('page', String(options.page));
    }
    // A slash in the name stands as it is ("Channels/"); Drupal reads it as the view before it.
    const path = name.split('/').map(encodeURIComponent).join('/');
    return this.call<unknown>('GET', `views/${path}`, undefined, null, undefined, params).pipe(map((body) => viewRows<T>(body)));
  }

  // --- the app's own requests ------------------------------------------------------------------

  /**
   * A request the app builds itself, by the session header convention: JSON both ways,
   * "X-CSRF-Token" and "Authentication" from the given credentials or from local storage,
   * cookies sent along. It always goes to the site's own address.
   */
  siteRequest<T = unknown>(method: string, resource: string, options: SiteRequestOptions = {}): Observable<T> {
    const source = options.session ?? 'local';
    let headers = jsonHeaders();
    // The keys are read now, when the request is built, even if the address is still to come.
    if (source !== 'none') {
      const credentials = source === 'local' ? readLocalCredentials() : source;
      headers = headers.set('X-CSRF-Token', credentials.token).set('Authentication', credentials.cookie);
    }
    return this.address(resource).pipe(
      switchMap((url) =>
        this.http.request<T>(method, url, {
          body: options.body,
          headers,
          withCredentials: source !== 'none',
          context: options.context,
        }),
      ),
      timeout(this.settings.requestTimeout),
      catchError((e) => throwError(() => SiteError.from(e))),
    );
  }

  /** Sets or clears a flag; a 200 that says the flag did not take fails, so no caller counts it as stored. */
  flag(body: FlagBody, session: Credentials): Observable<true> {
    return this.siteRequest<unknown>('POST', 'flag/flag', { body, session }).pipe(map(confirmed));
  }

  /** A request to any address without session headers or cookies (the connect screen's site check). */
  plainPost<T = unknown>(url: string, body: unknown): Observable<T> {
    return this.http
      .post<T>(url, body, { headers: jsonHeaders() })
      .pipe(timeout(this.settings.requestTimeout), catchError((e) => throwError(() => SiteError.from(e))));
  }

  // --- internals -------------------------------------------------------------------------------

  private fetchToken(context?: HttpContext): Observable<string> {
    return this.call<unknown>('POST', 'user/token', {}, null, context).pipe(map(tokenOf));
  }

  /** Ends a session that the site still holds for this client; any failure here is no reason to stop. */
  private endLiveSession(): Observable<unknown> {
    return this.connect().pipe(
      switchMap((info) => (isAnonymous(info.user) ? of(null) : this.logout(info.token))),
      catchError(() => of(null)),
    );
  }

  private localToken(): string | null {
    return readLocalCredentials().token || null;
  }

  private call<T>(
    method: string,
    resource: string,
    body?: unknown,
    token: string | null = null,
    context?: HttpContext,
    params?: HttpParams,
  ): Observable<T> {
    let headers = jsonHeaders();
    if (token) {
      headers = headers.set('X-CSRF-Token', token);
    }
    return this.address(resource).pipe(
      switchMap((url) => this.http.request<T>(method, url, { body, headers, params, context, withCredentials: true })),
      timeout(this.settings.requestTimeout),
      catchError((e) => throwError(() => SiteError.from(e))),
    );
  }
}

function jsonHeaders(): HttpHeaders {
  return new HttpHeaders({ Accept: 'application/json', 'Content-Type': 'application/json' });
}

/**
 * Only the anonymous user of system/connect carries uid 0 (a number); signed-in uids come as
 * text. An answer without a user fails where it arrives and never reads as anonymous.
 */
export function isAnonymous(user: SessionUser): boolean {
  return String(user.uid) === '0';
}
