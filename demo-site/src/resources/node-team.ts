// The team and channel nodes, for their members only: a site shows a group's content to the group.
import { findChannel, findTeam, inChannel, inTeam } from '../collab.ts';
import { accessDenied } from '../services.ts';
import { checkPlain } from '../wire.ts';
import { drupalNode, type NodeLoader } from './node-entity.ts';

/**
 * Builds the read form of team and channel nodes from the collaboration records. Each loader gives
 * undefined for an nid that is not of its type, then refuses callers outside the group, and only
 * then hands the columns and fields to drupalNode. The helpers wrap values under "und" and turn
 * empty ones into [].
 */
function textWithSummary(value: string | null): unknown {
  if (value === null || value === '') return [];
  return { und: [{ value, summary: '', format: 'plain_text', safe_value: checkPlain(value), safe_summary: '' }] };
}

/**
 * refs(["7"]) gives {"und":[{"target_id":"7"}]}, the record form that the channel write also
 * accepts.
 */
const refs = (ids: string[]) => (ids.length === 0 ? [] : { und: ids.map((target_id) => ({ target_id })) });

export const teamNode: NodeLoader = ({ site, account, nid }) => {
  const team = findTeam(site.state, nid);
  if (!team) return undefined;
  if (!account || !inTeam(team, account.uid)) throw accessDenied(account);
  return drupalNode(site, { nid, type: 'team', title: team.title, uid: team.uid, created: team.created, changed: team.created }, {
    body: [],
  });
};

export const channelNode: NodeLoader = ({ site, account, nid }) => {
  const channel = findChannel(site.state, nid);
  if (!channel) return undefined;
  if (!account || !inChannel(site.state, channel, account.uid)) throw accessDenied(account);
  // A channel record without a changed time reports its creation time instead.
  const changed = channel.changed ?? channel.created;
  return drupalNode(site, { nid, type: 'channel', title: channel.title, uid: channel.uid, created: channel.created, changed }, {
    body: textWithSummary(channel.summary),
    field_team: refs([channel.team]),
    field_select_team_members: { und: [{ value: channel.select }] },
    field_custom_team_members: refs(channel.custom),
  });
};
