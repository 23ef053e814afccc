// The site's data in memory, built from the seed files; a restart or a reset builds it anew.
import { readFileSync } from 'node:fs';
import { seedChannelMessages } from './channel-messages.ts';
import { buildMeetingHostLog, type MeetingHostLog } from './meeting-host-log.ts';
import { buildWorkState, type WorkState } from './work.ts';
import { buildComments, type DemoComment, type SeedComment } from './comments.ts';

/** A row of file_managed, as the site answers it. */
export interface ManagedFile {
  fid: string;
  uid: string;
  filename: string;
  /** "public://…", or a whole address for a file kept on another host. */
  uri: string;
  filemime: string;
  filesize: string;
  status: string;
  timestamp: string;
}

export type PictureFile = ManagedFile;

export interface Account {
  uid: string;
  name: string;
  mail: string;
  pass: string;
  status: string;
  created: string;
  changed: string;
  access: string;
  login: string;
  timezone: string | null;
  picture: PictureFile | null;
  roles: Record<string, string>;
  ace_name: string | null;
  ace_last_name: string | null;
  field_email_notifications: string | null;
}

export interface Course {
  nid: string;
  title: string;
  image: string;
  post_date: string;
  changed: string;
  members: string[];
}

export type ItemType = 'content' | 'assignment' | 'meetingsession' | 'studio_package';

export interface StudyLineItem {
  nid: string;
  course: string;
  title: string;
  type: ItemType;
  title_section: string | null;
  created: string;
}

export interface CalendarEntry {
  nid: string;
  /** Days after the day the data was built. */
  day: number;
  start: string;
  end: string | null;
}

export interface Flagging {
  flag: string;
  uid: string;
  entity_id: string;
}

export interface PushToken {
  token: string;
  type: string;
  uid: string;
  timestamp: string;
}

/** A message of the Message module, addressed to one user; its time counts back from when the data was built. */
export interface Message {
  mid: string;
  uid: string;
  minutesAgo: number;
  /** The rendered message (HTML). */
  text: string;
}

export interface DemoState extends WorkState {
  /** When the data was built (ms); calendar dates count from its day. */
  builtAt: number;
  users: Account[];
  courses: Course[];
  items: StudyLineItem[];
  calendar: CalendarEntry[];
  flags: Record<string, { types: string[] }>;
  flaggings: Flagging[];
  pushTokens: PushToken[];
  /** What the stand-in meeting host has been asked, for the tests. */
  meetingHost: MeetingHostLog;
  comments: DemoComment[];
  notifications: Message[];
}

export function seed<T>(file: string): T {
  return JSON.parse(readFileSync(new URL(`../data/${file}`, import.meta.url), 'utf8')) as T;
}

type SeedAccount = Omit<Account, 'changed' | 'access' | 'login'>;

/** A seed file of courses that come with their own items and done marks. */
interface CourseSeed {
  courses: Course[];
  items: StudyLineItem[];
  flaggings: Flagging[];
}

export function buildState(now: number): DemoState {
  const flags = seed<{ flags: DemoState['flags']; flaggings: Flagging[] }>('flags.json');
  // The courses with certificates come with their own items and done marks.
  const certified = seed<CourseSeed>('certificate-courses.json');
  // A course longer than one page of the course views (40 rows), with 40 of its 45 items done.
  const long = seed<CourseSeed>('long-course.json');
  const notifications = seed<{ flags: DemoState['flags']; messages: Message[]; flaggings: Flagging[] }>('notifications.json');
  const state: DemoState = {
    builtAt: now,
    users: seed<SeedAccount[]>('users.json').map((u) => ({ ...u, changed: u.created, access: u.created, login: u.created })),
    courses: [...seed<Course[]>('courses.json'), ...certified.courses, ...long.courses],
    items: [...seed<StudyLineItem[]>('items.json'), ...certified.items, ...long.items],
    calendar: seed<CalendarEntry[]>('calendar.json'),
    flags: { ...flags.flags, ...notifications.flags },
    flaggings: [...flags.flaggings, ...certified.flaggings, ...long.flaggings, ...notifications.flaggings],
    pushTokens: [],
    ...buildWorkState(now),
    meetingHost: buildMeetingHostLog(),
    comments: buildComments(seed<SeedComment[]>('comments.json')),
    notifications: notifications.messages,
  };
  seedChannelMessages(state);
  return state;
}

/** Account names and mail addresses compare without case, as in the site's database. */
export function findAccount(state: DemoState, nameOrMail: string): Account | undefined {
  const key = nameOrMail.toLowerCase();
  return (
    state.users.find((u) => u.name.toLowerCase() === key) ?? state.users.find((u) => u.mail.toLowerCase() === key)
  );
}

export function isDone(state: DemoState, uid: string, nid: string): boolean {
  return state.flaggings.some((f) => f.flag === 'done' && f.uid === uid && f.entity_id === nid);
}

export function courseItems(state: DemoState, courseNid: string): StudyLineItem[] {
  return state.items.filter((i) => i.course === courseNid);
}

export function isMember(course: Course, uid: string): boolean {
  return course.members.includes(uid);
}
