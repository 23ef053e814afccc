/*
 * Drives the channel form page through its rendered elements, in create mode at /channel-new and
 * in edit mode at /channel-edit/42. setUp replaces the API services, shared states, navigation and
 * alerts with fakes, and returns helpers that act as the user or as the site. Member loads and
 * saves stay pending until a test answers them by index, so the states in between can be checked.
 * Fake timers control the 500 ms waits of edit mode, and list and bus writes share one array that
 * shows their order.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { AlertController, IonRouterOutlet, IonicModule, NavController } from '@ionic/angular';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';

import { fakeOverlayController } from '../../../testing/fakes';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { ChannelNode, ChannelNodeWrite, NodeSaved } from '../../entities/channel';
import { Member, Team } from '../../entities/team';
import { User } from '../../entities/user';
import { ChannelsService } from '../../services/api/channels.service';
import { createChannelsServiceMock } from '../../services/api/channels.service.mock';
import { TeamsService } from '../../services/api/teams.service';
import { createTeamsServiceMock } from '../../services/api/teams.service.mock';
import { DbUserService } from '../../services/db/db-user.service';
import { createDbUserServiceMock } from '../../services/db/db-user.service.mock';
import { ChannelsState } from '../../services/state-store/channels.state';
import { createChannelsStateMock } from '../../services/state-store/channels.state.mock';
import { LoadOutcome } from '../../services/state-store/load-outcome';
import { TeamMembersState } from '../../services/state-store/team-members.state';
import { createTeamMembersStateMock } from '../../services/state-store/team-members.state.mock';
import { TeamsState } from '../../services/state-store/teams.state';
import { ChannelNewPage } from './channel-new.page';
import { ChannelNewPageModule } from './channel-new.module';

/**
 * The user's id '3' is also Tomas's in MEMBERS, which is how the tests see the user's own entry
 * disabled in the select and left out of an "All" save.
 */
const TRAINER: User = { active: 1, user_id: '3', roles: { '4': 'trainer' }, token: 't' };
const team = (team_id: string | number, title: string): Team => ({ team_id, title, author: 'Tomas Berg', author_id: '3' });
/**
 * One id is a string and the other a number, so the tests cover both forms when an id from the bus
 * or a stored node is compared.
 */
const TEAMS = [team('2001', 'Sales North'), team(7, 'Seven')];
const MEMBERS: Member[] = [
  { name: 'Ahmed', user_id: '44' },
  { name: 'Lena', user_id: '2' },
  { name: 'Sara', user_id: '43' },
  { name: 'Tomas', user_id: '3' },
];
/**
 * The stored members run 2, 43, 44, while MEMBERS lists the same people as 44, 2, 43. The order in
 * a sent node therefore tells whether it came from the stored choice or from the loaded team.
 */
const STORED: ChannelNode = {
  title: 'Lead sharing',
  body: { und: [{ value: 'Leads' }] },
  field_team: { und: [{ target_id: '2001' }] },
  field_select_team_members: { und: [{ value: '1' }] },
  field_custom_team_members: { und: [{ target_id: '2' }, { target_id: '43' }, { target_id: '44' }] },
};

/**
 * What a test may vary; with nothing given, setUp opens create mode with team '2001' preselected,
 * a page to go back to and TRAINER as the user.
 */
interface Options {
  url?: string;
  teamId?: unknown;
  /**
   * A plain node arrives at once, 'fails' makes the read error, and a Subject lets the test choose
   * the moment of arrival. Left out, the read gives STORED.
   */
  node?: ChannelNode | 'fails' | Subject<ChannelNode>;
  canGoBack?: boolean;
  user?: Promise<User>;
}

/**
 * Builds the page with its fakes and runs the first change detection. The teams list starts empty,
 * so a test decides when it arrives by pushing to teams$.
 */
