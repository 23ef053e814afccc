// Public files under /sites/default/files, served from demo-site/public.
import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const ROOT = resolve(fileURLToPath(new URL('../public/sites/default/files/', import.meta.url)));

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.pdf': 'application/pdf',
  // Message attachments.
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file below ROOT that a request path names, or nothing when the path would leave ROOT. */
export function publicFile(relative: string): string | undefined {
  // An image style's derivative is served from its original; the demo keeps no scaled copies.
  const original = relative.replace(/^styles\/[^/]+\/public\//, '');
  let decoded: string;
  try {
    decoded = decodeURIComponent(original);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = resolve(ROOT, decoded);
  return file.startsWith(ROOT + sep) ? file : undefined;
}

/** A stored file's bytes and type by its path below the files folder, as the address names it. */
export type StoredFiles = (relative: string) => { content: Buffer; filemime: string } | undefined;

export function fileRoutes(
  app: FastifyInstance,
  notFound: (req: FastifyRequest, reply: FastifyReply) => FastifyReply,
  stored: StoredFiles = () => undefined,
): void {
  app.get('/sites/default/files/*', async (req, reply) => {
    // Files the site received (work files, uploads) are kept in memory, not on disk.
    let relative: string | undefined;
    try {
      relative = decodeURIComponent(req.url.split('?')[0].slice('/sites/default/files/'.length));
    } catch {
      relative = undefined;
    }
    const kept = relative === undefined ? undefined : stored(relative);
    if (kept) {
      return reply.header('content-type', kept.filemime || 'application/octet-stream').send(kept.content);
    }
    const file = publicFile((req.params as { '*': string })['*']);
    const type = file && TYPES[extname(file).toLowerCase()];
    if (!file || !type) return notFound(req, reply);
    try {
      const content = await readFile(file);
      return reply.header('content-type', type).header('cache-control', 'max-age=1209600').send(content);
    } catch {
      return notFound(req, reply);
    }
  });
}
