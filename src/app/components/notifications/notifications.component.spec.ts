/*
 * Tests the notification list and the mark-all entry through their rendered elements, with the
 * notifications service replaced by a mock. setUp builds the component from the given rows and an
 * answer for the request, and hands back helpers that render, find rows and tap an option. A tap
 * runs from the click through the component to the mock, and settle then lets the promise chain
 * finish before results are asserted. The rows are shared objects, so a test can read the flags of
 * the very rows it passed in.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, PopoverController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { provideTestTranslations } from '../../../testing/translate-testing';
import { MessageNotification } from '../../entities/message-notification';
import { SiteError } from '../../platform/drupal/site-error';
import { NotificationsService } from '../../services/api/notifications.service';
import { createNotificationsServiceMock } from '../../services/api/notifications.service.mock';
import { ComponentsModule } from '../components.module';
import { MarkAllReadComponent } from '../mark-all-read/mark-all-read.component';
import { NotificationsComponent } from './notifications.component';

/**
 * A zero-delay timer fires only after the pending promise callbacks have run, so one await covers
 * the steps markAsRead takes after its request is answered.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Leaving flagged out gives a row without that key, not one set to undefined; isUnread matches
 * only the text '0', so such a row counts as read.
 */
const row = (message_id: string, flagged?: string): MessageNotification => ({
  message_id,
  message_timestamp: 'Mon, 12/28/2026 - 09:15',
  rendered_message: `<p>New work in <strong>Safety</strong></p>\n<p>Message ${message_id}</p>`,
  ...(flagged === undefined ? {} : { flagged }),
});

/**
 * The answer function is called anew for each request, so a test chooses success, failure or a
 * reply it holds back; by default the request succeeds at once.
 */
function setUp(rows: MessageNotification[], answer: () => Observable<true> = () => of(true as const)) {
  const notifications = createNotificationsServiceMock();
  const markNotificationAsRead = notifications.markNotificationAsRead.mockImplementation((_id, _credentials) => answer());
  TestBed.configureTestingModule({
    imports: [ComponentsModule, IonicModule],
    providers: [provideTestTranslations(), { provide: NotificationsService, useValue: notifications }],
  });
  const fixture = TestBed.createComponent(NotificationsComponent);
  fixture.componentRef.setInput('notifications', rows);
  fixture.detectChanges();
  const view = fixture.componentInstance;
  const emitted: string[] = [];
  view.unreadCountChange.subscribe((text) => emitted.push(text));
  const el = fixture.nativeElement as HTMLElement;
  // Changes made after an awaited reply reach the elements through detectChanges, which is why
  // items() renders before it queries.
  const render = () => {
    fixture.detectChanges();
    return el;
  };
  const items = () => Array.from(render().querySelectorAll('ion-item-sliding'));
  /** Taps a row's option as the user would; its sliding item records being closed. */
  const tapOption = async (index: number) => {
    // The spy has to be in place before the click, because markAsRead closes the sliding item
    // before it does anything else.
    const sliding = Object.assign(el.querySelectorAll('ion-item-sliding')[index], { close: vi.fn(async () => true) });
    (sliding.querySelector('ion-item-option') as HTMLElement).click();
    await settle();
    return sliding;
  };
  return { fixture, view, el, render, items, tapOption, emitted, markNotificationAsRead };
}

