// Test control under /__demo: reset, injected failures and a look at the state. Test mode and loopback only.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { InjectedFailure, Site } from './site.ts';
import { sendInjected } from './wire.ts';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

type NotFound = (req: FastifyRequest, reply: FastifyReply) => FastifyReply;

function parseFailure(body: unknown): InjectedFailure | string {
  if (typeof body !== 'object' || body === null) return 'a JSON object is required';
  const { path, method, status = 500, times = 1, body: answer } = body as Record<string, unknown>;
  if (typeof path !== 'string' || path.trim() === '') return '"path" must be a non-empty text';
  if (method !== undefined && typeof method !== 'string') return '"method" must be a text';
  if (typeof status !== 'number' || !Number.isInteger(status) || (status !== 0 && (status < 100 || status > 599))) {
    return '"status" must be 0 or an HTTP status';
  }
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return '"times" must be a positive whole number';
  const resource = path.trim().replace(/^\/?(qdr-api\/v1\/)?/, '');
  return { path: resource, method: method?.toUpperCase(), status, times, body: answer };
}

export function controlRoutes(app: FastifyInstance, site: Site, notFound: NotFound): void {
  const guard = (handler: (req: FastifyRequest, reply: FastifyReply) => unknown) => async (req: FastifyRequest, reply: FastifyReply) =>
    site.testMode && LOOPBACK.has(req.ip) ? handler(req, reply) : notFound(req, reply);

  app.post('/__demo/reset', guard(() => {
    site.reset();
    return { ok: true };
  }));
  app.post('/__demo/fail', guard((req, reply) => {
    const failure = parseFailure(req.body);
    if (typeof failure === 'string') return reply.code(400).send({ ok: false, error: failure });
    site.failures.push(failure);
    return { ok: true };
  }));
  app.post('/__demo/fail/clear', guard(() => {
    site.failures = [];
    return { ok: true };
  }));
  // As an administrator or the session lifetime would: every open session ends at once.
  app.post('/__demo/sessions/end', guard(() => {
    site.sessions.clear();
    return { ok: true };
  }));
  app.get('/__demo/state', guard(() => ({
    pushTokens: site.state.pushTokens.map(({ token, type, uid }) => ({ token, type, uid })),
    flags: site.state.flaggings.map(({ flag, uid, entity_id }) => ({ flag_name: flag, uid, entity_id })),
    // Uploads and comments, so that tests count what reached the site.
    files: site.state.files.map(({ fid, uid, filename, uri }) => ({ fid, uid, filename, uri })),
    comments: site.state.comments.map(({ cid, nid, uid }) => ({ cid, nid, uid })),
  })));
}

/** Answers a request to the REST interface with an injected failure, if one is pending for it. */
export function failureHook(site: Site, base: string) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0];
    if (req.method === 'OPTIONS' || !path.startsWith(`${base}/`)) return;
    const resource = path.slice(base.length + 1);
    const index = site.failures.findIndex((f) => resource.startsWith(f.path) && (!f.method || f.method === req.method));
    if (index < 0) return;
    const failure = site.failures[index];
    failure.times -= 1;
    if (failure.times === 0) site.failures.splice(index, 1);
    if (failure.status === 0) {
      // No answer at all: the connection just drops.
      reply.hijack();
      reply.raw.destroy();
      return reply;
    }
    return sendInjected(req, reply, failure.status, failure.body);
  };
}
