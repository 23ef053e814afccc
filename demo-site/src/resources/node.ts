// node/:nid: the node read, by node type. Each type's file gives a loader that knows its own nodes;
// add a type by adding its loader to NODE_TYPES.
import type { FastifyInstance } from 'fastify';
import { endpoint } from '../services.ts';
import type { Site } from '../site.ts';
import { ServicesError, checkPlain } from '../wire.ts';
import { courseNode } from './node-course.ts';
import type { NodeLoader } from './node-entity.ts';

const NODE_TYPES: NodeLoader[] = [courseNode];

export function nodeResource(app: FastifyInstance, site: Site, base: string): void {
  app.get(
    `${base}/node/:nid`,
    endpoint(site, (ctx) => {
      const { nid } = ctx.req.params as { nid: string };
      for (const load of NODE_TYPES) {
        const node = load({ site, req: ctx.req, account: ctx.account, nid });
        if (node) return node;
      }
      throw new ServicesError(404, `Node ${checkPlain(nid)} could not be found`);
    }),
  );
}
