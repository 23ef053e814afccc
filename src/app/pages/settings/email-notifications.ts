import { FieldItem } from '../../entities/field';
import { SiteUser } from '../../entities/site-user';

type Field = SiteUser['field_email_notifications'] | null;

function firstRecord(field: Field | undefined): FieldItem | undefined {
  const und: unknown = field && !Array.isArray(field) ? field.und : undefined;
  return Array.isArray(und) && und[0] && typeof und[0] === 'object' ? (und[0] as FieldItem) : undefined;
}

/** On when the first record's value reads, as a base-10 integer from its start, as a number other than 0. */
export function readEmailNotifications(field: Field): boolean {
  const value = firstRecord(field)?.value;
  if (value === undefined || value === null) {
    return false;
  }
  const number = parseInt(String(value), 10);
  return !Number.isNaN(number) && number !== 0;
}

/** The field as written for the switch's state: "1" in the first record, or "und" null for off. */
export function emailNotificationsField(on: boolean, current?: Field): NonNullable<SiteUser['field_email_notifications']> {
  if (!on) {
    return { und: null };
  }
  const first = firstRecord(current);
  return { und: [{ ...first, value: '1' }] };
}
