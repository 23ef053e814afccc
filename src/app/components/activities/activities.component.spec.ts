/*
 * Renders the activities list with a mocked service and checks its rows, messages and refresh
 * behaviour in the DOM. A test lists the service's answers in the order of the reads: the first
 * serves the read made on creation, later ones the refreshes sent through a subject. Answers that
 * come at once test the finished view, while a subject left open holds the component in its
 * loading state until the test settles it. After an event or a late answer, a test must run change
 * detection before it reads the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { provideTestTranslations } from '../../../testing/translate-testing';
import { CalendarActivity } from '../../entities/calendar-activity';
import { SiteError } from '../../platform/drupal/site-error';
import { ActivitiesService } from '../../services/api/activities.service';
import { createActivitiesServiceMock } from '../../services/api/activities.service.mock';
import { ComponentsModule } from '../components.module';
import { RefresherEvent } from '../refresher';
import { ActivitiesComponent } from './activities.component';

/**
 * The date text is optional because only the meeting session row is expected to show it.
 */
const activity = (start_date: string, type: string, node_title: string, date = ''): CalendarActivity => ({
  start_date,
  type,
  node_title,
  date,
});

/**
 * Builds the component with its inputs set before the first change detection. The answers array is
 * consumed: each read shifts one off, and reads beyond its end get an empty list.
 */
function setUp(scope: string, answers: Observable<CalendarActivity[]>[]) {
  const service = createActivitiesServiceMock();
  service.getActivitiesForUser.mockImplementation(() => answers.shift() ?? of([]));
  TestBed.configureTestingModule({
    imports: [ComponentsModule, IonicModule],
    providers: [provideTestTranslations(), { provide: ActivitiesService, useValue: service }],
  });
  const events = new Subject<RefresherEvent>();
  const fixture = TestBed.createComponent(ActivitiesComponent);
  fixture.componentRef.setInput('title', 'Today');
  fixture.componentRef.setInput('scope', scope);
  fixture.componentRef.setInput('events', events);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, view: fixture.componentInstance, el, service, events };
}

describe('ActivitiesComponent', () => {
  // Runs after a failed test too, so fake clocks do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  // The third row fixes the fallback: a scope that is not known gets the message for the upcoming
  // week.
  it.each([
    ['activities_today', 'No activities for today'],
    ['activities_upcoming', 'No activities for the upcoming week'],
    ['anything', 'No activities for the upcoming week'],
  ])('an empty answer for "%s" says "%s"', (scope, message) => {
    const t = setUp(scope, [of([])]);
    expect(t.service.getActivitiesForUser).toHaveBeenCalledWith(scope);
    expect(t.el.querySelector('ion-item-divider')?.textContent?.trim()).toBe('Today');
    expect(t.el.querySelector('.empty')?.textContent).toBe(message);
  });

  it('shows rows by rising start, with day number, weekday, icon and a meeting session\'s time', () => {
    // Given out of order, and across a year's end: sorting by day number would put 4 January
    // first, while sorting by the full start puts it last.
    const t = setUp('activities_upcoming', [
      of([
        activity('2026-12-29T16:00:00', 'content', 'Read the guide'),
        activity('2026-12-28T09:00:00', 'Meeting session', 'Live Q&A', '28 Dec 2026 09:00 - 10:00'),
        activity('2027-01-04T08:30:00', 'assignment', 'Report'),
      ]),
    ]);
    const rows = Array.from(t.el.querySelectorAll('.activity'));
    expect(rows.map((r) => r.querySelector('.node-title')?.textContent)).toEqual(['Live Q&A', 'Read the guide', 'Report']);
    // Day numbers have no leading zero: 4 January shows as "4".
    expect(rows.map((r) => [r.querySelector('.day-date')?.textContent, r.querySelector('.day-name')?.textContent])).toEqual([
      ['28', 'Mon'],
      ['29', 'Tue'],
      ['4', 'Mon'],
    ]);
    expect(rows.map((r) => r.querySelector('.time')?.textContent ?? null)).toEqual(['28 Dec 2026 09:00 - 10:00', null, null]);
    // Indexes follow the sorted order, so rows[1] is the guide, which was given first.
    expect(rows[1].querySelector('.type-icon')?.classList.contains('mdi-file-outline')).toBe(true);
    expect(rows[2].querySelector('.type-icon')?.classList.contains('mdi-clipboard-text-outline')).toBe(true);
    expect(t.el.querySelector('.empty')).toBeNull();
  });

  it('a refresh shows skeletons until the answer, completes the refresher and holds it for 100 ms', () => {
    const pending = new Subject<CalendarActivity[]>();
    // The first answer arrives at once; the second stays open, so the refresh can be looked at
    // while it waits.
    const t = setUp('activities_today', [of([activity('2026-12-28T09:00:00', 'content', 'A')]), pending]);
    // Switched on before the refresh, so that its 100 ms timer runs on the fake clock.
    vi.useFakeTimers();
    const event = { target: { disabled: false, complete: vi.fn() } };
    t.events.next(event);
    t.fixture.detectChanges();
    expect(t.el.querySelectorAll('.activity ion-skeleton-text').length).toBeGreaterThan(0);
    pending.next([]);
    t.fixture.detectChanges();
    expect(event.target.complete).toHaveBeenCalled();
    // Completing does not free the refresher at once: it stays disabled until the fake clock has
    // moved 100 ms.
    expect(event.target.disabled).toBe(true);
    vi.advanceTimersByTime(100);
    expect(event.target.disabled).toBe(false);
    expect(t.el.querySelector('.empty')?.textContent).toBe('No activities for today');
  });

  it('a failed read keeps the rows it had and logs the failure as a warning; the first failure leaves no message', () => {
    const error = vi.spyOn(console, 'error');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = new Subject<CalendarActivity[]>();
    // One answer per read: the first load fails, the first refresh brings row A, and the second
    // refresh stays open until the test fails it.
    const t = setUp('activities_today', [
      throwError(() => new SiteError(500, 'x')),
      of([activity('2026-12-28T09:00:00', 'content', 'A')]),
      failing,
    ]);
    t.fixture.detectChanges();
    // The message element is there but blank, which tells a failed read from an empty answer with
    // its "No activities" text.
    expect(t.el.querySelector('.empty')?.textContent).toBe('');
    // The first refresh is answered at once and stores A; the second leaves a read pending.
    // Skeletons therefore stand in for the rows below, and A returns only after that read fails.
    t.events.next({ target: { disabled: false, complete: vi.fn() } });
    t.events.next({ target: { disabled: false, complete: vi.fn() } });
    t.fixture.detectChanges();
    expect(t.el.querySelectorAll('.node-title')).toHaveLength(0);
    failing.error(new SiteError(0, 'y'));
    t.fixture.detectChanges();
    expect(t.view.loading).toBe(false);
    expect(Array.from(t.el.querySelectorAll('.node-title')).map((n) => n.textContent)).toEqual(['A']);
    // One warning for each failed read, the first load and the last refresh.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(error).not.toHaveBeenCalled();
    warn.mockRestore();
    error.mockRestore();
  });

  it('stops listening to refreshes when removed', () => {
    const t = setUp('activities_today', [of([])]);
    t.fixture.destroy();
    t.events.next({ target: { disabled: false, complete: vi.fn() } });
    // The one call is the read made on creation; a subscription still alive would have made it
    // two.
    expect(t.service.getActivitiesForUser).toHaveBeenCalledTimes(1);
  });
});
