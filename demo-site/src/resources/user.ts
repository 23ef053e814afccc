// The user resource's actions: login, logout, token, request_new_password.
import type { FastifyInstance } from 'fastify';
import { checkPassword } from '../password.ts';
import { endpoint, requireArgs, type Ctx } from '../services.ts';
import { deletedCookie, loginCookie, randomKey } from '../session.ts';
import type { Site } from '../site.ts';
import { findAccount, type Account } from '../state.ts';
import { userEntity } from '../users.ts';
import { ServicesError, checkPlain, placeholder } from '../wire.ts';

// Drupal's default flood limits for failed log-ins.
const IP_LIMIT = 50;
const IP_WINDOW = 3600;
const USER_LIMIT = 5;
const USER_WINDOW = 21600;

/** Which account a name stands for; the site accepts the account name or the e-mail address. */
function activeAccount(site: Site, username: string): Account | undefined {
  const account = findAccount(site.state, username);
  return account?.status === '1' ? account : undefined;
}

function login(site: Site, ctx: Ctx): unknown {
  // API version 1.1 names the arguments as the log-in form does.
  const v11 = ctx.req.headers['services_user_login_version'] === '1.1';
  const [nameArg, passArg] = v11 ? ['name', 'pass'] : ['username', 'password'];
  requireArgs(ctx.body, nameArg, passArg);
  const username = String(ctx.body[nameArg]);
  const password = String(ctx.body[passArg]);
  if (ctx.account) throw new ServicesError(406, `Already logged in as ${checkPlain(ctx.account.name)}.`);

  const known = findAccount(site.state, username);
  if (known && known.status !== '1') {
    throw new ServicesError(403, `The username ${placeholder(username)} has not been activated or is blocked.`);
  }

  const now = site.now();
  const ip = ctx.hostname;
  let triggered: 'ip' | 'user' | undefined;
  let identifier: string | undefined;
  if (!site.flood.isAllowed('failed_login_attempt_ip', IP_LIMIT, IP_WINDOW, ip, now)) {
    triggered = 'ip';
  } else {
    const account = activeAccount(site, username);
    if (account) {
      identifier = `${account.uid}-${ip}`;
      if (!site.flood.isAllowed('failed_login_attempt_user', USER_LIMIT, USER_WINDOW, identifier, now)) triggered = 'user';
    }
  }

  // Under a flood condition not even the right password is tried.
  const account = triggered ? undefined : activeAccount(site, username);
  const authenticated = account && checkPassword(password, account.pass) ? account : undefined;

  if (!authenticated) {
    site.flood.register('failed_login_attempt_ip', IP_WINDOW, ip, now);
    if (identifier) site.flood.register('failed_login_attempt_user', USER_WINDOW, identifier, now);
    if (triggered === 'user') throw new ServicesError(406, 'Account is temporarily blocked.');
    if (triggered === 'ip') throw new ServicesError(406, 'This IP address is temporarily blocked.');
    throw new ServicesError(401, 'Wrong username or password.');
  }
  if (identifier) site.flood.clearEvent('failed_login_attempt_user', identifier);

  const seconds = site.seconds();
  authenticated.login = String(seconds);
  authenticated.access = String(seconds);
  const session = site.sessions.open(authenticated.uid, ip, now);
  ctx.reply.header('set-cookie', loginCookie(site.sessionName, session, now));
  return {
    sessid: session.sessid,
    session_name: site.sessionName,
    token: session.token,
    user: userEntity(ctx.req, authenticated, authenticated, seconds),
  };
}

function logout(site: Site, ctx: Ctx): unknown {
  if (!ctx.session) {
    // Drupal destroys the session a cookie names when it holds nothing, and deletes the cookie with it.
    if (ctx.req.cookies[site.sessionName] !== undefined) ctx.reply.header('set-cookie', deletedCookie(site.sessionName));
    throw new ServicesError(406, 'User is not logged in.');
  }
  site.sessions.end(ctx.session.sessid);
  ctx.reply.header('set-cookie', deletedCookie(site.sessionName));
  return [true];
}

function requestNewPassword(site: Site, ctx: Ctx): unknown {
  requireArgs(ctx.body, 'name');
  const name = String(ctx.body.name).trim();
  // The password form looks up active accounts only, by mail address first.
  const key = name.toLowerCase();
  const active = site.state.users.filter((u) => u.status === '1');
  const account = active.find((u) => u.mail.toLowerCase() === key) ?? active.find((u) => u.name.toLowerCase() === key);
  if (!account) {
    throw new ServicesError(406, `Sorry, ${placeholder(name)} is not recognized as a user name or an e-mail address.`);
  }
  return [true];
}

export function userActions(app: FastifyInstance, site: Site, base: string): void {
  app.post(`${base}/user/login`, endpoint(site, (ctx) => login(site, ctx)));
  app.post(`${base}/user/logout`, endpoint(site, (ctx) => logout(site, ctx)));
  app.post(`${base}/user/request_new_password`, endpoint(site, (ctx) => requestNewPassword(site, ctx)));
  // An anonymous caller has no lasting session, so its token is good for nothing and new each time.
  app.post(
    `${base}/user/token`,
    endpoint(site, ({ session }) => ({ token: session ? session.token : randomKey() }), { csrfExempt: true }),
  );
}
