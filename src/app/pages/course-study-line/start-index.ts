import { sameIdText } from '../../services/api/ids';

/** The index to start at: the first item whose nid is the route's id, as text; the first item when none is. */
export function startIndex(items: { nid: string }[], itemId: string): number {
  return Math.max(0, items.findIndex((item) => sameIdText(item.nid, itemId)));
}
