import { Injectable, InjectionToken, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CertificateRecord } from '../../entities/course';
import { AnalyticsService } from '../../platform/device/analytics.service';
import { FileOpenerService } from '../../platform/device/file-opener.service';
import { FilesService } from '../../platform/device/files.service';
import { Base64Service } from '../extras/base64.service';
import { decodeCharacterReferences } from '../extras/html-text';
import { CertificateContent, PdfCanvas, SERIF, certificateFileName, drawCertificate } from './certificate-drawing';

/** A PDF document as far as the certificate uses it (jsPDF's own methods). */
export interface PdfDocument extends PdfCanvas {
  addFileToVFS(name: string, base64: string): unknown;
  addFont(file: string, family: string, style: string): unknown;
  output(type: 'blob'): Blob;
}

export type PdfWriterFactory = () => Promise<() => PdfDocument>;

/** Loads the PDF writer on demand: jsPDF stays out of the app's first load. */
export const PDF_WRITER = new InjectionToken<PdfWriterFactory>('PDF_WRITER', {
  providedIn: 'root',
  factory: () => async () => {
    const { jsPDF } = await import('jspdf');
    return () => new jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4' }) as unknown as PdfDocument;
  },
});

/** The writer, the fonts or the stamp could not be loaded: nothing was drawn. */
export class CertificateLoadError extends Error {
  constructor(cause: unknown) {
    super('The certificate could not be prepared', { cause });
    this.name = 'CertificateLoadError';
  }
}

export interface CertificateData {
  /** The user's name as the page holds it. */
  name: string;
  /** The course's title, as the node gives it. */
  title: string;
  record: CertificateRecord;
}

export type CertificateOutcome = 'opened' | 'not-written' | 'no-address' | 'not-opened';

/** Draws the completion certificate, writes it into the app's data directory and opens it. */
@Injectable({ providedIn: 'root' })
export class CertificateService {
  private readonly writer = inject(PDF_WRITER);

  constructor(
    private base64: Base64Service,
    private files: FilesService,
    private opener: FileOpenerService,
    private analytics: AnalyticsService,
    private translate: TranslateService,
  ) {}

  /** Rejects with a CertificateLoadError when the resources could not be loaded; other failures end in events. */
  async download(data: CertificateData): Promise<CertificateOutcome> {
    let loaded: [() => PdfDocument, string, string, string];
    try {
      loaded = await Promise.all([
        this.writer(),
        this.base64.getDejavuSerif(),
        this.base64.getDejavuSerifBold(),
        this.base64.getStampPngString(),
      ]);
    } catch (error) {
      throw new CertificateLoadError(error);
    }
    const [createDocument, regular, bold, stamp] = loaded;
    const doc = createDocument();
    doc.addFileToVFS('DejaVuSerif.ttf', regular);
    doc.addFont('DejaVuSerif.ttf', SERIF, 'normal');
    doc.addFileToVFS('DejaVuSerif-Bold.ttf', bold);
    doc.addFont('DejaVuSerif-Bold.ttf', SERIF, 'bold');
    drawCertificate(doc, this.content(data, stamp));
    const bytes = doc.output('blob');

    const name = certificateFileName(data.title);
    try {
      await this.files.writeDataFile(name, bytes);
    } catch (error) {
      this.analytics.logEvent('create_file_err', error);
      return 'not-written';
    }
    let uri: string;
    try {
      uri = await this.files.getDataFileUri(name);
    } catch (error) {
      this.analytics.logEvent('get_uri_err', error);
      return 'no-address';
    }
    try {
      await this.opener.open(uri, 'application/pdf', name);
      return 'opened';
    } catch {
      // No app that shows PDFs: the file stays written, nothing more to do.
      return 'not-opened';
    }
  }

  content(data: CertificateData, stamp: string): CertificateContent {
    const t = (key: string) => this.translate.instant(key) as string;
    const text = (value: unknown) => decodeCharacterReferences(value === undefined || value === null ? '' : String(value));
    return {
      titleHolder: t('certificate.title_holder'),
      certificate: t('certificate.certificate'),
      thisCert: t('certificate.this_cert'),
      recognition: t('certificate.recognition'),
      name: text(data.name),
      title: text(data.title),
      trainer: `${text(data.record.trainer_name)} ${text(data.record.trainer_last_name)}`,
      date: text(data.record.date_issued),
      trainerLabel: t('certificate.trainer'),
      dateLabel: t('certificate.date'),
      stamp,
    };
  }
}
