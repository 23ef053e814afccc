// What the Services module does around every resource call: session, CSRF check, argument checks, formatting.
import type { FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import type { Session } from './session.ts';
import type { Site } from './site.ts';
import type { Account } from './state.ts';
import { ServicesError, checkPlain, sendBody, sendError } from './wire.ts';

/** Body parsers put this in place of a body whose content type Services has no parser for. */
export interface UnsupportedBody {
  unsupportedContentType: string;
}

export interface Ctx {
  site: Site;
  req: FastifyRequest;
  reply: FastifyReply;
  /** The signed-in session and its account; both absent for an anonymous caller. */
  session?: Session;
  account?: Account;
  body: Record<string, unknown>;
  hostname: string;
}

export type Handler = (ctx: Ctx) => unknown;

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS', 'TRACE']);

function isUnsupported(body: unknown): body is UnsupportedBody {
  return typeof body === 'object' && body !== null && 'unsupportedContentType' in body;
}

export function clientAddress(req: FastifyRequest): string {
  return req.ip.startsWith('::ffff:') ? req.ip.slice(7) : req.ip;
}

/** The signed-in session of the request's session cookie; other headers never authenticate. */
export function currentSession(site: Site, req: FastifyRequest): { session?: Session; account?: Account } {
  const session = site.sessions.find(req.cookies[site.sessionName], site.now());
  if (!session) return {};
  const account = site.state.users.find((u) => u.uid === session.uid);
  // A session whose account is gone or blocked counts as anonymous, as Drupal's session read does.
  if (!account || account.status !== '1') return {};
  return { session, account };
}

export function endpoint(site: Site, handler: Handler, options: { csrfExempt?: boolean } = {}): RouteHandlerMethod {
  return async (req, reply) => {
    try {
      const { session, account } = currentSession(site, req);
      if (account && session && !options.csrfExempt && !SAFE_METHODS.has(req.method)) {
        if (req.headers['x-csrf-token'] !== session.token) throw new ServicesError(401, 'CSRF validation failed');
      }
      if (isUnsupported(req.body)) {
        throw new ServicesError(406, `Unsupported request content type ${checkPlain(req.body.unsupportedContentType)}`);
      }
      const body = typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};
      const result = await handler({ site, req, reply, session, account, body, hostname: clientAddress(req) });
      return sendBody(req, reply, 200, result);
    } catch (error) {
      if (error instanceof ServicesError) return sendError(req, reply, error);
      throw error;
    }
  };
}

/** Services refuses a call that lacks a required argument before the resource runs. */
export function requireArgs(body: Record<string, unknown>, ...names: string[]): void {
  for (const name of names) {
    if (body[name] === undefined || body[name] === null) {
      throw new ServicesError(401, `Missing required argument ${name}`);
    }
  }
}

/** The access refusal that Services gives when a resource's access check fails. */
export function accessDenied(account: Account | undefined): ServicesError {
  return new ServicesError(403, `Access denied for user ${checkPlain(account ? account.name : 'anonymous')}`);
}

export function requireSignedIn(ctx: Ctx): Account {
  if (!ctx.account) throw accessDenied(undefined);
  return ctx.account;
}
