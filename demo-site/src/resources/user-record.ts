// user/:uid read and update.
import type { FastifyInstance } from 'fastify';
import { checkPassword, hashPassword } from '../password.ts';
import { accessDenied, endpoint, type Ctx } from '../services.ts';
import type { Site } from '../site.ts';
import type { Account, PictureFile } from '../state.ts';
import { userEntity } from '../users.ts';
import { ServicesError, checkPlain, placeholder } from '../wire.ts';

/** The account of a uid; a missing one is refused with `status` (the read answers 404, the update 406). */
function loadAccount(site: Site, uid: string, status: number): Account {
  const account = site.state.users.find((u) => u.uid === uid);
  if (!account) throw new ServicesError(status, `There is no user with ID ${checkPlain(uid)}.`);
  return account;
}

/** A field value as the profile form takes it: {"und":[{"value":…}]}, {"und":{"value":…}} or bare. */
export function fieldInput(given: unknown): string | null | undefined {
  if (given === undefined) return undefined;
  if (given === null || given === '' || Array.isArray(given)) return null;
  if (typeof given !== 'object') return String(given);
  const und = (given as { und?: unknown }).und;
  const first = Array.isArray(und) ? und[0] : und;
  if (first === undefined || first === null) return null;
  const value = typeof first === 'object' ? (first as { value?: unknown }).value : first;
  return value === undefined || value === null || value === '' ? null : String(value);
}

const IMAGE_EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif' };

/**
 * The picture an update asks for: undefined for no change, null to remove it, or the user's
 * own uploaded image, which user_save() moves to public://pictures/picture-UID-TIME.EXT.
 */
function pictureInput(site: Site, account: Account, given: unknown): PictureFile | null | undefined {
  if (given === undefined) return undefined;
  if (given === null || given === 0 || given === '0' || given === '') return null;
  if (typeof given !== 'object' || !('fid' in given)) return undefined;
  const fid = String((given as { fid: unknown }).fid);
  if (account.picture && fid === account.picture.fid) return account.picture;
  const file = site.state.files.find((f) => f.fid === fid);
  if (!file || file.uid !== account.uid) {
    throw new ServicesError(406, 'The file used in the Picture field may not be referenced.', {
      form_errors: { picture_upload: 'The file used in the Picture field may not be referenced.' },
    });
  }
  const extension = IMAGE_EXTENSIONS[file.filemime];
  if (!extension) {
    throw new ServicesError(406, 'Only JPEG, PNG and GIF images are allowed.', {
      form_errors: { picture_upload: 'Only JPEG, PNG and GIF images are allowed.' },
    });
  }
  file.uri = `public://pictures/picture-${account.uid}-${site.seconds()}.${extension}`;
  file.filename = file.uri.slice(file.uri.lastIndexOf('/') + 1);
  file.status = '1';
  const { content: _content, ...record } = file;
  return record;
}

const MAIL = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/;

/** The checks of the account form; their messages come back under form_errors. */
function validate(site: Site, account: Account, data: Record<string, unknown>): Record<string, string> {
  const errors: Record<string, string> = {};
  if (data.mail !== undefined) {
    const mail = String(data.mail ?? '').trim();
    if (mail === '') errors.mail = 'E-mail address field is required.';
    else if (!MAIL.test(mail)) errors.mail = `The e-mail address ${placeholder(mail)} is not valid.`;
    else if (site.state.users.some((u) => u.uid !== account.uid && u.mail.toLowerCase() === mail.toLowerCase())) {
      errors.mail = `The e-mail address ${placeholder(mail)} is already taken.`;
    }
  }
  const pass = data.pass;
  if (pass !== null && typeof pass === 'object') {
    const { pass1, pass2 } = pass as { pass1?: unknown; pass2?: unknown };
    if (pass1 !== pass2) errors.pass = 'The specified passwords do not match.';
  }
  return errors;
}

function newPassword(pass: unknown): string | undefined {
  const text = pass !== null && typeof pass === 'object' ? (pass as { pass1?: unknown }).pass1 : pass;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

function update(site: Site, ctx: Ctx, uid: string): unknown {
  if (typeof ctx.req.body !== 'object' || ctx.req.body === null) {
    throw new ServicesError(401, 'Missing required argument data');
  }
  const account = loadAccount(site, uid, 406);
  if (!ctx.account || ctx.account.uid !== account.uid) throw accessDenied(ctx.account);
  const data = ctx.body;
  if (data.name !== undefined && String(data.name) !== account.name) {
    throw new ServicesError(406, 'You are not allowed to change your username.');
  }
  const errors = validate(site, account, data);
  const pass = newPassword(data.pass);
  // Departs from the stock site, which took a wrong current password: a new one needs the right one.
  if (pass && !errors.pass && !checkPassword(String(data.current_pass ?? ''), account.pass)) {
    errors.current_pass = `Your current password is missing or incorrect; it's required to change the ${placeholder('Password')}.`;
  }
  if (Object.keys(errors).length > 0) throw new ServicesError(406, Object.values(errors).join(' '), { form_errors: errors });

  // Refused before anything changes, like the other form errors.
  const picture = pictureInput(site, account, data.picture_upload ?? data.picture);

  if (data.mail !== undefined) account.mail = String(data.mail).trim();
  // The resource runs with session saving off, so user_save() ends and renews no session here:
  // every session of the account stays signed in with its id and token.
  if (pass) account.pass = hashPassword(pass);
  const first = fieldInput(data.ace_name);
  if (first !== undefined) account.ace_name = first;
  const last = fieldInput(data.ace_last_name);
  if (last !== undefined) account.ace_last_name = last;
  const notifications = fieldInput(data.field_email_notifications);
  if (notifications !== undefined) account.field_email_notifications = notifications ?? '0';
  if (picture !== undefined) account.picture = picture;
  if (data.picture_delete && !data.picture_upload) account.picture = null;
  account.changed = String(site.seconds());

  // The answer is what was sent, less the passwords, with the record's uid and roles.
  const { pass: _pass, current_pass: _current, ...answer } = data;
  return { ...answer, uid, roles: { ...account.roles } };
}

export function userRecord(app: FastifyInstance, site: Site, base: string): void {
  app.get(
    `${base}/user/:uid`,
    endpoint(site, (ctx) => {
      const { uid } = ctx.req.params as { uid: string };
      const account = loadAccount(site, uid, 404);
      const own = ctx.account?.uid === account.uid;
      // Others' profiles need "access user profiles", which anonymous lacks, and show active accounts only.
      if (!own && (!ctx.account || account.status !== '1')) throw accessDenied(ctx.account);
      return userEntity(ctx.req, account, ctx.account);
    }),
  );
  app.put(
    `${base}/user/:uid`,
    endpoint(site, (ctx) => update(site, ctx, (ctx.req.params as { uid: string }).uid)),
  );
}
