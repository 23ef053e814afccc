/*
 * Checks the browser path of the document saver with a stubbed download and opener, then the names
 * that cacheName gives to cache files.
 */
import { TestBed } from '@angular/core/testing';

import { DevicePlatformService } from './device-platform.service';
import { createDevicePlatformServiceMock } from './device-platform.service.mock';
import { DocumentSaverService, cacheName } from './document-saver.service';
import { FileOpenerService } from './file-opener.service';
import { createFileOpenerServiceMock } from './file-opener.service.mock';
import { FilesService } from './files.service';

describe('DocumentSaverService', () => {
  it('offers the document as a download under its name in a browser', async () => {
    const files = { download: vi.fn() };
    const opener = createFileOpenerServiceMock();
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlatformService, useValue: createDevicePlatformServiceMock('web') },
        { provide: FilesService, useValue: files },
        { provide: FileOpenerService, useValue: opener },
      ],
    });
    // The name is passed on undecoded, so "%20" stays in it, and cacheName plays no part in a
    // browser.
    await TestBed.inject(DocumentSaverService).save(new Blob(['w']), 'Project%20plan.docx');
    expect(files.download).toHaveBeenCalledWith(expect.stringMatching(/^blob:/), 'Project%20plan.docx');
    expect(opener.open).not.toHaveBeenCalled();
  });

  // Separators and control characters become underscores first, then leading dots are cut:
  // "../../etc/x.doc" turns into ".._.._etc_x.doc" and then "_.._etc_x.doc". A name of dots alone
  // has nothing left and falls back to "document".
  it.each([
    ['Budget.xls', 'Budget.xls'],
    ['../../etc/x.doc', '_.._etc_x.doc'],
    ['a\\b\u0000.docx', 'a_b_.docx'],
    ['...', 'document'],
  ])('keeps the cache file %j inside its folder as %j', (name, safe) => {
    expect(cacheName(name)).toBe(safe);
  });
});
