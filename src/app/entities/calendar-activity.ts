/** One row of the view "calendar_services", with the two day fields the calendar view adds. */
export interface CalendarActivity {
  /** ISO 8601 date and time; the sort key. */
  start_date: string;
  type: string;
  node_title: string;
  /** A meeting session's time, display text. */
  date?: string;
  /** Added: day of the month, no leading zero. */
  dayDate?: string;
  /** Added: short weekday name. */
  day?: string;
  [field: string]: unknown;
}
