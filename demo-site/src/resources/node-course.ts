// The course node: its description (HTML) and whether it issues certificates.
import { seed } from '../state.ts';
import { checkPlain } from '../wire.ts';
import { drupalNode, type NodeLoader } from './node-entity.ts';

interface CourseNodeSeed {
  /** HTML, or null for a course without a description. */
  description: string | null;
  /** "1", "0", or null where the field was never set. */
  certificates: string | null;
}

const SEED = seed<{ author: string; nodes: Record<string, CourseNodeSeed> }>('course-nodes.json');

/** The filtered_html text format, roughly: no scripts, no event attributes, no javascript: links. */
function filtered(html: string): string {
  return html
    .replace(/<script[\s\S]*?<\/script>/gi, '')
    .replace(/\son\w+="[^"]*"/gi, '')
    .replace(/href="javascript:[^"]*"/gi, 'href="#"');
}

function descriptionField(html: string | null): unknown {
  if (html === null) return [];
  return { und: [{ value: html, summary: '', format: 'filtered_html', safe_value: filtered(html), safe_summary: '' }] };
}

function certificateField(value: string | null): unknown {
  return value === null ? [] : { und: [{ value }] };
}

export const courseNode: NodeLoader = ({ site, nid }) => {
  const course = site.state.courses.find((c) => c.nid === nid);
  if (!course) return undefined;
  const own = Object.hasOwn(SEED.nodes, nid) ? SEED.nodes[nid] : { description: null, certificates: null };
  return drupalNode(
    site,
    { nid, type: 'course', title: course.title, uid: SEED.author, created: course.post_date, changed: course.changed },
    {
      field_description: descriptionField(own.description),
      field_enable_certificates: certificateField(own.certificates),
      field_course_image: { und: [{ fid: `9${nid}`, filename: course.image, uri: `public://courses/${checkPlain(course.image)}` }] },
    },
  );
};
