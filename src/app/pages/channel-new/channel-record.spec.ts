/*
 * Checks the pure functions that turn the channel form into the node sent to the site and a node
 * read from the site back into form values. The first group builds nodes from a fixed team and
 * four members and compares key order, flags and member ids, then parses route ids. The second
 * group feeds stored nodes to the prefill, including sparse ones. No Angular setup is needed,
 * since plain values go in and plain objects come out.
 */
import { ChannelNode } from '../../entities/channel';
import { Member, Team } from '../../entities/team';
import { ChannelFormValue, buildChannelNode, channelIdOf, prefillOf } from './channel-record';

const TEAM: Team = { team_id: '2001', title: 'Sales North', author: 'Tomas Berg', author_id: '3' };
const member = (user_id: string, name: string): Member => ({ name, user_id });
/**
 * Ids run 44, 2, 43, 3, deliberately unsorted, so an expected list also proves that filtering
 * keeps the incoming order.
 */
const FOUR = [member('44', 'Ahmed'), member('2', 'Lena'), member('43', 'Sara'), member('3', 'Tomas')];
const form = (over: Partial<ChannelFormValue> = {}): ChannelFormValue => ({
  name: 'Planning',
  summary: '',
  teamMembersType: 'all',
  selectMembers: null,
  ...over,
});

describe('the channel node record', () => {
  it('keeps the site\'s key order and sends bare ids and flags', () => {
    const node = buildChannelNode(form({ summary: 'Next quarter' }), TEAM, FOUR, '3');
    // toEqual on the whole node ignores key order, so the order is compared separately as a list.
    expect(Object.keys(node)).toEqual(['title', 'type', 'body', 'field_team', 'field_select_team_members', 'field_custom_team_members']);
    expect(node).toEqual({
      title: 'Planning',
      type: 'channel',
      body: { und: [{ value: 'Next quarter' }] },
      field_team: { und: ['2001'] },
      field_select_team_members: { und: ['0'] },
      field_custom_team_members: { und: ['44', '2', '43'] },
    });
  });

  // With "all" the given user id is filtered out of the members: 44, 2, 43, 3 less '3' leaves 44,
  // 2, 43. The number 3 removes nobody, because the ids are compared without conversion. With
  // "custom" the members are ignored, and null (nothing chosen) stays distinct from an empty list.
  it.each([
    ['All, the user among the members', form(), FOUR, '3', ['44', '2', '43']],
    ['All, the user not among them', form(), FOUR, '99', ['44', '2', '43', '3']],
    ['All, the user the only member', form(), [member('3', 'Tomas')], '3', []],
    ['All, the id only identical counts', form(), FOUR, 3, ['44', '2', '43', '3']],
    ['Custom, chosen', form({ teamMembersType: 'custom', selectMembers: ['43', '2'] }), FOUR, '3', ['43', '2']],
    ['Custom, nothing chosen', form({ teamMembersType: 'custom', selectMembers: null }), FOUR, '3', null],
    ['Custom, the choice emptied', form({ teamMembersType: 'custom', selectMembers: [] }), FOUR, '3', []],
  ] as const)('%s', (_label, value, members, userId, expected) => {
    // The const assertion makes the one-member literal in the table readonly, so it is copied into
    // a mutable array for the parameter.
    const node = buildChannelNode(value as ChannelFormValue, TEAM, [...members], userId);
    expect(node.field_custom_team_members).toEqual({ und: expected });
    expect(node.field_select_team_members.und).toEqual([value.teamMembersType === 'custom' ? '1' : '0']);
    // Compares the serialized text too: null must stay in it as null, where an undefined value
    // would drop the key.
    expect(JSON.stringify(node.field_custom_team_members)).toBe(JSON.stringify({ und: expected }));
  });

  it('an edit adds nid last, as a number; a name of blanks goes unchanged', () => {
    const node = buildChannelNode(form({ name: '   ' }), TEAM, FOUR, '3', channelIdOf('42'));
    expect(Object.keys(node).at(-1)).toBe('nid');
    expect(node.nid).toBe(42);
    expect(node.title).toBe('   ');
  });

  // parseInt stops at the first non-digit, so '42abc' gives 42; null becomes '' and parses to NaN,
  // which is returned as undefined.
  it.each([
    ['42', 42],
    ['42abc', 42],
    ['abc', undefined],
    [null, undefined],
  ])('the route id %j reads as %j', (param, id) => {
    expect(channelIdOf(param)).toBe(id);
  });
});

describe('the edit prefill', () => {
  it('reads the stored name, summary, team, flag and members', () => {
    const node: ChannelNode = {
      title: 'Lead sharing',
      body: { und: [{ value: 'Leads' }] },
      field_team: { und: [{ target_id: '2001' }] },
      field_select_team_members: { und: [{ value: '1' }] },
      field_custom_team_members: { und: [{ target_id: '2' }, { target_id: '43' }, { target_id: '44' }] },
    };
    expect(prefillOf(node)).toEqual({
      name: 'Lead sharing',
      summary: 'Leads',
      teamMembersType: 'custom',
      teamId: '2001',
      memberIds: ['2', '43', '44'],
    });
  });

  it('a node without summary or members, or with any other flag, prefills "All" and nothing more', () => {
    // The first node has bare arrays where an object with und is expected, the second lacks most
    // fields; both must read as empty lists and not throw.
    for (const node of [
      { title: 'Plain', body: [], field_select_team_members: { und: [{ value: '0' }] }, field_custom_team_members: [] },
      { title: 'Plain', body: { und: [] } },
    ] as ChannelNode[]) {
      expect(prefillOf(node)).toEqual({ name: 'Plain', summary: '', teamMembersType: 'all', teamId: undefined, memberIds: null });
    }
  });
});
