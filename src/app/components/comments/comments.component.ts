import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { Comment } from '../../entities/comment';
import { StudylineItem } from '../../entities/studyline';
import { User } from '../../entities/user';
import { CommentsService } from '../../services/api/comments.service';
import { DbUserService } from '../../services/db/db-user.service';
import { ActionGuard, presentUntilGone } from '../../services/extras/action-guard';
import { screenGone } from '../../services/extras/screen-gone';
import { STUDYLINE_ITEM } from '../base-studyline-item/studyline-tokens';
import { presentErrorAlert } from '../error-alert';
import { openLazyModal } from '../lazy-modal';
import { commentEditText, isOwnComment, prepareComments } from './comment-thread';

/** The properties the comment modal is created with; only those holding a value are set. */
export interface CommentModalProps {
  nid?: string;
  comment_body?: string;
  cid?: string;
  pid?: string;
}

/** The threaded comments of one study-line item, with reply, and edit and delete of one's own. */
@Component({
  selector: 'vst-comments',
  templateUrl: './comments.component.html',
  styleUrls: ['./comments.component.scss'],
  standalone: false,
})
export class CommentsComponent implements OnInit {
  readonly item: StudylineItem = inject(STUDYLINE_ITEM);
  comments: Comment[] = [];
  isLoading = true;
  /** The last read failed: the thread says so rather than "no comments". */
  loadError = false;
  user?: User;
  /** The original HTML of each shown comment, for the text an edit starts from. */
  private originals = new Map<string, string>();
  /** One overlay of the thread at a time: a double tap on Post comment, Reply, Edit or Delete opens one. */
  private readonly opening = new ActionGuard();
  /** The comment whose delete is under way: its Edit and Delete wait for the answer. */
  deletingCid?: string;
  /** Set once the view has gone: a late failure then opens no alert over another screen. */
  private readonly gone = screenGone();
  private readonly destroyRef = inject(DestroyRef);

  constructor(
    private commentsService: CommentsService,
    private dbUserService: DbUserService,
    private modalController: ModalController,
    private alertController: AlertController,
    private translate: TranslateService,
    private cdr: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    this.getComments();
    this.dbUserService
      .getActiveUser()
      .then((user) => {
        this.user = user;
        this.cdr.markForCheck();
      })
      .catch(() => console.error('The stored user could not be read'));
  }

  getComments(): void {
    if (this.gone.gone) {
      return;
    }
    this.commentsService
      .getAllCommentsForNode(this.item.nid)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (rows) => {
          this.originals = new Map(rows.map((row) => [row.cid, String(row.comment_body ?? '')]));
          this.comments = prepareComments(rows);
          this.loadError = false;
          this.isLoading = false;
          this.cdr.markForCheck();
        },
        error: () => {
          console.warn('The comments could not be read');
          this.loadError = true;
          this.isLoading = false;
          this.cdr.markForCheck();
        },
      });
  }

  /** Deeper than the ten styled levels: kept at the tenth level's indent. */
  isDeep(comment: Comment): boolean {
    return Number(comment.level?.slice('level-'.length)) > 10;
  }

  isOwn(comment: Comment): boolean {
    return isOwnComment(comment, this.user);
  }

  postComment(): Promise<void> {
    return this.openReply(this.item.nid);
  }

  reply(comment: Comment): Promise<void> {
    return this.openReply(comment.nid, '', 0, comment.cid);
  }

  edit(comment: Comment): Promise<void> {
    return this.openReply(comment.nid, commentEditText(this.originals.get(comment.cid) ?? comment.comment_body), comment.cid, 0);
  }

  async openReply(nid: string, body = '', cid: string | number = 0, pid: string | number = 0): Promise<void> {
    const props: CommentModalProps = {};
    if (nid) props.nid = nid;
    if (body) props.comment_body = body;
    if (cid && cid !== '0') props.cid = String(cid);
    if (pid && pid !== '0') props.pid = String(pid);
    await this.opening.run(async () => {
      // The modal loads with its first use, not with the app.
      const closed = await openLazyModal(
        { modalController: this.modalController, alertController: this.alertController, translate: this.translate },
        () => import('../../pages/comment-modal/comment-modal.module').then((m) => m.CommentModalPage),
        {
          componentProps: props,
          cssClass: 'comment-modal',
          htmlAttributes: { 'aria-label': this.translate.instant('comments.write_comment') },
        },
      );
      if (closed?.data === 'success') {
        this.reload();
      }
    });
  }

  /** Held until the delete has ended: the comment stays until the answer, and a second delete would fail. */
  async openDelete(comment: Comment): Promise<void> {
    await this.opening.run(async () => {
      let deleting: Promise<void> | undefined;
      const alert = await this.alertController.create({
        header: this.translate.instant('comments.are_you_sure_header'),
        message: this.translate.instant('comments.are_you_sure_message'),
        buttons: [
          { text: this.translate.instant('general.cancel'), role: 'cancel' },
          {
            text: this.translate.instant('general.ok'),
            cssClass: 'alert-secondary',
            handler: () => {
              deleting = this.delete(comment.cid);
            },
          },
        ],
      });
      await presentUntilGone(alert);
      await deleting;
    });
  }

  async delete(cid: string): Promise<void> {
    this.deletingCid = cid;
    this.cdr.markForCheck();
    try {
      await firstValueFrom(this.commentsService.deleteComment(cid));
    } catch {
      console.error('The comment could not be deleted');
      void this.showError();
      return;
    } finally {
      this.deletingCid = undefined;
      this.cdr.markForCheck();
    }
    this.reload();
  }

  private reload(): void {
    this.isLoading = true;
    this.comments = [];
    this.cdr.markForCheck();
    this.getComments();
  }

  private async showError(): Promise<void> {
    await this.gone.ifHere(() => presentErrorAlert(this.alertController, this.translate));
  }
}
