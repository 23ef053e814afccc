// The team and channel views: the user's channels, one team's channels, the user's teams and a team's members.
import { collab, findTeam, fullName, inChannel, inTeam, type ChannelRecord } from '../collab.ts';
import type { DemoState } from '../state.ts';
import { fileUrl } from '../users.ts';
import type { Row, ViewDisplays, ViewInput } from './view-types.ts';

function userChannels(state: DemoState, uid: string): ChannelRecord[] {
  return collab(state).channels.filter((c) => inChannel(state, c, uid));
}

function byNid(a: { nid: string }, b: { nid: string }): number {
  return Number(a.nid) - Number(b.nid);
}

/** A member's picture address; without one, null or "" as the site's view gives it. */
function imageOf({ site, req }: ViewInput, uid: string): string | null {
  const account = site.state.users.find((u) => u.uid === uid);
  if (account?.picture) return fileUrl(req, account.picture.uri);
  return collab(site.state).emptyImage.has(uid) ? '' : null;
}

export const channelsView: ViewDisplays = {
  // The user's channels, oldest first, so that later pages hold names of any letter.
  services_1: ({ site, account }) =>
    userChannels(site.state, account.uid)
      .sort(byNid)
      .map((c): Row => ({ channel_id: c.nid, channel_name: c.title })),

  // One team's channels that the user is in, newest first, with their summaries as plain text.
  services_2: ({ site, account, args }) =>
    userChannels(site.state, account.uid)
      .filter((c) => c.team === args[0])
      .sort((a, b) => byNid(b, a))
      .map((c): Row => ({ channel_id: c.nid, channel_name: c.title, channel_body: c.summary ?? '' })),
};

export const teamsUserView: ViewDisplays = {
  services_1: ({ site, account }) =>
    collab(site.state)
      .teams.filter((t) => inTeam(t, account.uid))
      .sort(byNid)
      .map((t): Row => {
        const owner = site.state.users.find((u) => u.uid === t.uid);
        return { team_id: t.nid, title: t.title, author: fullName(owner), author_id: t.uid };
      }),
};

export const teamMembersView: ViewDisplays = {
  // Rows only for a team the user is in.
  services_1: (view) => {
    const team = findTeam(view.site.state, view.args[0] ?? '');
    if (!team || !inTeam(team, view.account.uid)) return [];
    return team.members.map((uid): Row => ({
      name: fullName(view.site.state.users.find((u) => u.uid === uid)),
      user_id: uid,
      owner: team.uid,
      image: imageOf(view, uid),
    }));
  },
};
