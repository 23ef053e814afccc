import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { Observable, firstValueFrom, timeout } from 'rxjs';

import { Course } from '../../entities/course';
import { MessageNotification } from '../../entities/message-notification';
import { Credentials } from '../../entities/session';
import { Token } from '../../entities/token';
import { AnalyticsService } from '../../platform/device/analytics.service';
import {
  ActionPerformed,
  PushNotificationSchema,
  PushPlatform,
  PushRegistration,
  PushService,
} from '../../platform/device/push.service';
import { DrupalService } from '../../platform/drupal/drupal.service';
import { siteFileAddress } from '../../platform/drupal/site-address';
import { SiteError } from '../../platform/drupal/site-error';
import { DbUserService } from '../db/db-user.service';
import { KeyValueStoreService } from '../db/key-value-store.service';
import { NavExtrasService } from '../extras/nav-extras.service';
import { CourseService } from './course.service';
import { isSiteId, sameIdText } from './ids';

export const PUSH_TOKEN_KEY = 'pushtoken';
/** Tokens a renewal replaced whose removal at the site failed: the sign-out sends it again. */
export const REPLACED_PUSH_TOKENS_KEY = 'pushtoken_replaced';
/** How long a renewal waits for the old token's removal before it uploads the new one anyway. */
export const REPLACED_TOKEN_WAIT_MS = 10_000;

/** What the site puts into a push notification; values come as text or as numbers. */
export interface PushPayload {
  type?: string;
  nid?: string | number;
  cid?: string | number;
  tid?: string | number;
}

const ITEM_TYPES = ['content', 'assignment', 'studio_package', 'meetingsession'];

