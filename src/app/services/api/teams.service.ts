import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { SiteUser } from '../../entities/site-user';
import { Member, Team, TeamNode } from '../../entities/team';
import { DrupalService } from '../../platform/drupal/drupal.service';
import { ResetRegistry } from '../../platform/reset/reset-registry';
import { valueHolder } from './value-holder';

/** The user's teams, a team's node and members, and the team holders. */
@Injectable({ providedIn: 'root' })
export class TeamsService {
  /** The owner id of the team last opened from the Teams tab. */
  readonly NotifyChangeSubject = valueHolder<string | number>();
  /** The team a new channel is for. */
  readonly NotifyTeamIdSubject = valueHolder<string | number>();

  constructor(
    private drupal: DrupalService,
    resets: ResetRegistry,
  ) {
    resets.register('team holders', () => {
      this.NotifyChangeSubject.next([]);
      this.NotifyTeamIdSubject.next([]);
    });
  }

  /** The user's teams in the site's order. */
  getTeamForUser(): Observable<Team[]> {
    return this.drupal.views<Team>('teams_user', { display_id: 'services_1' });
  }

  getTeamDetailsId(teamId: string | number): Observable<TeamNode> {
    return this.drupal.nodeRetrieve<TeamNode>(teamId);
  }

  getAllMembersOfTeam(teamId: string | number): Observable<Member[]> {
    return this.drupal.views<Member>('team_members', { display_id: 'services_1', args: [teamId] });
  }

  retriveUserName(userId: string | number): Observable<SiteUser> {
    return this.drupal.userRetrieve(userId);
  }

  getSubjectValue(ownerId: string | number): void {
    this.NotifyChangeSubject.next(ownerId);
  }

  getSubjectTeamId(teamId: string | number): void {
    this.NotifyTeamIdSubject.next(teamId);
  }
}
