import { sameIdText } from '../../services/api/ids';

/** The index to start at: the first item whose nid is the route's id, as text; -1 when none is. */
export function startIndex(items: { nid: string }[], itemId: string): number {
  return items.findIndex((item) => sameIdText(item.nid, itemId));
}
