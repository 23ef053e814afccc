import { isDeclined } from '../../platform/drupal/sign-in-failure';
import { SiteError, stripTags } from '../../platform/drupal/site-error';

/** What the "Can't sign in" alert says: a dictionary text, or the site's own words. */
export type LoginFailureMessage = { key: string } | { text: string };

const WRONG_PASSWORD = 'sign_in.cant_sign_in_text';

/**
 * A wrong address or password (401) says so; a blocked account (403) or the site's flood
 * control (406) is told the site's own reason, so that the user does not retry or reset a
 * password that is right; a site that answered with a fault (5xx, or a 200 without a session)
 * says something went wrong; anything else, that the site was not reached.
 */
export function loginFailureMessage(failure: SiteError): LoginFailureMessage {
  const { status } = failure;
  if (status === 401) {
    return { key: WRONG_PASSWORD };
  }
  if (status === 403 || status === 406) {
    const reason = siteReason(failure.body);
    return reason ? { text: reason } : { key: WRONG_PASSWORD };
  }
  if (status >= 500 || isDeclined(status)) {
    return { key: 'errors.something' };
  }
  return { key: 'sign_in.cant_reach_text' };
}

/** Drupal gives its reason as a list of one text with markup in it (`<em class="placeholder">`): shown as plain text. */
function siteReason(body: unknown): string {
  const first = Array.isArray(body) ? body[0] : null;
  return typeof first === 'string' ? stripTags(first).replace(/\s+/g, ' ').trim() : '';
}
