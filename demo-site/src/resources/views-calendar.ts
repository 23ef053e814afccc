// calendar_services: the dated activities of the user's courses, counted in days from when the data was built.
import { isMember, type CalendarEntry, type DemoState } from '../state.ts';
import type { Row, ViewDisplays, ViewInput } from './view-types.ts';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (n: number): string => String(n).padStart(2, '0');

function at(state: DemoState, day: number, time: string): Date {
  const base = new Date(state.builtAt);
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + day, hours, minutes);
}

/** The date field's value in the site's local time, as the view sends it. */
function isoLocal(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

/** The date field's display text, e.g. "28 Dec 2026 10:00 - 11:30". */
function display(start: Date, end: string | null): string {
  const text = `${start.getDate()} ${MONTHS[start.getMonth()]} ${start.getFullYear()} ${pad(start.getHours())}:${pad(start.getMinutes())}`;
  return end ? `${text} - ${end}` : text;
}

function rows({ site, account }: ViewInput, days: (day: number) => boolean): Row[] {
  const { state } = site;
  return state.calendar
    .filter((entry: CalendarEntry) => days(entry.day))
    .flatMap((entry) => {
      const item = state.items.find((i) => i.nid === entry.nid);
      const course = item && state.courses.find((c) => c.nid === item.course);
      if (!item || !course || !isMember(course, account.uid)) return [];
      const start = at(state, entry.day, entry.start);
      return [{ when: start.getTime(), row: { start_date: isoLocal(start), type: item.type, node_title: item.title, date: display(start, entry.end) } }];
    })
    .sort((a, b) => a.when - b.when)
    .map(({ row }) => row);
}

export const calendarView: ViewDisplays = {
  activities_today: (view) => rows(view, (day) => day === 0),
  // The week after today.
  activities_upcoming: (view) => rows(view, (day) => day >= 1 && day <= 7),
};
