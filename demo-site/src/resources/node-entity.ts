// What every node read answers: node_load()'s columns around a type's own fields.
import type { FastifyRequest } from 'fastify';
import type { Site } from '../site.ts';
import type { Account } from '../state.ts';

export interface NodeInput {
  site: Site;
  req: FastifyRequest;
  /** The caller; absent for an anonymous one. */
  account?: Account;
  nid: string;
}

/** Gives the node of that id when it is one of this type's, else undefined. */
export type NodeLoader = (input: NodeInput) => Record<string, unknown> | undefined;

export interface NodeUpdateInput extends NodeInput {
  body: Record<string, unknown>;
  /** The site's address as reached and the REST base, for the answer's uri. */
  origin: string;
  base: string;
}

/** Updates the node of that id when it is one of this type's and answers {nid, uri}; else undefined. */
export type NodeUpdater = (input: NodeUpdateInput) => Record<string, unknown> | undefined;

/** The columns of node_load() that every node carries, around a type's own fields. */
export interface NodeColumns {
  nid: string;
  type: string;
  title: string;
  /** The author. */
  uid: string;
  created: string;
  changed: string;
}

export function drupalNode(site: Site, columns: NodeColumns, fields: Record<string, unknown>): Record<string, unknown> {
  const author = site.state.users.find((u) => u.uid === columns.uid);
  return {
    vid: columns.nid,
    uid: columns.uid,
    title: columns.title,
    log: '',
    status: '1',
    comment: '1',
    promote: '0',
    sticky: '0',
    nid: columns.nid,
    type: columns.type,
    language: 'und',
    created: columns.created,
    changed: columns.changed,
    tnid: '0',
    translate: '0',
    revision_timestamp: columns.changed,
    revision_uid: columns.uid,
    ...fields,
    rdf_mapping: {
      rdftype: ['sioc:Item', 'foaf:Document'],
      title: { predicates: ['dc:title'] },
      created: { predicates: ['dc:date', 'dc:created'], datatype: 'xsd:dateTime', callback: 'date_iso8601' },
      changed: { predicates: ['dc:modified'], datatype: 'xsd:dateTime', callback: 'date_iso8601' },
    },
    cid: '0',
    last_comment_timestamp: columns.created,
    last_comment_name: null,
    last_comment_uid: columns.uid,
    comment_count: '0',
    name: author?.name ?? '',
    picture: author?.picture ? author.picture.fid : '0',
    data: 'b:0;',
  };
}
