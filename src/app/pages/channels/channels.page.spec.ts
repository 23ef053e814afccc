/*
 * Drives the channel list page through its rendered template: events go in at the elements, and
 * rows, counts and states are read back from the DOM. The setup replaces the channels service,
 * router, toasts and activities with fakes, while the store between page and service is not
 * replaced. Loads stay open until a test answers them through subjects, so answers can come late,
 * fail or arrive out of order. Tests share no state beyond constants, but those that use fake
 * timers must return to real ones before awaiting an answer.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { IonicModule, ToastController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { fakeOverlayController } from '../../../testing/fakes';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { Channel } from '../../entities/channel';
import { ActivitiesService } from '../../services/api/activities.service';
import { createActivitiesServiceMock } from '../../services/api/activities.service.mock';
import { ChannelsService } from '../../services/api/channels.service';
import { createChannelsServiceMock } from '../../services/api/channels.service.mock';
import { valueHolder } from '../../services/api/value-holder';
import { ResetRegistry } from '../../platform/reset/reset-registry';
import { ChannelsPage } from './channels.page';
import { ChannelsPageModule } from './channels.module';
import { PREFETCH_NEXT } from '../../services/startup/prefetch';

const ch = (channel_id: string, channel_name: string): Channel => ({ channel_id, channel_name });
/**
 * Deliberately out of name order and in mixed case: sorting without regard to case gives
 * announcements, Coffee break, Roadmap, while a plain code-unit sort would put announcements last.
 */
const FIRST = [ch('1', 'Roadmap'), ch('2', 'announcements'), ch('3', 'Coffee break')];

/**
 * Returns with the component created and its first load already asked for but unanswered, so a
 * test begins in the loading state and finds that load at firstPages[0].
 */
