// node/:nid: the node read, create and update, by node type. Each type's file gives a loader that
// knows its own nodes; add a type by adding its loader to NODE_TYPES. Types the app writes add a
// writer to NODE_WRITERS (create and update) or an updater to NODE_UPDATES (update only).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { accessDenied, endpoint, requireArgs } from '../services.ts';
import type { Site } from '../site.ts';
import { siteOrigin } from '../work.ts';
import { ServicesError, checkPlain } from '../wire.ts';
import { channelWriter, type NodeWriter } from './node-channel-write.ts';
import { courseNode } from './node-course.ts';
import type { NodeLoader, NodeUpdater } from './node-entity.ts';
import { submissionNode, submissionUpdate } from './node-submission.ts';
import { channelNode, teamNode } from './node-team.ts';

const NODE_TYPES: NodeLoader[] = [courseNode, submissionNode, teamNode, channelNode];
const NODE_WRITERS: NodeWriter[] = [channelWriter];
const NODE_UPDATES: NodeUpdater[] = [submissionUpdate];

/** Whether a node type's loader knows the nid, whether or not this caller may read the node. */
function loads(site: Site, req: FastifyRequest, nid: string): boolean {
  return NODE_TYPES.some((load) => {
    try {
      return load({ site, req, account: undefined, nid }) !== undefined;
    } catch {
      return true;
    }
  });
}

/** Whether a node of that id exists at all (study-line items are nodes too). */
export function nodeExists(site: Site, req: FastifyRequest, nid: string): boolean {
  return site.state.items.some((i) => i.nid === nid) || loads(site, req, nid);
}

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
  app.post(
    `${base}/node`,
    endpoint(site, (ctx) => {
      if (typeof ctx.req.body !== 'object' || ctx.req.body === null) throw new ServicesError(401, 'Missing required argument node');
      requireArgs(ctx.body, 'type');
      const writer = NODE_WRITERS.find((w) => w.type === String(ctx.body.type));
      // No create permission for other types here.
      if (!writer) throw accessDenied(ctx.account);
      return writer.create(site, ctx, ctx.body);
    }),
  );
  app.put(
    `${base}/node/:nid`,
    endpoint(site, (ctx) => {
      const { nid } = ctx.req.params as { nid: string };
      if (typeof ctx.req.body !== 'object' || ctx.req.body === null) throw new ServicesError(401, 'Missing required argument node');
      for (const writer of NODE_WRITERS) {
        const answer = writer.update(site, ctx, nid, ctx.body);
        if (answer !== undefined) return answer;
      }
      // The whole body is the "node" argument, checked before the access check.
      requireArgs({ node: Object.keys(ctx.body).length ? ctx.body : undefined }, 'node');
      if (!loads(site, ctx.req, nid)) throw new ServicesError(404, `Node ${checkPlain(nid)} could not be found`);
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
