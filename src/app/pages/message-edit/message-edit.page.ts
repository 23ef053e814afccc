import { Component, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { presentErrorAlert } from '../../components/error-alert';
import { ChannelMessage } from '../../entities/channel-message';
import { ChannelsService } from '../../services/api/channels.service';
import { CommentsService } from '../../services/api/comments.service';
import { messageNotice, messageUpdate } from './message-edit-payloads';

/** Changes the text of one of the user's own messages. */
@Component({
  selector: 'app-message-edit',
  templateUrl: './message-edit.page.html',
  standalone: false,
})
export class MessageEditPage implements OnInit {
  @Input() message?: ChannelMessage;
  @Input() channelId = '';

  messageForm = new FormGroup({ message: new FormControl('', { nonNullable: true }) });
  isSaved?: boolean;
  /** The update is under way: Save waits for its answer. */
  saving = false;

  private closed = false;

  constructor(
    private channelsService: ChannelsService,
    private commentsService: CommentsService,
    private modalController: ModalController,
    private alertController: AlertController,
    private translate: TranslateService,
  ) {}

  ngOnInit(): void {
    this.messageForm.setValue({ message: this.message?.body ?? '' });
  }

  save(): void {
    if (this.saving || !this.message) {
      return;
    }
    const text = this.messageForm.getRawValue().message;
    const notice = messageNotice(this.channelId, this.message.cid, text, Date.now());
    this.saving = true;
    this.commentsService.editComment(messageUpdate(this.channelId, this.message.cid, text)).subscribe({
      next: () => {
        this.saving = false;
        // Only a confirmed text reaches the stream, also when the modal was closed meanwhile.
        this.channelsService.notifyChannelMessage(notice);
        this.isSaved = true;
        if (!this.closed) {
          this.dismiss();
        }
      },
      error: () => {
        this.saving = false;
        if (!this.closed) {
          this.showErrorAlert();
        }
      },
    });
  }

  dismiss(): void {
    if (this.isSaved) {
      this.onDismiss('saved');
    } else {
      this.isSaved = false;
      this.onDismiss('notSaved');
    }
  }

  onDismiss(word: string): void {
    this.closed = true;
    this.modalController.dismiss(word).catch(() => undefined);
  }

  private showErrorAlert(): Promise<void> {
    return presentErrorAlert(this.alertController, this.translate);
  }
}
