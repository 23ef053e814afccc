// The site's managed files and the learners' submission nodes: seeds and the rules the file, node and view resources share.
import { readFileSync } from 'node:fs';
import { extname } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { ManagedFile } from './state.ts';

/** A row of file_managed, with the bytes the site serves below /sites/default/files. */
export interface StoredFile extends ManagedFile {
  content: Buffer;
}

/** A learner's submission node for one assignment; its field_attachment lists files by fid. */
export interface SubmissionNode {
  nid: string;
  /** The assignment's node id. */
  assignment: string;
  uid: string;
  files: string[];
  changed: string;
}

export interface WorkState {
  files: StoredFile[];
  submissions: SubmissionNode[];
}

interface WorkSeed {
  files: Omit<StoredFile, 'content' | 'filesize' | 'status'>[];
  submissions: Omit<SubmissionNode, 'changed'>[];
}

export function buildWorkState(now: number): WorkState {
  const seed = JSON.parse(readFileSync(new URL('../data/submissions.json', import.meta.url), 'utf8')) as WorkSeed;
  const changed = String(Math.floor(now / 1000));
  return {
    files: seed.files.map((file) => {
      const content = Buffer.from(`Demo file ${file.filename}\n`);
      return { ...file, content, filesize: String(content.length), status: '1' };
    }),
    submissions: seed.submissions.map((submission) => ({ ...submission, files: [...submission.files], changed })),
  };
}

// The types file_get_mimetype() gives for the extensions the demo meets; the rest are octet streams.
const MIME: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

export function fileMime(name: string): string {
  return MIME[extname(name).toLowerCase()] ?? 'application/octet-stream';
}

/** The site's own address as the request reached it, e.g. "http://localhost:8787". */
export function siteOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost'}`;
}

/** Where the site serves a public file, with each path part encoded as file_create_url() does. */
export function fileAddress(req: FastifyRequest, uri: string): string {
  const path = uri.replace(/^public:\/\//, '').split('/').map(encodeURIComponent).join('/');
  return `${siteOrigin(req)}/sites/default/files/${path}`;
}

/** The stored file a public path names, e.g. "submissions/a.pdf". */
export function storedFile(files: StoredFile[], relative: string): StoredFile | undefined {
  return files.find((file) => file.uri === `public://${relative}`);
}
