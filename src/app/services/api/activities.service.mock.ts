import { vi } from 'vitest';
import { Observable, Subject, of } from 'rxjs';

import { ActivitiesService } from './activities.service';

/** An ActivitiesService stand-in: a network bus of its own, and calendar reads that answer nothing. */
export function createActivitiesServiceMock() {
  const notifyNetwork = new Subject<boolean>();
  return {
    notifyNetwork,
    networkConnection: vi.fn((connected: boolean): void => notifyNetwork.next(connected)),
    getActivitiesForUser: vi.fn((_displayId: string): Observable<Record<string, unknown>[]> => of([])),
  } satisfies Record<keyof ActivitiesService, unknown>;
}
