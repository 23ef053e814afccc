import { HttpErrorResponse } from '@angular/common/http';

/**
 * One error type for every failed site request: the HTTP status (0 when there was no answer)
 * and the site's own message as plain text. The request's address is deliberately not kept,
 * since tokens can stand in it.
 */
export class SiteError extends Error {
  constructor(
    public readonly status: number,
    message: string,
    /** The answer's body, e.g. {"form_errors": {...}}; never sent to logs or analytics. */
    public readonly body: unknown = null,
    /** The answer's HTTP status text ("Not Found"); '' without an answer. */
    public readonly statusText = '',
  ) {
    super(message);
    this.name = 'SiteError';
  }

  /** The site's refused fields, when it answered with form errors. */
  get formErrors(): Record<string, string> | null {
    const errors = (this.body as { form_errors?: Record<string, string> } | null)?.form_errors;
    return errors && typeof errors === 'object' ? errors : null;
  }

  /** What may go to analytics or a log line. */
  toRecord(): { status: number; message: string } {
    return { status: this.status, message: this.message };
  }

  static from(error: unknown): SiteError {
    if (error instanceof SiteError) {
      return error;
    }
    if (error instanceof HttpErrorResponse) {
      return new SiteError(error.status, messageOf(error), error.error ?? null, error.statusText ?? '');
    }
    if (error && typeof error === 'object' && 'name' in error && error.name === 'TimeoutError') {
      return new SiteError(0, 'The site did not answer in time.');
    }
    return new SiteError(0, error instanceof Error ? error.message : 'Request failed');
  }
}

/** Drupal answers a list of one text, a form_errors record, or nothing readable. */
function messageOf(error: HttpErrorResponse): string {
  const body = error.error;
  let text = '';
  if (Array.isArray(body) && typeof body[0] === 'string') {
    text = body[0];
  } else if (body && typeof body === 'object' && 'form_errors' in body && body.form_errors) {
    text = Object.values(body.form_errors as Record<string, string>).join(' ');
  } else if (typeof body === 'string' && body.length < 300 && !body.trimStart().startsWith('<')) {
    text = body;
  }
  return stripTags(text || error.statusText || (error.status ? `HTTP ${error.status}` : 'No answer from the site'));
}

/** Site messages carry markup such as <em class="placeholder">; they are shown as text. */
export function stripTags(text: string): string {
  return text
    .replace(/<[^>]*>/g, '')
    .replace(/&quot;/g, '"')
    .replace(/&#0?39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}
