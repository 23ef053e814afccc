// A channel's messages: comments on the channel's node, seeded from data/messages.json, and the
// files they point to. Built afresh with every new DemoState, so a reset restores them.
import { readFileSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import { threadFor, subjectOf, type DemoComment } from './comments.ts';
import type { DemoState, ManagedFile } from './state.ts';
import { fileUrl } from './users.ts';

export type MessageFile = ManagedFile;

interface SeedMessage {
  cid: string;
  nid: string;
  uid: string;
  created: string;
  changed: string;
  comment_body?: string;
  field_video_message?: string;
  field_message_video?: string;
  field_image_message?: string;
  field_message_image?: string;
  field_document_message?: string;
  field_message_document?: string;
}

/** The comment fields of a channel message besides its body, as the site keeps them. */
export const MESSAGE_FIELDS = [
  'field_video_message',
  'field_message_video',
  'field_image_message',
  'field_message_image',
  'field_document_message',
  'field_message_document',
];

const files = new WeakMap<DemoState, MessageFile[]>();

function seed(): { files: MessageFile[]; comments: SeedMessage[] } {
  return JSON.parse(readFileSync(new URL('../data/messages.json', import.meta.url), 'utf8'));
}

/** The wrapper the site keeps a field in: one record under "und". */
function wrap(name: string, value: string): unknown {
  const key = name.startsWith('field_message_') ? (name === 'field_message_video' ? 'video_url' : 'fid') : 'value';
  return { und: [{ [key]: value }] };
}

/** Adds the seeded messages to the state's comments, in cid order as the site would have saved them. */
export function seedChannelMessages(state: DemoState): void {
  const data = seed();
  files.set(state, data.files);
  for (const s of [...data.comments].sort((a, b) => Number(a.cid) - Number(b.cid))) {
    const fields: Record<string, unknown> = {};
    for (const name of MESSAGE_FIELDS) {
      const value = s[name as keyof SeedMessage];
      if (value !== undefined) fields[name] = wrap(name, value);
    }
    const body = s.comment_body ?? null;
    const comment: DemoComment = {
      cid: s.cid,
      pid: '0',
      nid: s.nid,
      uid: s.uid,
      subject: subjectOf(body),
      created: s.created,
      changed: s.changed,
      thread: threadFor(state.comments, s.nid, undefined),
      comment_body: body,
      fields,
    };
    state.comments.push(comment);
  }
}

/** The files that messages point to; file create adds to the same list. */
export function messageFiles(state: DemoState): MessageFile[] {
  let list = files.get(state);
  if (!list) {
    list = [];
    files.set(state, list);
  }
  return list;
}

/** A file's address as file_create_url() gives it: public:// below the site, a whole address as it is. */
export function messageFileUrl(req: FastifyRequest, uri: string): string {
  if (/^https?:\/\//.test(uri)) return uri;
  const [path, query] = uri.split('?');
  const encoded = path
    .replace(/^public:\/\//, '')
    .split('/')
    .map((part) => encodeURIComponent(part))
    .join('/');
  return fileUrl(req, `public://${encoded}`) + (query ? `?${query}` : '');
}

/** The first record's value of a kept field wrapper. */
export function fieldText(fields: Record<string, unknown>, name: string, key = 'value'): string | null {
  const und = (fields[name] as { und?: Record<string, unknown>[] } | undefined)?.und;
  const value = und?.[0]?.[key];
  return value === undefined || value === null ? null : String(value);
}
