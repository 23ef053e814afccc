// The displays of "study_line_items" for meeting sessions and for a learner's submission of an assignment.
import { readFileSync } from 'node:fs';
import { isMember, type DemoState, type StudyLineItem } from '../state.ts';
import { fileAddress } from '../work.ts';
import type { Row, ViewDisplays } from './view-types.ts';

interface MeetingSeed {
  date: string;
  location: string | null;
  meetingroom: string | null;
  /** The room's path at the meeting host; null for a session without an online room. */
  room: string | null;
  description: string;
}

export const MEETINGS = JSON.parse(readFileSync(new URL('../../data/meetings.json', import.meta.url), 'utf8')) as {
  sessions: Record<string, MeetingSeed>;
  /** Each user's meeting password, as the site keeps it for "ac_user_pass". */
  passwords: Record<string, string>;
};

/** The item of that nid and type, when it belongs to a course the user is a member of. */
export function memberItem(state: DemoState, uid: string, nid: string | undefined, type: StudyLineItem['type']): StudyLineItem | undefined {
  const item = state.items.find((i) => i.nid === nid && i.type === type);
  const course = item && state.courses.find((c) => c.nid === item.course);
  return item && course && isMember(course, uid) ? item : undefined;
}

function checkPlainText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export const workDisplays: ViewDisplays = {
  // A meeting session's date (as display text), place, room and description (plain text as stored, markup and all).
  meeting_session_item: ({ site, account, input }) => {
    const item = memberItem(site.state, account.uid, input.nid, 'meetingsession');
    const meeting = item && Object.hasOwn(MEETINGS.sessions, item.nid) ? MEETINGS.sessions[item.nid] : undefined;
    if (!item || !meeting) return [];
    return [{ nid: item.nid, title: item.title, date: meeting.date, location: meeting.location, meetingroom: meeting.meetingroom, description: meeting.description }];
  },

  // One row per file of the user's own submission node for the assignment; one row of nulls when it has none.
  submission_id: ({ site, account, input, req }) => {
    const item = memberItem(site.state, account.uid, input.nid, 'assignment');
    const node = item && site.state.submissions.find((s) => s.assignment === item.nid && s.uid === account.uid);
    if (!node) return [];
    const files = node.files.map((fid) => site.state.files.find((f) => f.fid === fid)).filter((f) => f !== undefined);
    if (!files.length) return [{ nid: node.nid, file_link: null, name: null, file_type: null, fid: null }];
    return files.map((file): Row => ({
      nid: node.nid,
      file_link: `<a href="${checkPlainText(fileAddress(req, file.uri))}" type="${checkPlainText(file.filemime)}; length=${file.filesize}">${checkPlainText(file.filename)}</a>`,
      name: file.filename,
      file_type: file.filemime,
      fid: file.fid,
    }));
  },
};
