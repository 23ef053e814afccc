// system/connect: who the session belongs to.
import type { FastifyInstance } from 'fastify';
import { randomKey } from '../session.ts';
import { endpoint } from '../services.ts';
import type { Site } from '../site.ts';
import { sessionUser } from '../users.ts';

export function systemResource(app: FastifyInstance, site: Site, base: string): void {
  app.post(
    `${base}/system/connect`,
    endpoint(site, ({ session, account, hostname }) => {
      if (session && account) {
        account.access = String(site.seconds());
        return { sessid: session.sessid, session_name: site.sessionName, user: sessionUser(account, session) };
      }
      // Anonymous callers keep no session, so each connect names a new, unused id.
      return {
        sessid: randomKey(),
        session_name: site.sessionName,
        user: { uid: 0, hostname, roles: { '1': 'anonymous user' }, cache: 0, timestamp: site.seconds() },
      };
    }),
  );
}
