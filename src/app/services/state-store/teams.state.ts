/*
 * Loads the team list and publishes it both as a plain field and as a stream, with flags telling
 * how the load stands. A counter shared by loads and resets decides whose answer counts.
 */
import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';

import { Team } from '../../entities/team';
import { TeamsService } from '../api/teams.service';
import { ResetRegistry } from '../../platform/reset/reset-registry';
import { LoadOutcome } from './load-outcome';

/** The signed-in user's teams, in the site's order. */
@Injectable({ providedIn: 'root' })
export class TeamsState {
  readonly dataStore: { teams: Team[] } = { teams: [] };
  private readonly _teams = new BehaviorSubject<Team[]>([]);
  readonly teams$: Observable<Team[]> = this._teams.asObservable();

  loadingTeams = false;
  /** The site has answered the list since the last reset. */
  answered = false;
  loadFailed = false;

  /**
   * Raised by each load and each reset. With two loads running as 1 and 2, the answer to 1 finds 2
   * here and is dropped.
   */
  private generation = 0;

  constructor(
    private teamsService: TeamsService,
    resets: ResetRegistry,
  ) {
    resets.register('team list', () => {
      // Outdates a load still under way, which could otherwise refill the list after the reset.
      this.generation++;
      this.loadingTeams = false;
      this.answered = false;
      this.loadFailed = false;
      this.publish([]);
    });
  }

  async init(): Promise<LoadOutcome> {
    const generation = ++this.generation;
    this.loadingTeams = true;
    try {
      const rows = await firstValueFrom(this.teamsService.getTeamForUser());
      // Returns before touching the flags, since they now belong to the newer load or the reset.
      if (generation !== this.generation) {
        return 'dropped';
      }
      this.answered = true;
      this.loadFailed = false;
      this.loadingTeams = false;
      this.publish(rows ?? []);
      return 'loaded';
    } catch {
      if (generation !== this.generation) {
        return 'dropped';
      }
      // The list and answered stay as they were, so teams loaded earlier remain after a failed
      // reload.
      this.loadFailed = true;
      this.loadingTeams = false;
      return 'failed';
    }
  }

  private publish(teams: Team[]): void {
    this.dataStore.teams = teams;
    this._teams.next(teams);
  }
}
