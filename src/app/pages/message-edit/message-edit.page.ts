import { ChangeDetectorRef, Component, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { presentErrorAlert } from '../../components/error-alert';
import { ChannelMessage } from '../../entities/channel-message';
import { ChannelsService } from '../../services/api/channels.service';
import { CommentsService } from '../../services/api/comments.service';
import { messageNotice, messageUpdate } from './message-edit-payloads';
import { MessageModal } from './message-modal';

/** Changes the text of one of the user's own messages. */
@Component({
  selector: 'app-message-edit',
  templateUrl: './message-edit.page.html',
  standalone: false,
})
export class MessageEditPage extends MessageModal implements OnInit {
  @Input() message?: ChannelMessage;
  @Input() channelId = '';

  messageForm = new FormGroup({ message: new FormControl('', { nonNullable: true }) });
  /** The update is under way: Save waits for its answer. */
  saving = false;

  constructor(
    private channelsService: ChannelsService,
    private commentsService: CommentsService,
    protected readonly modalController: ModalController,
    private alertController: AlertController,
    private translate: TranslateService,
    private cdr: ChangeDetectorRef,
  ) {
    super();
  }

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
        this.cdr.markForCheck();
        // Only a confirmed text reaches the stream, also when the modal was closed meanwhile.
        this.channelsService.notifyChannelMessage(notice);
        this.isSaved = true;
        if (!this.closed) {
          this.dismiss();
        }
      },
      error: () => {
        this.saving = false;
        this.cdr.markForCheck();
        if (!this.closed) {
          this.showErrorAlert();
        }
      },
    });
  }

  private showErrorAlert(): Promise<void> {
    return presentErrorAlert(this.alertController, this.translate);
  }
}
