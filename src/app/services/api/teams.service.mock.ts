/*
 * Builds Vitest spies for code that depends on the team service; list reads emit an empty array,
 * and single reads echo the id they were given.
 */
import { vi } from 'vitest';
import { Observable, of } from 'rxjs';

import { SiteUser } from '../../entities/site-user';
import { Member, Team, TeamNode } from '../../entities/team';
import { TeamsService } from './teams.service';
import { valueHolder } from './value-holder';

/** A TeamsService stand-in: holders of its own, reads that answer at once. */
export function createTeamsServiceMock() {
  // Created before the returned object so the two setter spies push into the same holders that the
  // result exposes.
  const holders = { NotifyChangeSubject: valueHolder<string | number>(), NotifyTeamIdSubject: valueHolder<string | number>() };
  // `satisfies` rejects a missing or surplus public member at compile time, but `unknown` leaves
  // signatures unchecked.
  return {
    ...holders,
    getTeamForUser: vi.fn((): Observable<Team[]> => of([])),
    getTeamDetailsId: vi.fn((teamId: string | number): Observable<TeamNode> => of({ nid: teamId, title: '', uid: '1' })),
    getAllMembersOfTeam: vi.fn((_teamId: string | number): Observable<Member[]> => of([])),
    retriveUserName: vi.fn((userId: string | number): Observable<SiteUser> => of({ uid: userId })),
    getSubjectValue: vi.fn((ownerId: string | number): void => holders.NotifyChangeSubject.next(ownerId)),
    getSubjectTeamId: vi.fn((teamId: string | number): void => holders.NotifyTeamIdSubject.next(teamId)),
  } satisfies Record<keyof TeamsService, unknown>;
}