describe('NotificationsComponent', () => {
  // Credentials are read from localStorage, which outlives a test, so a stored session must not
  // reach the next one.
  afterEach(() => localStorage.clear());

  it('shows each row\'s time and text without tags; only unread rows are tinted and slide', () => {
    const t = setUp([row('1', '0'), row('2', '1'), row('3')]);
    const items = t.items();
    expect(items.length).toBe(3);
    expect(items[0].querySelector('.time')?.textContent).toBe('Mon, 12/28/2026 - 09:15');
    // Each tag turns into one space and the line break stays: the two closing tags after Safety
    // give two spaces, and the opening tag before Message gives the one after the break.
    expect(items[0].querySelector('.text')?.textContent).toBe(' New work in  Safety  \n Message 1 ');
    expect(items.map((i) => i.querySelector('ion-item')?.classList.contains('unread'))).toEqual([true, false, false]);
    expect(items.map((i) => i.querySelectorAll('ion-item-option').length)).toEqual([1, 0, 0]);
    expect(items.map((i) => (i as HTMLElement & { disabled: boolean }).disabled)).toEqual([false, true, true]);
    expect(items[0].querySelector('ion-item-option')?.textContent?.trim()).toBe('Mark As Read');
  });

  it('shows six placeholder rows while loading, whatever the list holds', () => {
    const t = setUp([row('1', '0')]);
    // setInput takes the input's public alias, not the property name notificationsLoading.
    t.fixture.componentRef.setInput('notifications-loading', true);
    const el = t.render();
    expect(t.items().length).toBe(0);
    const placeholders = Array.from(el.querySelectorAll('.placeholder'));
    expect(placeholders.length).toBe(6);
    expect(Array.from(placeholders[0].querySelectorAll('ion-skeleton-text')).map((s) => (s as HTMLElement).style.width)).toEqual([
      '70%',
      '80%',
      '60%',
      '70%',
    ]);
  });

  it('shows nothing at all for an empty list', () => {
    const t = setUp([]);
    expect(t.render().querySelector('ion-list')).toBeNull();
  });

  it('marks exactly the swiped row read with the stored session, once, and closes its option', async () => {
    localStorage.setItem('token', 'csrf-1');
    localStorage.setItem('session_name', 'SESSabc');
    localStorage.setItem('sessid', 'sid-9');
    const rows = [row('1', '0'), row('2', '0')];
    // The Subject keeps the request open, so the check before answer.next proves that the row
    // stays unread until the site has answered. It never completes; firstValueFrom needs just the
    // first value.
    const answer = new Subject<true>();
    const t = setUp(rows, () => answer);
    const sliding = await t.tapOption(1);
    expect(t.items().map((i) => i.querySelector('ion-item')?.classList.contains('unread'))).toEqual([true, true]);
    answer.next(true);
    await settle();
    expect(sliding.close).toHaveBeenCalled();
    expect(t.markNotificationAsRead).toHaveBeenCalledWith('2', { token: 'csrf-1', cookie: 'SESSabc=sid-9' });
    expect(rows.map((r) => r.flagged)).toEqual(['0', '1']);
    expect(t.emitted).toEqual(['notification read']);
    expect(t.items().map((i) => i.querySelectorAll('ion-item-option').length)).toEqual([1, 0]);
  });

  // The second case is a reply with status 200 that still arrives as an error; both take the catch
  // branch, which returns before the row is changed or the event emitted.
  it.each([
    ['a failed request', () => throwError(() => new SiteError(500, 'Internal Server Error'))],
    ['a flag the site did not set', () => throwError(() => new SiteError(200, 'not flagged', [false]))],
  ])('changes nothing and emits nothing after %s', async (_case, answer) => {
    const rows = [row('1', '0')];
    const t = setUp(rows, answer);
    await t.tapOption(0);
    expect(rows[0].flagged).toBe('0');
    expect(t.emitted).toEqual([]);
    expect(t.items()[0].querySelector('ion-item')?.classList.contains('unread')).toBe(true);
  });
});

describe('MarkAllReadComponent', () => {
  it('closes the popover it was opened in with "mark_all", through PopoverController', async () => {
    TestBed.configureTestingModule({ imports: [ComponentsModule, IonicModule], providers: [provideTestTranslations()] });
    // The popover as Ionic opens it: the component made with the given properties inside the overlay.
    const dismissed: unknown[][] = [];
    const popovers = {
      create: vi.fn(async (options: { component: typeof MarkAllReadComponent; componentProps: Record<string, unknown> }) => {
        const fixture = TestBed.createComponent(options.component);
        Object.entries(options.componentProps).forEach(([key, value]) => fixture.componentRef.setInput(key, value));
        fixture.detectChanges();
        return { fixture, present: async () => undefined };
      }),
      dismiss: vi.fn(async (...args: unknown[]) => dismissed.push(args)),
    };
    const controller = popovers as unknown as PopoverController;
    const popover = (await controller.create({ component: MarkAllReadComponent, componentProps: { popover: controller } })) as unknown as {
      fixture: { nativeElement: HTMLElement };
    };
    const entry = popover.fixture.nativeElement.querySelector('ion-item') as HTMLElement;
    expect(entry.textContent?.trim()).toBe('Mark all as read');
    entry.click();
    await settle();
    // Each dismissal is recorded as its list of arguments, so this expects one call with
    // 'mark_all' alone, without a role or id.
    expect(dismissed).toEqual([['mark_all']]);
  });
});
