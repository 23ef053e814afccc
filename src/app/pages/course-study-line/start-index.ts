/** The index to start at: the first item whose nid is the route's id, as text; -1 when none is. */
export function startIndex(items: { nid: string }[], itemId: string): number {
  return items.findIndex((item) => item.nid === itemId);
}
