// Everything one running site holds; a reset puts it back to the seed.
import { Flood } from './flood.ts';
import { SessionStore, sessionName } from './session.ts';
import { buildState, type DemoState } from './state.ts';

export interface InjectedFailure {
  path: string;
  method?: string;
  status: number;
  times: number;
  body?: unknown;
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
  }

  /** Unix seconds, as the site writes its timestamps. */
  seconds(): number {
    return Math.floor(this.now() / 1000);
  }
}
