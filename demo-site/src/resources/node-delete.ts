// node/NID DELETE: a channel is deleted by its owner alone, with its messages (node_delete() takes
// the comments along). Other kinds of node are not deletable through this site.
import type { FastifyInstance } from 'fastify';
import { collab, findChannel } from '../collab.ts';
import { accessDenied, endpoint, requireSignedIn } from '../services.ts';
import type { Site } from '../site.ts';
import { ServicesError, checkPlain } from '../wire.ts';

export function nodeDeleteResource(app: FastifyInstance, site: Site, base: string): void {
  app.delete(
    `${base}/node/:nid`,
    endpoint(site, (ctx) => {
      const { nid } = ctx.req.params as { nid: string };
      const account = requireSignedIn(ctx);
      const channel = findChannel(site.state, nid);
      if (!channel) throw new ServicesError(404, `Node ${checkPlain(nid)} could not be found`);
      if (channel.uid !== account.uid) throw accessDenied(account);
      const data = collab(site.state);
      data.channels = data.channels.filter((c) => c.nid !== nid);
      site.state.comments = site.state.comments.filter((c) => c.nid !== nid);
      return [true];
    }),
  );
}
