// node/:nid: the node read and update, by node type. Each type's file gives a loader (and an
// updater) that knows its own nodes; add a type by adding them to NODE_TYPES (and NODE_UPDATES).
import type { FastifyInstance } from 'fastify';
import { accessDenied, endpoint, requireArgs } from '../services.ts';
import type { Site } from '../site.ts';
import { siteOrigin } from '../work.ts';
import { ServicesError, checkPlain } from '../wire.ts';
import { courseNode } from './node-course.ts';
import type { NodeLoader, NodeUpdater } from './node-entity.ts';
import { submissionNode, submissionUpdate } from './node-submission.ts';

const NODE_TYPES: NodeLoader[] = [courseNode, submissionNode];
const NODE_UPDATES: NodeUpdater[] = [submissionUpdate];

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

  app.put(
    `${base}/node/:nid`,
    endpoint(site, (ctx) => {
      const { nid } = ctx.req.params as { nid: string };
      // The whole body is the "node" argument, checked before the access check.
      requireArgs({ node: Object.keys(ctx.body).length ? ctx.body : undefined }, 'node');
      const exists = NODE_TYPES.some((load) => {
        try {
          return load({ site, req: ctx.req, account: ctx.account, nid }) !== undefined;
        } catch {
          return true;
        }
      });
      if (!exists) throw new ServicesError(404, `Node ${checkPlain(nid)} could not be found`);
      if (!ctx.account) throw accessDenied(undefined);
      for (const update of NODE_UPDATES) {
        const answer = update({ site, req: ctx.req, account: ctx.account, nid, body: ctx.body, origin: siteOrigin(ctx.req), base });
        if (answer) return answer;
      }
      // A node of a type nobody may edit through the interface.
      throw accessDenied(ctx.account);
    }),
  );
}
