import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';

import { Comment, CommentPayload } from '../../entities/comment';
import { DrupalService } from '../../platform/drupal/drupal.service';

/**
 * Comments on the site's nodes: a study-line item's thread and a channel's messages. One request
 * per call; failures reach the caller unchanged, and nothing is kept.
 */
@Injectable({ providedIn: 'root' })
export class CommentsService {
  constructor(private drupal: DrupalService) {}

  /** Every comment of the node, in the view's order (no pager: the thread shows all). */
  getAllCommentsForNode(nid: string | number): Observable<Comment[]> {
    return this.drupal.views<Comment>('comments_services', { display_id: 'comments_services', filters: { nid } });
  }

  postComment(payload: CommentPayload): Observable<unknown> {
    return this.drupal.commentCreate({ ...payload });
  }

  /** Updates the comment that the payload's cid names. */
  editComment(payload: CommentPayload): Observable<unknown> {
    if (!payload.cid) {
      return throwError(() => new Error('An update needs the comment id'));
    }
    return this.drupal.commentUpdate(payload.cid, { ...payload });
  }

  deleteComment(cid: string | number): Observable<unknown> {
    return this.drupal.commentDelete(cid);
  }
}
