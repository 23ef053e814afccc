import { FieldWrapper } from '../../entities/field';
import { SiteUser } from '../../entities/site-user';

/** One row of the More tab's menus. */
export interface MenuEntry {
  /** A dictionary key, or a literal the dictionary does not hold. */
  label: string;
  /** A Material Design Icons class, or '' for none. */
  icon: string;
  action: MenuAction;
  color: 'dark' | 'danger';
}

export type MenuAction = 'settings' | 'privacy' | 'changeinfo' | 'changepassword' | 'deleteaccount' | 'signout';

export const DEFAULT_PICTURE = 'assets/images/default-picture.png';

export function buildUserMenu(): MenuEntry[] {
  return [
    { label: 'user.changeinfo', icon: '', action: 'changeinfo', color: 'dark' },
    { label: 'user.changepassword', icon: '', action: 'changepassword', color: 'dark' },
    { label: 'Delete account', icon: '', action: 'deleteaccount', color: 'danger' },
    { label: 'user.signout', icon: '', action: 'signout', color: 'danger' },
  ];
}

export function buildAppMenu(): MenuEntry[] {
  return [
    { label: 'general.settings', icon: 'mdi-cog-outline', action: 'settings', color: 'dark' },
    { label: 'user.privacy', icon: 'mdi-shield-check-outline', action: 'privacy', color: 'dark' },
  ];
}

/** The photo's address, or the default picture when the record has none. */
export function pictureOf(user: SiteUser): string {
  const picture = user.picture;
  return picture && typeof picture === 'object' && picture.url ? picture.url : DEFAULT_PICTURE;
}

/** First and last name; a field without a value adds nothing. */
export function fullNameOf(user: SiteUser): string {
  return [user.ace_name, user.ace_last_name]
    .map((field) => (field as FieldWrapper | undefined)?.und?.[0]?.value ?? '')
    .filter((part) => part !== '')
    .join(' ');
}
