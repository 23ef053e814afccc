/**
 * How a store's load ended for its caller: "dropped" when the store was reset or reloaded
 * after the load started, so that its answer was no longer wanted.
 */
export type LoadOutcome = 'loaded' | 'failed' | 'dropped';

/** A page of a paged list: "empty" when the site has no more rows. */
export type PageOutcome = LoadOutcome | 'empty';
