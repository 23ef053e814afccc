// Builds the demo site: a Drupal 7 Services REST interface under /qdr-api/v1, public files and test control.
import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { controlRoutes, dropAnswerHook, failureHook } from './control.ts';
import { fileRoutes } from './files.ts';
import { commentResource } from './resources/comment.ts';
import { customResource } from './resources/custom.ts';
import { fileResource } from './resources/file.ts';
import { channelMembersResource } from './resources/custom-channels.ts';
import { nodeDeleteResource } from './resources/node-delete.ts';
import { flagResource } from './resources/flag.ts';
import { meetingResource } from './resources/custom-meeting.ts';
import { nodeResource } from './resources/node.ts';
import { pushResource } from './resources/push.ts';
import { systemResource } from './resources/system.ts';
import { userRecord } from './resources/user-record.ts';
import { userActions } from './resources/user.ts';
import { viewsResource } from './resources/views.ts';
import type { UnsupportedBody } from './services.ts';
import { Site, type SiteOptions } from './site.ts';
import { studioRoutes } from './studio.ts';
import { ServicesError, checkPlain, errorReason, sendError } from './wire.ts';
import { workControl } from './control-work.ts';
import { storedFile } from './work.ts';

export const API_BASE = '/qdr-api/v1';

// Resources this site has; a missing operation of one of them is "the controller", not the resource.
const RESOURCES = new Set(['system', 'user', 'views', 'flag', 'push_notifications', 'qdr_custom_service', 'node', 'file', 'comment']);

const ORIGINS = [/^http:\/\/localhost(:\d+)?$/, /^http:\/\/127\.0\.0\.1(:\d+)?$/, 'capacitor://localhost', 'https://localhost'];

function notFound(req: FastifyRequest, reply: FastifyReply): FastifyReply {
  const path = req.url.split('?')[0];
  if (path.startsWith(`${API_BASE}/`)) {
    const resource = decodeURIComponent(path.slice(API_BASE.length + 1).split('/')[0] ?? '');
    const message = RESOURCES.has(resource) ? 'Could not find the controller.' : `Could not find resource ${checkPlain(resource)}.`;
    // The REST server gives up before any formatter runs: the message is in the status line only.
    reply.code(404).header('content-type', 'text/html; charset=UTF-8');
    reply.raw.statusMessage = errorReason(404, message);
    return reply.send('');
  }
  return reply.code(404).header('content-type', 'text/html; charset=utf-8').send('<h1>Page not found</h1>');
}

function bodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json', 'text/plain']);
  // Like PHP's json_decode(), an empty or broken body is simply no data.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    try {
      done(null, text === '' ? null : JSON.parse(text as string));
    } catch {
      done(null, null);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, text, done) => {
    done(null, Object.fromEntries(new URLSearchParams(text as string)));
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, _text, done) => {
    const body: UnsupportedBody = { unsupportedContentType: String(req.headers['content-type'] ?? '') };
    done(null, body);
  });
}

const SITE_KEY = 'demoSite';

/** The state behind a built site, for companions that share it (the stand-in meeting host). */
export function siteOf(app: FastifyInstance): Site {
  return (app as unknown as Record<typeof SITE_KEY, Site>)[SITE_KEY];
}

export async function buildServer(options: SiteOptions = {}): Promise<FastifyInstance> {
  const site = new Site(options);
  // Work files come Base64-encoded in JSON; PHP sites take posts of many megabytes.
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 * 1024 });
  await app.register(cors, {
    origin: ORIGINS,
    credentials: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Content-Type', 'X-CSRF-Token', 'Authentication'],
  });
  await app.register(cookie);
  app.decorate(SITE_KEY, site);
  bodyParsers(app);
  app.addHook('onRequest', failureHook(site, API_BASE));
  app.addHook('onSend', dropAnswerHook());
  // Requests held open by an injected delay must not keep a closing server alive.
  app.addHook('onClose', async () => site.dropHeld());

  systemResource(app, site, API_BASE);
  userActions(app, site, API_BASE);
  userRecord(app, site, API_BASE);
  customResource(app, site, API_BASE);
  channelMembersResource(app, site, API_BASE);
  pushResource(app, site, API_BASE);
  viewsResource(app, site, API_BASE);
  flagResource(app, site, API_BASE);
  nodeResource(app, site, API_BASE);
  fileResource(app, site, API_BASE);
  meetingResource(app, site, API_BASE);
  commentResource(app, site, API_BASE);
  nodeDeleteResource(app, site, API_BASE);
  fileRoutes(app, notFound, (relative) => storedFile(site.state.files, relative));
  studioRoutes(app, site, notFound);
  controlRoutes(app, site, notFound);
  workControl(app, site, notFound);

  app.setNotFoundHandler(notFound);
  app.setErrorHandler((error: FastifyError, req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    const message = status === 500 ? 'Internal Server Error' : error.message;
    return sendError(req, reply, new ServicesError(status, message));
  });
  return app;
}
