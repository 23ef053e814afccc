// Shared helpers for the demo site's tests: a server per test, requests shaped like the app's.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer } from '../src/server.ts';

/**
 * Put by call in front of a path that does not start with a slash.
 */
export const API = '/qdr-api/v1';

export const LEARNER = { name: 'learner', mail: 'learner@example.com', pass: 'Learner#2026', uid: '2' };
export const TRAINER = { name: 'trainer', mail: 'trainer@example.com', pass: 'Trainer#2026', uid: '3' };
export const BLOCKED = { name: 'blocked', mail: 'blocked@example.com', pass: 'Blocked#2026', uid: '4' };

/**
 * What login returns can be spread into the options of call. Without either field the request is
 * anonymous.
 */
export interface Caller {
  cookie?: string;
  token?: string;
}

export interface Options extends Caller {
  body?: unknown;
  /**
   * Left out, this means application/json; null adds no accept header at all.
   */
  accept?: string | null;
  headers?: Record<string, string>;
}

/** A test-mode site with a clock the test can move. */
export async function testSite(options: { testMode?: boolean } = {}) {
  const clock = { now: Date.parse('2026-12-28T08:00:00Z') };
  // The site reads clock.now at each call of this function, so a test moves the site's time by
  // changing the returned clock: adding 60_000 is one minute.
  const app = await buildServer({ testMode: options.testMode ?? true, now: () => clock.now });
  return { app, clock };
}

export function call(app: FastifyInstance, method: string, path: string, options: Options = {}): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.accept !== null) headers.accept = options.accept ?? 'application/json';
  if (options.cookie) headers.cookie = options.cookie;
  if (options.token) headers['x-csrf-token'] = options.token;
  // Only undefined means no body. A null body is still sent, as JSON.
  const hasBody = options.body !== undefined;
  if (hasBody) headers['content-type'] = 'application/json';
  return app.inject({
    method: method as 'GET',
    url: path.startsWith('/') ? path : `${API}/${path}`,
    headers,
    ...(hasBody ? { payload: JSON.stringify(options.body) } : {}),
  });
}

/**
 * Throws on any status but 200, so a test stops at a failed login and does not go on as an
 * anonymous caller.
 */
export async function login(app: FastifyInstance, username: string, password: string): Promise<Caller & { uid: string }> {
  const res = await call(app, 'POST', 'user/login', { body: { username, password } });
  if (res.statusCode !== 200) throw new Error(`login of ${username} answered ${res.statusCode} ${res.body}`);
  const answer = res.json();
  return { cookie: `${answer.session_name}=${answer.sessid}`, token: answer.token, uid: answer.user.uid };
}