function setUp(options: Options = {}) {
  const url = options.url ?? '/channel-new';
  const order: string[] = [];
  const teams$ = new BehaviorSubject<Team[]>([]);
  const teamsState = { init: vi.fn(async () => 'loaded'), teams$: teams$.asObservable() };
  // Using a BehaviorSubject created here lets a test push another team id later and ask through
  // observed whether the page listens to the bus.
  const teamsService = Object.assign(createTeamsServiceMock(), { NotifyTeamIdSubject: new BehaviorSubject<unknown>(options.teamId ?? '2001') });
  const held = new BehaviorSubject<Member[]>([]);
  // Holds one answer function for each member load, in call order: index 0 is the first team
  // loaded, index 1 the next.
  const memberLoads: ((outcome: LoadOutcome, members?: Member[]) => void)[] = [];
  const membersState = Object.assign(createTeamMembersStateMock(), { _teamsMembers: held, teamsMembers$: held.asObservable() });
  membersState.init.mockImplementation(
    (_id: unknown) =>
      new Promise<LoadOutcome>((resolve) =>
        memberLoads.push((outcome, members) => {
          // The list is pushed before the promise resolves, so code waiting for the outcome
          // already finds the members. An empty array counts as given and clears the list.
          if (members) {
            held.next(members);
          }
          resolve(outcome);
        }),
      ),
  );
  // Creates and updates share this array, so an answer's index counts saves of both kinds in the
  // order they were sent.
  const saves: Subject<NodeSaved>[] = [];
  const save = (_node: ChannelNodeWrite) => {
    const answer = new Subject<NodeSaved>();
    saves.push(answer);
    return answer;
  };
  const channelsService = createChannelsServiceMock();
  channelsService.getNode.mockImplementation(() => {
    // A Subject has to be told apart first; otherwise it would be wrapped by of() and delivered as
    // if it were the node itself.
    if (options.node instanceof Subject) {
      return options.node;
    }
    return options.node === 'fails' ? throwError(() => new Error('403')) : of(options.node ?? STORED);
  });
  channelsService.createChannel.mockImplementation(save);
  channelsService.updateChannel.mockImplementation(save);
  // The bus and list spies write to one array, so a test can check what was published and in which
  // order.
  channelsService.notifyChannelData.mockImplementation((data: unknown) => order.push(`bus ${JSON.stringify(data)}`));
  const channelsState = createChannelsStateMock();
  channelsState.addChannel.mockImplementation((row: unknown) => order.push(`add ${JSON.stringify(row)}`));
  channelsState.removeChannel.mockImplementation((id: unknown) => order.push(`remove ${JSON.stringify(id)}`));
  const nav = { back: vi.fn(), navigateBack: vi.fn() };
  const alerts = fakeOverlayController();
  // '/channel-edit/42' gives '42', which becomes the channelId parameter; '/channel-new' does not
  // match, and the route then carries no parameter.
  const param = /\/channel-edit\/(.*)$/.exec(url)?.[1];
  const dbUser = createDbUserServiceMock(TRAINER);
  if (options.user) {
    dbUser.getActiveUser.mockReturnValue(options.user);
  }
  TestBed.configureTestingModule({
    imports: [ChannelNewPageModule, IonicModule],
    providers: [
      provideTestTranslations(),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(param ? { channelId: param } : {}) } } },
      { provide: Router, useValue: { url, events: new Subject() } },
      { provide: NavController, useValue: nav },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => options.canGoBack ?? true } },
      { provide: AlertController, useValue: alerts.controller },
      { provide: ChannelsService, useValue: channelsService },
      { provide: TeamsService, useValue: teamsService },
      { provide: TeamsState, useValue: teamsState },
      { provide: TeamMembersState, useValue: membersState },
      { provide: ChannelsState, useValue: channelsState },
      { provide: DbUserService, useValue: dbUser },
    ],
  });
  const fixture: ComponentFixture<ChannelNewPage> = TestBed.createComponent(ChannelNewPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Awaiting two resolved promises lets pending continuations run before the view is refreshed,
  // without moving the fake clock, so a 500 ms wait is not shortened by rendering.
  const render = async () => {
    await Promise.resolve();
    await Promise.resolve();
    fixture.detectChanges();
  };
  // Answers the load at index i, which must already have been requested. MEMBERS is pushed even
  // for a failed outcome unless the test passes another list.
  const members = async (i: number, outcome: LoadOutcome = 'loaded', list: Member[] = MEMBERS) => {
    memberLoads[i](outcome, list);
    await render();
  };
  const answer = async (i: number, value: NodeSaved | Error) => {
    if (value instanceof Error) {
      saves[i].error(value);
    } else {
      // A value followed by completion imitates a finished HTTP request; the error branch ends the
      // stream by itself.
      saves[i].next(value);
      saves[i].complete();
    }
    await render();
  };
  /** What the user does, through the elements, so the template's bindings handle it. */
  const enter = (selector: string, value: unknown, type = 'ionChange') => {
    const target = el.querySelector(selector) as HTMLElement & { value: unknown };
    // The value is set on the element before the event goes out, and also in the event's detail,
    // so a handler reading either place gets the same value.
    target.value = value;
    target.dispatchEvent(new CustomEvent(type, { detail: { value } }));
  };
  // Typing is imitated with ionInput, the event sent per keystroke, while the radio group and the
  // select report through ionChange.
  const typeName = (value: string) => enter('.name-item ion-input', value, 'ionInput');
  const chooseKind = (kind: 'all' | 'custom') => enter('ion-radio-group', kind);
  const chooseMembers = (ids: string[]) => enter('.members-select', ids);
  const leave = (selector: string) => el.querySelector(selector)!.dispatchEvent(new CustomEvent('ionBlur'));
  const tapSave = () => (el.querySelector('.save-button') as HTMLElement).click();
  const controls = page.newChannelForm.controls;
  return { fixture, page, el, render, members, answer, typeName, chooseKind, chooseMembers, leave, tapSave, teams$, teamsState, teamsService, membersState, channelsService, channelsState, nav, alerts, order, controls, saves };
}

