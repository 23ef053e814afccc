import { SiteError } from '../../platform/drupal/site-error';

/**
 * The site's reason for refusing a password change, as plain text: its form error for the
 * current password first, then the one for the new password; any other failure gives none.
 */
export function refusalMessage(error: unknown): string | null {
  const errors = SiteError.from(error).formErrors;
  const text = errors?.['current_pass'] ?? errors?.['pass'];
  return typeof text === 'string' && text !== '' ? plainText(text) : null;
}

/** Site markup shown as text: tags dropped, character references decoded; nothing is run. */
export function plainText(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}
