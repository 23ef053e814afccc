/**
 * Text that the site delivers with character references ("O&#039;Brien", "&amp;") as the
 * characters they stand for. A textarea takes its content as text, so no markup is created.
 */
export function decodeCharacterReferences(text: string): string {
  if (!text.includes('&')) {
    return text;
  }
  const area = document.createElement('textarea');
  area.innerHTML = text;
  return area.value;
}
