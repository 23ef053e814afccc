import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, IonTextarea, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';

import { presentErrorAlert } from '../../components/error-alert';
import { dismissOwnModal } from '../../components/own-modal';
import { ActionGuard } from '../../services/extras/action-guard';
import { CommentsService } from '../../services/api/comments.service';
import { commentPayload, heldId } from './comment-payload';

export type CommentModalResult = 'success' | 'cancel';

/** Writes a new comment, a reply, or a new text of one's own comment. */
@Component({
  selector: 'app-comment-modal',
  templateUrl: './comment-modal.page.html',
  styleUrls: ['./comment-modal.page.scss'],
  standalone: false,
})
export class CommentModalPage implements OnInit, AfterViewInit, OnDestroy {
  // The opener's properties, set on the instance before it starts; cid and pid hold only ids above 0 from then on.
  @Input() nid?: string;
  @Input() comment_body?: string;
  @Input() cid?: string;
  @Input() pid?: string;
  commentForm = new FormGroup({ commentBody: new FormControl('', { nonNullable: true, validators: Validators.required }) });
  /** From the tap on Send until the send has failed or the modal has fully gone. */
  readonly sending = new ActionGuard(() => this.cdr.markForCheck());
  @ViewChild('commentTextArea') commentTextArea?: IonTextarea;
  @ViewChild('commentTextArea', { read: ElementRef }) textAreaElement?: ElementRef<HTMLElement>;
  private initialText = '';
  private focusTimer?: ReturnType<typeof setTimeout>;
  /** The modal is closing or gone: a late answer closes nothing and says nothing. */
  private closing = false;

  constructor(
    private commentsService: CommentsService,
    private modalController: ModalController,
    private alertController: AlertController,
    private translate: TranslateService,
    private cdr: ChangeDetectorRef,
    private host: ElementRef<HTMLElement>,
  ) {}

  ngOnInit(): void {
    if (this.comment_body) {
      this.commentForm.controls.commentBody.setValue(this.comment_body);
      this.initialText = this.comment_body;
    }
    this.cid = heldId(this.cid);
    this.pid = heldId(this.pid);
  }

  ngAfterViewInit(): void {
    // Once the modal stands, so that the keyboard opens on the field.
    this.focusTimer = setTimeout(() => this.commentTextArea?.setFocus(), 750);
  }

  ngOnDestroy(): void {
    this.closing = true;
    clearTimeout(this.focusTimer);
  }

  get canSend(): boolean {
    return this.commentForm.valid && !this.sending.busy && !this.closing;
  }

  postComment(): Promise<void> {
    if (!this.canSend) {
      return Promise.resolve();
    }
    const text = this.commentForm.controls.commentBody.value;
    if (this.cid && text === this.initialText) {
      // Nothing changed: nothing to send, and nothing for the thread to reload.
      return this.dismiss('cancel');
    }
    const payload = commentPayload(text, { nid: this.nid, cid: this.cid, pid: this.pid });
    return this.sending
      .run(async () => {
        const request: Observable<unknown> = this.cid
          ? this.commentsService.editComment(payload)
          : this.commentsService.postComment(payload);
        try {
          await firstValueFrom(request);
        } catch {
          if (!this.closing) {
            console.error('The comment could not be saved');
            void this.showError();
          }
          return;
        }
        // Send stays held through the leave animation: a tap meanwhile posts nothing twice.
        await this.dismiss('success');
      })
      .then(() => undefined);
  }

  dismiss(reason: CommentModalResult): Promise<void> {
    return this.onDismiss(reason);
  }

  /** Closes this modal only, once: a late answer after the back arrow closes no other overlay. */
  async onDismiss(reason: CommentModalResult): Promise<void> {
    if (this.closing) {
      return;
    }
    this.closing = true;
    this.cdr.markForCheck();
    await dismissOwnModal(this.modalController, this.host, reason);
  }

  private showError(): Promise<void> {
    return presentErrorAlert(this.alertController, this.translate);
  }
}
