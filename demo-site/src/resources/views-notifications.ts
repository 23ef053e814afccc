// messages_notifications: the signed-in user's messages, newest first, with the user's "message_seen" flag.
import type { DemoState, Message } from '../state.ts';
import type { Row, ViewDisplays, ViewInput } from './view-types.ts';

/**
 * Indexed by getDay(), which gives 0 for Sunday, so the order must stay.
 */
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const pad = (n: number): string => String(n).padStart(2, '0');

/** Drupal's "medium" date format in the site's local time, e.g. "Mon, 12/28/2026 - 09:15". */
export function mediumDate(d: Date): string {
  return `${DAYS[d.getDay()]}, ${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()} - ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * Ages count back from builtAt, not from the current time, so a message's date holds while builtAt
 * does: minutesAgo 90 gives builtAt less 5,400,000 ms.
 */
export function messageTime(state: DemoState, message: Message): Date {
  return new Date(state.builtAt - message.minutesAgo * 60_000);
}

export function isSeen(state: DemoState, uid: string, mid: string): boolean {
  return state.flaggings.some((f) => f.flag === 'message_seen' && f.uid === uid && f.entity_id === mid);
}

function notifications({ site, account }: ViewInput): Row[] {
  const { state } = site;
  // The smallest age is the newest message. filter() has already made a new array, so sorting
  // leaves state.notifications in its own order.
  return state.notifications
    .filter((m) => m.uid === account.uid)
    .sort((a, b) => a.minutesAgo - b.minutesAgo)
    .map((m) => ({
      message_id: m.mid,
      message_timestamp: mediumDate(messageTime(state, m)),
      rendered_message: m.text,
      flagged: isSeen(state, account.uid, m.mid) ? '1' : '0',
    }));
}

/**
 * The shorthand makes the function's name the display's key, so renaming the function renames the
 * display.
 */
export const notificationsView: ViewDisplays = { notifications };
