import { vi } from 'vitest';

export function createBrowserServiceMock() {
  return { open: vi.fn(async (_url: string) => undefined) };
}
