import { SiteError } from './site-error';

/**
 * Statuses with which the site itself turns a sign-in or password request down. Anything else
 * (no answer, a time-out, a server fault) says nothing about the address or the password.
 */
const REFUSALS = [401, 403, 406];

export function statusOf(error: unknown): number {
  return SiteError.from(error).status;
}

export function isRefusal(status: number): boolean {
  return REFUSALS.includes(status);
}

/**
 * A 200 that declined or held no usable answer: the site was reached and said no, so it is
 * neither a refusal of the address or password nor a connection fault.
 */
export function isDeclined(status: number): boolean {
  return status === 200;
}
