/*
 * Exercises FilesService together with the real ResetRegistry, once as a browser and once as a
 * phone. The browser tests replace the blob address functions and follow which addresses are made
 * and revoked. The phone tests hand the service an in-memory file system through FILESYSTEM_PLUGIN
 * and compare the paths left after resets.run(). Creating the service is what registers its
 * removal of user files, so setUp injects it before a test runs the resets.
 */
import { TestBed } from '@angular/core/testing';

import { ResetRegistry } from '../reset/reset-registry';
import { DevicePlatformService } from './device-platform.service';
import { createDevicePlatformServiceMock } from './device-platform.service.mock';
import { FileOpenerService } from './file-opener.service';
import { createFileOpenerServiceMock } from './file-opener.service.mock';
import { DocumentSaverService } from './document-saver.service';
import { FILESYSTEM_PLUGIN, FilesService } from './files.service';

const web = createDevicePlatformServiceMock('web') as unknown as DevicePlatformService;

/**
 * The plugin is provided as an async function because the service loads it only when a file is
 * touched. The empty default is enough for the browser tests, whose calls return before they reach
 * the plugin.
 */
function setUp(native: boolean, plugin: unknown = {}) {
  TestBed.configureTestingModule({
    providers: [
      { provide: DevicePlatformService, useValue: createDevicePlatformServiceMock(native ? 'android' : 'web') },
      { provide: FILESYSTEM_PLUGIN, useValue: async () => plugin },
    ],
  });
  return { files: TestBed.inject(FilesService), resets: TestBed.inject(ResetRegistry) };
}
const browserFiles = () => setUp(false).files;

describe('FilesService in a browser', () => {
  let created: Blob[];
  let revoked: string[];

  beforeEach(() => {
    created = [];
    revoked = [];
    // Addresses are numbered in order of creation, so a reused address can be told from a new one.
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
    // The address is made on the first request and kept with the file; a second request must not
    // create another.
    expect(await files.getDataFileUri('Certificate_A')).toBe(first);
    const two = new Blob(['two']);
    await files.writeDataFile('Certificate_A', two);
    const second = await files.getDataFileUri('Certificate_A');
    expect(second).not.toBe(first);
    // Only the replaced file's address is revoked, since the new one is still in use.
    expect(revoked).toEqual([first]);
    expect(created[1]).toBe(two);
  });

  it('forgets the kept files when the session ends', async () => {
    const { files, resets } = setUp(false);
    await files.writeDataFile('Certificate_A', new Blob(['one']));
    const address = await files.getDataFileUri('Certificate_A');
    await resets.run();
    expect(revoked).toEqual([address]);
    await expect(files.getDataFileUri('Certificate_A')).rejects.toThrow();
  });

  it('offers a file as a download under its name, and the opener does that in a browser', async () => {
    const files = browserFiles();
    const clicked: { href: string; download: string; inPage: boolean }[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // The link is removed right after the click, so whether it was in the page has to be
      // recorded while the click runs.
      clicked.push({ href: this.href, download: this.download, inPage: document.body.contains(this) });
    });
    // Built by hand with the browser platform, the opener takes its download path and reaches the
    // real files.download.
    await new FileOpenerService(web, files).open('blob:app/1', 'application/pdf', "Certificate_Åsa's course");
    expect(clicked).toEqual([{ href: 'blob:app/1', download: "Certificate_Åsa's course", inPage: true }]);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    click.mockRestore();
  });
});

