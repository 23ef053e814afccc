import { FieldWrapper } from './field';

/** The site's user entity, as far as the app reads it. */
export interface SiteUser {
  uid: string | number;
  name?: string;
  mail?: string;
  picture?: { url?: string; fid?: string } | null | string;
  roles?: Record<string, string>;
  ace_name?: FieldWrapper | [];
  ace_last_name?: FieldWrapper | [];
  /** "und" null is how the switch writes "off". */
  field_email_notifications?: FieldWrapper | { und: null } | [];
  [field: string]: unknown;
}