describe('ChannelNewPage', () => {
  // The clock is faked before a test builds its page, so that timers started by the page are under
  // the test's control from the beginning.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('create mode', () => {
    it('reads the teams again and preselects the team of the bus, compared by value', async () => {
      const t = setUp({ teamId: '7' });
      expect(t.teamsState.init).toHaveBeenCalled();
      t.teams$.next(TEAMS);
      await t.render();
      expect(t.page.selected?.title).toBe('Seven');
      // The bus holds the string '7', but the members are loaded with the number 7: the id comes
      // from the team found in the list.
      expect(t.membersState.init).toHaveBeenCalledWith(7);
      expect(t.el.querySelector('ion-title')?.textContent?.trim()).toBe('Add channel');
      expect(t.el.querySelector('.save-button')?.textContent?.trim()).toBe('Add');
      expect(t.controls.teamMembersType.value).toBe('all');
      expect(t.el.querySelector('.members-select')).toBeNull();
      // The select element is locked while its form control stays enabled. Disabling the control
      // would take its value out of the form's value and out of validation.
      expect((t.el.querySelector('.team-select') as HTMLIonSelectElement).disabled).toBe(true);
      expect(t.controls.selectTeam.enabled).toBe(true);
    });

    it('with no team of the list, Add sends nothing whatever the fields hold', async () => {
      // Neither team in TEAMS has this id, so no team is selected even though the list has arrived
      // and a name is typed.
      const t = setUp({ teamId: '999' });
      t.teams$.next(TEAMS);
      t.typeName('Planning');
      await t.render();
      t.tapSave();
      expect(t.page.selected).toBeNull();
      expect(t.channelsService.createChannel).not.toHaveBeenCalled();
    });

    it('an empty name shows the message once touched and sends nothing; blanks pass', async () => {
      const t = setUp();
      t.teams$.next(TEAMS);
      await t.render();
      await t.members(0);
      expect(t.el.querySelector('.required-name')).toBeNull();
      // Leaving the summary is enough to bring up the message about the name, so it does not
      // depend on a visit to the name field itself.
      t.leave('.summary-item ion-textarea');
      await t.render();
      expect(t.el.querySelector('.required-name')?.textContent?.trim()).toBe('Name field is required.');
      t.tapSave();
      expect(t.channelsService.createChannel).not.toHaveBeenCalled();
      // Three blanks have a length above zero and so satisfy a required check; the title goes out
      // untrimmed.
      t.typeName('   ');
      t.tapSave();
      expect(t.channelsService.createChannel).toHaveBeenCalledTimes(1);
      expect(t.channelsService.createChannel.mock.calls[0][0].title).toBe('   ');
    });

    it('Custom offers the team\'s members with the user\'s own disabled; All hides and clears the choice', async () => {
      const t = setUp();
      t.teams$.next(TEAMS);
      await t.render();
      // Custom is chosen while the member load is still pending, so the select appears first
      // without options and fills once the load is answered.
      t.chooseKind('custom');
      await t.render();
      expect(t.el.querySelectorAll('.members-select ion-select-option')).toHaveLength(0);
      await t.members(0);
      expect(t.controls.selectMembers.enabled).toBe(true);
      const options = Array.from(t.el.querySelectorAll('.members-select ion-select-option'));
      expect(options.map((o) => o.textContent?.trim())).toEqual(['Ahmed', 'Lena', 'Sara', 'Tomas']);
      // The fourth entry is Tomas with id '3', the user's own, and is the one option that cannot
      // be picked.
      expect(options.map((o) => (o as HTMLIonSelectOptionElement).disabled)).toEqual([false, false, false, true]);
      t.chooseMembers(['2']);
      expect(t.controls.selectMembers.value).toEqual(['2']);
      t.chooseKind('all');
      await t.render();
      expect(t.el.querySelector('.members-select')).toBeNull();
      t.chooseKind('custom');
      // The earlier choice of '2' does not come back: switching to "All" cleared the control's
      // value as well as hiding the select.
      expect(t.controls.selectMembers.value).toBeNull();
    });

    it('the user\'s own member is disabled once the user has been read', async () => {
      // The placeholder is replaced at once, because a Promise runs its executor during
      // construction; calling user() later delivers the user.
      let user: (value: User) => void = () => undefined;
      const t = setUp({ user: new Promise<User>((resolve) => (user = resolve)) });
      t.teams$.next(TEAMS);
      await t.render();
      t.chooseKind('custom');
      await t.render();
      await t.members(0);
      const disabled = () => Array.from(t.el.querySelectorAll('.members-select ion-select-option')).map((o) => (o as HTMLIonSelectOptionElement).disabled);
      // Until the user is known there is no id to compare with, so Tomas is still selectable at
      // this point.
      expect(disabled()).toEqual([false, false, false, false]);
      user(TRAINER);
      await t.render();
      expect(disabled()).toEqual([false, false, false, true]);
    });

    it('a failed read of the team\'s members says "Error"; one for a team no longer chosen says nothing', async () => {
      const t = setUp();
      t.teams$.next(TEAMS);
      await t.render();
      await t.members(0, 'failed');
      expect(t.alerts.controller.create).toHaveBeenCalledTimes(1);
      expect(t.alerts.controller.create).toHaveBeenCalledWith(expect.objectContaining({ header: 'Error' }));

      // Moving to team 7 and back starts loads 1 and 2. Load 1 belongs to a team that is no longer
      // selected when it fails, so the alert count stays at one.
      t.teamsService.NotifyTeamIdSubject.next(7);
      await t.render();
      t.teamsService.NotifyTeamIdSubject.next('2001');
      await t.render();
      await t.members(1, 'failed');
      expect(t.alerts.controller.create).toHaveBeenCalledTimes(1);
    });

    it('a refreshed team list with the same team is no team change: no reload, the choice stays', async () => {
      const t = setUp();
      t.teams$.next(TEAMS);
      await t.render();
      await t.members(0);
      t.chooseKind('custom');
      await t.render();
      t.chooseMembers(['43']);
      // The array and the team object are new but the id is the same. The page takes over the new
      // title, yet loads no members again and keeps '43' chosen.
      t.teams$.next([team('2001', 'Sales North (renamed)'), team(7, 'Seven')]);
      await t.render();
      expect(t.membersState.init).toHaveBeenCalledTimes(1);
      expect(t.controls.selectMembers.value).toEqual(['43']);
      expect(t.page.selected?.title).toBe('Sales North (renamed)');
    });

    it('Add sends one create, lists the new channel and goes back; a second tap meanwhile sends nothing', async () => {
      const t = setUp();
      t.teams$.next(TEAMS);
      await t.render();
      await t.members(0);
      t.typeName('Planning');
      t.tapSave();
      // The view has not been refreshed since the first tap, so the button is not yet shown as
      // disabled; the page itself has to refuse the second save.
      t.tapSave();
      await t.render();
      expect(t.channelsService.createChannel).toHaveBeenCalledTimes(1);
      expect((t.el.querySelector('.save-button') as HTMLIonButtonElement).disabled).toBe(true);
      // "All" is sent as a list of ids: 44, 2, 43 and 3 from MEMBERS, less the user's own 3.
      expect(t.channelsService.createChannel.mock.calls[0][0].field_custom_team_members).toEqual({ und: ['44', '2', '43'] });
      await t.answer(0, { nid: '3001' });
      // The id comes from the site's answer and the name from the form, since the answer given
      // here carries nothing but nid.
      expect(t.order).toEqual(['add {"channel_id":"3001","channel_name":"Planning"}']);
      expect(t.channelsService.notifyChannelData).not.toHaveBeenCalled();
      expect(t.nav.back).toHaveBeenCalled();
    });

    it('"All" sends only the chosen team\'s own members: Save waits for them and stays off after a failed read', async () => {
      // Coming from a channel page, the shared list holds that channel's members, not the team's.
      const fromChannelPage: Member[] = [{ name: 'Other', user_id: '99' }];
      const saveButton = (t: ReturnType<typeof setUp>) => t.el.querySelector('.save-button') as HTMLIonButtonElement;

      const waiting = setUp();
      // Member 99 is in the shared list before the team's load is answered. If the page trusted
      // whatever is held, a save would send this id to the wrong channel.
      waiting.membersState._teamsMembers.next(fromChannelPage);
      waiting.teams$.next(TEAMS);
      waiting.typeName('Planning');
      await waiting.render();
      expect(saveButton(waiting).disabled).toBe(true);
      waiting.tapSave();
      // Calling add() directly goes round the disabled button and shows that the method also holds
      // back while the members are missing.
      await waiting.page.add();
      expect(waiting.channelsService.createChannel).not.toHaveBeenCalled();
      await waiting.members(0);
      expect(saveButton(waiting).disabled).toBe(false);
      waiting.tapSave();
      expect(waiting.channelsService.createChannel.mock.calls[0][0].field_custom_team_members).toEqual({ und: ['44', '2', '43'] });

      // The testing module cannot be configured again once a component has been created from it,
      // so it is reset before the second setUp.
      TestBed.resetTestingModule();
      const failed = setUp();
      failed.membersState._teamsMembers.next(fromChannelPage);
      failed.teams$.next(TEAMS);
      failed.typeName('Planning');
      await failed.render();
      await failed.members(0, 'failed', []);
      expect(failed.alerts.controller.create).toHaveBeenCalledTimes(1);
      // The name is valid and a team is selected; it is the failed member load that keeps the
      // button off under "All".
      expect(saveButton(failed).disabled).toBe(true);
      await failed.page.add();
      expect(failed.channelsService.createChannel).not.toHaveBeenCalled();
      // "Custom" needs no member list to be sent: the user chooses, or nobody.
      failed.chooseKind('custom');
      await failed.render();
      expect(saveButton(failed).disabled).toBe(false);
    });

    it('a refused create changes nothing, says "Error" and can be sent again', async () => {
      const t = setUp();
      t.teams$.next(TEAMS);
      await t.render();
      await t.members(0);
      t.typeName('Planning');
      t.tapSave();
      await t.render();
      expect((t.el.querySelector('.save-button') as HTMLIonButtonElement).disabled).toBe(true);
      await t.answer(0, new Error('403'));
      expect(t.alerts.controller.create).toHaveBeenCalledWith(
        expect.objectContaining({ header: 'Error', message: 'Something went wrong, try again later' }),
      );
      // After the refusal nothing was listed, no navigation happened, the typed name is still
      // there and the busy flag is down, which allows the second create below.
      expect([t.order, t.nav.back.mock.calls, t.controls.name.value, t.page.saving.busy]).toEqual([[], [], 'Planning', false]);
      expect((t.el.querySelector('.save-button') as HTMLIonButtonElement).disabled).toBe(false);
      t.tapSave();
      expect(t.channelsService.createChannel).toHaveBeenCalledTimes(2);
    });
  });

  describe('edit mode', () => {
    /** The stored channel with its teams and the team's members arrived, and the stored choice applied. */
    async function editWithMembers() {
      const t = setUp({ url: '/channel-edit/42' });
      await t.render();
      t.teams$.next(TEAMS);
      // The order matters: the team is taken 500 ms after the list arrives, and that starts member
      // load 0. Answering it earlier would find no such load. The second wait lets the stored
      // choice reach the select.
      await vi.advanceTimersByTimeAsync(500);
      await t.members(0);
      await vi.advanceTimersByTimeAsync(500);
      return t;
    }

    it('prefills the node, takes its team 500 ms after the list, then the stored members once they arrive', async () => {
      const node = new Subject<ChannelNode>();
      const t = setUp({ url: '/channel-edit/42', node });
      // The route parameter is the string '42', and the page asks for the node with the number 42.
      expect(t.channelsService.getNode).toHaveBeenCalledWith(42);
      await t.render();
      expect(t.el.querySelector('ion-title')?.textContent?.trim()).toBe('Edit channel');
      expect(t.el.querySelector('.save-button')?.textContent?.trim()).toBe('Save');
      // Until the node arrives the form stands on "All", so the member select is absent; the
      // stored value '1' then turns it to "custom".
      expect(t.el.querySelector('.members-select')).toBeNull();
      node.next(STORED);
      await t.render();
      expect([t.controls.name.value, t.controls.summary.value, t.controls.teamMembersType.value]).toEqual(['Lead sharing', 'Leads', 'custom']);
      expect(t.el.querySelector('.members-select')).not.toBeNull();
      // In edit mode the team comes from the stored node, so the page must not listen to the
      // preselection bus, which could replace it with another team.
      expect(t.teamsService.NotifyTeamIdSubject.observed).toBe(false);
      t.teams$.next(TEAMS);
      // At 499 ms the team is still unset and one more millisecond sets it, which pins the delay
      // at 500 ms.
      await vi.advanceTimersByTimeAsync(499);
      expect(t.page.selected).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(t.page.selected?.team_id).toBe('2001');
      await t.render();
      expect(t.el.querySelector('.team-select ion-select-option')?.textContent?.trim()).toBe('Sales North');
      await t.members(0);
      // The members have arrived but the stored choice follows after a delay of its own, so the
      // control is still null here.
      expect(t.controls.selectMembers.value).toBeNull();
      await vi.advanceTimersByTimeAsync(500);
      expect(t.controls.selectMembers.value).toEqual(['2', '43', '44']);
      expect(t.controls.selectMembers.enabled).toBe(true);
    });

    it('a channel for all members shows its team 500 ms after the list', async () => {
      // The stored value '0' stands for "All": the team appears as before, while the member select
      // stays hidden despite the stored member ids.
      const t = setUp({ url: '/channel-edit/42', node: { ...STORED, field_select_team_members: { und: [{ value: '0' }] } } });
      await t.render();
      t.teams$.next(TEAMS);
      await vi.advanceTimersByTimeAsync(500);
      await t.render();
      expect(t.el.querySelector('.team-select ion-select-option')?.textContent?.trim()).toBe('Sales North');
      expect(t.el.querySelector('.members-select')).toBeNull();
    });

    it('a choice the user made before the members arrived stays, and the stored one comes only once', async () => {
      const t = setUp({ url: '/channel-edit/42' });
      await t.render();
      t.teams$.next(TEAMS);
      await vi.advanceTimersByTimeAsync(500);
      // The user picks '44' before the members arrive. The stored 2, 43, 44 would overwrite that
      // pick if it were applied without checking for a choice already made.
      t.chooseMembers(['44']);
      await t.members(0);
      await vi.advanceTimersByTimeAsync(500);
      expect(t.controls.selectMembers.value).toEqual(['44']);
      // A fresh array with the same teams must not start another member load, which could bring
      // the stored choice back over the user's.
      t.teams$.next([...TEAMS]);
      await vi.advanceTimersByTimeAsync(500);
      expect(t.membersState.init).toHaveBeenCalledTimes(1);
      expect(t.controls.selectMembers.value).toEqual(['44']);
    });

    it('Save sends nid as a number; only the confirmed update reaches the bus and the list', async () => {
      const t = await editWithMembers();
      t.typeName('Leads');
      t.tapSave();
      const node = t.channelsService.updateChannel.mock.calls[0][0];
      // The node carries the number 42, whereas the bus and the list below get the id as the
      // string '42'.
      expect(node.nid).toBe(42);
      expect(node.field_custom_team_members).toEqual({ und: ['2', '43', '44'] });
      // The update is still unanswered, so neither the channel page nor the list has been told
      // about the new name.
      expect(t.order).toEqual([]);
      await t.answer(0, { nid: '42' });
      // The bus is told first; then the old row is removed before the new one is added, so the
      // list does not hold channel 42 twice.
      expect(t.order).toEqual([
        'bus {"channel_id":"42","name":"Leads","summary":"Leads"}',
        'remove "42"',
        'add {"channel_id":"42","channel_name":"Leads"}',
      ]);
    });

    it('a refused update publishes nothing and keeps the form', async () => {
      const t = setUp({ url: '/channel-edit/42' });
      await t.render();
      t.teams$.next(TEAMS);
      await vi.advanceTimersByTimeAsync(500);
      t.tapSave();
      // The team's members are still on their way: the stored choice is sent as it was.
      expect(t.channelsService.updateChannel.mock.calls[0][0].field_custom_team_members).toEqual({ und: ['2', '43', '44'] });
      await t.answer(0, new Error('403'));
      expect(t.order).toEqual([]);
      expect(t.alerts.controller.create).toHaveBeenCalled();
      expect(t.controls.name.value).toBe('Lead sharing');
    });

    it('opened by its address, a save goes on to the channel\'s page', async () => {
      // With no page to go back to, the form leads to the channel's own page through navigateBack
      // instead of calling back().
      const t = setUp({ url: '/channel-edit/42', canGoBack: false });
      await t.render();
      t.teams$.next(TEAMS);
      await vi.advanceTimersByTimeAsync(500);
      t.tapSave();
      expect(t.channelsService.updateChannel.mock.calls[0][0].field_custom_team_members).toEqual({ und: ['2', '43', '44'] });
      await t.answer(0, { nid: '42' });
      expect(t.nav.navigateBack).toHaveBeenCalledWith(['/channel-details', '42']);
    });

    // The first row fails the member load and waits no further; the second loads the members but
    // stops at 499 ms, one millisecond before the stored choice would be applied.
    it.each([
      ['after a failed read of the team\'s members', 'failed' as const, 0],
      ['before the stored choice stands in the select', 'loaded' as const, 499],
    ])('a "Custom" channel keeps its stored members %s', async (_label, outcome, wait) => {
      const t = setUp({ url: '/channel-edit/42' });
      await t.render();
      t.teams$.next(TEAMS);
      await vi.advanceTimersByTimeAsync(500);
      await t.members(0, outcome, outcome === 'failed' ? [] : MEMBERS);
      await vi.advanceTimersByTimeAsync(wait);
      t.typeName('Lead sharing (renamed)');
      t.tapSave();
      // The select holds no choice in either row. Sending its null would empty the channel's
      // member list on a mere rename, so the stored ids are sent in its place.
      const node = t.channelsService.updateChannel.mock.calls[0][0];
      expect(node.title).toBe('Lead sharing (renamed)');
      expect(node.field_select_team_members).toEqual({ und: ['1'] });
      expect(node.field_custom_team_members).toEqual({ und: ['2', '43', '44'] });
    });

    it('a choice the user makes replaces the stored one; cleared by a switch to "All" and back, nobody is sent', async () => {
      const t = await editWithMembers();
      t.chooseKind('all');
      t.chooseKind('custom');
      await t.render();
      expect(t.controls.selectMembers.value).toBeNull();
      t.tapSave();
      // An empty select now means nobody, because the user switched the kind. The field goes out
      // as null, not as the stored ids.
      expect(t.channelsService.updateChannel.mock.calls[0][0].field_custom_team_members).toEqual({ und: null });
      // The first save has to end, here by an error, before a second one is accepted; that is why
      // the next node is read from call 1.
      await t.answer(0, new Error('500'));
      t.chooseMembers(['43']);
      t.tapSave();
      expect(t.channelsService.updateChannel.mock.calls[1][0].field_custom_team_members).toEqual({ und: ['43'] });
    });

    it.each([
      ['a late success moves nobody further back', { nid: '42' } as NodeSaved],
      ['a late failure shows no alert', new Error('500')],
    ])('closed by its cross during a save, %s', async (_label, late) => {
      const t = setUp({ url: '/channel-edit/42' });
      await t.render();
      t.teams$.next(TEAMS);
      await vi.advanceTimersByTimeAsync(500);
      t.tapSave();
      // The cross already goes back once. If a late success navigated as well, the user would land
      // one page too far back.
      (t.el.querySelector('.close-button') as HTMLElement).click();
      expect(t.nav.back).toHaveBeenCalledTimes(1);
      await t.answer(0, late);
      expect(t.nav.back).toHaveBeenCalledTimes(1);
      expect(t.nav.navigateBack).not.toHaveBeenCalled();
      expect(t.alerts.controller.create).not.toHaveBeenCalled();
      // What the site did take still reaches the lists.
      expect(t.order).toEqual(late instanceof Error ? [] : [
        'bus {"channel_id":"42","name":"Lead sharing","summary":"Leads"}',
        'remove "42"',
        'add {"channel_id":"42","channel_name":"Lead sharing"}',
      ]);
    });

    it('a failed node read leaves the form empty and unsendable', async () => {
      const t = setUp({ url: '/channel-edit/42', node: 'fails' });
      await t.render();
      t.teams$.next(TEAMS);
      await vi.advanceTimersByTimeAsync(500);
      // Without a node the name stays empty, so the form is invalid and this tap sends nothing
      // that could overwrite the stored channel with blank fields.
      t.tapSave();
      expect(t.controls.name.value).toBe('');
      expect(t.channelsService.updateChannel).not.toHaveBeenCalled();
      expect(t.alerts.controller.create).toHaveBeenCalledWith(expect.objectContaining({ header: 'Error' }));
    });
  });
});
