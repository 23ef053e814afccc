// How a Drupal 7 Services REST server puts answers and refusals on the wire.
import { STATUS_CODES } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** A refusal as services_error() raises it: status, message (may hold markup) and optional body data. */
export class ServicesError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly data?: unknown,
  ) {
    super(message);
  }
}

/** Drupal's check_plain(): what %placeholder and @placeholder do to values put into messages. */
export function checkPlain(text: unknown): string {
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}

/** A %placeholder: escaped and wrapped the way t() does it. */
export function placeholder(text: unknown): string {
  return `<em class="placeholder">${checkPlain(text)}</em>`;
}

// The REST server writes its own reason phrases; codes it does not list get none before the colon.
const REASONS: Record<number, string> = { 401: 'Unauthorized ', 404: 'Not found ', 406: 'Not Acceptable ' };

/** The reason phrase of an error status line, e.g. "Unauthorized : Wrong username or password.". */
export function errorReason(status: number, message: string): string {
  const plain = message.replace(/<[^>]*>/g, '');
  // Node refuses control and non-Latin-1 characters in a status line.
  const safe = plain.replace(/[^\t\x20-\x7e\xa0-\xff]/g, '?').slice(0, 400);
  return `${REASONS[status] ?? ''}: ${safe}`;
}

/** Services picks its formatter from Accept; only a client asking for JSON gets JSON. */
export function wantsJson(request: FastifyRequest): boolean {
  const accept = request.headers.accept ?? '';
  return accept.split(',').some((range) => {
    const [type, ...params] = range.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return type.trim() === 'application/json' && (q === undefined || Number(q.slice(2)) > 0);
  });
}

function xmlName(key: string): string {
  return /^[A-Za-z_][\w.-]*$/.test(key) ? key : `_${key.replace(/[^\w.-]/g, '_')}`;
}

function xmlEscape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function xmlValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map((v) => `<item>${xmlValue(v)}</item>`).join('');
  if (typeof value === 'object') {
    return Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `<${xmlName(k)}>${xmlValue(v)}</${xmlName(k)}>`)
      .join('');
  }
  return xmlEscape(String(value));
}

/** The XML formatter's form, for clients that do not ask for JSON. */
export function toXml(value: unknown): string {
  const attr = Array.isArray(value) ? ' is_array="true"' : '';
  return `<?xml version="1.0" encoding="utf-8"?>\n<result${attr}>${xmlValue(value)}</result>`;
}

/** Writes a result in the format the client asked for, with the exact content type Drupal sends. */
export function sendBody(request: FastifyRequest, reply: FastifyReply, status: number, value: unknown, reason?: string): FastifyReply {
  reply.code(status);
  if (reason !== undefined) reply.raw.statusMessage = reason;
  if (wantsJson(request)) {
    reply.header('content-type', 'application/json');
    return reply.send(Buffer.from(JSON.stringify(value)));
  }
  reply.header('content-type', 'application/xml');
  return reply.send(Buffer.from(toXml(value)));
}

/** Writes a refusal: the body is the error's data when it has some, else an array of the one message. */
export function sendError(request: FastifyRequest, reply: FastifyReply, error: ServicesError): FastifyReply {
  const body = error.data !== undefined ? error.data : [error.message];
  return sendBody(request, reply, error.status, body, errorReason(error.status, error.message));
}

/** A failure that the test control injects: body and status line shaped like the site's own errors. */
export function sendInjected(request: FastifyRequest, reply: FastifyReply, status: number, body: unknown): FastifyReply {
  if (status < 400) return sendBody(request, reply, status, body ?? []);
  const message = Array.isArray(body) && typeof body[0] === 'string' ? body[0] : (STATUS_CODES[status] ?? 'Error');
  return sendBody(request, reply, status, body ?? [message], errorReason(status, message));
}
