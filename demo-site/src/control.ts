// Test control under /__demo: reset, injected failures and a look at the state. Test mode and loopback only.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { InjectedFailure, Site } from './site.ts';
import { sendInjected } from './wire.ts';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

type NotFound = (req: FastifyRequest, reply: FastifyReply) => FastifyReply;

function parseFailure(body: unknown): InjectedFailure | string {
  if (typeof body !== 'object' || body === null) return 'a JSON object is required';
  const fields = body as Record<string, unknown>;
  const { path, method, times = 1, body: answer, delay_ms: delayMs, drop_answer: dropAnswer = false, empty_body: emptyBody = false } = fields;
  if (typeof path !== 'string' || path.trim() === '') return '"path" must be a non-empty text';
  if (method !== undefined && typeof method !== 'string') return '"method" must be a text';
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0)) {
    return '"delay_ms" must be a whole number of 0 or more';
  }
  if (typeof dropAnswer !== 'boolean') return '"drop_answer" must be true or false';
  if (typeof emptyBody !== 'boolean') return '"empty_body" must be true or false';
  // A delay without a status lets the request through; otherwise a left-out status means 500.
  const passThrough = dropAnswer || (fields.status === undefined && delayMs !== undefined);
  const status = fields.status ?? (passThrough ? undefined : 500);
  if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || (status !== 0 && (status < 100 || status > 599)))) {
    return '"status" must be 0 or an HTTP status';
  }
  if (dropAnswer && (status !== undefined || answer !== undefined || emptyBody)) {
    return '"drop_answer" lets the site answer: it takes no "status", "body" or "empty_body"';
  }
  if (status === undefined && (answer !== undefined || emptyBody)) return '"body" and "empty_body" need a "status"';
  if (emptyBody && (status === 0 || answer !== undefined)) return '"empty_body" needs an HTTP status and no "body"';
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return '"times" must be a positive whole number';
  const resource = path.trim().replace(/^\/?(qdr-api\/v1\/)?/, '');
  return { path: resource, method: method?.toUpperCase(), status, times, body: answer, delayMs, dropAnswer, emptyBody };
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

// Requests whose answer is to be lost once the site has handled them.
const answersToDrop = new WeakSet<object>();

function dropConnection(reply: FastifyReply): FastifyReply {
  reply.hijack();
  reply.raw.destroy();
  return reply;
}

/** Waits `ms`; false when a reset ended the wait first (the connection is then dropped). */
function hold(site: Site, reply: FastifyReply, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const drop = () => {
      clearTimeout(timer);
      site.held.delete(drop);
      dropConnection(reply);
      resolve(false);
    };
    const timer = setTimeout(() => {
      site.held.delete(drop);
      resolve(true);
    }, ms);
    site.held.add(drop);
  });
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
    if (failure.delayMs !== undefined && !(await hold(site, reply, failure.delayMs))) return reply;
    if (failure.dropAnswer) {
      answersToDrop.add(req.raw);
      return;
    }
    // No status: the site handles the request as usual.
    if (failure.status === undefined) return;
    // No answer at all: the connection just drops.
    if (failure.status === 0) return dropConnection(reply);
    if (failure.emptyBody) {
      return reply.code(failure.status).header('content-type', 'text/html; charset=UTF-8').send('');
    }
    return sendInjected(req, reply, failure.status, failure.body);
  };
}

/** Drops the connection of a request marked by drop_answer once the site has handled it. */
export function dropAnswerHook() {
  return async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (answersToDrop.has(req.raw)) {
      // Nothing of the answer goes out; ending it drops the connection instead.
      const raw = reply.raw;
      raw.writeHead = () => raw;
      raw.write = () => true;
      raw.end = () => raw.destroy();
    }
    return payload;
  };
}
