/*
 * Runs the certificate download against fakes for the PDF writer, the fonts and stamp, the file
 * store and the opener, so no real PDF is built. Each test calls setUp, may make one step fail,
 * then awaits download and checks its outcome word or rejection. What was drawn is read from the
 * fake document, what was reported from the events list of the injected analytics service. The
 * failure cases follow the order load, write, address lookup, open, and check that a failed step
 * keeps the later ones from running.
 */
import { TestBed } from '@angular/core/testing';

import { provideTestTranslations } from '../../../testing/translate-testing';
import { AnalyticsService } from '../../platform/device/analytics.service';
import { FileOpenerService } from '../../platform/device/file-opener.service';
import { createFileOpenerServiceMock } from '../../platform/device/file-opener.service.mock';
import { FilesService } from '../../platform/device/files.service';
import { createFilesServiceMock } from '../../platform/device/files.service.mock';
import { Base64Service } from '../extras/base64.service';
import { CertificateLoadError, CertificateService, PDF_WRITER, PdfDocument } from './certificate.service';

/**
 * Records drawn strings in texts and font registrations in fonts, while the other drawing calls
 * are bare spies. The addFont callback may name doc inside its own initializer because it runs
 * only after doc is assigned. Each text measures 10 wide, so nothing here tests fitting long
 * names.
 */
function fakeDocument() {
  const texts: string[] = [];
  const doc = {
    texts,
    fonts: [] as string[][],
    addFileToVFS: vi.fn(),
    addFont: vi.fn((file: string, family: string, style: string) => doc.fonts.push([file, family, style])),
    output: vi.fn(() => new Blob(['%PDF'], { type: 'application/pdf' })),
    setFillColor: vi.fn(),
    setDrawColor: vi.fn(),
    setTextColor: vi.fn(),
    rect: vi.fn(),
    setLineWidth: vi.fn(),
    setLineCap: vi.fn(),
    line: vi.fn(),
    setFont: vi.fn(),
    setFontSize: vi.fn(),
    getTextWidth: vi.fn(() => 10),
    text: vi.fn((text: string) => texts.push(text)),
    addImage: vi.fn(),
  };
  return doc;
}

/**
 * With fontFails only the regular face rejects; the bold face and the stamp still load, which
 * shows that one missing resource is enough to stop the download. PDF_WRITER is doubly wrapped
 * because the service awaits the loader and then calls the function it yields, getting this same
 * doc.
 */
function setUp(options: { fontFails?: boolean } = {}) {
  const doc = fakeDocument();
  const files = createFilesServiceMock();
  const opener = createFileOpenerServiceMock();
  const base64 = {
    getDejavuSerif: vi.fn(async () => (options.fontFails ? Promise.reject(new Error('404')) : 'REGULAR')),
    getDejavuSerifBold: vi.fn(async () => 'BOLD'),
    getStampPngString: vi.fn(async () => 'data:image/png;base64,STAMP'),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      { provide: PDF_WRITER, useValue: async () => () => doc as unknown as PdfDocument },
      { provide: Base64Service, useValue: base64 },
      { provide: FilesService, useValue: files },
      { provide: FileOpenerService, useValue: opener },
    ],
  });
  const service = TestBed.inject(CertificateService);
  const analytics = TestBed.inject(AnalyticsService);
  return { service, doc, files, opener, analytics };
}

/**
 * Picked for its awkward characters: a non-ASCII letter, an apostrophe, a slash that cannot stay
 * in a file name, and named and numeric character references.
 */
const DATA = {
  name: "Åsa O'Brien",
  title: 'Safety / basics',
  record: { trainer_name: 'Chlo&eacute;', trainer_last_name: 'D&#039;Arcy', date_issued: '12 March 2026' },
};

describe('CertificateService', () => {
  it('draws with the two DejaVu faces, writes "Certificate_" and the title, and opens it as a PDF', async () => {
    const { service, doc, files, opener } = setUp();
    await expect(service.download(DATA)).resolves.toBe('opened');
    expect(doc.addFileToVFS.mock.calls).toEqual([
      ['DejaVuSerif.ttf', 'REGULAR'],
      ['DejaVuSerif-Bold.ttf', 'BOLD'],
    ]);
    expect(doc.fonts).toEqual([
      ['DejaVuSerif.ttf', 'DejaVuSerif', 'normal'],
      ['DejaVuSerif-Bold.ttf', 'DejaVuSerif', 'bold'],
    ]);
    // Texts come from the dictionary; character references are decoded.
    expect(doc.texts).toContain('This certificate is presented to');
    // Name and title are drawn in capitals with the slash kept, whereas the trainer's name keeps
    // its case.
    expect(doc.texts).toContain("ÅSA O'BRIEN");
    expect(doc.texts).toContain('SAFETY / BASICS');
    expect(doc.texts).toContain("Chloé D'Arcy");
    // The arguments after the format are x, y, width and height in millimetres. On A4, 210 wide,
    // (210 - 24) / 2 = 93 centres the stamp.
    expect(doc.addImage).toHaveBeenCalledWith('data:image/png;base64,STAMP', 'PNG', 93, 240, 24, 30);
    // One name has to serve the write, the lookup and the opener, or the address would point at
    // another file. Here "Safety / basics" becomes "Safety - basics".
    expect(files.writeDataFile).toHaveBeenCalledWith('Certificate_Safety - basics', expect.any(Blob));
    expect(files.getDataFileUri).toHaveBeenCalledWith('Certificate_Safety - basics');
    expect(opener.open).toHaveBeenCalledWith('file:///data/Certificate_Safety - basics', 'application/pdf', 'Certificate_Safety - basics');
  });

  // The const assertion keeps the method names as literals, so files[method] type-checks as a
  // mock.
  it.each([
    ['the write', 'writeDataFile', 'create_file_err', 'not-written'],
    ['the address lookup', 'getDataFileUri', 'get_uri_err', 'no-address'],
  ] as const)('stops after a failed %s with its event', async (_step, method, event, outcome) => {
    const { service, files, opener, analytics } = setUp();
    files[method].mockRejectedValueOnce(new Error('disk full'));
    await expect(service.download(DATA)).resolves.toBe(outcome);
    expect(analytics.events.map((e) => e.name)).toEqual([event]);
    expect(opener.open).not.toHaveBeenCalled();
  });

  it('a phone without an app for PDFs keeps the file and raises nothing', async () => {
    const { service, files, opener, analytics } = setUp();
    opener.open.mockRejectedValueOnce(new Error('No app'));
    await expect(service.download(DATA)).resolves.toBe('not-opened');
    expect(files.writeDataFile).toHaveBeenCalled();
    expect(analytics.events).toEqual([]);
  });

  // All four resources are awaited together before a document is created, so one rejection leaves
  // no half-drawn certificate behind.
  it('fails with a load error, drawing and writing nothing, when a resource cannot be loaded', async () => {
    const { service, doc, files } = setUp({ fontFails: true });
    await expect(service.download(DATA)).rejects.toBeInstanceOf(CertificateLoadError);
    expect(doc.text).not.toHaveBeenCalled();
    expect(files.writeDataFile).not.toHaveBeenCalled();
  });
});
