import { ChannelNode, ChannelNodeWrite } from '../../entities/channel';
import { strictIdEquals } from '../../services/api/ids';
import { Member, Team } from '../../entities/team';

export type MembersType = 'all' | 'custom';

export interface ChannelFormValue {
  name: string;
  summary: string;
  teamMembersType: MembersType;
  /** The chosen user ids as the select delivers them; null while nothing was chosen. */
  selectMembers: (string | number)[] | null;
}

/**
 * The channel node in the write form, keys in the site's order. "All" sends the held members
 * less the user; "Custom" the choice, or null without one; an update adds nid as a number.
 */
export function buildChannelNode(
  value: ChannelFormValue,
  team: Team,
  members: Member[],
  userId: string | number | undefined,
  channelId?: number,
): ChannelNodeWrite {
  const custom = value.teamMembersType === 'custom';
  const node: ChannelNodeWrite = {
    title: value.name,
    type: 'channel',
    body: { und: [{ value: value.summary ?? '' }] },
    field_team: { und: [team.team_id] },
    field_select_team_members: { und: [custom ? '1' : '0'] },
    field_custom_team_members: {
      und: custom ? (value.selectMembers ?? null) : members.filter((m) => !strictIdEquals(m.user_id, userId)).map((m) => m.user_id),
    },
  };
  if (channelId !== undefined) {
    node.nid = channelId;
  }
  return node;
}

/** What the edit form takes from a channel node as the site reads it. */
export interface ChannelPrefill {
  name: string;
  summary: string;
  teamMembersType: MembersType;
  teamId?: string;
  /** The stored members, or null when the node holds none. */
  memberIds: string[] | null;
}

function undList<T>(field: unknown): T[] {
  const und = field && typeof field === 'object' && !Array.isArray(field) ? (field as { und?: unknown }).und : undefined;
  return Array.isArray(und) ? (und as T[]) : [];
}

export function prefillOf(node: ChannelNode): ChannelPrefill {
  const body = undList<{ value?: string }>(node.body);
  const flag = undList<{ value?: string }>(node.field_select_team_members)[0]?.value;
  const team = undList<{ target_id?: string }>(node.field_team)[0]?.target_id;
  const members = undList<{ target_id?: string }>(node.field_custom_team_members);
  return {
    name: node.title ?? '',
    summary: body.length > 0 ? (body[0].value ?? '') : '',
    teamMembersType: flag === '1' ? 'custom' : 'all',
    teamId: team === undefined || team === null ? undefined : String(team),
    memberIds: members.length > 0 ? members.map((m) => String(m.target_id)) : null,
  };
}

/** The route's leading digits as a base-10 number ("42" gives 42). */
export function channelIdOf(param: string | null): number | undefined {
  const id = parseInt(param ?? '', 10);
  return Number.isNaN(id) ? undefined : id;
}
