/*
 * Builds a double of the browser service whose open records its calls and opens nothing.
 */
import { vi } from 'vitest';

import { BrowserService } from './browser.service';

export function createBrowserServiceMock() {
  return { open: vi.fn(async (_url: string): Promise<void> => undefined) } satisfies Record<keyof BrowserService, unknown>;
}
