import { StudylineItem } from '../../entities/studyline';
import { FilterByPipe } from '../../pipes/filter-by.pipe';

/** One section of the shown study line. */
export interface StudylineSection {
  /** The items' section title as text; "null" for the untitled section. */
  title_section: string;
  /** The very records of the study line, not copies. */
  groupItem: StudylineItem[];
  created_at: unknown;
  /** "1" while every item of the section is done. */
  done?: string;
  /** The section's panel is open. */
  isActive?: boolean;
}

export type DoneFilter = 'all' | 'done' | 'notdone';

export const UNTITLED = 'null';

const filterBy = new FilterByPipe();
const MAX_INDEX = 2 ** 32 - 1;

export function filterStudyLine(option: string, items: StudylineItem[]): StudylineItem[] {
  switch (option) {
    case 'all':
      return items;
    case 'notdone':
      return filterBy.transform(items, { property: 'done', value: '0' });
    case 'done':
      return filterBy.transform(items, { property: 'done', value: '1' });
    default:
      return [];
  }
}

export function searchStudyline(items: StudylineItem[], text: string): StudylineItem[] {
  const wanted = (text ?? '').toLowerCase();
  return items.filter((item) => String(item.title ?? '').toLowerCase().includes(wanted));
}

/** A whole number in canonical form below 2^32 - 1: such group titles line up first, by number. */
function isIndexTitle(title: string): boolean {
  return /^(0|[1-9]\d*)$/.test(title) && Number(title) < MAX_INDEX;
}

/** Rising `created_at`; the number 0 before everything else, numbers as numbers, texts by code unit. */
function byCreation(a: StudylineSection, b: StudylineSection): number {
  const aZero = a.created_at === 0;
  const bZero = b.created_at === 0;
  if (aZero || bZero) {
    return aZero === bZero ? 0 : aZero ? -1 : 1;
  }
  const x = a.created_at as number | string;
  const y = b.created_at as number | string;
  return x < y ? -1 : x > y ? 1 : 0;
}

export function groupStudyline(items: StudylineItem[]): StudylineSection[] {
  const groups = new Map<string, StudylineItem[]>();
  for (const item of items) {
    const title = item.title_section === null || item.title_section === undefined ? UNTITLED : String(item.title_section);
    const group = groups.get(title);
    if (group) {
      group.push(item);
    } else {
      groups.set(title, [item]);
    }
  }
  const titles = [...groups.keys()];
  const lined = [
    ...titles.filter(isIndexTitle).sort((a, b) => Number(a) - Number(b)),
    ...titles.filter((title) => !isIndexTitle(title)),
  ];
  const sections = lined
    .map((title): StudylineSection => {
      const group = groups.get(title) as StudylineItem[];
      return { title_section: title, groupItem: group, created_at: group[0].created_at };
    })
    .sort(byCreation);
  const untitled = sections.findIndex((section) => section.title_section === UNTITLED);
  if (untitled >= 0) {
    sections.push(...sections.splice(untitled, 1));
  }
  return sections;
}

/** Marks each section done while all its (shown) items are done; the same list comes back. */
export function markSectionsAsDone(sections: StudylineSection[]): StudylineSection[] {
  for (const section of sections) {
    if (section.groupItem.filter((item) => item.done === '1').length === section.groupItem.length) {
      section.done = '1';
    } else {
      delete section.done;
    }
  }
  return sections;
}

/** The shown sections: search over all items, then the done filter, grouped and marked. */
export function buildSections(items: StudylineItem[], searchText: string, option: string): StudylineSection[] {
  return markSectionsAsDone(groupStudyline(filterStudyLine(option, searchStudyline(items, searchText))));
}

export function countTitledSections(sections: StudylineSection[]): number {
  return sections.filter((section) => section.title_section !== UNTITLED).length;
}

export interface Completion {
  completedTask: number;
  remainTask: number;
  /** Percent with two decimals, as the course list shows it. */
  completed: string;
}

/** The completion of a study line; null for an empty one, which leaves the course's value alone. */
export function completionOf(items: StudylineItem[]): Completion | null {
  if (items.length === 0) {
    return null;
  }
  const completedTask = items.filter((item) => Number(item.done) === 1).length;
  const remainTask = items.length;
  // toFixed rounds an exact half up, and works on the double as computed.
  return { completedTask, remainTask, completed: ((completedTask / remainTask) * 100).toFixed(2) };
}

/** The completion's bar class: no fill at 0, yellow from 1 to 99, green at 100. */
export function completionClass(completed: unknown): string {
  const value = parseFloat(String(completed));
  if (value === 0) {
    return 'progress-inner-start';
  }
  if (value >= 1 && value <= 99) {
    return 'progress-inner-middle';
  }
  return value === 100 ? 'progress-inner-end' : '';
}

/** Set: present, and neither empty text nor the number 0 ("0.00" counts as set). */
export function isCompletionSet(completed: unknown): boolean {
  return completed !== undefined && completed !== null && completed !== '' && completed !== 0;
}

/** A section's button opens or closes its panel: the section's flag, the button's class and the panel's height. */
export function toggleSection(button: HTMLElement | null, section: StudylineSection | undefined): void {
  button?.classList.toggle('active');
  if (section) {
    section.isActive = !section.isActive;
  }
  const panel = button?.nextElementSibling as HTMLElement | null;
  if (panel) {
    panel.style.maxHeight = panel.style.maxHeight && panel.style.maxHeight !== '0px' ? '0px' : `${panel.scrollHeight}px`;
  }
}

/** The section button's marker, with a no-break space before the title. */
export function sectionMarker(section: StudylineSection): string {
  return section.isActive ? '\u25b2\u00a0' : '\u25bc\u00a0';
}
