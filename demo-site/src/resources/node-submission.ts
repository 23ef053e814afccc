// The submission node: a learner's files for one assignment, read and rewritten by its own learner only.
import { accessDenied } from '../services.ts';
import type { SubmissionNode } from '../work.ts';
import { ServicesError, placeholder } from '../wire.ts';
import { drupalNode, type NodeInput, type NodeLoader, type NodeUpdater } from './node-entity.ts';

/**
 * Reads and rewrites a learner's submission, whose files are kept as a list of fids and resolved
 * against the site's stored files. The loader and the updater both find the node here, give
 * undefined when the nid is no submission, and refuse a caller who is not its learner. The updater
 * checks the sent attachments before it replaces the list.
 */
function findSubmission(input: NodeInput): SubmissionNode | undefined {
  return input.site.state.submissions.find((s) => s.nid === input.nid);
}

function attachmentField(input: NodeInput, node: SubmissionNode): unknown {
  if (!node.files.length) return [];
  // A fid whose file is no longer stored is dropped from the answer, while the node keeps it.
  const files = node.files.map((fid) => input.site.state.files.find((f) => f.fid === fid)).filter((f) => f !== undefined);
  // The file's bytes are taken out, so the answer carries only the file's record.
  return { und: files.map(({ content: _content, ...file }) => ({ ...file, display: '1', description: '' })) };
}

export const submissionNode: NodeLoader = (input) => {
  const node = findSubmission(input);
  if (!node) return undefined;
  if (input.account?.uid !== node.uid) throw accessDenied(input.account);
  return drupalNode(
    input.site,
    { nid: node.nid, type: 'submission', title: `Submission ${node.nid}`, uid: node.uid, created: node.changed, changed: node.changed },
    { field_assignment: { und: [{ target_id: node.assignment }] }, field_attachment: attachmentField(input, node) },
  );
};

/** The fids of a field_attachment value in its wrapper; an empty field may come as [] or {"und":[]}. */
function attachmentInput(given: unknown): unknown[] | null {
  // A bare list is accepted only when empty; with entries but no "und" around them it is invalid.
  if (Array.isArray(given)) return given.length ? null : [];
  const und = (given as { und?: unknown } | null)?.und;
  return Array.isArray(und) ? und : null;
}

export const submissionUpdate: NodeUpdater = (input) => {
  const node = findSubmission(input);
  if (!node) return undefined;
  if (input.account?.uid !== node.uid) throw accessDenied(input.account);
  // Without field_attachment the files stay as they are, but the changed time still moves. An
  // empty list detaches them all.
  if (input.body.field_attachment !== undefined) {
    const items = attachmentInput(input.body.field_attachment);
    if (items === null) throw new ServicesError(406, 'Attachment: this value is not valid.', { form_errors: { field_attachment: 'Attachment: this value is not valid.' } });
    const errors: Record<string, string> = {};
    // Errors are gathered rather than thrown at the first, so one answer names each refused entry
    // by position: a bad second file is reported under "field_attachment][und][1][fid".
    const fids = items.map((item, delta) => {
      const fid = String((item as { fid?: unknown } | null)?.fid ?? '');
      const file = input.site.state.files.find((f) => f.fid === fid);
      // A file may be referenced by its owner, or where it is attached already.
      if (!file || (file.uid !== node.uid && !node.files.includes(fid))) {
        errors[`field_attachment][und][${delta}][fid`] = `The file used in the ${placeholder('Attachment')} field may not be referenced.`;
      }
      return fid;
    });
    if (Object.keys(errors).length) throw new ServicesError(406, Object.values(errors).join(' '), { form_errors: errors });
    node.files = fids;
  }
  node.changed = String(input.site.seconds());
  return { nid: node.nid, uri: `${input.origin}${input.base}/node/${node.nid}` };
};
