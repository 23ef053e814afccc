/*
 * Builds a camera double from two canned answers; the default null photo is what the real service
 * gives after a cancel.
 */
import { vi } from 'vitest';
import type { Photo } from '@capacitor/camera';

import { CameraService, PhotoFile, PhotoSource } from './camera.service';

export function createCameraServiceMock(photo: Photo | null = null, file: PhotoFile = { base64: '', fileName: '' }) {
  return {
    getPhoto: vi.fn(async (_source: PhotoSource, _options?: { quality?: number }) => photo),
    readPhoto: vi.fn(async (_photo: Photo) => file),
  } satisfies Record<keyof CameraService, unknown>;
}
