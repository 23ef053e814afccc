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
