/** The one table of icon classes by item type; an unknown type has none. */
export const TYPE_ICONS: Readonly<Record<string, string>> = {
  content: 'mdi-file-outline',
  assignment: 'mdi-clipboard-text-outline',
  meetingsession: 'mdi-calendar-outline',
  studio_package: 'mdi-checkbox-multiple-blank-outline',
};

export function typeIcon(type: string | null | undefined): string {
  return type && Object.hasOwn(TYPE_ICONS, type) ? TYPE_ICONS[type] : '';
}