async function setUp() {
  // Gets one subject per channelsData call, so its length also tells how many times the list was
  // read from the start.
  const firstPages: Subject<Channel[]>[] = [];
  // Keeps the number of the page asked beside its subject; a repeated number in this list is a
  // page asked again.
  const pages: { page: number; answer: Subject<Channel[]> }[] = [];
  // One log written by both the navigation and the channel notification, which is what lets a test
  // compare their order.
  const order: string[] = [];
  // The page subscribes to this holder in its constructor, and the mocked notifyChannelLoading
  // writes to it. This closes the loop: a false written at the end of the list reaches
  // loadingFinished, and the true written by reload() clears it.
  const loading = valueHolder<boolean>();
  const channelsService = Object.assign(createChannelsServiceMock(), { NotifyChannelLoading: loading });
  channelsService.notifyChannelLoading.mockImplementation((v: boolean) => loading.next(v));
  channelsService.notifyChannelSubject.mockImplementation((id: unknown) => order.push(`notify ${id}`));
  // A fresh subject per call keeps an older load apart from a newer one, so a test can answer
  // either of them without touching the other.
  channelsService.channelsData.mockImplementation(() => {
    const answer = new Subject<Channel[]>();
    firstPages.push(answer);
    return answer;
  });
  channelsService.getChannelsPage.mockImplementation((page: number) => {
    const answer = new Subject<Channel[]>();
    pages.push({ page, answer });
    return answer;
  });
  // A real registry, so running it empties the list the way a sign-out does.
  const resets = new ResetRegistry();
  // The url is a plain property that tests overwrite to move the user to another route. The async
  // mock runs its push synchronously when called, so the log shows the order of the calls, not of
  // their completion.
  const router = { url: '/tabs/channels', navigate: vi.fn(async (cmds: unknown[]) => order.push(`navigate ${cmds.join('/')}`)) };
  const toasts = fakeOverlayController();
  const activities = createActivitiesServiceMock();
  // What the route says a tap on a channel opens.
  const next = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    imports: [ChannelsPageModule, IonicModule],
    providers: [
      provideTestTranslations(),
      { provide: ChannelsService, useValue: channelsService },
      { provide: ResetRegistry, useValue: resets },
      { provide: Router, useValue: router },
      { provide: ToastController, useValue: toasts.controller },
      { provide: ActivitiesService, useValue: activities },
      { provide: ActivatedRoute, useValue: { snapshot: { data: { [PREFETCH_NEXT]: [next] } } } },
    ],
  });
  const fixture: ComponentFixture<ChannelsPage> = TestBed.createComponent(ChannelsPage);
  const page = fixture.componentInstance;
  // The first change detection runs ngOnInit, which subscribes to the list and calls reload();
  // before this line no load has been asked.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    await fixture.whenStable();
    // The zero timeout gives a full turn of the event loop, so promise chains in the store and the
    // page finish before the template is rendered again. With fake timers installed this wait
    // would hang.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  // An Error makes the request fail; rows are emitted and then completed, as a single HTTP answer
  // would be. It settles afterwards, so the DOM can be read at once.
  const answer = async (subject: Subject<Channel[]>, rows: Channel[] | Error) => {
    if (rows instanceof Error) {
      subject.error(rows);
    } else {
      subject.next(rows);
      subject.complete();
    }
    await settle();
  };
  const text = (selector: string) => Array.from(el.querySelectorAll(selector)).map((e) => e.textContent?.trim());
  /** Fires an event on an element as Ionic would, so the template's binding handles it. */
  const fire = (selector: string, type: string, detail?: unknown) => {
    // The same element comes back from repeated calls, and its complete mock is replaced each
    // time. A kept target therefore shows the mock of the latest event, not of its own.
    const target = el.querySelector(selector) as HTMLElement & { disabled: boolean; complete: ReturnType<typeof vi.fn> };
    // Ionic's complete settles a moment later.
    target.complete = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve)));
    // Dispatching is synchronous: the page's handler has run by the time this returns, and the
    // event's target is the element itself, which the handler completes or disables.
    target.dispatchEvent(new CustomEvent(type, { detail }));
    return { target };
  };
  const scroll = () => fire('ion-infinite-scroll', 'ionInfinite');
  const pull = () => fire('ion-refresher', 'ionRefresh');
  const toggleSearch = () => (el.querySelector('.search-button') as HTMLElement).click();
  const type = (value: string) => fire('ion-searchbar', 'ionInput', { value });
  return { fixture, page, el, text, settle, answer, scroll, pull, toggleSearch, type, fire, resets, firstPages, pages, channelsService, router, toasts, activities, order, loading, next };
}

