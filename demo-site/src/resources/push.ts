// push_notifications: the device tokens that the site sends pushes to.
import type { FastifyInstance } from 'fastify';
import { endpoint, requireSignedIn } from '../services.ts';
import type { Site } from '../site.ts';
import { ServicesError } from '../wire.ts';

export function pushResource(app: FastifyInstance, site: Site, base: string): void {
  app.post(
    `${base}/push_notifications`,
    endpoint(site, (ctx) => {
      const account = requireSignedIn(ctx);
      const { token, type } = ctx.body;
      if (typeof token !== 'string' || token === '' || typeof type !== 'string') {
        throw new ServicesError(400, 'At least one parameter is missing.');
      }
      if (type !== 'ios' && type !== 'android') throw new ServicesError(400, 'Type not supported.');
      // A device belongs to whoever signed in on it last.
      const others = site.state.pushTokens.filter((t) => t.token !== token);
      site.state.pushTokens = [...others, { token, type, uid: account.uid, timestamp: String(site.seconds()) }];
      return [true];
    }),
  );
  app.delete(
    `${base}/push_notifications/:token`,
    endpoint(site, (ctx) => {
      const account = requireSignedIn(ctx);
      const { token } = ctx.req.params as { token: string };
      // Only the caller's own tokens can be removed; anyone else's is as good as unknown.
      const found = site.state.pushTokens.find((t) => t.token === token && t.uid === account.uid);
      if (!found) throw new ServicesError(404, 'Token not found');
      site.state.pushTokens = site.state.pushTokens.filter((t) => t !== found);
      return [true];
    }),
  );
}
