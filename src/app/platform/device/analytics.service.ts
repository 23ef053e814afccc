import { Injectable, isDevMode } from '@angular/core';

import { SiteError } from '../drupal/site-error';
import { ResetRegistry } from '../reset/reset-registry';

export interface AnalyticsEvent {
  name: string;
  params: unknown;
}

/** How many recent events are kept: a long run must not grow without end. */
export const MAX_KEPT_EVENTS = 100;

/**
 * Analytics events. No analytics SDK is configured for this app, so the recent events are kept
 * in memory (and written to the console in development builds); they carry the user's records,
 * so a sign-out empties them. Errors are reduced to status and message, so no address, token or
 * request body can reach an event.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  readonly events: AnalyticsEvent[] = [];

  constructor(resets: ResetRegistry) {
    resets.register('analytics events', () => void this.events.splice(0));
  }

  logEvent(name: string, params?: unknown): void {
    const event = { name, params: safeParams(params) };
    this.events.push(event);
    if (this.events.length > MAX_KEPT_EVENTS) {
      this.events.splice(0, this.events.length - MAX_KEPT_EVENTS);
    }
    if (isDevMode()) {
      console.info('[analytics]', event.name, event.params);
    }
  }
}

/** A record already reduced to what may be told: passed as it is. */
const REDUCED_KEYS = ['status', 'statusText', 'message'];

export function safeParams(params: unknown): unknown {
  if (isReduced(params)) {
    return params;
  }
  if (params instanceof Error || (params && typeof params === 'object' && 'status' in params)) {
    return SiteError.from(params).toRecord();
  }
  return params ?? null;
}

function isReduced(params: unknown): boolean {
  return (
    !!params &&
    Object.getPrototypeOf(params) === Object.prototype &&
    Object.keys(params).every((key) => REDUCED_KEYS.includes(key))
  );
}
