import { Injectable } from '@angular/core';
import { Observable, firstValueFrom, map } from 'rxjs';

import { FileUploadAnswer, FileUpload } from '../../entities/file-upload';
import { Credentials } from '../../entities/session';
import { Submission } from '../../entities/studyline';
import { blobToBase64 } from '../../platform/device/files.service';
import { DrupalService } from '../../platform/drupal/drupal.service';
import { safeFilePath } from '../extras/safe-file-name';
import { CourseService } from './course.service';
import { NodeService } from './node.service';

/** Where the site keeps work files. */
export const SUBMISSIONS_FOLDER = 'public://submissions/';

/** A file picked on the device; `fid` is set once the site has created it, so a retry does not create it again. */
export interface PickedFile {
  name: string;
  file: Blob;
  fid?: string;
}

/** One entry of the work list: a row the site keeps, or a picked file. */
export type WorkEntry = Submission | PickedFile;

export interface SubmissionRead {
  /** The learner's submission node; absent when the site has no submission row for the assignment. */
  submissionId?: string;
  rows: Submission[];
}

export interface AttachmentBody {
  field_attachment: { und: { fid: string | number }[] };
  [key: string]: unknown;
}

export function isPickedFile(entry: WorkEntry): entry is PickedFile {
  return 'file' in entry && entry.file instanceof Blob;
}

/**
 * The site's link markup of a kept row, shown as site markup; null for a picked file or a row
 * without a link, whose name is shown as text.
 */
export function siteFileLink(entry: WorkEntry): string | null {
  return isPickedFile(entry) ? null : entry.file_link || null;
}

/** One row whose file_link is null is a submission node without files. Only null counts. */
export function withoutEmptySubmission(rows: Submission[]): Submission[] {
  return rows.length === 1 && rows[0].file_link === null ? [] : rows;
}

/** The site's rows, then the picks made while they were read. */
export function mergeRows(rows: Submission[], current: WorkEntry[]): WorkEntry[] {
  return [...withoutEmptySubmission(rows), ...current.filter(isPickedFile)];
}

/** The new files' ids first, in list order, then the kept rows' ids in list order. */
export function attachmentBody(entries: WorkEntry[]): AttachmentBody {
  const picked = entries.filter(isPickedFile).map((entry) => ({ fid: entry.fid as string }));
  const kept = entries.filter((entry): entry is Submission => !isPickedFile(entry)).map((row) => ({ fid: row.fid }));
  return { field_attachment: { und: [...picked, ...kept] } };
}

/** Which step of a submission failed; the modal shows one message for all. */
export class WorkUploadError extends Error {
  constructor(
    readonly step: 'read' | 'create' | 'update',
    readonly reason?: unknown,
  ) {
    super(`Work submission failed at the file ${step}`);
    this.name = 'WorkUploadError';
  }
}

/** Reads a learner's submission and writes its file list: new files are created, then the node's list is rewritten. */
@Injectable({ providedIn: 'root' })
export class WorkSubmissionService {
  constructor(
    private courses: CourseService,
    private drupal: DrupalService,
    private nodes: NodeService,
  ) {}

  readSubmission(taskId: string | number): Observable<SubmissionRead> {
    return this.courses.getSubmissionByTaskId(taskId).pipe(
      map((answer) => {
        const rows = Array.isArray(answer) ? answer : [];
        return { submissionId: rows.length && rows[0].nid ? String(rows[0].nid) : undefined, rows };
      }),
    );
  }

  /**
   * Creates the picked files the site does not have yet (reads side by side, then creates side by
   * side), then rewrites the submission's file list from `entries` as it stands at that moment.
   * A file that was created keeps its fid on its entry, also when another step fails.
   */
  async submit(entries: WorkEntry[], submissionId: string, credentials: Credentials): Promise<void> {
    const pending = entries.filter(isPickedFile).filter((entry) => !entry.fid);
    if (pending.length) {
      const reads = await Promise.allSettled(pending.map((entry) => blobToBase64(entry.file)));
      const failedRead = reads.find((read) => read.status === 'rejected');
      if (failedRead) {
        throw new WorkUploadError('read', (failedRead as PromiseRejectedResult).reason);
      }
      const creates = await Promise.allSettled(
        pending.map((entry, i) => {
          const upload: FileUpload = {
            file: (reads[i] as PromiseFulfilledResult<string>).value,
            filename: entry.name,
            filepath: safeFilePath(SUBMISSIONS_FOLDER, entry.name),
          };
          return firstValueFrom(this.drupal.fileCreate<FileUploadAnswer>(upload as unknown as Record<string, unknown>));
        }),
      );
      // The site client lets a create through only with its fid.
      creates.forEach((create, i) => {
        if (create.status === 'fulfilled') {
          pending[i].fid = String(create.value.fid);
        }
      });
      const failedCreate = creates.find((create) => create.status === 'rejected');
      if (failedCreate) {
        throw new WorkUploadError('create', failedCreate.reason);
      }
    }
    try {
      await firstValueFrom(this.nodes.attachFilesToNode(submissionId, attachmentBody(entries), credentials));
    } catch (error) {
      throw new WorkUploadError('update', error);
    }
  }
}
