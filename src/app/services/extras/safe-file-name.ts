/** The site keeps a file's whole address ("public://…") in a column of 255 characters. */
export const MAX_FILE_ADDRESS = 255;

const FALLBACK = 'file';
// C0 and C1 control characters, DEL included.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;
/** An extension worth keeping when a long name is cut. */
const EXTENSION = /\.[^.\s]{1,16}$/u;

/**
 * A picked file's name made safe as the last part of a site file address: no directory parts,
 * no "..", no control characters, no leading dot (".htaccess" would replace the folder's web
 * server rules), at most `maxLength` characters with the extension kept, and "file" when nothing
 * is left.
 */
export function safeBaseName(name: string, maxLength = MAX_FILE_ADDRESS): string {
  let base = String(name ?? '').replace(CONTROL, '');
  base = base.slice(Math.max(base.lastIndexOf('/'), base.lastIndexOf('\\')) + 1);
  base = base
    .replace(/\.{2,}/g, '.')
    .replace(/^[\s.]+/, '')
    .replace(/[\s.]+$/, '');
  if (!base) {
    return FALLBACK;
  }
  return cut(base, Math.max(1, maxLength));
}

/** A folder address ("public://submissions/") with the safe base name, the whole within 255 characters. */
export function safeFilePath(folder: string, name: string): string {
  return folder + safeBaseName(name, MAX_FILE_ADDRESS - Array.from(folder).length);
}

/** Cuts by characters, not UTF-16 units, keeping the extension when the stem can lose enough. */
function cut(base: string, maxLength: number): string {
  const chars = Array.from(base);
  if (chars.length <= maxLength) {
    return base;
  }
  const extension = Array.from(EXTENSION.exec(base)?.[0] ?? '');
  const stemRoom = maxLength - extension.length;
  if (extension.length && stemRoom >= 1) {
    const stem = chars.slice(0, chars.length - extension.length).slice(0, stemRoom).join('').replace(/[\s.]+$/, '');
    return (stem || FALLBACK.slice(0, stemRoom)) + extension.join('');
  }
  return chars.slice(0, maxLength).join('').replace(/[\s.]+$/, '') || FALLBACK.slice(0, maxLength);
}
