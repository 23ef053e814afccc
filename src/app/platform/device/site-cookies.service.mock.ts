import { vi } from 'vitest';

export function createSiteCookiesServiceMock() {
  return { clear: vi.fn(async () => undefined) };
}
