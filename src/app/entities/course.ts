import { FieldWrapper } from './field';

/** One row of the view "courses_services", display "services_1". */
export interface Course {
  nid: string;
  title: string;
  image_orig: string;
  image: string;
  post_date: string | number;
  completed_activities: string | number;
  total_activities: string | number;
  /** Added by the list: the image's address. */
  imageUrl?: string;
  /** Added by the list: the completion percentage, text with two decimals. */
  completed?: string;
  [field: string]: unknown;
}

/** One row of the view "qdr_service_percentage": a user's completion of one course. */
export interface CourseCompletion {
  /** The course's title; the row carries no id of its own. */
  course: string;
  /** 0 to 100, as the site sends it. */
  completed: string | number;
  participants?: string;
  node_changed?: string;
  [field: string]: unknown;
}

/** The course's node as the node read gives it. */
export interface CourseNode {
  nid?: string;
  title: string;
  field_description?: FieldWrapper;
  field_enable_certificates?: FieldWrapper;
  [field: string]: unknown;
}

/** One row of the view "user_certificate": the user holds the course's certificate. */
export interface CertificateRecord {
  trainer_name: string;
  trainer_last_name: string;
  /** Display text, printed as delivered. */
  date_issued: string;
  [field: string]: unknown;
}
