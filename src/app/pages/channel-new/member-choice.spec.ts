/*
 * Exercises MemberChoice with a real form control and a replaceable chosen team, without a page
 * around it. The tests follow its two concerns: members held for the chosen team, and a stored
 * choice that is handed out, applied to the select or overruled by the user.
 */
import { FormControl } from '@angular/forms';

import { Member, Team } from '../../entities/team';
import { MemberChoice } from './member-choice';

const team = (team_id: string, title = 'T'): Team => ({ team_id, title, author: 'A', author_id: '3' });
const MEMBERS: Member[] = [{ name: 'Lena', user_id: '2' }];

function setUp(chosen: Team | null = team('1')) {
  const select = new FormControl<(string | number)[] | null>(null);
  // The choice reads the team through a callback on this object, so a test switches teams by
  // assigning state.chosen.
  const state = { chosen };
  const choice = new MemberChoice(select, () => state.chosen, (a, b) => (a && b ? a.team_id === b.team_id : a === b));
  return { select, state, choice };
}

describe('MemberChoice', () => {
  it('holds no members until the chosen team\'s arrive, and none of another team', () => {
    const t = setUp();
    expect(t.choice.membersOfChosenTeam()).toBeNull();
    t.choice.arrived(team('1'), MEMBERS);
    expect(t.choice.membersOfChosenTeam()).toEqual(MEMBERS);
    // The members of team 1 are still held here; they are withheld because the team ids differ,
    // and would show again for team 1 until forgotten.
    t.state.chosen = team('2');
    expect(t.choice.membersOfChosenTeam()).toBeNull();
    t.state.chosen = team('1');
    t.choice.forgetMembers();
    expect(t.choice.membersOfChosenTeam()).toBeNull();
  });

  it('hands the stored choice out once, with the first members that arrive', () => {
    const t = setUp();
    t.choice.keepStored(['2', '43']);
    expect(t.choice.arrived(team('1'), MEMBERS)).toEqual(['2', '43']);
    expect(t.choice.arrived(team('1'), MEMBERS)).toBeNull();
  });

  it('sends the stored choice until it stands in the select, then the select\'s', () => {
    const t = setUp();
    t.choice.keepStored(['2', '43']);
    expect(t.choice.chosenMembers()).toEqual(['2', '43']);
    t.choice.apply(['2', '43']);
    expect(t.select.value).toEqual(['2', '43']);
    // Setting a value from code leaves the control pristine, so this value is returned because
    // applying cleared the stored choice.
    t.select.setValue(['2']);
    expect(t.choice.chosenMembers()).toEqual(['2']);
  });

  it('leaves a choice the user made before the stored one could stand', () => {
    const t = setUp();
    t.choice.keepStored(['2', '43']);
    t.select.setValue(['44']);
    // setValue alone does not mark the control dirty; this stands for the user's touch, which
    // makes ['44'] win over the stored ids.
    t.select.markAsDirty();
    expect(t.choice.chosenMembers()).toEqual(['44']);
    t.choice.apply(['2', '43']);
    expect(t.select.value).toEqual(['44']);
  });
});
