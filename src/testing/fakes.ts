import { of } from 'rxjs';
import { vi } from 'vitest';

import { DrupalService, SiteRequestOptions } from '../app/platform/drupal/drupal.service';
import { CourseService } from '../app/services/api/course.service';
import { ResetRegistry } from '../app/platform/reset/reset-registry';

/** An Ionic overlay controller whose created overlay records what it was given. */
export function fakeOverlayController<TResult = unknown>(result: TResult = undefined as TResult) {
  const overlay = {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    onDidDismiss: vi.fn(async () => result),
    onWillDismiss: vi.fn(async () => result),
  };
  const controller = {
    create: vi.fn(async (_options?: unknown) => overlay),
    dismiss: vi.fn(async () => true),
    getTop: vi.fn(async () => overlay),
  };
  return { controller, overlay };
}

/** An in-memory key-value store with the real one's face; operations settle in order. */
export class FakeKeyValueStore {
  readonly data = new Map<string, unknown>();
  failReads = false;
  /** Writes fail as a full or refused storage does. */
  failWrites = false;

  async get<T>(key: string): Promise<T | null> {
    if (this.failReads) {
      throw new Error('store read failed');
    }
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null;
  }

  async set<T>(key: string, value: T): Promise<T> {
    if (this.failWrites) {
      throw new Error('store write failed');
    }
    this.data.set(key, structuredClone(value));
    return value;
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    this.data.clear();
  }
}

/**
 * The real CourseService over a site whose Flag resource answers `site.answer` with 200 (a
 * real site's [true], or its [false] when the flag declines), so that a page's done marks meet
 * the site's own answers and not a fake that always agrees.
 */
export function flagSite(answer: unknown = [true]) {
  const site = { answer, bodies: [] as unknown[] };
  const drupal = Object.create(DrupalService.prototype) as DrupalService;
  drupal.siteRequest = ((_method: string, _resource: string, options?: SiteRequestOptions) => {
    site.bodies.push(options?.body);
    return of(site.answer);
  }) as DrupalService['siteRequest'];
  const courses = new CourseService(drupal, new ResetRegistry());
  return { site, courses };
}

/** Puts a modal page's element inside an `ion-modal` with the given id, as Ionic presents it. */
export function placeInModal(element: HTMLElement, id = 'ion-overlay-1'): HTMLElement {
  const modal = document.createElement('ion-modal');
  modal.id = id;
  element.parentElement?.insertBefore(modal, element);
  modal.appendChild(element);
  return modal;
}
