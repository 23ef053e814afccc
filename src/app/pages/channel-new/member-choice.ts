import { FormControl } from '@angular/forms';

import { Member, Team } from '../../entities/team';

type MemberIds = (string | number)[] | null;

/**
 * Which members a save sends: the chosen team's members once they have arrived (for "All"), and
 * for "Custom" the user's choice or, until it stands in the select, the stored one of the
 * channel being edited.
 */
export class MemberChoice {
  /** An edited channel's stored choice, applied once when its team's members first arrive. */
  private pending: string[] | null = null;
  /** The stored choice until it stands in the members select or the user chose: what a save sends till then. */
  private stored: string[] | null = null;
  /** The members of the chosen team as they arrived here; null until then or after a failed read. */
  private held: { team: Team; members: Member[] } | null = null;

  constructor(
    private readonly select: FormControl<MemberIds>,
    private readonly chosenTeam: () => Team | null,
    private readonly sameTeam: (a: Team | null, b: Team | null) => boolean,
  ) {}

  /** The stored channel's choice, to stand in the select once its team's members arrive. */
  keepStored(ids: string[] | null): void {
    this.pending = ids;
    this.stored = ids;
  }

  /** Another team was chosen: its members have not arrived yet. */
  forgetMembers(): void {
    this.held = null;
  }

  /** The team's members arrived; the stored choice waiting for them, once, if there is one. */
  arrived(team: Team, members: Member[]): string[] | null {
    this.held = { team, members };
    const choice = this.pending;
    this.pending = null;
    return choice;
  }

  /** The stored choice stands in the select, unless the user made a choice meanwhile. */
  apply(choice: string[]): void {
    if (!this.select.dirty) {
      this.select.setValue(choice);
    }
    this.stored = null;
  }

  /** The members of the team now chosen, once they have arrived here. */
  membersOfChosenTeam(): Member[] | null {
    const held = this.held;
    const team = this.chosenTeam();
    return held && team && this.sameTeam(held.team, team) ? held.members : null;
  }

  /** The select's choice once the user made one or the stored one stands in it; before that, the stored one. */
  chosenMembers(): MemberIds {
    return this.select.dirty ? this.select.value : (this.stored ?? this.select.value);
  }
}
