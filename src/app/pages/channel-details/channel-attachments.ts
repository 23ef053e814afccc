import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Photo } from '@capacitor/camera';
import { firstValueFrom } from 'rxjs';

import { MediaPayload } from '../../entities/media-payload';
import { CameraService, PhotoSource } from '../../platform/device/camera.service';
import { DocumentSaverService } from '../../platform/device/document-saver.service';
import { SiteFileService } from '../../platform/drupal/site-file.service';
import { ActionGuard } from '../../services/extras/action-guard';
import { screenGone } from '../../services/extras/screen-gone';

/**
 * The channel page's files: Word and Excel documents fetched with the session and handed to the
 * device, one fetch per document at a time, and photos from the camera or the library.
 * Provided with the page: leaving it ends a fetch under way.
 */
@Injectable()
export class ChannelAttachments {
  /** A guard per address: one tap, one fetch, held until the document has been handed over. */
  private readonly fetching = new Map<string, ActionGuard>();
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = screenGone();
  /** Told when a document's wait starts or ends, for the row that shows it. */
  changed: () => void = () => undefined;

  constructor(
    private siteFiles: SiteFileService,
    private documents: DocumentSaverService,
    private camera: CameraService,
  ) {}

  /** True from the tap until the document has been handed over or has failed. */
  isFetching(address: string): boolean {
    return this.fetching.get(address)?.busy ?? false;
  }

  /** Fetches and saves a document; a tap meanwhile on the same one fetches nothing. `failed` says why not. */
  async download(address: string, fileName: string, failed: () => void): Promise<void> {
    let guard = this.fetching.get(address);
    if (!guard) {
      guard = new ActionGuard(() => this.changed());
      this.fetching.set(address, guard);
    }
    await guard.run(() => this.fetchAndSave(address, fileName, failed));
  }

  /** Puts a photo from the camera or the library into the payload; false for a cancel or a device failure. */
  async addPhoto(payload: MediaPayload, source: PhotoSource): Promise<boolean> {
    let photo: Photo | null;
    try {
      photo = await this.camera.getPhoto(source);
    } catch {
      return false;
    }
    if (!photo) {
      return false;
    }
    payload.capturedImage = photo;
    return true;
  }

  private async fetchAndSave(address: string, fileName: string, failed: () => void): Promise<void> {
    let blob: Blob | undefined;
    try {
      // Leaving the page ends the fetch: a late file would open another app over another screen.
      blob = await firstValueFrom(this.siteFiles.fetchDocument(address).pipe(takeUntilDestroyed(this.destroyRef)), {
        defaultValue: undefined,
      });
    } catch {
      failed();
      return;
    }
    if (!blob || this.screen.gone) {
      return;
    }
    try {
      await this.documents.save(blob, fileName);
    } catch {
      failed();
    }
  }
}
