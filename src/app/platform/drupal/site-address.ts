import { ConfigConstants } from '../../../configconstants';
import { SiteError } from './site-error';

/**
 * The one builder of site addresses, from the site adopted at this moment. Nothing else in the
 * app puts the site's address in front of a path.
 */

/** What a site call fails with while no site is known: it must never go to the app's own origin. */
export function noSiteError(): SiteError {
  return new SiteError(0, 'No site is known yet.');
}

/** The site's base address without a trailing slash; '' while no site is known. */
export function siteBase(): string {
  return trimBase(ConfigConstants.siteUrl || '');
}

/** True once a site address is built in or adopted. */
export function siteKnown(): boolean {
  return siteBase() !== '';
}

/** The REST interface's base: site, apiPath and apiVersion joined by "/". Throws a SiteError while no site is known. */
export function restEndpoint(): string {
  return restEndpointAt(requireBase());
}

/** A REST resource's address ("views/Channels", "push_notifications/…"). Throws a SiteError while no site is known. */
export function restAddress(resource: string): string {
  return restAddressAt(requireBase(), resource);
}

/**
 * A REST resource below an address exactly as given: the connect screen checks the typed
 * address as it stands, a trailing "/" included.
 */
export function restAddressAt(site: string, resource: string): string {
  return `${restEndpointAt(site)}/${resource.replace(/^\/+/, '')}`;
}

/**
 * A page or file of the site: absolute addresses pass as they are, site-relative paths get the
 * site's base. An empty path, or any path while no site is known, gives '' (nothing to show).
 */
export function siteFileAddress(path: string | null | undefined): string {
  if (!path) {
    return '';
  }
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) {
    return path;
  }
  const base = siteBase();
  return base ? `${base}/${path.replace(/^\/+/, '')}` : '';
}

/**
 * A page of the site that the app frames or opens (a studio page): the site's base, with its
 * path when it has one, and the page's path. '' while no site is known or when the base is not
 * a plain http(s) address, since the caller trusts the address it gets.
 */
export function sitePageAddress(path: string): string {
  const base = siteBase();
  return /^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/i.test(base) ? `${base}/${path.replace(/^\/+/, '')}` : '';
}

function restEndpointAt(site: string): string {
  return [site, ConfigConstants.apiPath, ConfigConstants.apiVersion].join('/');
}

function requireBase(): string {
  const base = siteBase();
  if (!base) {
    throw noSiteError();
  }
  return base;
}

function trimBase(address: string): string {
  return address.replace(/\/+$/, '');
}
