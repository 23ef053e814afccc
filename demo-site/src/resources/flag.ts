// flag/flag: sets or clears a flag of the signed-in user; "done" marks study-line items.
import type { FastifyInstance } from 'fastify';
import { endpoint, requireArgs, requireSignedIn } from '../services.ts';
import type { Site } from '../site.ts';
import { isMember } from '../state.ts';
import { ServicesError, checkPlain } from '../wire.ts';

export function flagResource(app: FastifyInstance, site: Site, base: string): void {
  app.post(
    `${base}/flag/flag`,
    endpoint(site, (ctx) => {
      requireArgs(ctx.body, 'flag_name', 'entity_id', 'action');
      const account = requireSignedIn(ctx);
      const flagName = String(ctx.body.flag_name);
      const flag = Object.hasOwn(site.state.flags, flagName) ? site.state.flags[flagName] : undefined;
      if (!flag) throw new ServicesError(406, `There is no flag with the name ${checkPlain(flagName)}`);

      // The flag module answers false, not an error, for an entity it cannot flag for this user.
      const entityId = String(ctx.body.entity_id).trim();
      const item = site.state.items.find((i) => i.nid === entityId);
      const course = item && site.state.courses.find((c) => c.nid === item.course);
      if (!item || !course || !flag.types.includes(item.type) || !isMember(course, account.uid)) return [false];

      const mine = (f: { flag: string; uid: string; entity_id: string }): boolean =>
        f.flag === flagName && f.uid === account.uid && f.entity_id === item.nid;
      const { action } = ctx.body;
      if (action === 'flag') {
        if (!site.state.flaggings.some(mine)) site.state.flaggings.push({ flag: flagName, uid: account.uid, entity_id: item.nid });
      } else if (action === 'unflag') {
        site.state.flaggings = site.state.flaggings.filter((f) => !mine(f));
      } else {
        return [false];
      }
      return [true];
    }),
  );
}
