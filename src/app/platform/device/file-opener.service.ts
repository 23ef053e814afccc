import { Injectable } from '@angular/core';

import { DevicePlatformService } from './device-platform.service';
import { FilesService } from './files.service';

/**
 * Hands a file to another app that shows its kind (@capacitor-community/file-opener) on phones.
 * A browser has no other app to hand it to: the file is offered as a download under its name.
 */
@Injectable({ providedIn: 'root' })
export class FileOpenerService {
  constructor(
    private device: DevicePlatformService,
    private files: FilesService,
  ) {}

  /** Fails when no app can open the file. */
  async open(uri: string, mimeType: string, fileName = lastSegment(uri)): Promise<void> {
    if (!this.device.isNative()) {
      this.files.download(uri, fileName);
      return;
    }
    const { FileOpener } = await import('@capacitor-community/file-opener');
    await FileOpener.open({ filePath: uri, contentType: mimeType, openWithDefault: true });
  }
}

function lastSegment(uri: string): string {
  const segment = uri.split(/[?#]/)[0].split('/').filter(Boolean).pop() ?? 'file';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
