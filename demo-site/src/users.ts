// User records in the shapes the site sends them: user_load() output, and the session's own user.
import type { FastifyRequest } from 'fastify';
import type { Session } from './session.ts';
import type { Account, PictureFile } from './state.ts';
import { checkPlain } from './wire.ts';

const RDF_MAPPING = {
  rdftype: ['sioc:UserAccount'],
  name: { predicates: ['foaf:name'] },
  homepage: { predicates: ['foaf:page'], type: 'rel' },
};

export function siteAddress(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** A public:// file's address below the site, as file_create_url() makes it. */
export function fileUrl(req: FastifyRequest, uri: string): string {
  return `${siteAddress(req)}/sites/default/files/${uri.replace(/^public:\/\//, '')}`;
}

/** A plain-text field: an empty field is an empty list, a set one wraps its value under "und". */
export function textField(value: string | null): unknown {
  if (value === null || value === '') return [];
  return { und: [{ value, format: null, safe_value: checkPlain(value) }] };
}

export function valueField(value: string | null): unknown {
  if (value === null) return [];
  return { und: [{ value }] };
}

function picture(req: FastifyRequest, file: PictureFile | null): unknown {
  return file ? { ...file, url: fileUrl(req, file.uri) } : null;
}

/**
 * The account as user_load() gives it, less what services_remove_user_data() takes out:
 * the password always, the mail address when the viewer is someone else.
 */
export function userEntity(req: FastifyRequest, account: Account, viewer: Account | undefined, login?: number): Record<string, unknown> {
  const own = viewer?.uid === account.uid;
  return {
    ...accountColumns(account, own),
    // The log-in answer carries the fresh log-in time as a number, as the real site does.
    login: login ?? account.login,
    picture: picture(req, account.picture),
    roles: { ...account.roles },
    ace_name: textField(account.ace_name),
    ace_last_name: textField(account.ace_last_name),
    field_email_notifications: valueField(account.field_email_notifications),
    rdf_mapping: RDF_MAPPING,
  };
}

/** The global $user of a signed-in session, which system/connect answers: raw columns, session fields, no field values. */
export function sessionUser(account: Account, session: Session): Record<string, unknown> {
  return {
    ...accountColumns(account, true),
    login: account.login,
    picture: account.picture ? account.picture.fid : '0',
    sid: session.sid,
    ssid: '',
    hostname: session.hostname,
    timestamp: String(session.timestamp),
    cache: '0',
    session: '',
    roles: { ...account.roles },
  };
}

/** The users table's columns that both forms of the record carry; mail only for its owner. */
function accountColumns(account: Account, withMail: boolean): Record<string, unknown> {
  return {
    uid: account.uid,
    name: account.name,
    ...(withMail ? { mail: account.mail } : {}),
    theme: '',
    signature: '',
    signature_format: null,
    created: account.created,
    changed: account.changed,
    access: account.access,
    status: account.status,
    timezone: account.timezone,
    language: '',
    data: false,
  };
}
