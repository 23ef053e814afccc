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
