/*
 * Stands in for the file service without remembering any write: addresses are built from the name
 * alone, so even a name never written gets one.
 */
import { vi } from 'vitest';

import { FilesService } from './files.service';

export function createFilesServiceMock() {
  return {
    readFileBase64: vi.fn(async (_path: string) => ''),
    writeDataFile: vi.fn(async (_name: string, _data: Blob): Promise<void> => undefined),
    writeCacheFile: vi.fn(async (name: string, _data: Blob) => `file:///cache/documents/${name}`),
    getDataFileUri: vi.fn(async (name: string) => `file:///data/${name}`),
    download: vi.fn((_url: string, _name: string): void => undefined),
  } satisfies Record<keyof FilesService, unknown>;
}
