import { Injectable } from '@angular/core';

import { SessionService } from '../../services/session/session.service';
import { DevicePlatformService } from './device-platform.service';

/**
 * The app's file system: @capacitor/filesystem on phones, loaded only when a file is touched.
 * A browser has no app data directory: there a written file is kept in memory under its name and
 * its address is a blob address, which `download` offers under the file's name.
 */
@Injectable({ providedIn: 'root' })
export class FilesService {
  private readonly browserFiles = new Map<string, { blob: Blob; url?: string }>();

  constructor(
    private device: DevicePlatformService,
    session: SessionService,
  ) {
    // A kept certificate carries the user's name: it goes with the session.
    session.registerReset('browser-files', () => [...this.browserFiles.keys()].forEach((name) => this.forgetBrowserFile(name)));
  }

  /** A device file's content as Base64 (no data-address prefix). */
  async readFileBase64(path: string): Promise<string> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const result = await Filesystem.readFile({ path });
    return typeof result.data === 'string' ? result.data : blobToBase64(result.data);
  }

  /** Writes a file directly into the app's data directory, replacing one of the same name. */
  async writeDataFile(name: string, data: Blob): Promise<void> {
    if (!this.device.isNative()) {
      this.forgetBrowserFile(name);
      this.browserFiles.set(name, { blob: data });
      return;
    }
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    await Filesystem.writeFile({ path: name, data: await blobToBase64(data), directory: Directory.Data });
  }

  /** The address of a file in the app's data directory. */
  async getDataFileUri(name: string): Promise<string> {
    if (!this.device.isNative()) {
      const file = this.browserFiles.get(name);
      if (!file) {
        throw new Error('No such file');
      }
      file.url ??= URL.createObjectURL(file.blob);
      return file.url;
    }
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    return (await Filesystem.getUri({ path: name, directory: Directory.Data })).uri;
  }

  /** Browsers only: offers the file at an address as a download under the given name. */
  download(url: string, name: string): void {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  }

  private forgetBrowserFile(name: string): void {
    const old = this.browserFiles.get(name);
    if (old?.url) {
      URL.revokeObjectURL(old.url);
    }
    this.browserFiles.delete(name);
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
