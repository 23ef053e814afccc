// The shapes of the site's views: their rows, what a display is given, and a view's displays.
import type { FastifyRequest } from 'fastify';
import type { Site } from '../site.ts';
import type { Account } from '../state.ts';

export type Row = Record<string, string | null>;

export interface ViewInput {
  site: Site;
  /** The request, for addresses of the site as it was reached. */
  req: FastifyRequest;
  account: Account;
  /** Contextual filter values, from args[0], args[1], ... */
  args: string[];
  /** Exposed filter values, from filters[NAME] or NAME. */
  input: Record<string, string>;
}

/** A view's displays; a display builds all its rows and the pager cuts them. */
export type ViewDisplays = Record<string, (view: ViewInput) => Row[]>;
