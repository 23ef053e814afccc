import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';

import { ChannelMemberRow, Member } from '../../entities/team';
import { orderKeylessLast } from '../../pipes/order-by.pipe';
import { ChannelsService } from '../api/channels.service';
import { TeamsService } from '../api/teams.service';
import { ResetRegistry } from '../../platform/reset/reset-registry';
import { LoadOutcome } from './load-outcome';

const BY_NAME = { property: 'name', direction: 1 } as const;

/** The one member list of all screens: a team's or a channel's members, whichever was asked last. */
@Injectable({ providedIn: 'root' })
export class TeamMembersState {
  readonly dataStore: { members: Member[] } = { members: [] };
  readonly _teamsMembers = new BehaviorSubject<Member[]>([]);
  readonly teamsMembers$: Observable<Member[]> = this._teamsMembers.asObservable();

  /** Only the latest load may fill the list, whatever order the answers come in. */
  private generation = 0;

  constructor(
    private teamsService: TeamsService,
    private channelsService: ChannelsService,
    resets: ResetRegistry,
  ) {
    resets.register('member list', () => {
      this.generation++;
      this.publish([]);
    });
  }

  /** A team's members, as the view delivers them, sorted by name. */
  init(teamId: string | number): Promise<LoadOutcome> {
    return this.load(async () => (await firstValueFrom(this.teamsService.getAllMembersOfTeam(teamId))) ?? []);
  }

  /** A channel's members; a member without a picture gets an empty image. */
  initChannel(channelId: string | number): Promise<LoadOutcome> {
    return this.load(async () =>
      ((await firstValueFrom(this.channelsService.channelsMembers(channelId))) ?? []).map(memberOf),
    );
  }

  private async load(read: () => Promise<Member[]>): Promise<LoadOutcome> {
    const generation = ++this.generation;
    try {
      const members = await read();
      if (generation !== this.generation) {
        return 'dropped';
      }
      this.publish(orderKeylessLast(members, BY_NAME));
      return 'loaded';
    } catch {
      return generation === this.generation ? 'failed' : 'dropped';
    }
  }

  private publish(members: Member[]): void {
    this.dataStore.members = members;
    this._teamsMembers.next(members);
  }
}

export function memberOf(row: ChannelMemberRow): Member {
  const member: Member = { name: row.name, email: row.email, user_id: row.user_id, owner: row.owner };
  if ('avatar' in row) {
    member.image = row.avatar === null ? '' : row.avatar;
  }
  return member;
}
