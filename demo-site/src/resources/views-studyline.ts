// The view "study_line_items": one item's details, by display; the item must be in one of the user's courses.
import { readFileSync } from 'node:fs';
import { isMember, type DemoState, type StudyLineItem } from '../state.ts';
import type { Row, ViewDisplays, ViewInput } from './view-types.ts';

interface ItemDetails {
  body?: string;
  term_id?: string;
}

const DETAILS: Record<string, ItemDetails> = JSON.parse(
  readFileSync(new URL('../../data/item-details.json', import.meta.url), 'utf8'),
) as Record<string, ItemDetails>;

/** The exposed filter "nid" names the item; nothing shows for an item outside the user's courses. */
function visibleItem({ site, account, input }: ViewInput, types: string[]): StudyLineItem | undefined {
  const item = site.state.items.find((i) => i.nid === (input.nid ?? ''));
  const course = item && site.state.courses.find((c) => c.nid === item.course);
  return item && course && isMember(course, account.uid) && types.includes(item.type) ? item : undefined;
}

/** Items without a written body get a short one from their title, as a trainer would start. */
function bodyOf(state: DemoState, item: StudyLineItem): string {
  const written = DETAILS[item.nid]?.body;
  if (written) return written;
  const course = state.courses.find((c) => c.nid === item.course);
  return `<p>${item.title}: part of <em>${course?.title ?? ''}</em>.</p>\n<p>Read it through, then mark it done.</p>`;
}

export const studyLineItemsView: ViewDisplays = {
  assignment_and_content_item: (view) => {
    const item = visibleItem(view, ['content', 'assignment']);
    return item ? [{ nid: item.nid, body: bodyOf(view.site.state, item) } satisfies Row] : [];
  },
  studio_package: (view) => {
    const item = visibleItem(view, ['studio_package']);
    return item ? [{ term_id: DETAILS[item.nid]?.term_id ?? null } satisfies Row] : [];
  },
};

/** The studio term of a package, for its page. */
export function studioTerm(nid: string): string | undefined {
  return DETAILS[nid]?.term_id;
}
