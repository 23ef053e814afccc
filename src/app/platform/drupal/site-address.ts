import { ConfigConstants } from '../../../configconstants';

/** The one builder of site addresses, from the site adopted at this moment. */

/** The site's base address without a trailing slash; '' while no site is known. */
export function siteBase(): string {
  return (ConfigConstants.siteUrl || '').replace(/\/+$/, '');
}

/** The REST interface's base: site, apiPath and apiVersion joined by "/". */
export function restEndpoint(): string {
  return [siteBase(), ConfigConstants.apiPath, ConfigConstants.apiVersion].join('/');
}

/** A REST resource's address ("views/Channels", "push_notifications/…"). */
export function restAddress(resource: string): string {
  return `${restEndpoint()}/${resource.replace(/^\/+/, '')}`;
}

/** A page or file of the site: absolute addresses pass as they are, site-relative paths get the site's base. */
export function siteFileAddress(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) {
    return path;
  }
  return `${siteBase()}/${path.replace(/^\/+/, '')}`;
}
