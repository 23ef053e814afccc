// comment: create, update and delete on the nodes that comment-targets.ts lists.
import type { FastifyInstance } from 'fastify';
import { nextCid, subjectOf, threadFor, withReplies, type DemoComment } from '../comments.ts';
import { accessDenied, endpoint, type Ctx } from '../services.ts';
import type { Site } from '../site.ts';
import { nodeExists } from './node.ts';
import { COMMENT_TARGETS, commentTargetOf, type CommentTarget } from './comment-targets.ts';
import { siteAddress } from '../users.ts';
import { ServicesError, checkPlain } from '../wire.ts';

/**
 * Serves creating, editing and deleting comments on the list kept in site.state. Creating and
 * editing both resolve the node to its CommentTarget and run the sent data through the shared body
 * helper, which checks the text and merges the extra fields that target accepts; deleting needs
 * only the comment itself. Editing and deleting find their comment through authorsComment. In each
 * route the checks come before the write, so a refused request leaves the stored comments as they
 * were.
 */
const BODY_REQUIRED = { 'comment_body][und][0][value': 'Comment field is required.' };

/** The text of a field sent the Drupal way ({"und":[{"value":…}]}), or bare. */
export function fieldValue(given: unknown): string | null {
  if (given === undefined || given === null) return null;
  if (typeof given !== 'object') return String(given);
  const und = (given as { und?: unknown }).und;
  // Only the first entry counts: {"und":[{"value":"a"},{"value":"b"}]} gives "a". An empty list or
  // an object without "und" ends as null.
  const first = Array.isArray(und) ? und[0] : und;
  if (first === undefined || first === null) return null;
  const value = typeof first === 'object' ? (first as { value?: unknown }).value : first;
  return value === undefined || value === null ? null : String(value);
}

/**
 * The comment to change or remove: only its author's. Anyone else, and everyone for a missing
 * comment (the access check runs before any load), gets the site's plain refusal.
 */
function authorsComment(site: Site, ctx: Ctx, cid: string): DemoComment {
  const comment = site.state.comments.find((c) => c.cid === cid);
  if (!comment || !ctx.account || ctx.account.uid !== comment.uid) throw accessDenied(ctx.account);
  return comment;
}

export function commentResource(app: FastifyInstance, site: Site, base: string, targets: CommentTarget[] = COMMENT_TARGETS): void {
  const targetOf = (nid: string) => commentTargetOf(site, nid, targets);

  const body = (target: CommentTarget, data: Record<string, unknown>, keep: DemoComment | undefined) => {
    // An update that leaves comment_body out keeps the stored text. One that sends null is a
    // request for empty text, which the next check refuses unless the target sets bodyRequired to
    // false.
    const text = data.comment_body === undefined && keep ? keep.comment_body : fieldValue(data.comment_body);
    if (target.bodyRequired !== false && (text === null || text.trim() === '')) {
      throw new ServicesError(406, 'Comment field is required.', { form_errors: BODY_REQUIRED });
    }
    // Works on a copy, so the stored fields stay untouched until the caller assigns the result.
    // Only names listed by the target are taken over; a name not sent keeps its old value, while
    // null overwrites it.
    const fields: Record<string, unknown> = { ...keep?.fields };
    for (const name of target.fields ?? []) if (data[name] !== undefined) fields[name] = data[name];
    return { text, fields };
  };

  app.post(
    `${base}/comment`,
    endpoint(site, (ctx) => {
      if (Object.keys(ctx.body).length === 0) throw new ServicesError(401, 'Missing required argument comment');
      const nid = String(ctx.body.nid ?? '').trim();
      // The access check loads the node first and names a missing one, whoever asks.
      if (nid && !nodeExists(site, ctx.req, nid)) throw new ServicesError(406, `Node nid: ${checkPlain(nid)} does not exist.`);
      const target = nid ? targetOf(nid) : undefined;
      // A blank nid skipped the existence check above and has no target, so it ends here as a
      // plain refusal.
      if (!ctx.account || !target || !target.mayComment(site, ctx.account, nid)) throw accessDenied(ctx.account);
      // A missing, null or blank pid becomes "0", which stands for a comment that replies to none.
      const pid = String(ctx.body.pid ?? '0').trim() || '0';
      // The parent must sit on the same node; a cid from another node counts as not existing.
      const parent = pid === '0' ? undefined : site.state.comments.find((c) => c.cid === pid && c.nid === nid);
      if (pid !== '0' && !parent) {
        throw new ServicesError(406, 'The comment you are replying to does not exist.', {
          form_errors: { pid: 'The comment you are replying to does not exist.' },
        });
      }
      const { text, fields } = body(target, ctx.body, undefined);
      const now = String(site.seconds());
      // nextCid and threadFor get the list before the new comment is in it, so the push has to
      // come after this. A subject that is blank or no string is replaced by one made from the
      // text.
      const comment: DemoComment = {
        cid: nextCid(site.state.comments),
        pid,
        nid,
        uid: ctx.account.uid,
        subject: typeof ctx.body.subject === 'string' && ctx.body.subject.trim() ? ctx.body.subject.trim().slice(0, 64) : subjectOf(text),
        created: now,
        changed: now,
        thread: threadFor(site.state.comments, nid, parent),
        comment_body: text,
        fields,
      };
      site.state.comments.push(comment);
      return { cid: comment.cid, uri: `${siteAddress(ctx.req)}${base}/comment/${comment.cid}` };
    }),
  );

  app.put(
    `${base}/comment/:cid`,
    endpoint(site, (ctx) => {
      const { cid } = ctx.req.params as { cid: string };
      if (Object.keys(ctx.body).length === 0) throw new ServicesError(401, 'Missing required argument data');
      const comment = authorsComment(site, ctx, cid);
      const target = targetOf(comment.nid);
      // Even the author cannot edit once the node has no target any more, though deleting still
      // works.
      if (!target) throw accessDenied(ctx.account);
      const { text, fields } = body(target, ctx.body, comment);
      comment.comment_body = text;
      comment.fields = fields;
      comment.changed = String(site.seconds());
      return [comment.cid];
    }),
  );

  app.delete(
    `${base}/comment/:cid`,
    endpoint(site, (ctx) => {
      const { cid } = ctx.req.params as { cid: string };
      const comment = authorsComment(site, ctx, cid);
      // comment_delete() takes the replies with it.
      const gone = new Set(withReplies(site.state.comments, comment).map((c) => c.cid));
      // This puts a new array in place of the old one, so code that kept a reference to the old
      // list would not see the removal.
      site.state.comments = site.state.comments.filter((c) => !gone.has(c.cid));
      return [true];
    }),
  );
}
