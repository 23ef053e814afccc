// Dark enough for white initials to read (contrast of 4.5 or more).
export const INITIALS_COLOURS: readonly string[] = ['#5e35b1', '#00695c', '#ad1457', '#1565c0', '#6d4c41', '#455a64', '#2e7d32', '#c62828'];

/** One colour per name, the same every time and in every place that draws initials. */
export function initialsColour(name: string | null | undefined): string {
  let sum = 0;
  for (const char of name ?? '') {
    sum = (sum + (char.codePointAt(0) ?? 0)) % 997;
  }
  return INITIALS_COLOURS[sum % INITIALS_COLOURS.length];
}
