// What the stand-in meeting host keeps: its sessions and every request it received, for the tests.

export interface MeetingHostRequest {
  method: string;
  path: string;
  /** The address's query, as received. */
  query: Record<string, string>;
  /** The form body's fields, as received. */
  form: Record<string, string>;
  contentType: string;
  /** What the host answered: a status code of its XML, or the room page's status. */
  outcome: string;
}

export interface MeetingHostLog {
  /** Meeting sessions by their value; `login` is set once the session has signed in. */
  sessions: Record<string, { login: string | null }>;
  received: MeetingHostRequest[];
}

export function buildMeetingHostLog(): MeetingHostLog {
  return { sessions: {}, received: [] };
}
