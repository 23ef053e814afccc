// Drupal's comment thread codes ("vancodes"): "01/", "01.00/", "0a/" for the tenth sibling.

/** comment.module's int2vancode(): the length of the base-36 number, less one, then the number. */
export function int2vancode(value: number): string {
  const digits = value.toString(36);
  return String.fromCharCode(digits.length - 1 + '0'.charCodeAt(0)) + digits;
}

export function vancode2int(code: string): number {
  const digits = code.slice(1);
  return digits === '' ? 0 : parseInt(digits, 36);
}

/**
 * The code comment_save() gives a new comment: after the node's highest top-level code, or,
 * for a reply, after the highest code below its parent ("00" for the first reply).
 */
export function nextThread(threadsOfNode: string[], parentThread?: string): string {
  const max = (codes: string[]): string => codes.reduce((a, b) => (b > a ? b : a), '');
  if (parentThread === undefined) {
    const first = max(threadsOfNode).replace(/\/$/, '').split('.')[0];
    return `${int2vancode(vancode2int(first) + 1)}/`;
  }
  const parent = parentThread.replace(/\/$/, '');
  const prefix = `${parent}.`;
  const below = max(threadsOfNode.filter((t) => t.startsWith(prefix)));
  if (below === '') return `${prefix}00/`;
  const depth = parent.split('.').length;
  const last = below.replace(/\/$/, '').split('.')[depth];
  return `${prefix}${int2vancode(vancode2int(last) + 1)}/`;
}