describe('ChannelsPage', () => {
  // Also covers a test that fails before switching back; fake timers left behind would stall the
  // next setup's waits.
  afterEach(() => vi.useRealTimers());

  // The first load is left unanswered here, so the prefetch must not depend on the list's answer.
  // It starts asynchronously, hence the wait.
  it('fetches what its route says a channel opens, once the list is on its way', async () => {
    const t = await setUp();
    expect(t.channelsService.channelsData).toHaveBeenCalled();
    await vi.waitFor(() => expect(t.next).toHaveBeenCalledTimes(1));
  });

  it('shows skeletons, then the rows by name under a lower-case count', async () => {
    const t = await setUp();
    // Ten skeletons match the ten entries of the page's skeletonRows.
    expect(t.el.querySelectorAll('ion-skeleton-text')).toHaveLength(10);
    await t.answer(t.firstPages[0], FIRST);
    expect(t.text('.count-line')).toEqual(['3 channels']);
    expect(t.text('.channel-row')).toEqual(['announcements', 'Coffee break', 'Roadmap']);
  });

  it('narrows by part of a name in any case, keeps the filter when the bar closes, clears it with the button', async () => {
    const t = await setUp();
    await t.answer(t.firstPages[0], FIRST);
    // The bar's focus needs a browser; its timer is dropped.
    vi.useFakeTimers();
    t.toggleSearch();
    t.fixture.detectChanges();
    t.type('COFF');
    t.fixture.detectChanges();
    expect(t.text('.channel-row')).toEqual(['Coffee break']);
    // The count is of the whole list, not of the rows the search keeps: one row is shown while the
    // line still says three.
    expect(t.text('.count-line')).toEqual(['3 channels']);
    // Leaving the bar only closes it. The search text survives, so the list stays at one row even
    // though the bar is gone from the DOM.
    t.fire('ion-searchbar', 'ionBlur');
    t.fixture.detectChanges();
    expect(t.page.toggledSearch).toBe(false);
    expect(t.el.querySelector('ion-searchbar')).toBeNull();
    expect(t.text('.channel-row')).toEqual(['Coffee break']);

    // Toggling clears the text before it opens the bar, so all three rows are back without
    // anything being typed.
    t.toggleSearch();
    t.fixture.detectChanges();
    expect(t.text('.channel-row')).toHaveLength(3);
    t.type('zzz');
    t.fixture.detectChanges();
    expect(t.text('.channel-row')).toEqual([]);
    // A search without matches is not an empty list: no rows are shown, but the empty state stays
    // away and the count stays at three.
    expect(t.el.querySelector('.no-channels')).toBeNull();
    expect(t.text('.count-line')).toEqual(['3 channels']);
  });

  it('focuses the opened bar 150 ms later', async () => {
    const t = await setUp();
    await t.answer(t.firstPages[0], FIRST);
    vi.useFakeTimers();
    t.toggleSearch();
    t.fixture.detectChanges();
    // The spy can be set only after the render above, because the search bar exists only while it
    // is open. The timer looks the bar up when it fires, so it still meets the spy.
    const focus = vi.spyOn(t.page.searchbar!, 'setFocus').mockResolvedValue();
    vi.advanceTimersByTime(149);
    expect(focus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(focus).toHaveBeenCalled();
  });

  it('asks pages 1, 2, ... and stops at the trigger after an empty page', async () => {
    const t = await setUp();
    await t.answer(t.firstPages[0], FIRST);
    // Page 0 is the first load, so the first trigger asks page 1 and the second asks page 2. The
    // empty page 2 marks the end, and the third trigger asks nothing: it completes and then
    // disables the scroll.
    t.scroll();
    await t.answer(t.pages[0].answer, [ch('9', 'Agenda')]);
    expect(t.text('.channel-row')[0]).toBe('Agenda');
    t.scroll();
    await t.answer(t.pages[1].answer, []);
    const last = t.scroll();
    // Disabling waits for the promise of complete(), which the fake resolves in a later timer, so
    // the flags below are true only after settling.
    await t.settle();
    expect(t.pages.map((p) => p.page)).toEqual([1, 2]);
    expect(last.target.complete).toHaveBeenCalled();
    expect([last.target.disabled, t.page.scrollDisabled]).toEqual([true, true]);
    expect(t.text('.count-line')).toEqual(['4 channels']);
  });

  it('asks no page while the first page is still loading', async () => {
    const t = await setUp();
    vi.useFakeTimers();
    // With the first load still open, the trigger only schedules its own completion. The page
    // number must stay 0, or page 1 would be skipped later.
    const early = t.scroll();
    vi.advanceTimersByTime(1000);
    expect(t.pages).toEqual([]);
    expect(early.target.complete).toHaveBeenCalled();
    expect(t.page.page).toBe(0);
  });

  it('completes each trigger 1000 ms later, answered or not', async () => {
    const t = await setUp();
    await t.answer(t.firstPages[0], FIRST);
    vi.useFakeTimers();
    // Page 1 is never answered in this test, so the completion can come only from the timer.
    const trigger = t.scroll();
    vi.advanceTimersByTime(999);
    expect(trigger.target.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(trigger.target.complete).toHaveBeenCalled();
  });

  it('steps back after a failed page, says so, and asks that page again', async () => {
    const t = await setUp();
    await t.answer(t.firstPages[0], FIRST);
    t.scroll();
    await t.answer(t.pages[0].answer, new Error('500'));
    // The trigger raised the page from 0 to 1; the failure sets it back to the page asked minus
    // one, so the next trigger asks page 1 once more.
    expect(t.page.page).toBe(0);
    expect(t.toasts.controller.create).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Your channels could not be loaded. Pull to refresh to try again.' }),
    );
    t.scroll();
    expect(t.pages.map((p) => p.page)).toEqual([1, 1]);
  });

  it('asks one page at a time, and a failed page again before any later one', async () => {
    const t = await setUp();
    await t.answer(t.firstPages[0], FIRST);
    vi.useFakeTimers();
    // This trigger asks page 1 and marks it pending. The next one finds the mark and only
    // completes, so page 2 cannot overtake page 1; the failure then lifts the mark and page 1 is
    // repeated before page 2.
    t.scroll();
    vi.advanceTimersByTime(1000);
    // Page 1 is still on its way: this trigger asks nothing.
    const waiting = t.scroll();
    vi.advanceTimersByTime(1000);
    expect(waiting.target.complete).toHaveBeenCalled();
    expect(t.pages.map((p) => p.page)).toEqual([1]);
    // Needed before answer(), whose settling waits on a real timeout.
    vi.useRealTimers();
    await t.answer(t.pages[0].answer, new Error('500'));
    t.scroll();
    expect(t.pages.map((p) => p.page)).toEqual([1, 1]);
    await t.answer(t.pages[1].answer, [ch('9', 'Agenda')]);
    t.scroll();
    await t.answer(t.pages[2].answer, []);
    expect(t.pages.map((p) => p.page)).toEqual([1, 1, 2]);
    expect(t.text('.channel-row')).toContain('Agenda');
  });

  it('a page asked before a pull does not hold up the paging after it', async () => {
    const t = await setUp();
    await t.answer(t.firstPages[0], FIRST);
    // Requests are numbered: the first load makes the counter 1, this trigger 2, the pull 3 and
    // the next trigger 4. The old page's failure then compares 2 with 4 and is ignored; otherwise
    // it would set the page back to 0 and page 1 would be asked a third time.
    t.scroll();
    t.pull();
    await t.answer(t.firstPages[1], FIRST);
    t.scroll();
    expect(t.pages.map((p) => p.page)).toEqual([1, 1]);
    // The old page's failure changes nothing of the new paging.
    await t.answer(t.pages[0].answer, new Error('500'));
    await t.answer(t.pages[1].answer, [ch('9', 'Agenda')]);
    t.scroll();
    expect(t.pages.map((p) => p.page)).toEqual([1, 1, 2]);
  });

  it('a pull starts the paging afresh, even after the end of the list', async () => {
    const t = await setUp();
    await t.answer(t.firstPages[0], FIRST);
    t.scroll();
    // The empty page ends the paging by writing false to the loading holder; the pull below must
    // write true again, or the next trigger would disable the scroll instead of asking page 1.
    await t.answer(t.pages[0].answer, []);
    vi.useFakeTimers();
    const refresher = t.pull();
    expect(refresher.target.complete).toHaveBeenCalled();
    expect(refresher.target.disabled).toBe(true);
    // The refresher is completed and disabled at once and becomes usable again within 100 ms.
    vi.advanceTimersByTime(100);
    expect(refresher.target.disabled).toBe(false);
    vi.useRealTimers();
    expect([t.page.page, t.loading.value, t.page.scrollDisabled]).toEqual([0, true, false]);
    t.fixture.detectChanges();
    expect(t.el.querySelectorAll('ion-skeleton-text')).toHaveLength(10);
    // One row replaces the earlier three, which shows that a reload starts a new list rather than
    // adding to the old one.
    await t.answer(t.firstPages[1], FIRST.slice(0, 1));
    t.scroll();
    expect(t.pages.map((p) => p.page)).toEqual([1, 1]);
    expect(t.text('.channel-row')).toEqual(['Roadmap']);
  });

  it('a failed first load shows the error state until a pull brings the list; a later failure only a toast', async () => {
    const t = await setUp();
    await t.answer(t.firstPages[0], new Error('offline'));
    expect(t.text('.load-error p')).toEqual(['Your channels could not be loaded. Pull to refresh to try again.']);
    expect(t.el.querySelector('.no-channels')).toBeNull();
    // No toast here: the store has not yet answered, so the error state in the page carries the
    // message. After a successful load the rows stay on screen, and the toast is then the only
    // sign of a failure.
    expect(t.toasts.controller.create).not.toHaveBeenCalled();
    t.pull();
    await t.answer(t.firstPages[1], FIRST);
    expect(t.text('.channel-row')).toHaveLength(3);
    t.pull();
    await t.answer(t.firstPages[2], new Error('offline'));
    expect(t.text('.channel-row')).toHaveLength(3);
    expect(t.toasts.controller.create).toHaveBeenCalledTimes(1);
  });

  it('shows the empty state for an empty answer', async () => {
    const t = await setUp();
    await t.answer(t.firstPages[0], []);
    expect(t.text('.no-channels p')).toEqual(['No channels to show']);
    expect(t.el.querySelector('.count-line')).toBeNull();
  });

  it('reloads on a network return only while its own route is current', async () => {
    const t = await setUp();
    await t.answer(t.firstPages[0], FIRST);
    // Set by hand to a value that only a reload would bring back to 0.
    t.page.page = 3;
    t.router.url = '/tabs/teams';
    t.activities.notifyNetwork.next(true);
    // The query string must not hide that this is the page's own route. This time the signal is a
    // lost connection, so still nothing loads.
    t.router.url = '/tabs/channels?x=1';
    t.activities.notifyNetwork.next(false);
    expect(t.firstPages).toHaveLength(1);
    t.activities.notifyNetwork.next(true);
    expect(t.firstPages).toHaveLength(2);
    expect(t.page.page).toBe(0);
    t.fixture.detectChanges();
    expect(t.el.querySelectorAll('ion-skeleton-text')).toHaveLength(10);
  });

  it('a page that outlived a sign-out reads its list again when it shows, and only then', async () => {
    const t = await setUp();
    await t.answer(t.firstPages[0], FIRST);
    t.scroll();
    await t.answer(t.pages[0].answer, []);
    t.scroll();
    await t.settle();
    const scroll = t.el.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    expect(scroll.disabled).toBe(true);
    // Entering the view with an answered list loads nothing. After the reset the store counts as
    // unanswered, and the same call reads the list again.
    t.page.ionViewWillEnter();
    expect(t.firstPages).toHaveLength(1);
    await t.resets.run();
    t.fixture.detectChanges();
    expect(t.text('.channel-row')).toEqual([]);
    t.page.ionViewWillEnter();
    expect(t.firstPages).toHaveLength(2);
    expect([t.page.page, t.loading.value]).toEqual([0, true]);
    t.fixture.detectChanges();
    // The scroll was disabled at the end of the old list; without this release the new list could
    // not be paged.
    expect(scroll.disabled).toBe(false);
  });

  it('a tap starts the navigation first and writes the channel id second', async () => {
    const t = await setUp();
    await t.answer(t.firstPages[0], FIRST);
    (t.el.querySelector('.channel-row') as HTMLElement).click();
    // The rows are sorted by name, so the first one is announcements with id 2.
    expect(t.order).toEqual(['navigate channel-details/2', 'notify 2']);
  });

  it('a tap hands the row\'s name to the channel page for its header', async () => {
    const t = await setUp();
    await t.answer(t.firstPages[0], FIRST);
    (t.el.querySelector('.channel-row') as HTMLElement).click();
    expect(t.router.navigate.mock.calls[0]).toEqual([['channel-details', '2'], { state: { channelName: 'announcements' } }]);
  });
});