/** Push registration, the push token at the site, the foreground toast and tap routing. */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  // Listeners are added once per run: a registration after a sign-out must not handle each event twice.
  private listening = false;

  constructor(
    private push: PushService,
    private store: KeyValueStoreService,
    private dbUser: DbUserService,
    private drupal: DrupalService,
    private analytics: AnalyticsService,
    private toastCtrl: ToastController,
    private router: Router,
    private navExtras: NavExtrasService,
    private courses: CourseService,
  ) {}

  /** Android or iOS, as far as push goes: start-up and the sign-outs register only there. */
  isPushPlatform(): boolean {
    return this.push.platform() !== null;
  }

  /** Registers with the push service; returns at once and reports no failure. */
  initializePush(): void {
    this.push.register().catch((error) => this.analytics.logEvent('token_registered_error', describe(error)));
    if (this.listening) {
      return;
    }
    this.listening = true;
    this.push.listen({
      registration: (registration) => {
        this.analytics.logEvent('token_registered');
        void this.storeToken(registration);
      },
      registrationError: (error) => this.analytics.logEvent('token_registered_error', describe(error)),
      received: (notification) => {
        this.analytics.logEvent('notification_received', notification);
        void this.showNotificationToast(notification);
      },
      action: (action) => {
        this.analytics.logEvent('notification_opened', action);
        if (action.actionId === 'tap') {
          this.handleTap(action);
        }
      },
    });
  }

  /** Hands the device's push token to the site. */
  addTokenToUser(token: Token): Observable<unknown> {
    return this.drupal.siteRequest('POST', 'push_notifications', { body: { token: token.token, type: token.type }, session: 'local' });
  }

  /** Withdraws the device's push token at the site; the token is one path segment, encoded. */
  removeTokenFromUser(token: Token): Observable<unknown> {
    return this.drupal.siteRequest('DELETE', `push_notifications/${encodeURIComponent(token.token)}`, { session: 'local' });
  }

  // --- the notification list's site calls ---------------------------------------------------

  /** Sets the flag "message_seen" on one message; a declined flag ([false]) fails, so the row stays unread. */
  markNotificationAsRead(messageId: string, credentials: Credentials): Observable<true> {
    return this.drupal.flag({ flag_name: 'message_seen', action: 'flag', entity_id: messageId }, credentials);
  }

  /** The user's message notifications. */
  getNotifications(): Observable<MessageNotification[]> {
    return this.drupal.views<MessageNotification>('messages_notifications', { display_id: 'notifications' });
  }

  /** Marking all as read has no site call yet; nothing offers it. */
  markAllNotificationsAsRead(): void {
    return undefined;
  }

  // --- foreground toast and taps --------------------------------------------------------------

  /** The notification's body as plain text at the top of the screen. */
  async showNotificationToast(notification: PushNotificationSchema): Promise<void> {
    const toast = await this.toastCtrl.create({
      message: String(notification.body ?? ''),
      position: 'top',
      duration: 3500,
    });
    await toast.present();
  }

  /** Only ids move: a missing id, or one that is a path or other text, moves nowhere. */
  handleTap(action: ActionPerformed): void {
    const payload = payloadOf(action, this.push.platform());
    if (!payload) {
      return;
    }
    if (payload.type === 'course') {
      void this.handleCourseNotification(payload);
    } else if (payload.type && ITEM_TYPES.includes(payload.type)) {
      if (isSiteId(payload.cid) && isSiteId(payload.nid)) {
        this.router.navigateByUrl(`course-study-line/${payload.cid}/${payload.nid}`);
      }
    } else if (payload.type === 'submission') {
      if (isSiteId(payload.cid) && isSiteId(payload.tid)) {
        this.router.navigateByUrl(`course-study-line/${payload.cid}/${payload.tid}`);
      }
    }
  }

  /** Opens a course of the user's, looked up page by page; a failed read or no match does nothing. */
  async handleCourseNotification(payload: { nid?: string | number }): Promise<void> {
    if (!isSiteId(payload.nid)) {
      return;
    }
    let course: Course | undefined;
    try {
      course = await this.findCourse(payload.nid);
    } catch {
      return;
    }
    if (!course) {
      return;
    }
    course.imageUrl = siteFileAddress(course.image);
    this.navExtras.setExtras(course);
    this.router.navigateByUrl(`course-details/${course.nid}`);
  }

  /** Pages through the user's courses until the one named; the paging ends whatever the site answers. */
  private async findCourse(nid: unknown): Promise<Course | undefined> {
    const named = (row: Course) => sameIdText(row.nid, nid);
    const rows = await firstValueFrom(this.courses.findCoursesUntil(named));
    return rows.find(named);
  }

  /** The tokens a renewal could not remove at the site; none when the list cannot be read. */
  async replacedTokens(): Promise<Token[]> {
    const held = await this.store.get<Token[]>(REPLACED_PUSH_TOKENS_KEY).catch(() => null);
    return Array.isArray(held) ? held : [];
  }

  /**
   * Keeps the platform's token. One that differs from the stored token while somebody is signed
   * in was renewed by the platform: the site must have it now, not at the next sign-in, and must
   * drop the one it replaces, which would otherwise stay bound to this user.
   */
  private async storeToken(registration: PushRegistration): Promise<void> {
    const type = this.push.platform() ?? 'android';
    const token: Token = { token: registration.value, type };
    const stored = await this.store.get<Token>(PUSH_TOKEN_KEY).catch(() => null);
    await this.store.set(PUSH_TOKEN_KEY, token).catch(() => undefined);
    if (stored?.token === token.token) {
      return;
    }
    const user = await this.dbUser.getActiveUser().catch(() => ({ active: undefined }));
    if (!user.active) {
      return;
    }
    if (stored?.token) {
      await this.removeReplacedToken(stored);
    }
    this.addTokenToUser(token).subscribe({ error: (error) => this.analytics.logEvent('token_remote_err', error) });
  }

  /** The sign-out's removal for a replaced token; one the site did not drop waits for the sign-out. */
  private async removeReplacedToken(replaced: Token): Promise<void> {
    try {
      await firstValueFrom(this.removeTokenFromUser(replaced).pipe(timeout(REPLACED_TOKEN_WAIT_MS)));
    } catch (error) {
      // Status and status text only: the failure's address holds the push token.
      const failure = SiteError.from(error);
      this.analytics.logEvent('token_remote_delete_err', { status: failure.status, statusText: failure.statusText });
      const held = await this.replacedTokens();
      if (!held.some((token) => token.token === replaced.token)) {
        await this.store.set(REPLACED_PUSH_TOKENS_KEY, [...held, replaced]).catch(() => undefined);
      }
    }
  }
}

/** Where the payload stands: under "aps" of the notification's data on iOS, the action's data on Android. */
function payloadOf(action: ActionPerformed, platform: PushPlatform | null): PushPayload | undefined {
  let payload: unknown;
  if (platform === 'ios') {
    payload = (action.notification?.data as { aps?: unknown } | undefined)?.aps;
  } else if (platform === 'android') {
    payload = (action as unknown as { data?: unknown }).data ?? action.notification?.data;
  }
  return payload && typeof payload === 'object' ? (payload as PushPayload) : undefined;
}

/** Push errors can carry device details; only their message goes to analytics. */
function describe(error: unknown): { message: string } {
  return { message: error instanceof Error ? error.message : String((error as { error?: string })?.error ?? error) };
}
