/*
 * Runs the team page from its real module and template against mocked services. A shared helper
 * builds the mocks, creates the page and renders it once, but does not enter it: a test calls
 * ionViewWillEnter itself or pulls the refresher, and may swap a mock's answer before that.
 * Answers reach the page through promises, so a test settles, which drains them and renders again,
 * before it checks what they put on the screen. The overlay fakes get their dismissal result in
 * advance, so a menu choice can lead on to the members modal within one settle.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { IonicModule, ModalController, PopoverController, ToastController } from '@ionic/angular';
import { Subject, of, throwError } from 'rxjs';

import { fakeOverlayController } from '../../../testing/fakes';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { Channel } from '../../entities/channel';
import { SiteUser } from '../../entities/site-user';
import { TeamNode } from '../../entities/team';
import { User } from '../../entities/user';
import { ChannelsService } from '../../services/api/channels.service';
import { createChannelsServiceMock } from '../../services/api/channels.service.mock';
import { TeamsService } from '../../services/api/teams.service';
import { createTeamsServiceMock } from '../../services/api/teams.service.mock';
import { DbUserService } from '../../services/db/db-user.service';
import { createDbUserServiceMock } from '../../services/db/db-user.service.mock';
import { LoadOutcome } from '../../services/state-store/load-outcome';
import { TeamMembersState } from '../../services/state-store/team-members.state';
import { createTeamMembersStateMock } from '../../services/state-store/team-members.state.mock';
import { ChannelUsersPage } from '../channel-users/channel-users.page';
import { TeamDetailsPage } from './team-details.page';
import { TeamDetailsPageModule } from './team-details.module';

/**
 * The role's name makes the trainer, not its key or the user id: isTrainer looks for the value
 * "trainer" among the roles.
 */
const TRAINER: User = { active: 1, user_id: '3', roles: { '2': 'authenticated user', '4': 'trainer' }, token: 't' };
const LEARNER: User = { active: 1, user_id: '2', roles: { '2': 'authenticated user' }, token: 't' };
/**
 * Both name fields are filled, so the owner line reads "Tomas Berg"; the account name "tberg"
 * would show only if both were blank.
 */
const OWNER: SiteUser = { uid: '3', name: 'tberg', ace_name: { und: [{ value: 'Tomas' }] }, ace_last_name: { und: [{ value: 'Berg' }] } };
/**
 * The first body carries markup on purpose, to prove that it is shown as plain characters. The
 * second is empty.
 */
const CHANNELS: Channel[] = [
  { channel_id: '31', channel_name: 'Planning', channel_body: 'Next <b>quarter</b>' },
  { channel_id: '30', channel_name: 'Announcements', channel_body: '' },
];

/**
 * What a test may change about the answers. A part left out gets the good default, and 'fails'
 * makes that read end in an error.
 */
interface Options {
  user?: User | 'fails';
  node?: TeamNode | 'fails';
  channels?: Channel[] | 'fails';
  /**
   * The members read reports failure as a resolved outcome, 'failed', not as a rejection, so it
   * has its own type here.
   */
  members?: LoadOutcome;
  /**
   * How the menu closes: data carries the choice made in it, role the way it was dismissed without
   * one.
   */
  menu?: { data?: unknown; role?: string };
}

/**
 * Builds the page with its mocks and renders it once. TestBed does not run Ionic's lifecycle
 * hooks, so no read has started when this returns.
 */
