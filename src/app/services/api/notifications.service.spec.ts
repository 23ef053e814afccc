import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom, of, throwError } from 'rxjs';

import { ConfigConstants } from '../../../configconstants';
import { FakeKeyValueStore, fakeOverlayController } from '../../../testing/fakes';
import { Token } from '../../entities/token';
import { AnalyticsService } from '../../platform/device/analytics.service';
import { PushHandlers } from '../../platform/device/push.service';
import { DrupalService } from '../../platform/drupal/drupal.service';
import { clearLocalSession, writeLocalSession } from '../../platform/drupal/local-session';
import { NavExtrasService } from '../extras/nav-extras.service';
import { NotificationsService } from './notifications.service';

type Ctor = ConstructorParameters<typeof NotificationsService>;
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp(platform: 'android' | 'ios' = 'android', drupal?: DrupalService) {
  const handlers: PushHandlers[] = [];
  const push = { register: vi.fn(async () => undefined), listen: vi.fn((h: PushHandlers) => handlers.push(h)) };
  const store = new FakeKeyValueStore();
  const analytics = new AnalyticsService();
  const toasts = fakeOverlayController();
  const router = { navigateByUrl: vi.fn() };
  const extras = new NavExtrasService();
  const siteRequest = vi.fn(() => of([true]));
  const courses = {
    getCoursesForUser: vi.fn(() =>
      of([
        { nid: '5', title: 'A', image: '/img/a.png', image_orig: '/orig/a.png' },
        { nid: '7', title: 'B', image: '/img/b.png', image_orig: '/orig/b.png' },
      ]),
    ),
  };
  const service = new NotificationsService(
    ...([
      push,
      { platform: () => platform, isNative: () => true },
      store,
      drupal ?? { siteRequest },
      analytics,
      toasts.controller,
      router,
      extras,
      courses,
    ] as unknown as Ctor),
  );
  return { service, handlers, push, store, analytics, toasts, router, extras, siteRequest, courses };
}

const tap = (data: object) => ({ actionId: 'tap', notification: { id: '1', data } });

