import { Injectable } from '@angular/core';
import type { Photo } from '@capacitor/camera';

import { DevicePlatformService } from './device-platform.service';
import { FilesService, blobToBase64 } from './files.service';

export type PhotoSource = 'camera' | 'photos';

export interface PhotoFile {
  /** Base64 without the data-address prefix. */
  base64: string;
  fileName: string;
}

/** Camera and photo library. In a browser both open the file chooser (webUseInput). */
@Injectable({ providedIn: 'root' })
export class CameraService {
  constructor(
    private device: DevicePlatformService,
    private files: FilesService,
  ) {}

  /** The taken or picked photo, or null when the user cancelled. Other failures reject. */
  async getPhoto(source: PhotoSource, options: { quality?: number } = {}): Promise<Photo | null> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      return await Camera.getPhoto({
        ...options,
        resultType: CameraResultType.Uri,
        allowEditing: false,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        webUseInput: true,
      });
    } catch (error) {
      if (isCancel(error)) {
        return null;
      }
      throw error;
    }
  }

  /** The photo's bytes and upload name: phones read `path`, a browser the blob at `webPath`. */
  async readPhoto(photo: Photo): Promise<PhotoFile> {
    if (this.device.isNative() && photo.path) {
      return { base64: await this.files.readFileBase64(photo.path), fileName: lastSegment(photo.path) };
    }
    const webPath = photo.webPath ?? '';
    const blob = await (await fetch(webPath)).blob();
    return { base64: await blobToBase64(blob), fileName: browserPhotoName(webPath, photo.format) };
  }
}

export function lastSegment(path: string): string {
  return path.split(/[?#]/)[0].split('/').filter(Boolean).pop() ?? '';
}

/** A browser photo has no file name: the blob address's last segment and the format. */
export function browserPhotoName(webPath: string, format: string): string {
  return `${lastSegment(webPath)}.${format}`;
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error ?? '');
  return /cancel/i.test(message);
}
