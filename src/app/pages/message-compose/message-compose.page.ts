import { ChangeDetectorRef, Component, ElementRef, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Capacitor } from '@capacitor/core';
import { firstValueFrom } from 'rxjs';

import { presentErrorAlert } from '../../components/error-alert';
import { ChannelMessage } from '../../entities/channel-message';
import { MediaPayload } from '../../entities/media-payload';
import { CameraService } from '../../platform/device/camera.service';
import { ActionGuard } from '../../services/extras/action-guard';
import { videoUrlValidator } from '../../validators/video-url.validator';
import {
  MediaKind,
  MessageMediaService,
  attachmentUpload,
  calculateFileSize,
  lastPart,
  mediaComment,
  readAsDataAddress,
  stripDataPrefix,
} from '../../services/api/message-media.service';
import { isDeviceLocalAddress } from './device-address';
import { MessageModal } from '../message-edit/message-modal';

const TITLES: Record<string, string> = {
  embed: 'media_menu.embed',
  photo: 'media_menu.take_photo',
  video: 'media_menu.record_video',
  library: 'media_menu.photo_library',
  document: 'media_menu.browse',
};

/** Finishes a media message (a video link, a photo or a document) and sends it. */
@Component({
  selector: 'app-message-compose',
  templateUrl: './message-compose.page.html',
  styleUrls: ['./message-compose.page.scss'],
  standalone: false,
})
export class MessageComposePage extends MessageModal implements OnInit {
  @Input() payload?: MediaPayload;
  /**
   * Told when a save that was running as the user closed the modal has landed: the modal has
   * already answered "notSaved", and the opener shows the message all the same.
   */
  @Input() savedAfterClose?: () => void;

  messageType = '';
  channel: ChannelMessage[] = [];
  channelId = '';
  title = '';
  /** From the tap on Save until the save has failed or the modal has fully gone. */
  private readonly saving = new ActionGuard(() => this.cdr.markForCheck());
  capturedImage?: MediaPayload['capturedImage'];
  document?: File;
  filePath = '';
  messageForm = new FormGroup<{ message: FormControl<string>; videoUrl?: FormControl<string> }>({
    message: new FormControl('', { nonNullable: true }),
  });

  /** The upload that a failed comment create left: the next Save sends no second copy. */
  private uploadedFid?: string;

  constructor(
    private media: MessageMediaService,
    private camera: CameraService,
    protected readonly modalController: ModalController,
    private alertController: AlertController,
    private translate: TranslateService,
    private sanitizer: DomSanitizer,
    private cdr: ChangeDetectorRef,
    protected readonly host: ElementRef<HTMLElement>,
  ) {
    super();
  }

  get showSpinner(): boolean {
    return this.saving.busy;
  }

  ngOnInit(): void {
    const payload = this.payload;
    this.messageType = String(payload?.messageType ?? '');
    this.channel = payload?.channel ?? [];
    this.channelId = payload?.channelId ?? '';
    const key = TITLES[this.messageType];
    this.title = key ? this.translate.instant(key) : '';
    this.messageForm.controls.message.setValue(payload?.message ?? '');
    if (this.messageType === 'embed') {
      this.messageForm.addControl(
        'videoUrl',
        new FormControl('', { nonNullable: true, validators: [Validators.required, videoUrlValidator] }),
      );
    }
    if (this.messageType === 'photo' || this.messageType === 'library') {
      this.capturedImage = payload?.capturedImage;
    }
    if (this.messageType === 'video') {
      const clip = payload?.videoMediaFile?.[0];
      this.filePath = clip ? Capacitor.convertFileSrc(clip.fullPath) : '';
    }
    if (this.messageType === 'document') {
      this.document = payload?.file;
    }
  }

  /** One save at a time, held until the modal has fully gone: a second tap sends nothing more. */
  async save(): Promise<void> {
    if (this.messageForm.invalid || this.closed) {
      return;
    }
    await this.saving.run(async () => {
      try {
        const comment = await this.buildComment();
        await firstValueFrom(this.media.postMessage(comment));
      } catch {
        if (!this.closed) {
          await this.showErrorAlert();
        }
        return;
      }
      this.isSaved = true;
      if (this.closed) {
        this.savedAfterClose?.();
        return;
      }
      await this.dismiss();
    });
  }

  showErrorAlert(): Promise<void> {
    return presentErrorAlert(this.alertController, this.translate);
  }

  /** Only an address of the device itself is trusted as an image or video source. */
  sanitizeImage(address: string | undefined): SafeUrl | string {
    if (address && isDeviceLocalAddress(address)) {
      return this.sanitizer.bypassSecurityTrustUrl(address);
    }
    return address ?? '';
  }

  calculateFileSize(bytes: number): number {
    return calculateFileSize(bytes);
  }

  getFileName(photo: { webPath?: string } | undefined): string {
    return lastPart(photo?.webPath);
  }

  /** The comment record; the file goes up first, and its text is read when the upload has answered. */
  private async buildComment() {
    const text = () => this.messageForm.controls.message.value;
    switch (this.messageType) {
      case 'embed':
        return mediaComment('embed', this.channelId, text(), this.messageForm.controls.videoUrl?.value ?? '');
      case 'photo':
      case 'library':
        return this.withUpload('image', () => this.readPhoto(), text);
      case 'document':
        return this.withUpload('document', () => this.readDocument(), text);
      default:
        // A recorded clip has no place at the site to go to.
        throw new Error(`No way to send a "${this.messageType}" message`);
    }
  }

  private async withUpload(kind: MediaKind, read: () => Promise<{ base64: string; name: string }>, text: () => string) {
    if (!this.uploadedFid) {
      const { base64, name } = await read();
      this.uploadedFid = await this.media.uploadFile(attachmentUpload(base64, name));
    }
    return mediaComment(kind, this.channelId, text(), this.uploadedFid);
  }

  private async readPhoto(): Promise<{ base64: string; name: string }> {
    if (!this.capturedImage) {
      throw new Error('No photo');
    }
    const photo = await this.camera.readPhoto(this.capturedImage as Parameters<CameraService['readPhoto']>[0]);
    return { base64: photo.base64, name: photo.fileName };
  }

  private async readDocument(): Promise<{ base64: string; name: string }> {
    if (!this.document) {
      throw new Error('No document');
    }
    const base64 = stripDataPrefix(await readAsDataAddress(this.document));
    if (!base64) {
      // An empty upload would stand at the site as a broken attachment.
      throw new Error('The document is empty');
    }
    return { base64, name: this.document.name };
  }
}
