import { FieldWrapper } from '../../entities/field';
import { SiteUser } from '../../entities/site-user';
import { User } from '../../entities/user';

function firstValue(field: FieldWrapper | [] | undefined): string {
  const value = Array.isArray(field) ? undefined : field?.und?.[0]?.value;
  return typeof value === 'string' ? value.trim() : '';
}

/** First and last name, what there is of them; with neither, the account name. Never "undefined". */
export function ownerNameOf(user: SiteUser | null | undefined): string {
  if (!user) {
    return '';
  }
  const name = [firstValue(user.ace_name), firstValue(user.ace_last_name)].filter((part) => part !== '').join(' ');
  return name || (typeof user.name === 'string' ? user.name : '');
}

/** A trainer holds a role named exactly "trainer". */
export function isTrainer(user: User | null | undefined): boolean {
  return Object.values(user?.roles ?? {}).some((role) => role === 'trainer');
}

/** An id a request can name: a text with something in it, or a number. Missing, null or blank is none. */
export function presentId(id: unknown): id is string | number {
  return (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id));
}
