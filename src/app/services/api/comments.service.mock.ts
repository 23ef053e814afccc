import { vi } from 'vitest';
import { Observable, of } from 'rxjs';

import { Comment, CommentPayload } from '../../entities/comment';
import { CommentsService } from './comments.service';

/** A CommentsService stand-in: every call answers at once with success (rows given for the read). */
export function createCommentsServiceMock(rows: Comment[] = []) {
  return {
    getAllCommentsForNode: vi.fn((_nid: string | number): Observable<Comment[]> => of(structuredClone(rows))),
    postComment: vi.fn((_payload: CommentPayload): Observable<unknown> => of({ cid: '1' })),
    editComment: vi.fn((payload: CommentPayload): Observable<unknown> => of([payload.cid])),
    deleteComment: vi.fn((_cid: string | number): Observable<unknown> => of([true])),
  } satisfies Record<keyof CommentsService, unknown>;
}
