/*
 * Checks the two ways events leave the in-memory list: the oldest fall out once the limit is
 * passed, and a run of the reset registry empties it.
 */
import { ResetRegistry } from '../reset/reset-registry';
import { AnalyticsService, MAX_KEPT_EVENTS } from './analytics.service';

describe('AnalyticsService', () => {
  beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('keeps only the most recent events, in the order they came', () => {
    const analytics = new AnalyticsService(new ResetRegistry());
    // With a limit of 100 this logs events 0 to 124, so 0 to 24 are dropped and event 25 becomes
    // the first.
    for (let i = 0; i < MAX_KEPT_EVENTS + 25; i++) {
      analytics.logEvent(`event ${i}`);
    }
    expect(analytics.events).toHaveLength(MAX_KEPT_EVENTS);
    expect(analytics.events[0].name).toBe('event 25');
    expect(analytics.events.at(-1)!.name).toBe(`event ${MAX_KEPT_EVENTS + 24}`);
  });

  it("empties at a sign-out's clearing: the events carry the user's records", async () => {
    const resets = new ResetRegistry();
    const analytics = new AnalyticsService(resets);
    analytics.logEvent('login', { '2': 'authenticated user', '3': 'trainer' });
    analytics.logEvent('notification_received', { body: 'Your course starts' });
    // Reaches the clearing that the service registered in its constructor; logging works on
    // afterwards, with omitted params stored as null.
    await resets.run();
    expect(analytics.events).toEqual([]);
    analytics.logEvent('platform_ready');
    expect(analytics.events).toEqual([{ name: 'platform_ready', params: null }]);
  });
});
