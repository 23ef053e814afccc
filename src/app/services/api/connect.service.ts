import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ConfigConstants } from '../../../configconstants';
import { Site } from '../../entities/site';
import { DrupalService } from '../../platform/drupal/drupal.service';
import { restAddressAt } from '../../platform/drupal/site-address';

/**
 * The site a typed address names: one leading "http://" or "https://" (any case) gives way to
 * the build's protocol. Nothing is trimmed; a path or a trailing "/" stays.
 */
export function siteOf(typed: string): Site {
  const apiHost = typed.replace(/^https?:\/\//i, '');
  return { active: 1, siteUrl: `${ConfigConstants.protocol}://${apiHost}`, apiHost };
}

/** Tells whether an address is a site that offers the app's interface. */
@Injectable({ providedIn: 'root' })
export class ConnectService {
  constructor(private drupal: DrupalService) {}

  /** Any success answer counts; a body that is neither empty nor JSON fails. No session goes along. */
  validateInstance(url: string): Observable<unknown> {
    return this.drupal.plainPost(restAddressAt(url, 'qdr_custom_service/validate'), {});
  }
}
