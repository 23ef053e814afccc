import { Injectable } from '@angular/core';
import type { Photo } from '@capacitor/camera';
import { firstValueFrom } from 'rxjs';

import { SiteUser } from '../../entities/site-user';
import { DrupalService } from '../../platform/drupal/drupal.service';
import { CameraService } from '../../platform/device/camera.service';
import { UserService } from '../../services/api/user.service';
import { PictureRecord, ProfileValues, profileBody } from './profile-form';

export type PhotoChoice = 'camera' | 'gallery';

/** A photo waiting for upload, with what its upload has reached so far. */
interface PendingPhoto {
  photo: Photo;
  fid?: string;
  record?: PictureRecord;
  uploading?: Promise<PictureRecord>;
}

/**
 * The personal-information save of one page visit: a new photo is uploaded once, as a site
 * file attached to the user update; a file already created is reused by the next Save.
 */
@Injectable()
export class EditUserService {
  private pending: PendingPhoto | null = null;

  constructor(
    private drupal: DrupalService,
    private users: UserService,
    private camera: CameraService,
  ) {}

  get hasPendingPhoto(): boolean {
    return this.pending !== null;
  }

  /** Asks the device for one photo; a cancel or a device failure leaves the pending one as it was. */
  async capturePhoto(choice: PhotoChoice): Promise<Photo | null> {
    let photo: Photo | null;
    try {
      photo = await this.camera.getPhoto(choice === 'camera' ? 'camera' : 'photos', { quality: 90 });
    } catch {
      return null;
    }
    if (photo) {
      this.pending = { photo };
    }
    return photo;
  }

  getUser(uid: string | number): Promise<SiteUser> {
    return firstValueFrom(this.users.getUserData(uid));
  }

  /** Uploads a pending photo if need be, then sends the user update; answers the update's answer. */
  async save(values: ProfileValues, uid: string | number): Promise<SiteUser> {
    const pending = this.pending;
    const picture = pending ? await this.upload(pending) : undefined;
    const saved = await firstValueFrom(this.users.updateUserData(profileBody(values, uid, picture)));
    // Stored with the user now: a later Save sends no picture (unless another photo was picked meanwhile).
    if (pending && this.pending === pending) {
      this.pending = null;
    }
    return saved;
  }

  private upload(pending: PendingPhoto): Promise<PictureRecord> {
    if (pending.record) {
      return Promise.resolve(pending.record);
    }
    // A second Save while the first one uploads waits for the same file.
    pending.uploading ??= this.createAndRead(pending).finally(() => (pending.uploading = undefined));
    return pending.uploading;
  }

  private async createAndRead(pending: PendingPhoto): Promise<PictureRecord> {
    if (!pending.fid) {
      const { base64, fileName } = await this.camera.readPhoto(pending.photo);
      const created = await firstValueFrom(this.drupal.fileCreate({ file: base64, filename: fileName }));
      pending.fid = String(created.fid);
    }
    const record = { ...(await firstValueFrom(this.drupal.fileRetrieve<PictureRecord & { file?: string }>(pending.fid))) };
    // The picture goes by reference; its Base64 content is not sent back.
    delete record.file;
    pending.record = record;
    return pending.record;
  }
}