describe('NotificationsService', () => {
  const builtSite = ConfigConstants.siteUrl;
  afterEach(() => (ConfigConstants.siteUrl = builtSite));

  it('registers on every call but adds its four listeners once per run', async () => {
    const t = setUp('ios');
    t.service.initializePush();
    t.service.initializePush();
    expect(t.push.register).toHaveBeenCalledTimes(2);
    expect(t.handlers.length).toBe(1);

    t.handlers[0].registration({ value: 'device-token' });
    await settle();
    expect(t.store.data.get('pushtoken')).toEqual({ token: 'device-token', type: 'ios' });
    expect(t.analytics.events.map((e) => e.name)).toEqual(['token_registered']);
    expect(JSON.stringify(t.analytics.events)).not.toContain('device-token');
  });

  it('shows a received notification once, at the top for 3500 ms', async () => {
    const t = setUp();
    t.service.initializePush();
    t.service.initializePush();
    t.handlers[0].received({ id: '1', body: 'New comment', data: {} });
    await settle();
    expect(t.toasts.controller.create).toHaveBeenCalledTimes(1);
    expect(t.toasts.controller.create).toHaveBeenCalledWith({ message: 'New comment', position: 'top', duration: 3500 });
    expect(t.analytics.events.filter((e) => e.name === 'notification_received').length).toBe(1);
  });

  it('logs a registration error and stores nothing', () => {
    const t = setUp();
    t.service.initializePush();
    t.handlers[0].registrationError({ error: 'no play services' });
    expect(t.analytics.events).toEqual([{ name: 'token_registered_error', params: { message: 'no play services' } }]);
    expect(t.store.data.size).toBe(0);
  });

  describe('tap routing', () => {
    it.each([
      ['an item with its course', { type: 'assignment', nid: '9', cid: '5' }, 'course-study-line/5/9'],
      ['content', { type: 'content', nid: '9', cid: '5' }, 'course-study-line/5/9'],
      ['a studio package', { type: 'studio_package', nid: '9', cid: '5' }, 'course-study-line/5/9'],
      ['a meeting session', { type: 'meetingsession', nid: '9', cid: '5' }, 'course-study-line/5/9'],
      ['an item without its course', { type: 'assignment', nid: '9' }, null],
      ['a submission', { type: 'submission', cid: '5', tid: '11' }, 'course-study-line/5/11'],
      ['a submission without tid', { type: 'submission', cid: '5' }, null],
      ['an unknown type', { type: 'poll', nid: '1', cid: '2' }, null],
    ])('%s', (_name, payload, target) => {
      const t = setUp();
      t.service.initializePush();
      t.handlers[0].action(tap(payload) as never);
      if (target) {
        expect(t.router.navigateByUrl).toHaveBeenCalledWith(target);
      } else {
        expect(t.router.navigateByUrl).not.toHaveBeenCalled();
      }
    });

    it('reads the payload under "aps" on iOS', () => {
      const t = setUp('ios');
      t.service.handleTap(tap({ aps: { type: 'content', nid: '3', cid: '5' } }) as never);
      expect(t.router.navigateByUrl).toHaveBeenCalledWith('course-study-line/5/3');
    });

    it('ignores actions other than a tap', () => {
      const t = setUp();
      t.service.initializePush();
      t.handlers[0].action({ ...tap({ type: 'content', nid: '3', cid: '5' }), actionId: 'dismiss' } as never);
      expect(t.router.navigateByUrl).not.toHaveBeenCalled();
      expect(t.analytics.events.map((e) => e.name)).toEqual(['notification_opened']);
    });

    it('opens a tapped course from the user\'s courses with its image from "image"', async () => {
      const t = setUp();
      ConfigConstants.siteUrl = 'https://site.example';
      t.service.handleTap(tap({ type: 'course', nid: '7' }) as never);
      await settle();
      const course = t.extras.getExtras<{ nid: string; imageUrl: string }>()!;
      expect(course.nid).toBe('7');
      expect(course.imageUrl).toBe('https://site.example/img/b.png');
      expect(t.router.navigateByUrl).toHaveBeenCalledWith('course-details/7');
    });

    it.each([
      ['a course the user does not have', { type: 'course', nid: '99' }],
      ['a course id of another kind', { type: 'course', nid: 7 }],
    ])('does nothing for %s', async (_name, payload) => {
      const t = setUp();
      t.service.handleTap(tap(payload) as never);
      await settle();
      expect(t.router.navigateByUrl).not.toHaveBeenCalled();
    });

    it('does nothing when the course list cannot be read', async () => {
      const t = setUp();
      t.courses.getCoursesForUser.mockReturnValueOnce(throwError(() => new Error('x')) as never);
      t.service.handleTap(tap({ type: 'course', nid: '7' }) as never);
      await settle();
      expect(t.router.navigateByUrl).not.toHaveBeenCalled();
    });
  });

  describe('the token at the site', () => {
    let backend: HttpTestingController;
    let service: NotificationsService;

    beforeEach(() => {
      ConfigConstants.siteUrl = 'https://site.example';
      TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
      backend = TestBed.inject(HttpTestingController);
      service = setUp('android', TestBed.inject(DrupalService)).service;
      writeLocalSession({ token: 'csrf-1', session_name: 'SESSa', sessid: 'sid-1' });
    });

    afterEach(() => {
      backend.verify();
      clearLocalSession();
    });

    it.each([
      ['uploads', 'POST', 'push_notifications', (s: NotificationsService, t: Token) => s.addTokenToUser(t)],
      ['removes', 'DELETE', 'push_notifications/abc%3A1%2Fx', (s: NotificationsService, t: Token) => s.removeTokenFromUser(t)],
    ])('%s the token with the session headers from local storage', async (_case, method, resource, call) => {
      const token: Token = { token: 'abc:1/x', type: 'android' };
      const answer = firstValueFrom(call(service, token));
      const req = backend.expectOne(`https://site.example/qdr-api/v1/${resource}`);
      expect(req.request.method).toBe(method);
      expect(req.request.body).toEqual(method === 'POST' ? token : null);
      expect(req.request.headers.get('X-CSRF-Token')).toBe('csrf-1');
      expect(req.request.headers.get('Authentication')).toBe('SESSa=sid-1');
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.withCredentials).toBe(true);
      req.flush([true]);
      await expect(answer).resolves.toEqual([true]);
    });
  });
});
