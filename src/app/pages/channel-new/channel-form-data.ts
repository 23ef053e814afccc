import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, map, switchMap } from 'rxjs';

import { Channel, ChannelData, ChannelNode, ChannelNodeWrite, NodeSaved } from '../../entities/channel';
import { Member, Team } from '../../entities/team';
import { User } from '../../entities/user';
import { ChannelsService } from '../../services/api/channels.service';
import { looseIdEquals } from '../../services/api/ids';
import { TeamsService } from '../../services/api/teams.service';
import { DbUserService } from '../../services/db/db-user.service';
import { ChannelsState } from '../../services/state-store/channels.state';
import { LoadOutcome } from '../../services/state-store/load-outcome';
import { TeamMembersState } from '../../services/state-store/team-members.state';
import { TeamsState } from '../../services/state-store/teams.state';

/**
 * What the channel form reads and writes: the teams, a team's members, the stored channel, the
 * user, and the save with what it tells the lists and the channel page. Provided with the form:
 * what it follows ends when the form goes.
 */
@Injectable()
export class ChannelFormData {
  private readonly destroyRef = inject(DestroyRef);

  constructor(
    private channels: ChannelsService,
    private teams: TeamsService,
    private teamsState: TeamsState,
    private membersState: TeamMembersState,
    private channelsState: ChannelsState,
    private dbUser: DbUserService,
  ) {}

  initTeams(): void {
    void this.teamsState.init();
  }

  /** The held members of the team last loaded, as they change. */
  followMembers(got: (members: Member[]) => void): void {
    this.membersState.teamsMembers$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(got);
  }

  /** The team the team page asked to preselect, found in the teams list (null while it is not there). */
  followPreselectedTeam(got: (team: Team | null) => void): void {
    this.teams.NotifyTeamIdSubject.pipe(
      switchMap((id) => this.teamsState.teams$.pipe(map((teams) => teams.find((t) => looseIdEquals(t.team_id, id)) ?? null))),
      takeUntilDestroyed(this.destroyRef),
    ).subscribe(got);
  }

  /** The stored channel's team, each time the teams list holds it. */
  followTeam(teamId: unknown, got: (team: Team) => void): void {
    this.teamsState.teams$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((teams) => {
      const team = teams.find((t) => looseIdEquals(t.team_id, teamId));
      if (team) {
        got(team);
      }
    });
  }

  activeUser(): Promise<User> {
    return this.dbUser.getActiveUser();
  }

  node(channelId: number): Observable<ChannelNode> {
    return this.channels.getNode(channelId);
  }

  /** Loads a team's members; the members themselves are then `heldMembers()`. */
  loadMembers(teamId: string | number): Promise<LoadOutcome> {
    return this.membersState.init(teamId);
  }

  heldMembers(): Member[] {
    return this.membersState._teamsMembers.value;
  }

  /** A create, or an update of the stored channel. */
  send(node: ChannelNodeWrite, create: boolean): Observable<NodeSaved> {
    return create ? this.channels.createChannel(node) : this.channels.updateChannel(node);
  }

  /** The name and summary the site confirmed, for the channel page beneath. */
  publishEdit(data: ChannelData): void {
    this.channels.notifyChannelData(data);
  }

  addChannel(row: Channel): void {
    this.channelsState.addChannel(row);
  }

  replaceChannel(row: Channel): void {
    this.channelsState.removeChannel(row.channel_id);
    this.channelsState.addChannel(row);
  }
}
