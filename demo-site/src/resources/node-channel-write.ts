// Creating and updating channel nodes. The body comes in the write form: bare ids and flags under
// "und" ({"und":["7"]}), though the read form's records ({"und":[{"target_id":"7"}]}) are taken too.
// The checks are written out by hand: Drupal's refusals have their own words and statuses.
import type { FastifyRequest } from 'fastify';
import { collab, findChannel, findTeam, inTeam, type ChannelRecord } from '../collab.ts';
import { accessDenied, type Ctx } from '../services.ts';
import type { Site } from '../site.ts';
import { siteAddress } from '../users.ts';
import { ServicesError, checkPlain } from '../wire.ts';

/**
 * Turns the data of a node write into a stored channel, with NodeWriter as the contract and
 * channelWriter as its implementation. Both operations flatten the sent fields through readInput
 * and undValues, then check them and answer with the channel's nid and address. A field that was
 * not sent stays undefined on the way: create refuses it or fills in a default, and update leaves
 * the stored value alone.
 */
export interface NodeWriter {
  type: string;
  create(site: Site, ctx: Ctx, data: Record<string, unknown>): unknown;
  /** Gives undefined when the node is not one of this type's. */
  update(site: Site, ctx: Ctx, nid: string, data: Record<string, unknown>): unknown;
}

function nodeUri(req: FastifyRequest, nid: string): string {
  // The REST path is spelled out because a writer is not handed the base.
  return `${siteAddress(req)}/qdr-api/v1/node/${nid}`;
}

/** The values of a field under "und": bare values or records holding one of the keys. */
function undValues(field: unknown, keys: string[]): string[] | null | undefined {
  // Three results are kept apart: undefined for a field that was not sent, null for one without a
  // usable "und", and a list, possibly empty, for the rest.
  if (field === undefined) return undefined;
  if (field === null || typeof field !== 'object') return null;
  const und = (field as { und?: unknown }).und;
  if (und === undefined || und === null) return null;
  // Besides a list, "und" may be an object keyed by position or a single value:
  // {"und":{"0":"7","1":"8"}} gives ["7","8"], and {"und":"7"} gives ["7"].
  const list = Array.isArray(und) ? und : typeof und === 'object' ? Object.values(und) : [und];
  return list.flatMap((item) => {
    if (item === null || item === undefined || item === '') return [];
    if (typeof item !== 'object') return [String(item)];
    // The order of keys decides, not the order in the record: with target_id listed first,
    // {"value":"9","target_id":"7"} gives "7".
    const key = keys.find((k) => (item as Record<string, unknown>)[k] !== undefined);
    return key ? [String((item as Record<string, unknown>)[key])] : [];
  });
}

interface ChannelInput {
  title?: string;
  summary?: string;
  team?: string;
  select?: '0' | '1';
  custom?: string[];
}

function readInput(data: Record<string, unknown>): ChannelInput {
  const input: ChannelInput = {};
  // A null title becomes '' so that the required check catches it instead of storing the word
  // "null".
  if (data.title !== undefined) input.title = data.title === null ? '' : String(data.title);
  const body = undValues(data.body, ['value']);
  if (body !== undefined) input.summary = body?.[0] ?? '';
  const team = undValues(data.field_team, ['target_id', 'value']);
  // An emptied team ends as undefined, the same as one not sent: create refuses it, update keeps
  // the current team.
  if (team !== undefined) input.team = team?.[0];
  const select = undValues(data.field_select_team_members, ['value']);
  if (select !== undefined) input.select = select?.[0] === '1' ? '1' : '0';
  const custom = undValues(data.field_custom_team_members, ['target_id', 'value']);
  // Repeated ids collapse in order of first appearance, so ["7","8","7"] becomes ["7","8"]. An
  // emptied field gives [], which clears the list on update.
  if (custom !== undefined) input.custom = [...new Set(custom ?? [])];
  return input;
}

function formError(field: string, message: string): ServicesError {
  return new ServicesError(406, message, { form_errors: { [field]: message } });
}

function isTrainer(ctx: Ctx): boolean {
  return Object.values(ctx.account?.roles ?? {}).includes('trainer');
}

export const channelWriter: NodeWriter = {
  type: 'channel',

  create(site, ctx, data) {
    // Only trainers may create channels, and only for a team they are in.
    if (!ctx.account || !isTrainer(ctx)) throw accessDenied(ctx.account);
    const input = readInput(data);
    if (!input.title) throw formError('title', 'Title field is required.');
    if (!input.team) throw formError('field_team', 'Team field is required.');
    const team = findTeam(site.state, input.team);
    if (!team) throw formError('field_team', `${checkPlain(input.team)}: this team cannot be referenced.`);
    if (!inTeam(team, ctx.account.uid)) throw accessDenied(ctx.account);
    const data_ = collab(site.state);
    // The nid is drawn only after the last check, so a refused request uses up no number.
    const nid = String(data_.nextNid++);
    const now = String(site.seconds());
    const channel: ChannelRecord = {
      nid,
      title: input.title,
      team: team.nid,
      uid: ctx.account.uid,
      summary: input.summary || null,
      select: input.select ?? '0',
      custom: input.custom ?? [],
      created: now,
      changed: now,
    };
    data_.channels.push(channel);
    return { nid, uri: nodeUri(ctx.req, nid) };
  },

  update(site, ctx, nid, data) {
    const channel = findChannel(site.state, nid);
    if (!channel) return undefined;
    // The owner alone edits a channel.
    if (!ctx.account || ctx.account.uid !== channel.uid) throw accessDenied(ctx.account);
    const input = readInput(data);
    if (input.title !== undefined && input.title === '') throw formError('title', 'Title field is required.');
    // Membership is checked only when the team really changes, so an owner who has left the team
    // can still save the channel with its team unchanged.
    if (input.team !== undefined && input.team !== channel.team) {
      const team = findTeam(site.state, input.team);
      if (!team) throw formError('field_team', `${checkPlain(input.team)}: this team cannot be referenced.`);
      if (!inTeam(team, ctx.account.uid)) throw accessDenied(ctx.account);
      // The first write comes after the last check that can refuse, so a rejected update does not
      // leave the channel half changed.
      channel.team = team.nid;
    }
    if (input.title !== undefined) channel.title = input.title;
    // An empty summary is stored as null, as in create.
    if (input.summary !== undefined) channel.summary = input.summary || null;
    if (input.select !== undefined) channel.select = input.select;
    if (input.custom !== undefined) channel.custom = input.custom;
    channel.changed = String(site.seconds());
    return { nid, uri: nodeUri(ctx.req, nid) };
  },
};
