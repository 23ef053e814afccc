import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, IonTextarea, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';

import { presentErrorAlert } from '../../components/error-alert';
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
  /** A send is on its way: the button waits for its answer. */
  sending = false;
  @ViewChild('commentTextArea') commentTextArea?: IonTextarea;
  @ViewChild('commentTextArea', { read: ElementRef }) textAreaElement?: ElementRef<HTMLElement>;
  private initialText = '';
  private focusTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private commentsService: CommentsService,
    private modalController: ModalController,
    private alertController: AlertController,
    private translate: TranslateService,
    private cdr: ChangeDetectorRef,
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
    clearTimeout(this.focusTimer);
  }

  postComment(): void {
    if (!this.commentForm.valid || this.sending) {
      return;
    }
    const text = this.commentForm.controls.commentBody.value;
    if (this.cid && text === this.initialText) {
      // Nothing changed: nothing to send, and nothing for the thread to reload.
      this.dismiss('cancel');
      return;
    }
    const payload = commentPayload(text, { nid: this.nid, cid: this.cid, pid: this.pid });
    const request: Observable<unknown> = this.cid
      ? this.commentsService.editComment(payload)
      : this.commentsService.postComment(payload);
    this.sending = true;
    request.subscribe({
      next: () => {
        this.sending = false;
        this.cdr.markForCheck();
        this.dismiss('success');
      },
      error: () => {
        this.sending = false;
        this.cdr.markForCheck();
        console.error('The comment could not be saved');
        this.showError();
      },
    });
  }

  dismiss(reason: CommentModalResult): void {
    this.onDismiss(reason);
  }

  onDismiss(reason: CommentModalResult): void {
    this.modalController.dismiss(reason);
  }

  private showError(): Promise<void> {
    return presentErrorAlert(this.alertController, this.translate);
  }
}
