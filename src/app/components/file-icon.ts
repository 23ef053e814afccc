import { typeIcon } from './type-icon';

/** What the file icon rule reads of a work entry: a site row or a file picked on the device. */
export interface FileIconEntry {
  name?: string | null;
  file_type?: string | null;
}

const DEFAULT_ICON = 'mdi-checkbox-multiple-blank-outline';

// Compared exactly, case included: "JPG" is no image extension here.
const EXTENSION_ICONS: Record<string, string> = {
  jpg: 'mdi-image-outline',
  jpeg: 'mdi-image-outline',
  png: 'mdi-image-outline',
  doc: 'mdi-clipboard-text-outline',
  docx: 'mdi-clipboard-text-outline',
  xls: 'mdi-clipboard-text-outline',
  xlsx: 'mdi-clipboard-text-outline',
};

const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/jpg'];

/** A file type's icon: an image type's, or an item type's from the one table ("content" names no file). */
function fileTypeIcon(type: string): string {
  if (IMAGE_TYPES.includes(type)) {
    return 'mdi-image-outline';
  }
  return type === 'content' ? '' : typeIcon(type);
}

/** The icon of a work row: the default, then the name's extension, then the file type, each later match winning. */
export function getTypeIcon(entry: FileIconEntry): string {
  let icon = DEFAULT_ICON;
  const name = entry.name;
  if (name) {
    // The text after the last point, or the whole name when it has none.
    const extension = name.slice(name.lastIndexOf('.') + 1);
    if (Object.hasOwn(EXTENSION_ICONS, extension)) {
      icon = EXTENSION_ICONS[extension];
    }
  }
  const byType = entry.file_type ? fileTypeIcon(entry.file_type) : '';
  if (byType) {
    icon = byType;
  }
  return icon;
}
