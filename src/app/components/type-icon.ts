/** Icon class of a study-line item's type; an unknown type has none. */
const TYPE_ICONS: Record<string, string> = {
  content: 'mdi-file-outline',
  assignment: 'mdi-clipboard-text-outline',
  meetingsession: 'mdi-calendar-outline',
  studio_package: 'mdi-checkbox-multiple-blank-outline',
};

export function typeIcon(type: string | null | undefined): string {
  return type && Object.hasOwn(TYPE_ICONS, type) ? TYPE_ICONS[type] : '';
}
