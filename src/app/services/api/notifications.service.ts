import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { Observable, firstValueFrom } from 'rxjs';

import { Course } from '../../entities/course';
import { Token } from '../../entities/token';
import { DrupalService } from '../../platform/drupal/drupal.service';
import { siteFileAddress } from '../../platform/drupal/site-address';
import { AnalyticsService } from '../../platform/device/analytics.service';
import { DevicePlatformService } from '../../platform/device/device-platform.service';
import { ActionPerformed, PushNotificationSchema, PushService } from '../../platform/device/push.service';
import { KeyValueStoreService } from '../db/key-value-store.service';
import { NavExtrasService } from '../extras/nav-extras.service';
import { CourseService } from './course.service';

export const PUSH_TOKEN_KEY = 'pushtoken';

/** What the site puts into a push notification. */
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
  // Listeners are added once per run: registering again must not handle each event twice.
  private listening = false;

  constructor(
    private push: PushService,
    private device: DevicePlatformService,
    private store: KeyValueStoreService,
    private drupal: DrupalService,
    private analytics: AnalyticsService,
    private toastCtrl: ToastController,
    private router: Router,
    private navExtras: NavExtrasService,
    private courses: CourseService,
  ) {}

  /** Registers with the push service; returns at once and reports no failure. */
  initializePush(): void {
    this.push.register().catch((error) => this.analytics.logEvent('token_registered_error', error));
    if (this.listening) {
      return;
    }
    this.listening = true;
    this.push.listen({
      registration: (registration) => {
        this.analytics.logEvent('token_registered');
        const token: Token = { token: registration.value, type: this.device.platform() === 'ios' ? 'ios' : 'android' };
        this.store.set(PUSH_TOKEN_KEY, token).catch(() => undefined);
      },
      registrationError: (error) => this.analytics.logEvent('token_registered_error', describe(error)),
      received: (notification) => {
        this.analytics.logEvent('notification_received', notification);
        this.showNotificationToast(notification);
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
    return this.drupal.siteRequest('POST', 'push_notifications', { body: token, session: 'local' });
  }

  /** Withdraws the device's push token at the site; the token is escaped, as a path segment must be. */
  removeTokenFromUser(token: Token): Observable<unknown> {
    return this.drupal.siteRequest('DELETE', `push_notifications/${encodeURIComponent(token.token)}`, { session: 'local' });
  }

  async showNotificationToast(notification: PushNotificationSchema): Promise<void> {
    const toast = await this.toastCtrl.create({ message: notification.body ?? '', position: 'top', duration: 3500 });
    await toast.present();
  }

  handleTap(action: ActionPerformed): void {
    const platform = this.device.platform();
    let payload: PushPayload | undefined;
    if (platform === 'ios') {
      payload = (action.notification?.data as { aps?: PushPayload } | undefined)?.aps;
    } else if (platform === 'android') {
      payload = (action as unknown as { data?: PushPayload }).data ?? action.notification?.data;
    }
    if (!payload) {
      return;
    }
    const present = (value: unknown) => value !== undefined && value !== null && value !== '';
    if (payload.type === 'course') {
      this.handleCourseNotification(payload);
    } else if (payload.type && ITEM_TYPES.includes(payload.type)) {
      if (present(payload.cid)) {
        this.router.navigateByUrl(`course-study-line/${payload.cid}/${payload.nid}`);
      }
    } else if (payload.type === 'submission') {
      if (present(payload.cid) && present(payload.tid)) {
        this.router.navigateByUrl(`course-study-line/${payload.cid}/${payload.tid}`);
      }
    }
  }

  async handleCourseNotification(payload: { nid?: string | number }): Promise<void> {
    let rows: Course[];
    try {
      rows = await firstValueFrom(this.courses.getCoursesForUser());
    } catch {
      return;
    }
    const course = rows.find((row) => row.nid === payload.nid);
    if (!course) {
      return;
    }
    course.imageUrl = siteFileAddress(course.image);
    this.navExtras.setExtras(course);
    this.router.navigateByUrl(`course-details/${course.nid}`);
  }
}

/** Push errors can carry device details; only their message goes to analytics. */
function describe(error: unknown): { message: string } {
  return { message: error instanceof Error ? error.message : String((error as { error?: string })?.error ?? error) };
}
