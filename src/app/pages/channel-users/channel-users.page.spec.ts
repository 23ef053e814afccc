/*
 * Runs the member list page in its real module against a fake members store and modal controller.
 * The setup hands the test control over when a load answers, with which outcome and with which
 * members, so the waiting, failed, empty and filled states can each be looked at. Other cases
 * cover pictures and initials, the owner tag, and opening without a source.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { fakeOverlayController, placeInModal } from '../../../testing/fakes';
import { loadInitialsAvatar } from '../../components/initials-avatar/initials-avatar';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { Member } from '../../entities/team';
import { LoadOutcome } from '../../services/state-store/load-outcome';
import { TeamMembersState } from '../../services/state-store/team-members.state';
import { createTeamMembersStateMock } from '../../services/state-store/team-members.state.mock';
import { ChannelUsersPage } from './channel-users.page';
import { ChannelUsersPageModule } from './channel-users.module';

/**
 * The four image cases are an address, null, an empty string and no field at all; just the first
 * counts as a picture.
 */
const MEMBERS: Member[] = [
  { name: 'Ahmed Karimi', user_id: '44', owner: '3', image: 'http://site.example/p44.svg' },
  { name: 'Lena Lindqvist', user_id: '2', owner: '3', image: null },
  { name: 'Sara Ek', user_id: '43', owner: '3', image: '' },
  { name: 'Tomas Berg', user_id: '3', owner: '3' },
];

/**
 * Inputs are the page's own fields as an opener would set them; held is what the store's list
 * already contains before the page opens.
 */
