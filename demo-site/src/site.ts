// Everything one running site holds; a reset puts it back to the seed.
import { Flood } from './flood.ts';
import { SessionStore, sessionName } from './session.ts';
import { buildState, type DemoState } from './state.ts';

export interface InjectedFailure {
  path: string;
  method?: string;
  /** Left out (with a delay): the request is handled as usual once the delay is over. */
  status?: number;
  times: number;
  body?: unknown;
  /** Milliseconds the site waits before it answers. */
  delayMs?: number;
  /** The request is handled and stored, then the connection drops before the answer. */
  dropAnswer?: boolean;
  /** The status with an empty body, as a PHP fatal error leaves it. */
  emptyBody?: boolean;
}

export interface SiteOptions {
  /** Enables the test control routes under /__demo. */
  testMode?: boolean;
  /** Clock in milliseconds; tests pass their own. */
  now?: () => number;
}

export class Site {
  readonly testMode: boolean;
  readonly now: () => number;
  readonly sessionName = sessionName();
  readonly sessions = new SessionStore();
  readonly flood = new Flood();
  failures: InjectedFailure[] = [];
  /** Requests held by an injected delay; each entry drops its connection. */
  readonly held = new Set<() => void>();
  state: DemoState;

  constructor(options: SiteOptions = {}) {
    this.testMode = options.testMode ?? false;
    this.now = options.now ?? Date.now;
    this.state = buildState(this.now());
  }

  reset(): void {
    this.state = buildState(this.now());
    this.sessions.clear();
    this.flood.clear();
    this.failures = [];
    // Held requests would otherwise land on the fresh data once their delay ends.
    this.dropHeld();
  }

  /** Drops the connection of every request an injected delay holds. */
  dropHeld(): void {
    for (const drop of [...this.held]) drop();
  }

  /** Unix seconds, as the site writes its timestamps. */
  seconds(): number {
    return Math.floor(this.now() / 1000);
  }
}
