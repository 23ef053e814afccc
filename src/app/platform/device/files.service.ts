import { Injectable } from '@angular/core';

/** The app's file system on phones (@capacitor/filesystem), loaded only when a file is touched. */
@Injectable({ providedIn: 'root' })
export class FilesService {
  /** A device file's content as Base64 (no data-address prefix). */
  async readFileBase64(path: string): Promise<string> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const result = await Filesystem.readFile({ path });
    return typeof result.data === 'string' ? result.data : blobToBase64(result.data);
  }
}

/** A blob's bytes as Base64, without the "data:...;base64," prefix. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}
