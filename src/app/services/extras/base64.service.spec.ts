/*
 * Checks that each resource is requested on demand, comes back as Base64 text, and rejects when
 * the answer is not ok. Cases replace the global `fetch` with a stub; the real one is put back
 * after each case, so a stub cannot leak into later tests.
 */
import { Base64Service } from './base64.service';

describe('Base64Service', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => (globalThis.fetch = realFetch));

  it('fetches each resource only when asked, as Base64; the stamp as a PNG data address', async () => {
    const asked: string[] = [];
    globalThis.fetch = vi.fn(async (path: string | URL | Request) => {
      asked.push(String(path));
      // The bytes 89 50 4E give "iVBO" and the single byte 47 left over gives "Rw==", hence
      // "iVBORw==" below.
      return { ok: true, status: 200, blob: async () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]) } as Response;
    }) as typeof fetch;
    const service = new Base64Service();
    expect(asked).toEqual([]);
    expect(await service.getDejavuSerif()).toBe('iVBORw==');
    expect(await service.getDejavuSerifBold()).toBe('iVBORw==');
    expect(await service.getStampPngString()).toBe('data:image/png;base64,iVBORw==');
    expect(asked).toEqual(['assets/fonts/DejaVuSerif.ttf', 'assets/fonts/DejaVuSerif-Bold.ttf', 'assets/images/certificate-stamp.png']);
  });

  it('fails when a resource is not there', async () => {
    globalThis.fetch = vi.fn(async () => ({ ok: false, status: 404 }) as Response) as typeof fetch;
    await expect(new Base64Service().getDejavuSerif()).rejects.toThrow(/404/);
  });
});
