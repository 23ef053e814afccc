import { EMPTY, Observable, defer, expand, map, reduce, take, throwIfEmpty } from 'rxjs';

/** No list of the app comes near this many pages; a site that never ends its list stops here. */
export const MAX_PAGES = 25;

export interface PageReading<T> {
  /** The rows a full page holds: a shorter page is the last. */
  pageSize: number;
  /** Pages read at most. */
  maxPages?: number;
  /** Stops after the page whose rows hold what the caller looks for. */
  until?: (rows: T[]) => boolean;
}

/**
 * Reads a list page by page from page 0 and hands on all its rows at once. It stops at a short
 * page, at a page that repeats the one before it (a view that ignores the page asked for, whose
 * repeat is dropped), at the cap, or when `until` holds. A failed page fails the whole read: a
 * part of a list would count as all of it (a completion, a course not found).
 */
export function readPages<T>(readPage: (page: number) => Observable<T[]>, reading: PageReading<T>): Observable<T[]> {
  const maxPages = reading.maxPages ?? MAX_PAGES;
  return defer(() => {
    let previous: string | undefined;
    const ask = (page: number) =>
      readPage(page).pipe(
        take(1),
        throwIfEmpty(),
        map((rows) => {
          const seen = JSON.stringify(rows);
          const repeated = page > 0 && seen === previous;
          previous = seen;
          const last =
            repeated || rows.length < reading.pageSize || page + 1 >= maxPages || (reading.until?.(rows) ?? false);
          return { page, rows: repeated ? [] : rows, last };
        }),
      );
    return ask(0).pipe(
      expand((step) => (step.last ? EMPTY : ask(step.page + 1))),
      reduce((all: T[], step) => all.concat(step.rows), []),
    );
  });
}
