/*
 * Runs the teams page from its real module and template, with each team read held open until the
 * test answers it. The helper numbers the reads in the order the page makes them, so a test can
 * check the screen before, between and after answers. Pulls, searches and blurs are sent as DOM
 * events to the Ionic elements, which exercises the template's bindings as well as the class.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicModule, ToastController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { fakeOverlayController } from '../../../testing/fakes';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { Team } from '../../entities/team';
import { ActivitiesService } from '../../services/api/activities.service';
import { createActivitiesServiceMock } from '../../services/api/activities.service.mock';
import { TeamsService } from '../../services/api/teams.service';
import { createTeamsServiceMock } from '../../services/api/teams.service.mock';
import { ResetRegistry } from '../../platform/reset/reset-registry';
import { TeamsPage } from './teams.page';
import { TeamsPageModule } from './teams.module';

const team = (team_id: string, title: string, author: string, author_id: string): Team => ({ team_id, title, author, author_id });
const TEAMS = [team('2001', 'Sales North', 'Tomas Berg', '3'), team('2002', 'Product Guild', 'Maria Holm', '41')];

/**
 * The page has made its first read by the time this returns, so a test can answer read 0 straight
 * away.
 */
async function setUp() {
  const reads: Subject<Team[]>[] = [];
  // Shared by the router and the teams service mocks, so the order of calls across the two can be
  // checked.
  const order: string[] = [];
  // A real registry, not a mock: running it triggers whatever reset the page's side has
  // registered.
  const resets = new ResetRegistry();
  const teamsService = createTeamsServiceMock();
  // A new subject per call, so read 0 can succeed and read 2 fail independently.
  teamsService.getTeamForUser.mockImplementation(() => {
    const answer = new Subject<Team[]>();
    reads.push(answer);
    return answer;
  });
  teamsService.getSubjectValue.mockImplementation((id: unknown) => order.push(`owner ${id}`));
  const router = { url: '/tabs/teams', navigate: vi.fn(async (cmds: unknown[]) => order.push(`navigate ${cmds.join('/')}`)) };
  const toasts = fakeOverlayController();
  const activities = createActivitiesServiceMock();
  TestBed.configureTestingModule({
    imports: [TeamsPageModule, IonicModule],
    providers: [
      provideTestTranslations(),
      { provide: TeamsService, useValue: teamsService },
      { provide: ResetRegistry, useValue: resets },
      { provide: Router, useValue: router },
      { provide: ToastController, useValue: toasts.controller },
      { provide: ActivitiesService, useValue: activities },
    ],
  });
  const fixture: ComponentFixture<TeamsPage> = TestBed.createComponent(TeamsPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Ends read number i with rows or an error, then waits one real timer turn and renders. Under
  // fake timers that wait would not end, so call this before switching them on.
  const answer = async (i: number, rows: Team[] | Error) => {
    if (rows instanceof Error) {
      reads[i].error(rows);
    } else {
      reads[i].next(rows);
      reads[i].complete();
    }
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  const text = (selector: string) => Array.from(el.querySelectorAll(selector)).map((e) => e.textContent?.trim());
  /** Fires an event on an element as Ionic would, so the template's binding handles it. */
  const fire = (selector: string, type: string, detail?: unknown) => {
    const target = el.querySelector(selector) as HTMLElement & { complete: ReturnType<typeof vi.fn> };
    // Gives the target a complete() spy, which a refresher's handler can call.
    target.complete = vi.fn();
    target.dispatchEvent(new CustomEvent(type, { detail }));
  };
  const pull = () => fire('ion-refresher', 'ionRefresh');
  const search = (value: string) => {
    (el.querySelector('.search-button') as HTMLElement).click();
    // The search bar exists only after this render, so the input event would otherwise have no
    // target.
    fixture.detectChanges();
    fire('ion-searchbar', 'ionInput', { value });
  };
  return { fixture, page: fixture.componentInstance, el, text, answer, fire, pull, search, reads, router, toasts, activities, order, resets };
}

describe('TeamsPage', () => {
  // Put back after each test, because answer() in the next one needs a real timer.
  afterEach(() => vi.useRealTimers());

  it('shows skeletons of two bars, then the teams in the site\'s order with their owners', async () => {
    const t = await setUp();
    expect(t.el.querySelectorAll('.skeleton-title')).toHaveLength(10);
    expect(t.el.querySelectorAll('.skeleton-author')).toHaveLength(10);
    await t.answer(0, TEAMS);
    expect(t.text('.team-row .row-title')).toEqual(['Sales North', 'Product Guild']);
    expect(t.text('.team-row .row-sub')).toEqual(['Tomas Berg', 'Maria Holm']);
    expect(t.text('.count-line')).toEqual(['2 teams']);
  });

  // 'guild' finds "Product Guild", so letter case does not matter. Leaving the search bar removes
  // it but keeps the filter, and the count stays at 2 because it counts the teams, not the
  // matches.
  it('narrows by title while the count stays; no match shows no empty state', async () => {
    const t = await setUp();
    await t.answer(0, TEAMS);
    // The clock is not moved forward in this test, so the rows have to narrow without waiting for
    // a timer.
    vi.useFakeTimers();
    t.search('guild');
    t.fire('ion-searchbar', 'ionBlur');
    t.fixture.detectChanges();
    expect(t.el.querySelector('ion-searchbar')).toBeNull();
    expect(t.text('.team-row .row-title')).toEqual(['Product Guild']);
    expect(t.text('.count-line')).toEqual(['2 teams']);
    t.search('nothing like it');
    t.fixture.detectChanges();
    expect(t.text('.team-row')).toEqual([]);
    // The empty state means the user has no teams; a search without a match must not claim that.
    expect(t.el.querySelector('.no-teams')).toBeNull();
  });

  // A failure is shown in two ways. With no teams yet it takes the place of the list, and a pull
  // brings the skeletons back; once rows are there, a failed pull leaves them and tells the user
  // by toast.
  it('shows the empty state for an empty answer, the error state for a failed first read', async () => {
    const empty = await setUp();
    await empty.answer(0, []);
    expect(empty.text('.no-teams p')).toEqual(["You haven't been added to any team yet"]);
    expect(empty.el.querySelector('.count-line')).toBeNull();
    TestBed.resetTestingModule();

    const failed = await setUp();
    await failed.answer(0, new Error('offline'));
    expect(failed.text('.load-error p')).toEqual(['Your teams could not be loaded. Pull to refresh to try again.']);
    failed.pull();
    failed.fixture.detectChanges();
    expect(failed.el.querySelectorAll('.skeleton-title')).toHaveLength(10);
    await failed.answer(1, TEAMS);
    expect(failed.text('.team-row')).toHaveLength(2);
    failed.pull();
    await failed.answer(2, new Error('offline'));
    expect(failed.text('.team-row')).toHaveLength(2);
    expect(failed.toasts.controller.create).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Your teams could not be loaded. Pull to refresh to try again.' }),
    );
  });

  // The second row is team 2002 with author 41: the route takes the team's id, the service the
  // author's.
  it('a tap navigates first and then names the team\'s owner', async () => {
    const t = await setUp();
    await t.answer(0, TEAMS);
    (t.el.querySelectorAll('.team-row')[1] as HTMLElement).click();
    expect(t.order).toEqual(['navigate team-details/2002', 'owner 41']);
  });

  // Three signals, one read: a return on another tab and a loss on this tab are both ignored, so
  // only the last adds to the first read. That read brings back the skeletons.
  it('reads again on a network return only while the Teams tab is current', async () => {
    const t = await setUp();
    await t.answer(0, TEAMS);
    t.router.url = '/tabs/channels';
    t.activities.notifyNetwork.next(true);
    t.router.url = '/tabs/teams';
    t.activities.notifyNetwork.next(false);
    expect(t.reads).toHaveLength(1);
    t.activities.notifyNetwork.next(true);
    expect(t.reads).toHaveLength(2);
    t.fixture.detectChanges();
    expect(t.el.querySelectorAll('.skeleton-title')).toHaveLength(10);
  });

  // The reset alone must clear the rows. Entering again starts read 1, and as it is left
  // unanswered the skeletons have to stay.
  it('after a sign-out shows skeletons, not the last user\'s teams, until the next answer', async () => {
    const t = await setUp();
    await t.answer(0, TEAMS);
    await t.resets.run();
    t.fixture.detectChanges();
    expect(t.text('.team-row')).toEqual([]);
    expect(t.el.querySelectorAll('.skeleton-title')).toHaveLength(10);
    t.page.ionViewWillEnter();
    expect(t.reads).toHaveLength(2);
    t.fixture.detectChanges();
    expect(t.el.querySelectorAll('.skeleton-title')).toHaveLength(10);
  });
});
