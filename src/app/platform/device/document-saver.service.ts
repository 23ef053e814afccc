import { Injectable } from '@angular/core';

import { DevicePlatformService } from './device-platform.service';
import { blobToBase64 } from './files.service';

/** Hands a fetched document to the user: a download in a browser, another app on phones. */
@Injectable({ providedIn: 'root' })
export class DocumentSaverService {
  constructor(private device: DevicePlatformService) {}

  async save(blob: Blob, fileName: string): Promise<void> {
    if (this.device.isNative()) {
      await this.openOnDevice(blob, fileName);
    } else {
      downloadInBrowser(blob, fileName);
    }
  }

  /** A cache file, opened in the app the phone has for its type. */
  private async openOnDevice(blob: Blob, fileName: string): Promise<void> {
    const [{ Filesystem, Directory }, { FileOpener }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor-community/file-opener'),
    ]);
    const written = await Filesystem.writeFile({
      path: cacheName(fileName),
      data: await blobToBase64(blob),
      directory: Directory.Cache,
    });
    await FileOpener.open({ filePath: written.uri, contentType: blob.type || undefined });
  }
}

export function downloadInBrowser(blob: Blob, fileName: string, doc: Document = document): void {
  const address = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}

/** A file name that stays inside the cache folder. */
export function cacheName(fileName: string): string {
  // eslint-disable-next-line no-control-regex
  const base = fileName.replace(/[/\\\u0000-\u001f]/g, '_').replace(/^\.+/, '');
  return base || 'document';
}
