/*
 * Builds a plain object with the public members of TeamMembersState, needing no services or reset
 * registry. The two loads are spies that resolve without touching the list.
 */
import { vi } from 'vitest';
import { BehaviorSubject } from 'rxjs';

import { Member } from '../../entities/team';
import { LoadOutcome } from './load-outcome';
import { TeamMembersState } from './team-members.state';

/** A TeamMembersState stand-in: `members` is the list it holds; every load ends "loaded". */
export function createTeamMembersStateMock(members: Member[] = []) {
  // The subject and dataStore start on the same array; emitting a new one here leaves
  // dataStore.members unchanged.
  const held = new BehaviorSubject<Member[]>(members);
  return {
    dataStore: { members },
    _teamsMembers: held,
    teamsMembers$: held.asObservable(),
    init: vi.fn(async (_teamId: string | number): Promise<LoadOutcome> => 'loaded'),
    initChannel: vi.fn(async (_channelId: string | number): Promise<LoadOutcome> => 'loaded'),
  } satisfies Record<keyof TeamMembersState, unknown>;
}
