// file: the file create of Services (Base64 in JSON), stored in memory and served below /sites/default/files, and its read for the owner.
import type { FastifyInstance } from 'fastify';
import { posix } from 'node:path';
import { accessDenied, endpoint, requireArgs, requireSignedIn } from '../services.ts';
import type { Site } from '../site.ts';
import { fileAddress, fileMime, siteOrigin, type StoredFile } from '../work.ts';
import { ServicesError, checkPlain } from '../wire.ts';

/** file_create_filename(): "name.ext" becomes "name_0.ext", "name_1.ext", … while the address is taken. */
function freeAddress(files: StoredFile[], uri: string): string {
  if (!files.some((f) => f.uri === uri)) return uri;
  const slash = uri.lastIndexOf('/');
  const directory = uri.slice(0, slash + 1);
  const basename = uri.slice(slash + 1);
  const dot = basename.lastIndexOf('.');
  const [name, ext] = dot > 0 ? [basename.slice(0, dot), basename.slice(dot)] : [basename, ''];
  for (let counter = 0; ; counter++) {
    const candidate = `${directory}${name}_${counter}${ext}`;
    if (!files.some((f) => f.uri === candidate)) return candidate;
  }
}

/** The public:// address of a filepath, or null when it leaves the public files or is no address of them. */
function publicAddress(filepath: string): string | null {
  const match = /^public:\/\/(.+)$/.exec(filepath);
  // eslint-disable-next-line no-control-regex
  if (!match || /[\u0000-\u001f]/.test(match[1])) return null;
  const path = posix.normalize(match[1]);
  if (path.startsWith('..') || path.startsWith('/') || path.endsWith('/')) return null;
  return `public://${path}`;
}

export function fileResource(app: FastifyInstance, site: Site, base: string): void {
  app.post(
    `${base}/file`,
    endpoint(site, (ctx) => {
      // The whole body is the resource's one argument.
      requireArgs({ file: Object.keys(ctx.body).length ? ctx.body : undefined }, 'file');
      const account = requireSignedIn(ctx);
      const data = ctx.body.file;
      if (typeof data !== 'string') throw new ServicesError(500, 'Missing data the file upload can not be completed');
      let filename = String(ctx.body.filename ?? '');
      let filepath = typeof ctx.body.filepath === 'string' && ctx.body.filepath !== '' ? ctx.body.filepath : `public://${filename}`;
      // Services renames what a web server might run.
      if (/\.(php|pl|py|cgi|asp|js)$/i.test(filename) && !filename.endsWith('.txt')) {
        filepath += '.txt';
        filename += '.txt';
      }
      const address = publicAddress(filepath);
      if (!address) throw new ServicesError(500, 'Could not create destination directory for file.');
      const uri = freeAddress(site.state.files, address);
      const content = Buffer.from(data, 'base64');
      const fid = String(Math.max(0, ...site.state.files.map((f) => Number(f.fid))) + 1);
      // The record keeps the name that was sent, also where the address had to change.
      const saved = uri.slice(uri.lastIndexOf('/') + 1);
      site.state.files.push({
        fid,
        uid: account.uid,
        filename: filename || saved,
        uri,
        filemime: fileMime(saved),
        filesize: String(content.length),
        status: '1',
        timestamp: String(site.seconds()),
        content,
      });
      return { fid, uri: `${siteOrigin(ctx.req)}${base}/file/${fid}` };
    }),
  );
  app.get(
    `${base}/file/:fid`,
    endpoint(site, (ctx) => {
      const { fid } = ctx.req.params as { fid: string };
      const file = site.state.files.find((f) => f.fid === fid);
      if (!file) throw new ServicesError(406, `There is no file with ID ${checkPlain(fid)}`);
      // "get own binary files": a user reads only the files the user uploaded.
      if (!ctx.account || ctx.account.uid !== file.uid) throw accessDenied(ctx.account);
      const withContent = (ctx.req.query as { file_contents?: string }).file_contents !== '0';
      const { content, ...record } = file;
      return {
        ...record,
        rdf_mapping: [],
        uri_full: fileAddress(ctx.req, file.uri),
        target_uri: file.uri.replace(/^public:\/\//, ''),
        ...(withContent ? { file: content.toString('base64') } : {}),
        image_styles: [],
      };
    }),
  );
}
