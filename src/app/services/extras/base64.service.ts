import { Injectable } from '@angular/core';

import { blobToBase64 } from '../../platform/device/files.service';

const FONTS = 'assets/fonts';
const STAMP = 'assets/images/certificate-stamp.png';

/**
 * The certificate's resources as Base64 text. They are large (about 740 KB of fonts), so they
 * are fetched from the app's assets only when a certificate is drawn, and not kept.
 */
@Injectable({ providedIn: 'root' })
export class Base64Service {
  /** DejaVu Serif, regular face (TrueType). */
  getDejavuSerif(): Promise<string> {
    return fetchBase64(`${FONTS}/DejaVuSerif.ttf`);
  }

  /** DejaVu Serif, bold face (TrueType). */
  getDejavuSerifBold(): Promise<string> {
    return fetchBase64(`${FONTS}/DejaVuSerif-Bold.ttf`);
  }

  /** The stamp, a 384 x 484 PNG, as a data address. */
  async getStampPngString(): Promise<string> {
    return `data:image/png;base64,${await fetchBase64(STAMP)}`;
  }
}

async function fetchBase64(path: string): Promise<string> {
  const answer = await fetch(path);
  if (!answer.ok) {
    throw new Error(`${path} could not be loaded (${answer.status})`);
  }
  return blobToBase64(await answer.blob());
}
