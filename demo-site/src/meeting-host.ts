// A stand-in for the meeting server's XML web interface (common-info, login) and its room pages,
// on its own loopback port over https with a test certificate.
import cors from '@fastify/cors';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { MeetingHostRequest } from './meeting-host-log.ts';
import type { Site } from './site.ts';

/**
 * Read once when the module loads, so the variable must be set before the import.
 */
export const MEETING_HOST_PORT = Number(process.env.DEMO_MEETING_PORT ?? 8743);

/** The base address the site hands out as ac_host_url; paths are appended to it directly. */
export function meetingHostAddress(): string {
  // An address set here needs its own trailing slash, because callers append paths without adding
  // one.
  return process.env.DEMO_MEETING_HOST_URL ?? `https://localhost:${MEETING_HOST_PORT}/`;
}

/**
 * Loaded once per process and kept outside the site's state, so a reset leaves these accounts as
 * they are.
 */
const ACCOUNTS = (
  JSON.parse(readFileSync(new URL('../data/meeting-host.json', import.meta.url), 'utf8')) as {
    accounts: { login: string; password: string }[];
  }
).accounts;

// The app's origins: its builds on localhost, and the phone web views.
const ORIGINS = [/^http:\/\/localhost(:\d+)?$/, /^http:\/\/127\.0\.0\.1(:\d+)?$/, 'capacitor://localhost', 'https://localhost'];

const xml = (body: string) => `<?xml version="1.0" encoding="utf-8"?>\n<results>${body}</results>`;
const status = (code: string, extra = '') => `<status code="${code}"${extra}/>`;

/**
 * The ampersand has to go first: replaced later, it would turn the "&lt;" already made from "<"
 * into "&amp;lt;".
 */
function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Flattens a parsed query or body to plain strings. A missing body gives {}, and a parameter
 * repeated in the query, which arrives as an array, becomes one text such as "a,b".
 */
function texts(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null) return {};
  return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, String(v)]));
}

export interface MeetingHostOptions {
  /** Key and certificate; left out for tests that inject requests. */
  https?: { key: Buffer; cert: Buffer };
}

export function meetingHostCertificate(): { key: Buffer; cert: Buffer } {
  return {
    key: readFileSync(new URL('../certs/meeting-host-key.pem', import.meta.url)),
    cert: readFileSync(new URL('../certs/meeting-host-cert.pem', import.meta.url)),
  };
}

/**
 * Sets up the routes but does not listen; the caller does that. Sessions and the request log are
 * reached through site.state on each request instead of being captured here, so the handlers
 * follow the site when its state is replaced.
 */
export async function buildMeetingHost(site: Site, options: MeetingHostOptions = {}): Promise<FastifyInstance> {
  // Both kinds of server take the same routes; only the transport differs.
  const app = (options.https ? Fastify({ logger: false, https: options.https }) : Fastify({ logger: false })) as unknown as FastifyInstance;
  await app.register(cors, { origin: ORIGINS, methods: ['GET', 'POST'], allowedHeaders: ['Content-Type'] });
  // Fastify itself parses only JSON and plain text and would refuse a form post with 415. When a
  // field is repeated, the last value wins.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, text, done) => {
    done(null, Object.fromEntries(new URLSearchParams(text as string)));
  });

  const record = (req: FastifyRequest, outcome: string): void => {
    const entry: MeetingHostRequest = {
      method: req.method,
      path: req.url.split('?')[0],
      query: texts(req.query),
      form: texts(req.body),
      contentType: String(req.headers['content-type'] ?? ''),
      outcome,
    };
    site.state.meetingHost.received.push(entry);
  };

  // Logs the request and sends the XML. No HTTP status is set, so refusals also go out as 200 and
  // a client has to read the code in the status element.
  const answer = (req: FastifyRequest, reply: FastifyReply, code: string, body: string) => {
    record(req, code);
    return reply.header('content-type', 'text/xml;charset=utf-8').send(xml(body));
  };

  const api = async (req: FastifyRequest, reply: FastifyReply) => {
    const query = texts(req.query);
    const form = texts(req.body);
    // The form wins over the query. An empty form field still counts as given, since ?? falls back
    // only when the field is absent.
    const field = (name: string) => form[name] ?? query[name];
    const sessions = site.state.meetingHost.sessions;
    switch (field('action')) {
      case 'common-info': {
        const session = `na1breez${randomBytes(9).toString('hex')}`;
        // The session exists from here on but stays signed out: the room page refuses it until
        // login replaces the null.
        sessions[session] = { login: null };
        reply.header('set-cookie', `BREEZESESSION=${session}; Path=/; Secure; HttpOnly`);
        const common =
          `<common locale="en" time-zone-id="85" time-zone-java-id="UTC"><cookie>${session}</cookie>` +
          `<date>${new Date(site.now()).toISOString()}</date><host>${escape(meetingHostAddress())}</host>` +
          '<local-host>localhost</local-host><version>12.5.0</version><account account-id="7"/></common>';
        return answer(req, reply, 'ok', status('ok') + common);
      }
      case 'login': {
        const session = field('session') ?? '';
        // The session must come from an earlier common-info call. The own-property check matters
        // because sessions is a plain object, where a name such as "constructor" would otherwise
        // be found through the prototype.
        if (!Object.hasOwn(sessions, session)) return answer(req, reply, 'no-access', status('no-access', ' subcode="no-login"'));
        // The login name is matched without regard to case, the password exactly. An unknown name
        // and a wrong password both end in no-data.
        const account = ACCOUNTS.find((a) => a.login.toLowerCase() === (field('login') ?? '').toLowerCase());
        if (!account || account.password !== field('password')) return answer(req, reply, 'no-data', status('no-data'));
        // Keeps the spelling of the account list, not the one typed; the room page shows this
        // name.
        sessions[session].login = account.login;
        return answer(req, reply, 'ok', status('ok'));
      }
      default:
        return answer(req, reply, 'invalid', '<status code="invalid"><invalid field="action" type="enum" subcode="no-such-item"/></status>');
    }
  };
  // GET and POST share one handler, which reads fields from either place. The router prefers this
  // fixed path to the wildcard below, so API calls never reach the room page.
  app.get('/api/xml', api);
  app.post('/api/xml', api);

  // A room page: only a signed-in meeting session gets in.
  app.get('/*', async (req, reply) => {
    const session = texts(req.query).session ?? '';
    const signedIn = site.state.meetingHost.sessions[session]?.login;
    // The path comes from the request and goes into the HTML of both answers, hence the escaping.
    const room = escape(req.url.split('?')[0]);
    reply.header('content-type', 'text/html; charset=utf-8');
    if (!signedIn) {
      record(req, '403');
      return reply.code(403).send(`<!doctype html><html lang="en"><title>Sign in</title><h1>Sign in to enter ${room}</h1></html>`);
    }
    record(req, '200');
    return reply.send(`<!doctype html><html lang="en"><title>Meeting room</title><h1>Meeting room ${room}</h1><p>Signed in as ${escape(signedIn)}</p></html>`);
  });
  return app;
}
