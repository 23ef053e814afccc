/*
 * Covers the calls the notification list makes: flagging one message as seen, reading the rows and
 * asking to mark all. The service is built by hand around the real site client, so every check is
 * made on the HTTP request that leaves it or on the answer handed back.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { ConfigConstants } from '../../../configconstants';
import { DrupalService } from '../../platform/drupal/drupal.service';
import { NotificationsService } from './notifications.service';

const CREDENTIALS = { token: 'csrf-1', cookie: 'SESSabc=sid-9' };
const SITE = 'https://site.example';
const built = ConfigConstants.siteUrl;

function setUp() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  ConfigConstants.siteUrl = SITE;
  const drupal = TestBed.inject(DrupalService);
  // The arguments go by position: the site client is the fourth of nine, and the other eight are
  // empty objects because these calls use none of them. A change in the constructor's order has to
  // be repeated here, as the cast hides it from the type check.
  const service = new NotificationsService(
    ...([{}, {}, {}, drupal, {}, {}, {}, {}, {}] as unknown as ConstructorParameters<typeof NotificationsService>),
  );
  return { service, http: TestBed.inject(HttpTestingController) };
}

describe('NotificationsService: the notification list\'s calls', () => {
  afterEach(() => {
    // Catches any request a test did not expect; it runs before the address is put back.
    TestBed.inject(HttpTestingController).verify();
    ConfigConstants.siteUrl = built;
  });

  it('flags one message as seen with the given credentials\' headers', async () => {
    const t = setUp();
    const answer = firstValueFrom(t.service.markNotificationAsRead('41', CREDENTIALS));
    const request = t.http.expectOne(`${SITE}/qdr-api/v1/flag/flag`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ flag_name: 'message_seen', action: 'flag', entity_id: '41' });
    expect(request.request.headers.get('X-CSRF-Token')).toBe('csrf-1');
    expect(request.request.headers.get('Authentication')).toBe('SESSabc=sid-9');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.withCredentials).toBe(true);
    // The site answers a flag with a one-element list, which the caller receives as plain `true`.
    request.flush([true]);
    expect(await answer).toBe(true);
  });

  it('counts a flag the site did not set ([false]) as a failure', async () => {
    const t = setUp();
    const answer = firstValueFrom(t.service.markNotificationAsRead('99', CREDENTIALS));
    // The HTTP answer itself succeeds, so the failure has to come from reading the body, and the
    // error still carries status 200.
    t.http.expectOne(() => true).flush([false]);
    await expect(answer).rejects.toMatchObject({ status: 200 });
  });

  it('reads the view "messages_notifications" with the display "notifications" and nothing else', async () => {
    const t = setUp();
    const rows = firstValueFrom(t.service.getNotifications());
    const request = t.http.expectOne((r) => r.url.endsWith('/views/messages_notifications'));
    expect(request.request.method).toBe('GET');
    // The whole key list is compared, so an added page number, page size or filter would fail
    // here.
    expect(request.request.params.keys()).toEqual(['display_id']);
    expect(request.request.params.get('display_id')).toBe('notifications');
    request.flush([{ message_id: '1', message_timestamp: 'x', rendered_message: '<p>a</p>', flagged: '0' }]);
    expect((await rows).map((r) => r.message_id)).toEqual(['1']);
  });

  it('marks nothing when asked to mark all: no request goes to the site', () => {
    const t = setUp();
    t.service.markAllNotificationsAsRead();
    // `expectNone` looks only at requests already sent, which is enough as the call before it
    // returns nothing to wait for.
    t.http.expectNone(() => true);
  });
});