function setUp(inputs: Partial<Pick<ChannelUsersPage, 'view' | 'id' | 'owner'>>, held: Member[] = []) {
  const list = new BehaviorSubject<Member[]>(held);
  // Does nothing until a load starts; each load then replaces it, so it always answers the latest
  // one.
  let finish: (outcome: LoadOutcome, members?: Member[]) => void = () => undefined;
  const load = () =>
    new Promise<LoadOutcome>((resolve) => {
      finish = (outcome, members) => {
        if (members) {
          // The list is filled before the promise resolves, so the members are already there when
          // the page learns the outcome.
          list.next(members);
        }
        resolve(outcome);
      };
    });
  const store = Object.assign(createTeamMembersStateMock(), { teamsMembers$: list.asObservable() });
  // Both reads share one fake load; which of the two was called is checked on the mocks.
  store.init.mockImplementation(load);
  store.initChannel.mockImplementation(load);
  const modals = fakeOverlayController();
  TestBed.configureTestingModule({
    imports: [ChannelUsersPageModule, IonicModule],
    providers: [
      provideTestTranslations(),
      { provide: TeamMembersState, useValue: store },
      { provide: ModalController, useValue: modals.controller },
    ],
  });
  const fixture: ComponentFixture<ChannelUsersPage> = TestBed.createComponent(ChannelUsersPage);
  // Places the element in a modal with a known id, which the close test later expects in the
  // dismiss call.
  placeInModal(fixture.nativeElement, 'ion-overlay-2');
  // The inputs must be set before the first change detection, because that is when ngOnInit runs.
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A zero timeout lets the pending promise callbacks run first; change detection then renders
  // what they changed.
  const settle = async () => {
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  const text = (selector: string) => Array.from(el.querySelectorAll(selector)).map((e) => e.textContent?.trim());
  // finish is wrapped because the variable is reassigned on every load; returning it directly
  // would hand out the initial empty function.
  return { fixture, page: fixture.componentInstance, el, text, settle, store, modals, list, finish: (o: LoadOutcome, m?: Member[]) => finish(o, m) };
}

describe('ChannelUsersPage', () => {
  it.each([
    ['team', 'init', '2001'],
    ['channel', 'initChannel', '2104'],
  ] as const)('opened for a %s, loads it and shows skeletons until it answers, not the list held', async (view, read, id) => {
    // The held list belongs to someone else, so showing its name while loading would present the
    // wrong members.
    const t = setUp({ view, id }, [{ name: 'Someone else', user_id: '9' }]);
    expect(t.store[read]).toHaveBeenCalledWith(id);
    expect(t.el.querySelectorAll('ion-skeleton-text').length).toBeGreaterThan(0);
    expect(t.text('.member-name')).toEqual([]);
    t.finish('loaded', MEMBERS);
    await t.settle();
    expect(t.text('.member-name')).toEqual(['Ahmed Karimi', 'Lena Lindqvist', 'Sara Ek', 'Tomas Berg']);
    expect(t.text('.count-line')).toEqual(['4 members']);
  });

  it('a failed load shows the error state, not "No team members"; a pull loads again', async () => {
    const t = setUp({ view: 'team', id: '2001' });
    t.finish('failed');
    await t.settle();
    expect(t.text('.members-load-error p')).toEqual(['The members could not be loaded. Pull to refresh to try again.']);
    expect(t.el.querySelector('.no-members')).toBeNull();
    // The refresher gets a stub for complete, so the test can see that the pull is ended.
    const refresher = Object.assign(t.el.querySelector('ion-refresher')!, { complete: vi.fn() });
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    t.fixture.detectChanges();
    // No answer has come for the second load yet: the pull indicator is ended at once and the
    // skeletons show the waiting instead.
    expect(refresher.complete).toHaveBeenCalled();
    expect(t.el.querySelectorAll('ion-skeleton-text').length).toBeGreaterThan(0);
    // One load from opening and one from the pull.
    expect(t.store.init).toHaveBeenCalledTimes(2);
    // An empty list after a successful load is a team of nobody and gets its own text, unlike the
    // failure above.
    t.finish('loaded', []);
    await t.settle();
    expect(t.text('.no-members p')).toEqual(['No team members']);
  });

  it('shows a picture for a non-empty image and initials otherwise', async () => {
    const t = setUp({ view: 'team', id: '2001' });
    t.finish('loaded', MEMBERS);
    await t.settle();
    const rows = Array.from(t.el.querySelectorAll('.member-row'));
    expect(rows.map((row) => !!row.querySelector('img.member-picture'))).toEqual([true, false, false, false]);
    expect(rows.map((row) => !!row.querySelector('.member-initials'))).toEqual([false, true, true, true]);
    expect(rows[0].querySelector('img')?.getAttribute('src')).toBe('http://site.example/p44.svg');
    // The initials come with their library, after the rows.
    await loadInitialsAvatar();
    t.fixture.detectChanges();
    // The first row has a picture and therefore no initials element, hence undefined; the others
    // take the first letters of both names, such as LL for Lena Lindqvist.
    expect(rows.map((row) => row.querySelector('.member-initials')?.textContent?.trim())).toEqual([undefined, 'LL', 'SE', 'TB']);
  });

  // The owner may come from the opener or from the row itself, and 7 and "7" count as the same id.
  // An empty list in place of an owner must tag nobody, and a member 7 under owner 3 stays
  // untagged.
  it.each([
    ['the opener names "7", the row holds 7', { owner: '7' }, { user_id: 7 }, true],
    ['the opener names 7, the row holds "7"', { owner: 7 }, { user_id: '7' }, true],
    ['the row names itself as owner', {}, { user_id: '7', owner: '7' }, true],
    ['no owner anywhere', {}, { user_id: '7' }, false],
    ['the holder\'s empty seed is no owner', { owner: [] as unknown as string }, { user_id: '7' }, false],
    ['another owner', { owner: '3' }, { user_id: '7', owner: '3' }, false],
  ])('owner rule: %s', async (_label, inputs, member, tagged) => {
    const t = setUp({ view: 'team', id: '2001', ...inputs });
    t.finish('loaded', [{ name: 'Member', ...member } as Member]);
    await t.settle();
    expect(t.text('.owner-tag')).toEqual(tagged ? ['Owner'] : []);
  });

  it('without a source shows the list held; the close button closes with nothing', async () => {
    // With neither view nor id there is nothing to load, so the page shows the first two members
    // straight from the held list.
    const t = setUp({}, MEMBERS.slice(0, 2));
    expect(t.store.init).not.toHaveBeenCalled();
    expect(t.text('.member-name')).toEqual(['Ahmed Karimi', 'Lena Lindqvist']);
    // A load from elsewhere shows here too.
    t.list.next(MEMBERS.slice(2));
    t.fixture.detectChanges();
    expect(t.text('.member-name')).toEqual(['Sara Ek', 'Tomas Berg']);
    (t.el.querySelector('.close-button') as HTMLElement).click();
    // No data and no role are passed on closing; the id names the modal this page sits in.
    expect(t.modals.controller.dismiss).toHaveBeenCalledWith(undefined, undefined, 'ion-overlay-2');
  });
});