describe('FilesService on a phone, the plugin standing in', () => {
  type At = { path: string; directory: string };
  /** A file system of contents by directory and path; a missing path fails the way the plugin does. */
  function fakeFilesystem() {
    const files = new Map<string, string>();
    // A key such as "CACHE:documents/Budget.xls" keeps equal paths in different directories apart.
    const key = ({ directory, path }: At) => `${directory}:${path}`;
    const Filesystem = {
      writeFile: vi.fn(async (at: At & { data: string; recursive?: boolean }) => {
        files.set(key(at), at.data);
        return { uri: `file:///${at.directory}/${at.path}` };
      }),
      readFile: vi.fn(async (at: At) => {
        if (!files.has(key(at))) {
          throw new Error('File does not exist.');
        }
        return { data: files.get(key(at))! };
      }),
      getUri: vi.fn(async (at: At) => ({ uri: `file:///${at.directory}/${at.path}` })),
      deleteFile: vi.fn(async (at: At) => {
        if (!files.delete(key(at))) {
          // The service knows a missing file only by the error's text, so this wording has to
          // match isMissing; otherwise the file would count as one the phone refused to remove.
          throw new Error('File does not exist');
        }
      }),
      rmdir: vi.fn(async (at: At & { recursive: boolean }) => {
        // Folders exist here only as key prefixes. The closing slash keeps "documents" from
        // matching a longer folder name, and a folder without files counts as missing.
        const inside = [...files.keys()].filter((k) => k.startsWith(`${key(at)}/`));
        if (!inside.length) {
          throw new Error('Folder does not exist.');
        }
        inside.forEach((k) => files.delete(k));
      }),
    };
    const plugin = { Filesystem, Directory: { Data: 'DATA', Cache: 'CACHE' }, Encoding: { UTF8: 'utf8' } };
    return { plugin, Filesystem, files, paths: () => [...files.keys()].sort() };
  }

  beforeEach(() => {
    // Every blob reads as the same data address, so the content written is "AAAA" once the prefix
    // is cut. The handler is called at once, which works because blobToBase64 sets onload before
    // it starts reading.
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      Object.defineProperty(this, 'result', { value: 'data:application/pdf;base64,AAAA' });
      this.onload?.({} as ProgressEvent<FileReader>);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('removes the certificates and the saved documents at the clearing, and leaves no other file', async () => {
    const fake = fakeFilesystem();
    // This name is never listed, and the clearing goes by listed names in the data directory, so
    // the file must survive.
    fake.files.set('DATA:other-app-file', 'x');
    const { files, resets } = setUp(true, fake.plugin);
    await files.writeDataFile('Certificate_Safety', new Blob(['pdf']));
    const uri = await files.writeCacheFile('Budget.xls', new Blob(['xls']));
    expect(uri).toBe('file:///CACHE/documents/Budget.xls');
    expect(fake.Filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: 'documents/Budget.xls', recursive: true }));
    // The list of names lies beside the certificate. The cached document needs no entry in it,
    // because its folder is removed whole.
    expect(fake.paths()).toEqual(['CACHE:documents/Budget.xls', 'DATA:.user-files.json', 'DATA:Certificate_Safety', 'DATA:other-app-file']);

    await resets.run();
    expect(fake.paths()).toEqual(['DATA:other-app-file']);
    expect(fake.Filesystem.rmdir).toHaveBeenCalledWith({ path: 'documents', directory: 'CACHE', recursive: true });
  });

  it('removes the files an earlier run wrote and left listed', async () => {
    const fake = fakeFilesystem();
    // The service starts with no names in memory, so it can find the old certificate only through
    // this list.
    fake.files.set('DATA:.user-files.json', JSON.stringify(['Certificate_Old course']));
    fake.files.set('DATA:Certificate_Old course', 'pdf');
    fake.files.set('CACHE:documents/Notes.docx', 'doc');
    const { files, resets } = setUp(true, fake.plugin);
    await files.writeDataFile('Certificate_New course', new Blob(['pdf']));
    // The new name is added behind the old one; overwriting the list would leave the old
    // certificate out of the clearing.
    expect(JSON.parse(fake.files.get('DATA:.user-files.json')!)).toEqual(['Certificate_Old course', 'Certificate_New course']);
    await resets.run();
    expect(fake.paths()).toEqual([]);
  });

  it('counts files already gone as removed, and a clearing with nothing written as no failure', async () => {
    const fake = fakeFilesystem();
    const { files, resets } = setUp(true, fake.plugin);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Nothing has been written, so both the list and the cache folder are missing, and neither
    // error may reach the log.
    await resets.run();
    await files.writeDataFile('Certificate_A', new Blob(['pdf']));
    // This drops the list as well, so the next clearing knows Certificate_A only from the
    // service's memory.
    fake.files.clear();
    await resets.run();
    expect(error).not.toHaveBeenCalled();
    // Gone once: the next clearing asks for it no more.
    fake.Filesystem.deleteFile.mockClear();
    await resets.run();
    // The missing file has left the names in memory, so only the list itself is asked for. The
    // cache folder goes through rmdir and does not show up here.
    expect(fake.Filesystem.deleteFile.mock.calls.map(([at]) => at.path)).toEqual(['.user-files.json']);
  });

  it('a removal the phone refuses reaches the reset log, and the file stays listed for the next clearing', async () => {
    const fake = fakeFilesystem();
    const { files, resets } = setUp(true, fake.plugin);
    await files.writeDataFile('Certificate_A', new Blob(['pdf']));
    await files.writeDataFile('Certificate_B', new Blob(['pdf']));
    await files.writeCacheFile('Plan.docx', new Blob(['doc']));
    // Only the first deletion is refused. Names are removed in list order, so that is
    // Certificate_A, while Certificate_B and the cache folder still go.
    fake.Filesystem.deleteFile.mockImplementationOnce(() => Promise.reject(new Error('Unable to delete file')));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await resets.run();
    expect(error).toHaveBeenCalledWith('Reset of user files failed');
    expect(fake.paths()).toEqual(['DATA:.user-files.json', 'DATA:Certificate_A']);
    expect(JSON.parse(fake.files.get('DATA:.user-files.json')!)).toEqual(['Certificate_A']);
    // The refusal was good for one call, so this clearing removes the remaining file and then the
    // list.
    await resets.run();
    expect(fake.paths()).toEqual([]);
  });

  it('the document saver writes into the cleared cache folder and opens the file from there', async () => {
    const fake = fakeFilesystem();
    const opener = createFileOpenerServiceMock();
    // This must come before setUp, which adds its own providers to these and then injects
    // services; after that the test module can no longer be configured.
    TestBed.configureTestingModule({ providers: [{ provide: FileOpenerService, useValue: opener }] });
    const { resets } = setUp(true, fake.plugin);
    await TestBed.inject(DocumentSaverService).save(new Blob(['w'], { type: 'application/msword' }), '../Plan.doc');
    // The cache file's name goes from "../Plan.doc" to ".._Plan.doc" and then "_Plan.doc", while
    // the opener still gets the name as it was given.
    expect(opener.open).toHaveBeenCalledWith('file:///CACHE/documents/_Plan.doc', 'application/msword', '../Plan.doc');
    await resets.run();
    expect(fake.paths()).toEqual([]);
  });
});
