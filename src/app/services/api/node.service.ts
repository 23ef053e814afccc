import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { Credentials } from '../../entities/session';
import { DrupalService } from '../../platform/drupal/drupal.service';

/** The app's own node write: a submission's file list, sent with the session of the caller's credentials. */
@Injectable({ providedIn: 'root' })
export class NodeService {
  constructor(private drupal: DrupalService) {}

  /** Answers {"nid", "uri"}; a 200 without the nid fails as the site declining the save. */
  attachFilesToNode(nid: string | number, body: Record<string, unknown>, credentials: Credentials): Observable<{ nid: string }> {
    return this.drupal.nodeUpdate(nid, body, credentials);
  }
}
