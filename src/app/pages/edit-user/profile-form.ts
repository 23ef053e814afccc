import { SiteUser } from '../../entities/site-user';
import { SiteError, stripTags } from '../../platform/drupal/site-error';

export interface ProfileValues {
  firstName: string;
  lastName: string;
  emailAddress: string;
}

/** The site's file record of an uploaded photo, less its Base64 content. */
export type PictureRecord = Record<string, unknown> & { fid: string | number };

/** The user update: mail, both names, uid, and the new picture only when a photo is pending. */
export function profileBody(values: ProfileValues, uid: string | number, picture?: PictureRecord): Partial<SiteUser> & { uid: string | number } {
  return {
    mail: values.emailAddress,
    ace_name: { und: [{ value: values.firstName }] },
    ace_last_name: { und: [{ value: values.lastName }] },
    uid,
    ...(picture ? { picture_upload: picture } : {}),
  };
}

/** The form's values as loaded from the site record; a name without a value reads as empty. */
export function profileValues(user: SiteUser): ProfileValues {
  const value = (field: SiteUser['ace_name']) => (field && !Array.isArray(field) ? (field.und?.[0]?.value ?? '') : '');
  return { firstName: value(user.ace_name), lastName: value(user.ace_last_name), emailAddress: user.mail ?? '' };
}

/**
 * Only the app's own device-local addresses may skip Angular's sanitising: a blob of the app's
 * origin (a photo picked in a browser) or Capacitor's local file address (a photo on a phone).
 */
export function isDeviceLocalAddress(url: string | null | undefined, origin: string): boolean {
  if (!url || !origin || origin === 'null') {
    return false;
  }
  return url.startsWith(`blob:${origin}/`) || url.startsWith(`${origin}/_capacitor_file_/`);
}

/** The site's refusal texts of a 406 with form errors, as plain text; null for any other failure. */
export function refusalText(error: unknown): string | null {
  const failure = SiteError.from(error);
  const errors = failure.status === 406 ? failure.formErrors : null;
  if (!errors) {
    return null;
  }
  const texts = Object.values(errors)
    .filter((text): text is string => typeof text === 'string' && text.trim() !== '')
    .map((text) => stripTags(text).trim());
  return texts.length ? texts.join(' ') : null;
}
