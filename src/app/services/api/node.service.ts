import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { Credentials } from '../../entities/session';
import { DrupalService } from '../../platform/drupal/drupal.service';

/** The app's own node write: a submission's file list, sent with the session of the caller's credentials. */
@Injectable({ providedIn: 'root' })
export class NodeService {
  constructor(private drupal: DrupalService) {}

  attachFilesToNode(nid: string | number, body: Record<string, unknown>, credentials: Credentials): Observable<unknown> {
    return this.drupal.siteRequest('PUT', `node/${encodeURIComponent(String(nid))}`, { body, session: credentials });
  }
}
