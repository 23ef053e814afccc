/*
 * Gives an opener whose open resolves without opening anything, so tests can check its arguments.
 */
import { vi } from 'vitest';

import { FileOpenerService } from './file-opener.service';

export function createFileOpenerServiceMock() {
  return {
    open: vi.fn(async (_uri: string, _mimeType: string, _fileName?: string): Promise<void> => undefined),
  } satisfies Record<keyof FileOpenerService, unknown>;
}
