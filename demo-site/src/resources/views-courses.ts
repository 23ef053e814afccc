// The course views: a user's courses, a course's study line and a user's completion of a course.
import { courseItems, isDone, isMember, type Course, type DemoState, type StudyLineItem } from '../state.ts';
import type { Row, ViewDisplays } from './view-types.ts';

const FILES = '/sites/default/files';

function doneCount(state: DemoState, uid: string, items: StudyLineItem[]): number {
  return items.filter((item) => isDone(state, uid, item.nid)).length;
}

function courseRow(state: DemoState, uid: string, course: Course): Row {
  const items = courseItems(state, course.nid);
  return {
    nid: course.nid,
    title: course.title,
    image_orig: `${FILES}/courses/${course.image}`,
    image: `${FILES}/styles/course_card/public/courses/${course.image}`,
    post_date: course.post_date,
    completed_activities: String(doneCount(state, uid, items)),
    total_activities: String(items.length),
  };
}

/** The view sorts by section title (no section first, as the database sorts NULL) and then by creation. */
function studyLineOrder(a: StudyLineItem, b: StudyLineItem): number {
  const sa = a.title_section?.toLowerCase() ?? null;
  const sb = b.title_section?.toLowerCase() ?? null;
  if (sa !== sb) {
    if (sa === null) return -1;
    if (sb === null) return 1;
    return sa < sb ? -1 : 1;
  }
  return Number(a.created) - Number(b.created) || Number(a.nid) - Number(b.nid);
}

function itemRow(state: DemoState, uid: string, item: StudyLineItem): Row {
  return {
    nid: item.nid,
    title: item.title,
    type: item.type,
    done: isDone(state, uid, item.nid) ? '1' : '0',
    title_section: item.title_section,
    created_at: item.created,
  };
}

export const coursesView: ViewDisplays = {
  // The signed-in user's own courses, newest first.
  services_1: ({ site, account }) =>
    site.state.courses
      .filter((course) => isMember(course, account.uid))
      .sort((a, b) => Number(b.post_date) - Number(a.post_date))
      .map((course) => courseRow(site.state, account.uid, course)),

  // Study-line items of the courses the user belongs to; the exposed filter "course" narrows them to one.
  services_3: ({ site, account, input }) => {
    const mine = site.state.courses.filter((course) => isMember(course, account.uid)).map((course) => course.nid);
    const wanted = input.course === undefined || input.course === '' ? mine : mine.filter((nid) => nid === input.course);
    return site.state.items
      .filter((item) => wanted.includes(item.course))
      .sort(studyLineOrder)
      .map((item) => itemRow(site.state, account.uid, item));
  },
};

export const percentageView: ViewDisplays = {
  // Contextual filters: the course, then the user whose completion is counted.
  services_1: ({ site, args }) => {
    const [courseNid, uid] = args;
    const course = site.state.courses.find((c) => c.nid === courseNid);
    if (!course || !uid || !isMember(course, uid)) return [];
    const items = courseItems(site.state, course.nid);
    const percent = items.length === 0 ? 0 : Math.round((doneCount(site.state, uid, items) / items.length) * 100);
    return [
      {
        course: course.title,
        completed: String(percent),
        participants: String(course.members.length),
        node_changed: course.changed,
      },
    ];
  },
};
