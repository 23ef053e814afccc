/** The site REST client's answer to log-in and connect. */
export interface SessionUser {
  uid: string | number;
  name?: string;
  mail?: string;
  roles?: Record<string, string>;
}

export interface SessionInfo {
  user: SessionUser;
  session_name: string;
  sessid: string;
  token: string;
}

/** The two session values that pages hand to services that build their own requests. */
export interface Credentials {
  token: string;
  /** Session name, "=" and session id. */
  cookie: string;
}

/** Log-in record handed to the user service. */
export interface LoginRecord {
  name: string;
  pass: string;
}
