/** What the root module hands the REST client once, at start. */
export interface DrupalSettings {
  /** Path below the host, e.g. "qdr-api/v1". */
  apiEndPoint: string;
  apiHost: string;
  apiProtocol: string;
  language: string;
  /** Request time-out in milliseconds. */
  requestTimeout: number;
}
