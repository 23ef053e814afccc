import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, IonTextarea, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';

import { presentErrorAlert } from '../../components/error-alert';
import { dismissOwnModal } from '../../components/own-modal';
import { ActionGuard } from '../../services/extras/action-guard';
import { screenGone } from '../../services/extras/screen-gone';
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
  private focusTimer?: ReturnType<typeof setTimeout>;
  /** The modal is closing or gone: a late answer closes nothing and says nothing. */
  private readonly gone = screenGone();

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
    }
    this.cid = heldId(this.cid);
    this.pid = heldId(this.pid);
  }

  ngAfterViewInit(): void {
    // Once the modal stands, so that the keyboard opens on the field.
    this.focusTimer = setTimeout(() => this.commentTextArea?.setFocus(), 750);
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }

  get canSend(): boolean {
    return this.commentForm.valid && !this.sending.busy && !this.gone.gone;
  }

  postComment(): Promise<void> {
    if (!this.canSend) {
      return Promise.resolve();
    }
    // An edit sends its text even when unchanged: the site's copy may differ from what the thread showed.
    const payload = commentPayload(this.commentForm.controls.commentBody.value, { nid: this.nid, cid: this.cid, pid: this.pid });
    return this.sending
      .run(async () => {
        const request: Observable<unknown> = this.cid
          ? this.commentsService.editComment(payload)
          : this.commentsService.postComment(payload);
        try {
          await firstValueFrom(request);
        } catch {
          this.gone.ifHere(() => {
            console.error('The comment could not be saved');
            void this.showError();
          });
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
    if (this.gone.gone) {
      return;
    }
    this.gone.mark();
    this.cdr.markForCheck();
    await dismissOwnModal(this.modalController, this.host, reason);
  }

  private showError(): Promise<void> {
    return presentErrorAlert(this.alertController, this.translate);
  }
}
