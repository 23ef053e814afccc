import { Injectable } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Observable, catchError, throwError, timeout } from 'rxjs';

import { ConfigConstants } from '../../../configconstants';
import { readLocalCredentials } from './local-session';
import { siteBase } from './site-address';
import { SiteError } from './site-error';

const DOWNLOAD_TIMEOUT = 100000;

/**
 * True when the address belongs to the adopted site: same origin, and the scheme the build
 * speaks (https in production, http only in the demo builds).
 */
export function isSiteAddress(address: string, site = siteBase(), protocol = ConfigConstants.protocol): boolean {
  try {
    const target = new URL(address);
    const own = new URL(site);
    return target.origin === own.origin && target.protocol === `${protocol}:`;
  } catch {
    return false;
  }
}

/** Fetches a document that a message links to. */
@Injectable({ providedIn: 'root' })
export class SiteFileService {
  constructor(private http: HttpClient) {}

  /**
   * The session's two headers and its cookies go only to the site itself; any other host gets
   * a plain GET, so no key leaves for an address that a message happens to hold.
   */
  fetchDocument(address: string): Observable<Blob> {
    const ownSite = isSiteAddress(address);
    let headers = new HttpHeaders();
    if (ownSite) {
      const credentials = readLocalCredentials();
      headers = headers.set('X-CSRF-Token', credentials.token).set('Authentication', credentials.cookie);
    }
    return this.http.get(address, { headers, withCredentials: ownSite, responseType: 'blob' }).pipe(
      timeout(DOWNLOAD_TIMEOUT),
      catchError((e) => throwError(() => SiteError.from(e))),
    );
  }
}
