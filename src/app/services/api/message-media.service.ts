import { Injectable } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { CommentPayload, commentBody } from '../../entities/comment';
import { FileUpload, FileUploadAnswer } from '../../entities/file-upload';
import { DrupalService } from '../../platform/drupal/drupal.service';
import { safeFilePath } from '../extras/safe-file-name';
import { CommentsService } from './comments.service';

/** Where a message's attachments are kept at the site. */
export const ATTACHMENT_FOLDER = 'public://comments-attachments/';

export type MediaKind = 'embed' | 'image' | 'document';

/**
 * A media message: nid, then the message field, then the media field, each wrapped under "und";
 * no body, subject, cid or pid.
 */
export function mediaComment(kind: MediaKind, nid: string, text: string, media: string): CommentPayload {
  switch (kind) {
    case 'embed':
      return { nid, field_video_message: commentBody(text), field_message_video: { und: [{ video_url: media }] } };
    case 'image':
      return { nid, field_image_message: commentBody(text), field_message_image: { und: [{ fid: media }] } };
    case 'document':
      return { nid, field_document_message: commentBody(text), field_message_document: { und: [{ fid: media }] } };
  }
}

/** The upload record: the chosen name kept as the file's name, only a safe base name in its address. */
export function attachmentUpload(base64: string, filename: string): FileUpload {
  return { file: base64, filename, filepath: safeFilePath(ATTACHMENT_FOLDER, filename) };
}

/**
 * The Base64 content of a data address: "data:" up to the last comma before any line break goes;
 * a text that does not begin with "data:" stays whole.
 */
export function stripDataPrefix(text: string): string {
  if (!text.startsWith('data:')) {
    return text;
  }
  const lineEnd = text.search(/[\r\n]/);
  const firstLine = lineEnd < 0 ? text : text.slice(0, lineEnd);
  const comma = firstLine.lastIndexOf(',');
  return comma < 0 ? text : text.slice(comma + 1);
}

/** Whole kilobytes, rounded down. */
export function calculateFileSize(bytes: number): number {
  return Math.floor(bytes / 1024);
}

/** The text after the last "/". */
export function lastPart(address: string | undefined | null): string {
  const text = address ?? '';
  return text.slice(text.lastIndexOf('/') + 1);
}

interface FileReaderHost {
  /** A device plugin that replaces FileReader may keep the web view's own reader here. */
  _realReader?: FileReader;
}

/** Reads a chosen file as a data address, with the web view's own reader where a plugin wraps it. */
export function readAsDataAddress(file: Blob, makeReader: () => FileReader = () => new FileReader()): Promise<string> {
  return new Promise((resolve, reject) => {
    const outer = makeReader();
    const reader = (outer as FileReader & FileReaderHost)._realReader ?? outer;
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

/** Sends a media message's parts: the file first, where there is one, then the comment. */
@Injectable({ providedIn: 'root' })
export class MessageMediaService {
  constructor(
    private drupal: DrupalService,
    private comments: CommentsService,
  ) {}

  /** The new file's id; the site client fails a create answered without one. */
  async uploadFile(upload: FileUpload): Promise<string> {
    const answer = await firstValueFrom(this.drupal.fileCreate<FileUploadAnswer>({ ...upload }));
    return String(answer.fid);
  }

  postMessage(payload: CommentPayload): Observable<unknown> {
    return this.comments.postComment(payload);
  }
}
