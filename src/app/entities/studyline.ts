/** One row of the view "courses_services", display "services_3": an item of a course's study line. */
export interface StudylineItem {
  nid: string;
  title: string;
  /** "content", "assignment", "meetingsession" or "studio_package". */
  type: string;
  /** "1" done, "0" not done. */
  done: string;
  title_section: string | null;
  created_at: string | number;
  [field: string]: unknown;
}

/**
 * A row of the view "study_line_items" for one item; which fields it holds depends on the display
 * (content and assignments: nid, body; meeting sessions: date, location, meetingroom, description;
 * studio packages: term_id).
 */
export interface StudylineItemDetails {
  nid?: string;
  body?: string;
  date?: string;
  location?: string;
  meetingroom?: unknown;
  description?: string;
  term_id?: string | number;
  [field: string]: unknown;
}

/** A row of the view "study_line_items", display "submission_id": one file of a learner's submission. */
export interface Submission {
  /** The submission node's id. */
  nid: string;
  /** Null in the one row of a submission without files. */
  file_link: string | null;
  name: string;
  file_type: string;
  fid: string | number;
  [field: string]: unknown;
}

/** Body of the "done" flag post. */
export interface FlagRequest {
  flag_name: 'done';
  action: 'flag' | 'unflag';
  entity_id: string | number;
}
