import { SessionService } from '../../services/session/session.service';
import { createSessionServiceMock } from '../../services/session/session.service.mock';
import { DevicePlatformService } from './device-platform.service';
import { FileOpenerService } from './file-opener.service';
import { FilesService } from './files.service';

const web = { isNative: () => false } as DevicePlatformService;
const browserFiles = (session = createSessionServiceMock()) => new FilesService(web, session as unknown as SessionService);

describe('FilesService in a browser', () => {
  let created: Blob[];
  let revoked: string[];

  beforeEach(() => {
    created = [];
    revoked = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      created.push(blob);
      return `blob:app/${created.length}`;
    });
    URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
  });

  it('keeps a written file under its name; writing it again replaces it and frees the old address', async () => {
    const files = browserFiles();
    await expect(files.getDataFileUri('Certificate_A')).rejects.toThrow();
    await files.writeDataFile('Certificate_A', new Blob(['one']));
    const first = await files.getDataFileUri('Certificate_A');
    expect(await files.getDataFileUri('Certificate_A')).toBe(first);
    const two = new Blob(['two']);
    await files.writeDataFile('Certificate_A', two);
    const second = await files.getDataFileUri('Certificate_A');
    expect(second).not.toBe(first);
    expect(revoked).toEqual([first]);
    expect(created[1]).toBe(two);
  });

  it('forgets the kept files when the session ends', async () => {
    const session = createSessionServiceMock();
    const files = browserFiles(session);
    await files.writeDataFile('Certificate_A', new Blob(['one']));
    const address = await files.getDataFileUri('Certificate_A');
    await session.runResets();
    expect(revoked).toEqual([address]);
    await expect(files.getDataFileUri('Certificate_A')).rejects.toThrow();
  });

  it('offers a file as a download under its name, and the opener does that in a browser', async () => {
    const files = browserFiles();
    const clicked: { href: string; download: string; inPage: boolean }[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, inPage: document.body.contains(this) });
    });
    await new FileOpenerService(web, files).open('blob:app/1', 'application/pdf', "Certificate_Åsa's course");
    expect(clicked).toEqual([{ href: 'blob:app/1', download: "Certificate_Åsa's course", inPage: true }]);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    click.mockRestore();
  });
});
