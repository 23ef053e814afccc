import { Injectable } from '@angular/core';

import { DevicePlatformService } from './device-platform.service';
import { FileOpenerService } from './file-opener.service';
import { FilesService } from './files.service';

/**
 * How long a download's blob address stays alive: the browser reads it only once the download
 * has started, which a busy device can put off for seconds.
 */
export const DOWNLOAD_ADDRESS_LIFETIME_MS = 60_000;

/** Hands a fetched document to the user: a download in a browser, another app on phones. */
@Injectable({ providedIn: 'root' })
export class DocumentSaverService {
  constructor(
    private device: DevicePlatformService,
    private files: FilesService,
    private opener: FileOpenerService,
  ) {}

  async save(blob: Blob, fileName: string): Promise<void> {
    if (!this.device.isNative()) {
      const address = URL.createObjectURL(blob);
      this.files.download(address, fileName);
      setTimeout(() => URL.revokeObjectURL(address), DOWNLOAD_ADDRESS_LIFETIME_MS);
      return;
    }
    // A cache file: the phone may drop it once the other app has shown it, and a sign-out does.
    const uri = await this.files.writeCacheFile(cacheName(fileName), blob);
    await this.opener.open(uri, blob.type || 'application/octet-stream', fileName);
  }
}

/** A file name that stays inside the cache folder. */
export function cacheName(fileName: string): string {
  // eslint-disable-next-line no-control-regex
  const base = fileName.replace(/[/\\\u0000-\u001f]/g, '_').replace(/^\.+/, '');
  return base || 'document';
}
