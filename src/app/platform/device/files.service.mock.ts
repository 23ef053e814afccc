import { vi } from 'vitest';

export function createFilesServiceMock() {
  return { readFileBase64: vi.fn(async (_path: string) => '') };
}
