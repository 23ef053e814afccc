// qdr_custom_service/ac_room_url and ac_user_pass: where a meeting session's room is, and the user's meeting password.
import type { FastifyInstance } from 'fastify';
import { meetingHostAddress } from '../meeting-host.ts';
import { accessDenied, endpoint, requireArgs, requireSignedIn } from '../services.ts';
import type { Site } from '../site.ts';
import { ServicesError } from '../wire.ts';
import { MEETINGS, memberItem } from './views-work.ts';

/**
 * Answers two lookups in the MEETINGS data: the room of a meeting session and the caller's own
 * meeting password. Both routes check for their argument first, then for a signed-in user, and
 * change no state. The session is looked up through memberItem with the caller's uid.
 */
export function meetingResource(app: FastifyInstance, site: Site, base: string): void {
  app.post(
    `${base}/qdr_custom_service/ac_room_url`,
    endpoint(site, (ctx) => {
      requireArgs(ctx.body, 'nid');
      const account = requireSignedIn(ctx);
      const item = memberItem(site.state, account.uid, String(ctx.body.nid), 'meetingsession');
      // An item that was not found, a session without an entry and an entry with an empty room all
      // end in the same 404.
      const room = item && Object.hasOwn(MEETINGS.sessions, item.nid) ? MEETINGS.sessions[item.nid].room : null;
      if (!room) throw new ServicesError(404, 'This meeting session has no online room.');
      return { ac_host_url: meetingHostAddress(), ac_room_url: room };
    }),
  );

  // Only the signed-in user's own password, and only to that user.
  app.post(
    `${base}/qdr_custom_service/ac_user_pass`,
    endpoint(site, (ctx) => {
      requireArgs(ctx.body, 'uid');
      const account = requireSignedIn(ctx);
      if (String(ctx.body.uid) !== account.uid) throw accessDenied(account);
      // Only a missing entry leads to the 404.
      const password = Object.hasOwn(MEETINGS.passwords, account.uid) ? MEETINGS.passwords[account.uid] : undefined;
      if (password === undefined) throw new ServicesError(404, 'No meeting account for this user.');
      return [password];
    }),
  );
}
