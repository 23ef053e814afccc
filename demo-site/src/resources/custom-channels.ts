// qdr_custom_service/get_channel_members: a channel's members with their e-mail addresses, for its members only.
import type { FastifyInstance } from 'fastify';
import { channelMemberIds, findChannel, fullName } from '../collab.ts';
import { accessDenied, endpoint, requireArgs, requireSignedIn } from '../services.ts';
import type { Site } from '../site.ts';
import { fileUrl } from '../users.ts';

export function channelMembersResource(app: FastifyInstance, site: Site, base: string): void {
  app.post(
    `${base}/qdr_custom_service/get_channel_members`,
    endpoint(site, (ctx) => {
      requireArgs(ctx.body, 'nid');
      const account = requireSignedIn(ctx);
      const channel = findChannel(site.state, String(ctx.body.nid));
      // Addresses are not for anyone who asks: outsiders and unknown channels get the same refusal.
      if (!channel) throw accessDenied(account);
      const ids = channelMemberIds(site.state, channel);
      if (!ids.includes(account.uid)) throw accessDenied(account);
      return ids.flatMap((uid) => {
        const member = site.state.users.find((u) => u.uid === uid);
        if (!member) return [];
        return [{
          name: fullName(member),
          email: member.mail,
          user_id: member.uid,
          owner: channel.uid,
          avatar: member.picture ? fileUrl(ctx.req, member.picture.uri) : null,
        }];
      });
    }),
  );
}
