// flag/flag: sets or clears a flag of the signed-in user; "done" marks study-line items, "message_seen" messages.
import type { FastifyInstance } from 'fastify';
import { endpoint, requireArgs } from '../services.ts';
import { nodeExists } from './node.ts';
import type { Site } from '../site.ts';
import { isMember } from '../state.ts';
import { ServicesError, checkPlain } from '../wire.ts';

/**
 * The id of an entity this user may flag with a flag of these types: a study-line item of one of
 * the user's courses, or a message addressed to the user.
 */
function flagTarget(site: Site, types: string[], entityId: string, uid: string): string | undefined {
  if (types.includes('message')) {
    const message = site.state.notifications.find((m) => m.mid === entityId);
    return message && message.uid === uid ? message.mid : undefined;
  }
  const item = site.state.items.find((i) => i.nid === entityId);
  const course = item && site.state.courses.find((c) => c.nid === item.course);
  return item && course && types.includes(item.type) && isMember(course, uid) ? item.nid : undefined;
}

export function flagResource(app: FastifyInstance, site: Site, base: string): void {
  app.post(
    `${base}/flag/flag`,
    endpoint(site, (ctx) => {
      requireArgs(ctx.body, 'flag_name', 'entity_id', 'action');
      const flagName = String(ctx.body.flag_name);
      const flag = Object.hasOwn(site.state.flags, flagName) ? site.state.flags[flagName] : undefined;
      if (!flag) throw new ServicesError(406, `There is no flag with the name ${checkPlain(flagName)}`);
      // The flag's own access check: anonymous users may not flag, and a node flag needs a node.
      const account = ctx.account;
      const sent = String(ctx.body.entity_id).trim();
      if (!account || (!flag.types.includes('message') && !nodeExists(site, ctx.req, sent))) {
        throw new ServicesError(406, 'User has no permission to use this flag.');
      }

      const { action } = ctx.body;
      const entityId = flagTarget(site, flag.types, sent, account.uid);
      if (!entityId && !flag.types.includes('message')) {
        // A node this user may not flag, or an action the flag does not know, fails the access check.
        throw new ServicesError(406, 'User has no permission to use this flag.');
      }
      if (action !== 'flag' && action !== 'unflag') throw new ServicesError(406, 'User has no permission to use this flag.');
      // A message that is not the user's: the flag itself declines.
      if (!entityId) return [false];

      const mine = (f: { flag: string; uid: string; entity_id: string }): boolean =>
        f.flag === flagName && f.uid === account.uid && f.entity_id === entityId;
      if (action === 'flag') {
        if (!site.state.flaggings.some(mine)) site.state.flaggings.push({ flag: flagName, uid: account.uid, entity_id: entityId });
      } else {
        site.state.flaggings = site.state.flaggings.filter((f) => !mine(f));
      }
      return [true];
    }),
  );
}
