// views/NAME: the site's Services views, with their arguments, exposed filters and pager read from the query.
import type { FastifyInstance } from 'fastify';
import { accessDenied, endpoint } from '../services.ts';
import type { Site } from '../site.ts';
import { ServicesError, checkPlain } from '../wire.ts';
import { calendarView } from './views-calendar.ts';
import { certificateView } from './views-certificate.ts';
import { commentsView } from './views-comments.ts';
import { coursesView, percentageView } from './views-courses.ts';
import { notificationsView } from './views-notifications.ts';
import { studyLineItemsView } from './views-studyline.ts';
import { workDisplays } from './views-work.ts';
import { channelsView, teamMembersView, teamsUserView } from './views-teams.ts';
import { messagesView } from './views-messages.ts';
import type { ViewDisplays } from './view-types.ts';

// The view types live in their own file, so the view modules need not import this one.
export type { Row, ViewDisplays, ViewInput } from './view-types.ts';

/**
 * Keys are matched exactly, case included, against the name in the address. For "study_line_items"
 * two sets of displays are merged; were a display name in both, the one from workDisplays would
 * win.
 */
const VIEWS: Record<string, ViewDisplays> = {
  courses_services: coursesView,
  qdr_service_percentage: percentageView,
  calendar_services: calendarView,
  user_certificate: certificateView,
  comments_services: commentsView,
  study_line_items: { ...studyLineItemsView, ...workDisplays },
  Channels: channelsView,
  teams_user: teamsUserView,
  team_members: teamMembersView,
  messages_notifications: notificationsView,
  channel_messages_services: messagesView,
};

/**
 * These keys steer display choice and paging, so parseViewQuery keeps them out of the filter input
 * handed to a display.
 */
const PAGER_KEYS = new Set(['display_id', 'items_per_page', 'page', 'limit', 'offset', 'format_output']);
const DEFAULT_ITEMS_PER_PAGE = 10;

type Query = Record<string, string | string[] | undefined>;

/** PHP keeps the last of repeated query values. */
function last(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[value.length - 1] : value;
}

/**
 * Sorts each query key into view arguments or filters, then turns the pager keys into a start row
 * and a row count. With "items_per_page=20&page=2&offset=5" the count is 20 and the start is 2 *
 * 20 + 5 = 45, as pages count from zero.
 */
export function parseViewQuery(query: Query): { displayId: string; args: string[]; input: Record<string, string>; start: number; count: number } {
  const args: string[] = [];
  const input: Record<string, string> = {};
  for (const [key, raw] of Object.entries(query)) {
    const value = last(raw) ?? '';
    const arg = /^args\[(\d+)\]$/.exec(key);
    const filter = /^filters\[(\w+)\]$/.exec(key);
    if (arg) args[Number(arg[1])] = value;
    else if (key === 'args' || key === 'args[]') args.push(...(Array.isArray(raw) ? raw : [value]));
    else if (filter) input[filter[1]] = value;
    else if (!PAGER_KEYS.has(key)) input[key] = value;
  }
  // An empty items_per_page still hides limit, because ?? passes over undefined only; the default
  // of 10 then applies.
  const perPageText = last(query.items_per_page) ?? last(query.limit);
  const perPage = perPageText === undefined || perPageText === '' ? DEFAULT_ITEMS_PER_PAGE : perPageText === 'All' ? 0 : Number(perPageText);
  // "All" and 0 both mean no upper bound; a negative, fractional or non-numeric size falls back to
  // 10.
  const count = Number.isInteger(perPage) && perPage > 0 ? perPage : perPage === 0 ? Infinity : DEFAULT_ITEMS_PER_PAGE;
  const page = Number(last(query.page) ?? 0);
  const offset = Number(last(query.offset) ?? 0);
  // Without a bound there are no pages, so page is ignored, while offset still skips rows.
  const pageStart = Number.isInteger(page) && page > 0 && count !== Infinity ? page * count : 0;
  const start = pageStart + (Number.isInteger(offset) && offset > 0 ? offset : 0);
  // "args[1]=7" alone leaves a hole at index 0; Array.from visits holes, so the display gets ["",
  // "7"].
  return { displayId: last(query.display_id) || 'default', args: Array.from(args, (a) => a ?? ''), input, start, count };
}

export function viewsResource(app: FastifyInstance, site: Site, base: string): void {
  const read = endpoint(site, (ctx) => {
    // Drupal takes "Channels/" and "Channels%2F" as the view "Channels" with an empty argument.
    const name = (ctx.req.params as { name: string }).name.replace(/\/+$/, '');
    // The own-property test keeps a name such as "constructor" from finding an inherited member
    // instead of ending in the 404.
    const view = Object.hasOwn(VIEWS, name) ? VIEWS[name] : undefined;
    if (!view) throw new ServicesError(404, `View ${checkPlain(name)} could not be found`);
    const { displayId, args, input, start, count } = parseViewQuery(ctx.req.query as Query);
    // The display is looked up before the view's access check; these views have no "default" one.
    const display = Object.hasOwn(view, displayId) ? view[displayId] : undefined;
    if (!display) throw new ServicesError(404, `Display ${checkPlain(displayId)} on view ${checkPlain(name)} could not be found`);
    // Displays read account.uid without a check, so an anonymous caller must be refused before one
    // runs.
    if (!ctx.account) throw accessDenied(undefined);
    const rows = display({ site, req: ctx.req, account: ctx.account, args, input });
    // Displays return their full list and paging happens here; a start beyond the end gives an
    // empty array.
    return rows.slice(start, count === Infinity ? undefined : start + count);
  });
  app.get(`${base}/views/:name`, read);
  // Fastify's router by default treats the path with a trailing slash as a different route.
  app.get(`${base}/views/:name/`, read);
}
