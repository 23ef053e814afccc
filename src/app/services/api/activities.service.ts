import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { DrupalService } from '../../platform/drupal/drupal.service';

/** The network bus, and the calendar view's read. */
@Injectable({ providedIn: 'root' })
export class ActivitiesService {
  /** True when the network came back, false when it went; nothing is replayed. */
  readonly notifyNetwork = new Subject<boolean>();

  constructor(private drupal: DrupalService) {}

  networkConnection(connected: boolean): void {
    this.notifyNetwork.next(connected);
  }

  getActivitiesForUser<T = Record<string, unknown>>(displayId: string): Observable<T[]> {
    return this.drupal.views<T>('calendar_services', { display_id: displayId });
  }
}
