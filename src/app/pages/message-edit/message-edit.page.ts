import { ChangeDetectorRef, Component, ElementRef, Input, OnInit } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { FormControl, FormGroup } from '@angular/forms';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { presentErrorAlert } from '../../components/error-alert';
import { ChannelMessage } from '../../entities/channel-message';
import { ChannelsService } from '../../services/api/channels.service';
import { CommentsService } from '../../services/api/comments.service';
import { ActionGuard } from '../../services/extras/action-guard';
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
  /** From the tap on Save until the update has failed or the modal has fully gone. */
  readonly saving = new ActionGuard(() => this.cdr.markForCheck());

  constructor(
    private channelsService: ChannelsService,
    private commentsService: CommentsService,
    protected readonly modalController: ModalController,
    private alertController: AlertController,
    private translate: TranslateService,
    private cdr: ChangeDetectorRef,
    protected readonly host: ElementRef<HTMLElement>,
  ) {
    super();
  }

  ngOnInit(): void {
    this.messageForm.setValue({ message: this.message?.body ?? '' });
  }

  async save(): Promise<void> {
    const message = this.message;
    if (!message || this.closed) {
      return;
    }
    const text = this.messageForm.getRawValue().message;
    const notice = messageNotice(this.channelId, message.cid, text, Date.now());
    await this.saving.run(async () => {
      try {
        await firstValueFrom(this.commentsService.editComment(messageUpdate(this.channelId, message.cid, text)));
      } catch {
        if (!this.closed) {
          void this.showErrorAlert();
        }
        return;
      }
      // Only a confirmed text reaches the stream, also when the modal was closed meanwhile.
      this.channelsService.notifyChannelMessage(notice);
      this.isSaved = true;
      // Save stays held through the leave animation: a tap meanwhile sends nothing twice.
      await this.dismiss();
    });
  }

  private showErrorAlert(): Promise<void> {
    return presentErrorAlert(this.alertController, this.translate);
  }
}
