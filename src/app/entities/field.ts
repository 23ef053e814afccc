/** Drupal's wrapper for field values: a list under "und". */
export interface FieldItem {
  value?: string;
  safe_value?: string;
  format?: string | null;
  target_id?: string;
  fid?: string;
  video_url?: string;
}

export interface FieldWrapper<T extends FieldItem = FieldItem> {
  und?: T[];
}
