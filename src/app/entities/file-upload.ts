/** The file-create record: the whole file as Base64 without a data-address prefix. */
export interface FileUpload {
  file: string;
  filename: string;
  /** Where the site keeps it, e.g. "public://comments-attachments/NAME"; left out where the sender sets none. */
  filepath?: string;
}

/** Of the file-create answer only the file id is read. */
export interface FileUploadAnswer {
  fid: string;
}
