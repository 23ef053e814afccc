import { Injectable, InjectionToken, inject } from '@angular/core';

import { ResetRegistry } from '../reset/reset-registry';
import { DevicePlatformService } from './device-platform.service';

/** Loads @capacitor/filesystem when a file is first touched (a token, so tests can stand in for it). */
export const FILESYSTEM_PLUGIN = new InjectionToken<() => Promise<typeof import('@capacitor/filesystem')>>('filesystem plugin', {
  providedIn: 'root',
  factory: () => () => import('@capacitor/filesystem'),
});

/** The cache folder of the documents handed to other apps; it goes whole at a sign-out. */
export const CACHE_DOCUMENTS = 'documents';
/**
 * The names of the data files written for the user, kept beside them: a run that ended without a
 * sign-out leaves its files listed for the sign-out of a later run.
 */
export const DATA_FILES_LIST = '.user-files.json';

/**
 * The app's file system: @capacitor/filesystem on phones, loaded only when a file is touched.
 * A browser has no app data directory: there a written file is kept in memory under its name and
 * its address is a blob address, which `download` offers under the file's name.
 */
@Injectable({ providedIn: 'root' })
export class FilesService {
  private readonly browserFiles = new Map<string, { blob: Blob; url?: string }>();
  /** Names written to the phone's data directory in this run (the list on the phone may be unreadable). */
  private readonly dataFiles = new Set<string>();
  private readonly plugin = inject(FILESYSTEM_PLUGIN);

  constructor(
    private device: DevicePlatformService,
    resets: ResetRegistry,
  ) {
    // Certificates carry the user's name, saved documents the user's messages: they go with the session.
    resets.register('user files', () => this.removeUserFiles());
  }

  /** A device file's content as Base64 (no data-address prefix). */
  async readFileBase64(path: string): Promise<string> {
    const { Filesystem } = await this.plugin();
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
    const { Filesystem, Directory } = await this.plugin();
    this.dataFiles.add(name);
    const listed = await this.listedDataFiles();
    if (!listed.includes(name)) {
      await this.writeDataFilesList([...listed, name]).catch(() => console.warn('The list of kept files could not be written'));
    }
    await Filesystem.writeFile({ path: name, data: await blobToBase64(data), directory: Directory.Data });
  }

  /** Phones only: writes a document for another app to show into the cache folder; gives its address. */
  async writeCacheFile(name: string, data: Blob): Promise<string> {
    const { Filesystem, Directory } = await this.plugin();
    const written = await Filesystem.writeFile({
      path: `${CACHE_DOCUMENTS}/${name}`,
      data: await blobToBase64(data),
      directory: Directory.Cache,
      recursive: true,
    });
    return written.uri;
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
    const { Filesystem, Directory } = await this.plugin();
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

  /**
   * Every file written for the user: kept browser files, this run's data files, and the whole
   * cache folder of documents (earlier runs' too). A file already gone is no failure; any other
   * failure reaches the reset's log once the rest has been tried.
   */
  private async removeUserFiles(): Promise<void> {
    [...this.browserFiles.keys()].forEach((name) => this.forgetBrowserFile(name));
    if (!this.device.isNative()) {
      return;
    }
    const { Filesystem, Directory } = await this.plugin();
    const names = new Set([...(await this.listedDataFiles()), ...this.dataFiles]);
    const kept: string[] = [];
    const removals: Promise<unknown>[] = [...names].map((name) =>
      Filesystem.deleteFile({ path: name, directory: Directory.Data }).then(
        () => void this.dataFiles.delete(name),
        (error) => {
          if (isMissing(error)) {
            this.dataFiles.delete(name);
            return;
          }
          kept.push(name);
          throw error;
        },
      ),
    );
    removals.push(
      Filesystem.rmdir({ path: CACHE_DOCUMENTS, directory: Directory.Cache, recursive: true }).catch((error) =>
        isMissing(error) ? undefined : Promise.reject(error),
      ),
    );
    const failed = (await Promise.allSettled(removals)).some((outcome) => outcome.status === 'rejected');
    // What could not go stays listed for the next clearing.
    const listUpdate = kept.length
      ? this.writeDataFilesList(kept)
      : Filesystem.deleteFile({ path: DATA_FILES_LIST, directory: Directory.Data }).catch((error) =>
          isMissing(error) ? undefined : Promise.reject(error),
        );
    if (!(await listUpdate.then(() => true, () => false)) || failed) {
      throw new Error('Some files could not be removed');
    }
  }

  private async listedDataFiles(): Promise<string[]> {
    const { Filesystem, Directory, Encoding } = await this.plugin();
    try {
      const { data } = await Filesystem.readFile({ path: DATA_FILES_LIST, directory: Directory.Data, encoding: Encoding.UTF8 });
      const names: unknown = JSON.parse(typeof data === 'string' ? data : await data.text());
      return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [];
    } catch {
      return [];
    }
  }

  private async writeDataFilesList(names: string[]): Promise<void> {
    const { Filesystem, Directory, Encoding } = await this.plugin();
    await Filesystem.writeFile({ path: DATA_FILES_LIST, data: JSON.stringify(names), directory: Directory.Data, encoding: Encoding.UTF8 });
  }

  private forgetBrowserFile(name: string): void {
    const old = this.browserFiles.get(name);
    if (old?.url) {
      URL.revokeObjectURL(old.url);
    }
    this.browserFiles.delete(name);
  }
}

/** The plugin's answer for a file or folder that is not there (its texts differ by platform). */
function isMissing(error: unknown): boolean {
  const text = String((error as { message?: unknown })?.message ?? error);
  return /not exist|does not exist|no such file|not found|doesn't exist/i.test(text);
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
