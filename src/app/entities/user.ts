/** The signed-in user as stored under "user". The empty record stands for "signed out". */
export interface User {
  active?: number;
  user_id?: string | number;
  name?: string;
  mail?: string;
  roles?: Record<string, string>;
  /** Session name, "=" and session id. */
  cookie?: string;
  /** The site's CSRF token of the session. */
  token?: string;
}
