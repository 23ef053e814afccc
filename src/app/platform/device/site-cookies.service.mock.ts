/*
 * Replaces the clearing of cookies with a spy that resolves without removing anything.
 */
import { vi } from 'vitest';

import { SiteCookiesService } from './site-cookies.service';

export function createSiteCookiesServiceMock() {
  return { clear: vi.fn(async (): Promise<void> => undefined) } satisfies Record<keyof SiteCookiesService, unknown>;
}
