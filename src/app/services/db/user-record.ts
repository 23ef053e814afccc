import type { SessionInfo } from '../../entities/session';
import type { User } from '../../entities/user';

/** The stored user built from a log-in answer (also what browser tests seed). */
export function userRecordOf(session: SessionInfo): User {
  return {
    active: 1,
    user_id: session.user.uid,
    name: session.user.name,
    mail: session.user.mail,
    roles: session.user.roles,
    cookie: `${session.session_name}=${session.sessid}`,
    token: session.token,
  };
}
