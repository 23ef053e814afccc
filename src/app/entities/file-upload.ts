/** The body of a file create: the content as Base64 (no data-address prefix), its name and where the site keeps it. */
export interface FileUpload {
  file: string;
  filename: string;
  /** A Drupal stream-wrapper path such as "public://submissions/report.pdf"; left out for the site's default. */
  filepath?: string;
}

/** The site's answer to a file create; only `fid` is read. */
export interface FileCreated {
  fid: string;
  uri?: string;
}
