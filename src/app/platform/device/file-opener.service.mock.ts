import { vi } from 'vitest';

export function createFileOpenerServiceMock() {
  return { open: vi.fn(async (_uri: string, _mimeType: string, _fileName?: string) => undefined) };
}
