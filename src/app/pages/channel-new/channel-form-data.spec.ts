/*
 * Checks ChannelFormData against mocked services, with a throwaway host component providing it, so
 * that destroying the fixture ends what it follows. setUp hands back the subjects the class
 * listens to; a test pushes values into them and compares what the callbacks collected. Writes to
 * the channel list land in one shared array, which makes their order testable.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { ChannelNodeWrite } from '../../entities/channel';
import { Team } from '../../entities/team';
import { ChannelsService } from '../../services/api/channels.service';
import { createChannelsServiceMock } from '../../services/api/channels.service.mock';
import { TeamsService } from '../../services/api/teams.service';
import { createTeamsServiceMock } from '../../services/api/teams.service.mock';
import { DbUserService } from '../../services/db/db-user.service';
import { createDbUserServiceMock } from '../../services/db/db-user.service.mock';
import { ChannelsState } from '../../services/state-store/channels.state';
import { createChannelsStateMock } from '../../services/state-store/channels.state.mock';
import { TeamMembersState } from '../../services/state-store/team-members.state';
import { createTeamMembersStateMock } from '../../services/state-store/team-members.state.mock';
import { TeamsState } from '../../services/state-store/teams.state';
import { ChannelFormData } from './channel-form-data';

/**
 * Providing the class on the component ties its DestroyRef to this component, so
 * takeUntilDestroyed fires on fixture.destroy().
 */
@Component({ selector: 'app-host', template: '', providers: [ChannelFormData] })
class HostComponent {
  readonly data = inject(ChannelFormData);
}

const team = (team_id: string | number, title: string): Team => ({ team_id, title, author: 'A', author_id: '3' });
const NODE = { title: 'C', type: 'channel' } as ChannelNodeWrite;

function setUp() {
  const teams$ = new BehaviorSubject<Team[]>([]);
  const teams = createTeamsServiceMock();
  const preselect = teams.NotifyTeamIdSubject;
  // The id is a string here while the tests list the team with the number 2001, so a strict
  // comparison would not find it.
  preselect.next('2001');
  const members = createTeamMembersStateMock();
  const held = members._teamsMembers;
  const order: string[] = [];
  const channels = createChannelsServiceMock();
  const channelsState = createChannelsStateMock();
  // Both spies push to the same array, because separate call lists would not show that the removal
  // comes before the add.
  channelsState.addChannel.mockImplementation((row: { channel_id: unknown }) => order.push(`add ${row.channel_id}`));
  channelsState.removeChannel.mockImplementation((id: unknown) => order.push(`remove ${id}`));
  TestBed.configureTestingModule({
    providers: [
      { provide: ChannelsService, useValue: channels },
      { provide: TeamsService, useValue: teams },
      { provide: TeamsState, useValue: { init: vi.fn(async () => 'loaded'), teams$ } },
      { provide: TeamMembersState, useValue: members },
      { provide: ChannelsState, useValue: channelsState },
      { provide: DbUserService, useValue: createDbUserServiceMock() },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  return { fixture, data: fixture.componentInstance.data, teams$, preselect, held, channels, channelsState, order };
}

describe('ChannelFormData', () => {
  it('finds the preselected team in the teams list by a loose id comparison, and follows both', () => {
    const t = setUp();
    const got: (string | number | null)[] = [];
    t.data.followPreselectedTeam((found) => got.push(found?.team_id ?? null));
    t.teams$.next([team(2001, 'Sales North')]);
    t.preselect.next('7');
    t.teams$.next([team(2001, 'Sales North'), team('7', 'Seven')]);
    // The empty list gives null, then '2001' matches the number 2001. Changing the id to '7' makes
    // switchMap subscribe to the list again, which replays without team 7 and gives null; the
    // longer list then gives '7', in the type the list holds.
    expect(got).toEqual([null, 2001, null, '7']);
  });

  it('hands the stored channel\'s team over each time the list holds it, until the form goes', () => {
    const t = setUp();
    const got = vi.fn();
    t.data.followTeam('2001', got);
    // A list without the team makes no call at all, unlike followPreselectedTeam, which reports
    // null.
    t.teams$.next([team('9', 'Other')]);
    t.teams$.next([team(2001, 'Sales North')]);
    expect(got).toHaveBeenCalledTimes(1);
    t.fixture.destroy();
    t.teams$.next([team(2001, 'Sales North')]);
    expect(got).toHaveBeenCalledTimes(1);
  });

  it('creates or updates as asked', () => {
    const t = setUp();
    t.data.send(NODE, true).subscribe();
    t.data.send(NODE, false).subscribe();
    expect(t.channels.createChannel).toHaveBeenCalledWith(NODE);
    expect(t.channels.updateChannel).toHaveBeenCalledWith(NODE);
  });

  it('adds a new channel to the list, and puts an edited one in its old one\'s place', () => {
    const t = setUp();
    t.data.addChannel({ channel_id: '9', channel_name: 'New' });
    t.data.replaceChannel({ channel_id: '8', channel_name: 'Renamed' });
    expect(t.order).toEqual(['add 9', 'remove 8', 'add 8']);
  });

  it('follows the held members until the form goes', () => {
    const t = setUp();
    const got = vi.fn();
    t.data.followMembers(got);
    t.held.next([{ name: 'Lena', user_id: '2' }]);
    t.fixture.destroy();
    t.held.next([]);
    // The first call carries the empty list held at subscription, the second carries Lena. The
    // empty list pushed after destroy adds no third call.
    expect(got.mock.calls).toEqual([[[]], [[{ name: 'Lena', user_id: '2' }]]]);
    // This reads the subject's current value without a subscription, so it still shows the last
    // push after the form has gone.
    expect(t.data.heldMembers()).toEqual([]);
  });
});
