import { Course, CourseCompletion } from '../../entities/course';
import { OrderByArgs, orderKeylessLast } from '../../pipes/order-by.pipe';
import { sameIdText } from '../../services/api/ids';

export type CourseOrder = 'az' | 'za' | 'newest' | 'oldest';

export const COURSE_ORDERS: Record<CourseOrder, OrderByArgs> = {
  az: { property: 'title', direction: 1 },
  za: { property: 'title', direction: -1 },
  newest: { property: 'post_date', direction: -1 },
  oldest: { property: 'post_date', direction: 1 },
};

/**
 * Sorts the list in place and gives it back. Rows without the order's key (missing or null)
 * go last in either direction, in their order, instead of failing the whole list.
 */
export function sortCourses(order: string, courses: Course[]): Course[] {
  const args = Object.hasOwn(COURSE_ORDERS, order) ? COURSE_ORDERS[order as CourseOrder] : undefined;
  if (!args) {
    return courses;
  }
  return orderKeylessLast(courses, args);
}

/** The completion in percent as text with two decimals; "0.00" without usable counts. */
export function completionOf(course: Pick<Course, 'completed_activities' | 'total_activities'>): string {
  const done = parseInt(String(course.completed_activities), 10);
  const total = parseInt(String(course.total_activities), 10);
  if (Number.isNaN(done) || Number.isNaN(total) || total === 0) {
    return '0.00';
  }
  return ((done / total) * 100).toFixed(2);
}

/**
 * Copies a completion answer into the course that it was read for. The rows carry only the
 * course's title, so the course is found by its id, and the row by that course's title:
 * another course with the same title keeps its own values.
 */
export function mergeCompletion(courses: Course[], courseId: string | number, rows: CourseCompletion[]): void {
  if (!rows || rows.length === 0) {
    return;
  }
  courses
    .filter((course) => sameIdText(course.nid, courseId))
    .forEach((course) => {
      const row = rows.find((r) => String(r.course) === String(course.title));
      if (row) {
        Object.assign(course, row);
      }
    });
}

/** Width of a card's title band, in percent of the card: the completion, at least 5. */
export function bandWidth(completed: unknown): number {
  const value = parseFloat(String(completed));
  return Number.isNaN(value) ? 5 : Math.max(5, value);
}

/** A CSS background of an image address, quoted so that the address cannot end the value early. */
export function backgroundOf(url: string | undefined): string {
  if (!url) {
    return 'none';
  }
  return `url("${url.replace(/["\\\r\n]/g, (c) => encodeURIComponent(c))}")`;
}