async function setUp(options: Options = {}) {
  const order: string[] = [];
  const node = options.node ?? { title: 'Sales North', uid: '3' };
  const teamsService = createTeamsServiceMock();
  // The page asks for the node twice per run, once for the title and once for the owner, so
  // 'fails' breaks both reads.
  teamsService.getTeamDetailsId.mockImplementation(() => (node === 'fails' ? throwError(() => new Error('403')) : of(node)));
  teamsService.retriveUserName.mockImplementation(() => of(OWNER));
  // Records the id the page hands on, so that a test can see it was announced once per showing and
  // with which value.
  teamsService.getSubjectTeamId.mockImplementation((id: unknown) => order.push(`team id ${id}`));
  const channelsService = createChannelsServiceMock();
  channelsService.teamChannels.mockImplementation(() => (options.channels === 'fails' ? throwError(() => new Error('500')) : of(options.channels ?? CHANNELS)));
  const members = createTeamMembersStateMock();
  members.init.mockImplementation(async () => options.members ?? 'loaded');
  const dbUser = createDbUserServiceMock(TRAINER);
  // The async function turns the throw into a rejected promise, which is the form the page's catch
  // handles.
  dbUser.getActiveUser.mockImplementation(async () => {
    if (options.user === 'fails') {
      throw new Error('no store');
    }
    return options.user ?? TRAINER;
  });
  // Without a menu option the menu closes with 'members', the one result that leads on to the
  // modal.
  const popovers = fakeOverlayController(options.menu ?? { data: 'members' });
  const modals = fakeOverlayController({});
  const toasts = fakeOverlayController();
  const router = { navigate: vi.fn(async () => true), events: new Subject<unknown>(), url: '/team-details/2001' };
  // The real module brings the page's template, pipes and child components; the providers replace
  // what would reach the network, the store, the router or an overlay.
  TestBed.configureTestingModule({
    imports: [TeamDetailsPageModule, IonicModule],
    providers: [
      provideTestTranslations(),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ teamId: '2001' }) } } },
      { provide: Router, useValue: router },
      { provide: TeamsService, useValue: teamsService },
      { provide: ChannelsService, useValue: channelsService },
      { provide: TeamMembersState, useValue: members },
      { provide: DbUserService, useValue: dbUser },
      { provide: PopoverController, useValue: popovers.controller },
      { provide: ModalController, useValue: modals.controller },
      { provide: ToastController, useValue: toasts.controller },
    ],
  });
  const fixture: ComponentFixture<TeamDetailsPage> = TestBed.createComponent(TeamDetailsPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  // A timer callback runs after the promise callbacks already queued, including those they queue
  // in turn, so a chain such as node, then owner, then name is through before the render.
  const settle = async () => {
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  const el = fixture.nativeElement as HTMLElement;
  // Trimmed text of each match in document order. No match gives an empty array, while an element
  // without text gives ''.
  const text = (selector: string) => Array.from(el.querySelectorAll(selector)).map((e) => e.textContent?.trim());
  return { fixture, page, el, text, settle, teamsService, channelsService, members, dbUser, popovers, modals, toasts, router, order };
}

describe('TeamDetailsPage', () => {
  // The page is created but not entered, so its channels are still undefined. That must look
  // different from an empty list: neither rows nor the empty state may show yet.
  it('before any answer shows an empty heading, "Owned by", the section title and no rows', async () => {
    const t = await setUp();
    expect(t.text('.owner-line')).toEqual(['Owned by']);
    expect(t.text('.section-title')).toEqual(['Channels']);
    expect(t.el.querySelector('.team-channel, .no-channels')).toBeNull();
  });

  it('each showing runs every entry step: owner, members, title, channels, trainer test, team id', async () => {
    const t = await setUp();
    t.page.ionViewWillEnter();
    await t.settle();
    // Two calls for one showing: the title and the owner each read the node on their own.
    expect(t.teamsService.getTeamDetailsId).toHaveBeenCalledTimes(2);
    expect(t.teamsService.retriveUserName).toHaveBeenCalledWith('3');
    expect(t.members.init).toHaveBeenCalledWith('2001');
    expect(t.channelsService.teamChannels).toHaveBeenCalledWith('2001');
    expect(t.order).toEqual(['team id 2001']);
    expect(t.text('.team-title')).toEqual(['Sales North']);
    expect(t.text('.owner-line')).toEqual(['Owned by Tomas Berg']);
    expect(t.text('.team-channel .row-title')).toEqual(['Planning', 'Announcements']);
    // The summary is text, never markup.
    expect(t.text('.team-channel .channel-body')[0]).toBe('Next <b>quarter</b>');
    // Together with the text check above: the tags are visible as characters and did not become
    // elements.
    expect(t.el.querySelector('.channel-body b')).toBeNull();
    expect(t.el.querySelector('.add-channel')).not.toBeNull();

    // Entering again repeats the whole run, even though the page instance and its earlier answers
    // are still there.
    t.page.ionViewWillEnter();
    await t.settle();
    expect(t.members.init).toHaveBeenCalledTimes(2);
    expect(t.order).toEqual(['team id 2001', 'team id 2001']);
  });

  // Holds each answer back and releases them one by one, to show that no part of the page waits
  // for another, save the owner's name, which needs the node's uid first.
  it('each read shows its part as soon as it arrives, one after the other', async () => {
    const t = await setUp();
    const node = new Subject<TeamNode>();
    const owner = new Subject<SiteUser>();
    const channels = new Subject<Channel[]>();
    let user: (value: User) => void = () => undefined;
    // Both node reads share this subject, so one next() answers the title and the owner lookup
    // together. The page takes the first value, so the subjects need not complete.
    t.teamsService.getTeamDetailsId.mockReturnValue(node);
    t.teamsService.retriveUserName.mockReturnValue(owner);
    t.channelsService.teamChannels.mockReturnValue(channels);
    // Keeps the promise's resolve function, so the test decides when the user becomes known.
    t.dbUser.getActiveUser.mockReturnValue(new Promise<User>((resolve) => (user = resolve)));
    t.page.ionViewWillEnter();
    await t.settle();

    channels.next(CHANNELS);
    await t.settle();
    expect(t.text('.team-channel .row-title')).toEqual(['Planning', 'Announcements']);
    expect(t.text('.team-title')).toEqual(['']);
    node.next({ title: 'Sales North', uid: '3' });
    // This settle also lets the page subscribe to the owner subject. A Subject does not replay, so
    // a value sent before that would be lost.
    await t.settle();
    expect(t.text('.team-title')).toEqual(['Sales North']);
    expect(t.text('.owner-line')).toEqual(['Owned by']);
    owner.next(OWNER);
    await t.settle();
    expect(t.text('.owner-line')).toEqual(['Owned by Tomas Berg']);
    // The user is still pending, and until a trainer is confirmed the add button stays away.
    expect(t.el.querySelector('.add-channel')).toBeNull();
    user(TRAINER);
    await t.settle();
    expect(t.el.querySelector('.add-channel')).not.toBeNull();
  });

  // An empty answer, unlike a missing one, shows the empty state to both kinds of user; only the
  // hint and the button depend on the role.
  it.each([
    ['a trainer, no channels', TRAINER, true],
    ['a learner, no channels', LEARNER, false],
  ])('%s: the empty state, the add hint and button for trainers only', async (_label, user, trainer) => {
    const t = await setUp({ user, channels: [] });
    t.page.ionViewWillEnter();
    await t.settle();
    expect(t.text('.no-channels p')[0]).toBe('No channels to show');
    expect(!!t.el.querySelector('.add-hint')).toBe(trainer);
    expect(!!t.el.querySelector('.add-channel')).toBe(trainer);
  });

  // The page keeps canAddChannel once it is true (old value or new test), so a later learner
  // answer cannot take the button away mid-visit. A failed user read is swallowed and leaves the
  // value as it was, here the initial false.
  it('once a trainer, always a trainer on this page; a failed user read changes nothing', async () => {
    const t = await setUp();
    t.page.ionViewWillEnter();
    await t.settle();
    t.dbUser.getActiveUser.mockResolvedValueOnce(LEARNER);
    t.page.ionViewWillEnter();
    await t.settle();
    expect(t.page.canAddChannel).toBe(true);
    // TestBed cannot be configured again after it has created a component, so it is reset before
    // the second setUp.
    TestBed.resetTestingModule();
    const failed = await setUp({ user: 'fails' });
    failed.page.ionViewWillEnter();
    await failed.settle();
    expect(failed.page.canAddChannel).toBe(false);
  });

  // For these nodes presentId is false, so the owner chain throws before it asks for a user, and
  // that error goes to the same handler as a failed read. The title comes from the separate node
  // read and still appears.
  it.each([
    ['no uid', { title: 'Sales North' }],
    ['a null uid', { title: 'Sales North', uid: null }],
    ['a blank uid', { title: 'Sales North', uid: '' }],
  ])('a team node with %s asks for no user and shows what a failed read shows', async (_label, node) => {
    const t = await setUp({ node: node as unknown as TeamNode });
    t.page.ionViewWillEnter();
    await t.settle();
    expect(t.teamsService.retriveUserName).not.toHaveBeenCalled();
    expect(t.text('.team-title')).toEqual(['Sales North']);
    expect(t.text('.owner-line')).toEqual(['Owned by']);
    expect(t.toasts.controller.create).toHaveBeenCalledTimes(1);
  });

  // Three things fail here, the two node reads and the members outcome, but they share one flag
  // per run, so the second and third stay silent. The channels read is independent and its two
  // rows stay.
  it('failed reads show one toast per showing, and what arrived stays', async () => {
    const t = await setUp({ node: 'fails', members: 'failed' });
    t.page.ionViewWillEnter();
    await t.settle();
    expect(t.toasts.controller.create).toHaveBeenCalledTimes(1);
    expect(t.toasts.controller.create).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'This team could not be loaded. Pull to refresh to try again.' }),
    );
    expect(t.text('.team-channel .row-title')).toHaveLength(2);
  });

  // Both ways out mark the current showing as gone. The failure handler checks that mark when the
  // error arrives, not when the read starts, so the order here matters: enter, leave, then fail.
  it.each<[string, (t: Awaited<ReturnType<typeof setUp>>) => void]>([
    ['going on to another page', (t) => t.page.ionViewWillLeave()],
    ['going back (the page ends)', (t) => t.fixture.destroy()],
  ])('a read that fails after %s shows no toast', async (_label, leave) => {
    const t = await setUp();
    const node = new Subject<TeamNode>();
    t.teamsService.getTeamDetailsId.mockReturnValue(node);
    t.page.ionViewWillEnter();
    await t.settle();
    leave(t);
    node.error(new Error('500'));
    await t.settle();
    expect(t.toasts.controller.create).not.toHaveBeenCalled();
  });

  // The first run's errors are handled only after the leave, so they find their showing gone. The
  // second entry makes a new showing, while the first run still holds the old one; hence exactly
  // one toast, from the second.
  it('shown again after going on, a failed read shows its toast', async () => {
    const t = await setUp({ node: 'fails' });
    t.page.ionViewWillEnter();
    t.page.ionViewWillLeave();
    await t.settle();
    t.page.ionViewWillEnter();
    await t.settle();
    expect(t.toasts.controller.create).toHaveBeenCalledTimes(1);
  });

  // Only the data value 'members' opens the modal. Closing by the backdrop gives no data, and a
  // different value is ignored.
  it.each([
    [{ data: 'members' }, true],
    [{ role: 'backdrop' }, false],
    [{ data: 'other' }, false],
  ])('the menu closing with %j opens the members modal: %s', async (outcome, opens) => {
    const t = await setUp({ menu: outcome });
    t.page.ionViewWillEnter();
    await t.settle();
    // Kept in a variable because the popover must receive this very event.
    const tap = new MouseEvent('click');
    t.el.querySelector('.menu-button')!.dispatchEvent(tap);
    await t.settle();
    expect(t.popovers.controller.create).toHaveBeenCalledWith(
      expect.objectContaining({ event: tap, animated: true, translucent: false, mode: 'md' }),
    );
    expect(t.modals.controller.create).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) {
      // The id comes from the route and the owner from the node's uid, '3', so the node has to be
      // read before the tap for the modal to get it.
      expect(t.modals.controller.create).toHaveBeenCalledWith({
        component: ChannelUsersPage,
        componentProps: { view: 'team', id: '2001', owner: '3' },
        htmlAttributes: { 'aria-label': 'Members' },
      });
    }
  });

  // One guard covers the menu and the modal it opens: its action ends only when the modal has been
  // dismissed. Taps in between are dropped, not queued, as the later counts show.
  it('a double tap on the menu opens one menu, and its members modal holds it until that has gone too', async () => {
    const t = await setUp({ menu: { data: 'members' } });
    t.page.ionViewWillEnter();
    await t.settle();
    let gone: () => void = () => undefined;
    // Applies to the first modal only: its dismissal stays pending until the test calls gone().
    t.modals.overlay.onDidDismiss.mockImplementationOnce(() => new Promise((resolve) => (gone = () => resolve({}))));
    const tap = () => t.el.querySelector('.menu-button')!.dispatchEvent(new MouseEvent('click'));
    tap();
    tap();
    await t.settle();
    expect(t.popovers.controller.create).toHaveBeenCalledTimes(1);
    expect(t.modals.controller.create).toHaveBeenCalledTimes(1);
    // The menu has already closed, but the modal is still up, so this tap must not open a second
    // menu.
    tap();
    await t.settle();
    expect(t.popovers.controller.create).toHaveBeenCalledTimes(1);
    gone();
    // The guard is released through promise callbacks after the dismissal, so the next tap has to
    // wait for them.
    await t.settle();
    tap();
    await t.settle();
    expect(t.popovers.controller.create).toHaveBeenCalledTimes(2);
  });

  // The first row is channel 31, whose name travels along in the navigation state. The form is
  // opened with the path alone, so its call has a single argument.
  it('a channel tap opens its page; "Add channel" opens the form', async () => {
    const t = await setUp();
    t.page.ionViewWillEnter();
    await t.settle();
    (t.el.querySelector('.team-channel') as HTMLElement).click();
    (t.el.querySelector('.add-channel') as HTMLElement).click();
    expect(t.router.navigate.mock.calls).toEqual([[['channel-details', '31'], { state: { channelName: 'Planning' } }], [['channel-new']]]);
  });

  // The page was not entered here, so each count of one comes from the pull itself. There is no
  // settle before the checks: the refresher must be released in the same turn, without waiting for
  // the reads.
  it('a pull runs the entry steps again and releases the refresher at once', async () => {
    const t = await setUp();
    // The spy sits on the refresher element itself, because the page finds complete() through the
    // event's target.
    const refresher = { target: Object.assign(t.el.querySelector('ion-refresher')!, { complete: vi.fn() }) };
    refresher.target.dispatchEvent(new CustomEvent('ionRefresh'));
    expect(refresher.target.complete).toHaveBeenCalled();
    expect(t.members.init).toHaveBeenCalledTimes(1);
    expect(t.channelsService.teamChannels).toHaveBeenCalledTimes(1);
  });
});

