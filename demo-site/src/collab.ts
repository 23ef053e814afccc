// Teams and channels: kept beside the core data and built from their own seed files, afresh for
// every new DemoState (a restart or a reset), so that a reset also restores them.
import { readFileSync } from 'node:fs';
import type { Account, DemoState } from './state.ts';

export interface TeamRecord {
  nid: string;
  title: string;
  /** The owner. */
  uid: string;
  created: string;
  /** Member uids, the owner among them. */
  members: string[];
}

export interface ChannelRecord {
  nid: string;
  title: string;
  team: string;
  /** The owner. */
  uid: string;
  /** Plain text, or null for a channel without summary. */
  summary: string | null;
  /** "0": the team's members; "1": the chosen ones. */
  select: '0' | '1';
  custom: string[];
  created: string;
  changed?: string;
}

export interface Collab {
  teams: TeamRecord[];
  channels: ChannelRecord[];
  /** Accounts without a picture whose image the members view gives as "" rather than null. */
  emptyImage: Set<string>;
  /** New channels are numbered from here, clear of every seeded node id. */
  nextNid: number;
}

const FIRST_NEW_NID = 3001;
const held = new WeakMap<DemoState, Collab>();

function seed<T>(file: string): T {
  return JSON.parse(readFileSync(new URL(`../data/${file}`, import.meta.url), 'utf8')) as T;
}

export function collab(state: DemoState): Collab {
  let data = held.get(state);
  if (!data) {
    const teams = seed<{ emptyImage: string[]; teams: TeamRecord[] }>('teams.json');
    data = {
      teams: teams.teams,
      channels: seed<{ channels: ChannelRecord[] }>('channels.json').channels,
      emptyImage: new Set(teams.emptyImage),
      nextNid: FIRST_NEW_NID,
    };
    held.set(state, data);
  }
  return data;
}

export function findTeam(state: DemoState, nid: string): TeamRecord | undefined {
  return collab(state).teams.find((t) => t.nid === nid);
}

export function findChannel(state: DemoState, nid: string): ChannelRecord | undefined {
  return collab(state).channels.find((c) => c.nid === nid);
}

export function inTeam(team: TeamRecord | undefined, uid: string): boolean {
  return !!team && team.members.includes(uid);
}

/** The owner first, then the team's members ("0") or the chosen ones ("1"), each once. */
export function channelMemberIds(state: DemoState, channel: ChannelRecord): string[] {
  const others = channel.select === '0' ? (findTeam(state, channel.team)?.members ?? []) : channel.custom;
  return [...new Set([channel.uid, ...others])];
}

export function inChannel(state: DemoState, channel: ChannelRecord, uid: string): boolean {
  return channelMemberIds(state, channel).includes(uid);
}

/** The name the site shows: first and last name, what there is of them, else the account name. */
export function fullName(account: Account | undefined): string {
  if (!account) return '';
  const name = [account.ace_name, account.ace_last_name].filter((part) => part).join(' ');
  return name || account.name;
}
