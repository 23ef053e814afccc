/*
 * Checks how `ChannelWrites` posts messages and deletes messages and channels, with the API
 * services and the channel list mocked. An unfinished `Subject` as the answer lets a test look at
 * the busy flags while a request is still open; `of` and `throwError` give immediate success or
 * failure. Outcomes are read from three places: the value handed back, the `changed` and `failed`
 * hooks, and the calls that reached the mocks.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';

import { ChannelsService } from '../../services/api/channels.service';
import { createChannelsServiceMock } from '../../services/api/channels.service.mock';
import { CommentsService } from '../../services/api/comments.service';
import { createCommentsServiceMock } from '../../services/api/comments.service.mock';
import { ChannelsState } from '../../services/state-store/channels.state';
import { createChannelsStateMock } from '../../services/state-store/channels.state.mock';
import { ChannelWrites } from './channel-writes';

/**
 * The two hooks are plain properties on the service, assigned after it is created, so they are
 * replaced with spies here before a test starts any write.
 */
function setUp() {
  const comments = createCommentsServiceMock();
  const channels = createChannelsServiceMock();
  const channelsState = createChannelsStateMock();
  channelsState.removeChannel.mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      ChannelWrites,
      { provide: CommentsService, useValue: comments },
      { provide: ChannelsService, useValue: channels },
      { provide: ChannelsState, useValue: channelsState },
    ],
  });
  const writes = TestBed.inject(ChannelWrites);
  writes.changed = vi.fn();
  writes.failed = vi.fn();
  return { writes, comments, channels, channelsState };
}

describe('ChannelWrites', () => {
  it('posts the text as typed as subject and body, one post at a time', () => {
    const t = setUp();
    // Stays open until the test sends a value, which keeps the first post in flight while the
    // second is tried.
    const answer = new Subject<unknown>();
    t.comments.postComment.mockReturnValue(answer);
    const ended = vi.fn();
    t.writes.postText('2101', ' Hi ', ended);
    // Dropped without a trace: it sends no request, and its `ended` is not called either, so the
    // later check finds one call and not two.
    t.writes.postText('2101', ' Hi ', ended);
    expect(t.writes.posting).toBe(true);
    expect(t.comments.postComment.mock.calls).toEqual([
      [{ nid: '2101', subject: ' Hi ', comment_body: { und: [{ value: ' Hi ' }] } }],
    ]);
    answer.next({ cid: '1' });
    // The first value is enough to free the next post; the answer has not completed at this point.
    expect(t.writes.posting).toBe(false);
    expect(ended.mock.calls).toEqual([[true]]);
  });

  it('tells a failed post, and lets the next one go', () => {
    const t = setUp();
    // Fails once and then falls back to the mock's usual answer. The failure arrives
    // synchronously, so the first post is over before the second starts and is not dropped as a
    // duplicate.
    t.comments.postComment.mockReturnValueOnce(throwError(() => new Error('500')));
    const ended = vi.fn();
    t.writes.postText('2101', 'Hi', ended);
    t.writes.postText('2101', 'Hi', ended);
    expect(ended.mock.calls).toEqual([[false], [true]]);
  });

  it('holds a message delete until its answer, and tells a refusal', async () => {
    const t = setUp();
    const answer = new Subject<unknown>();
    t.comments.deleteComment.mockReturnValueOnce(answer);
    const deleted = t.writes.deleteMessage('7');
    // Names the message being deleted, and must be set before the answer arrives.
    expect(t.writes.deletingCid).toBe('7');
    answer.next([true]);
    answer.complete();
    expect(await deleted).toBe(true);
    expect(t.writes.deletingCid).toBeUndefined();
    t.comments.deleteComment.mockReturnValueOnce(throwError(() => new Error('403')));
    // A refused delete resolves to false instead of rejecting, so callers need no catch; the
    // refusal itself is told through `failed`.
    expect(await t.writes.deleteMessage('8')).toBe(false);
    expect(t.writes.failed).toHaveBeenCalledOnce();
    // Counts both deletes together, the accepted one and the refused one, so a failure has to
    // notify just as a success does.
    expect(t.writes.changed).toHaveBeenCalledTimes(4);
  });

  // Success on its own is not proof of a delete: the answer's first entry must be true. With
  // `[false]` or an empty list the channel stays in the list, and `failed` stays silent because
  // the request itself did not fail.
  it.each([
    { answer: [true], deleted: true },
    { answer: [false], deleted: false },
    { answer: [], deleted: false },
  ])('deletes the channel with the answer $answer: out of the list $deleted', async ({ answer, deleted }) => {
    const t = setUp();
    t.channels.deleteChannel.mockReturnValue(of(answer));
    expect(await t.writes.deleteChannel('2101')).toBe(deleted);
    expect(t.channelsState.removeChannel.mock.calls).toEqual(deleted ? [['2101']] : []);
    expect(t.writes.deletingChannel).toBe(false);
    expect(t.writes.failed).not.toHaveBeenCalled();
  });

  // Here the request itself errors, so unlike an answer of `[false]` it is reported through
  // `failed`. The result is false in both cases, and the local list is left alone.
  it('tells a refused channel delete and keeps the channel in the list', async () => {
    const t = setUp();
    t.channels.deleteChannel.mockReturnValue(throwError(() => new Error('403')));
    expect(await t.writes.deleteChannel('2101')).toBe(false);
    expect(t.writes.failed).toHaveBeenCalledOnce();
    expect(t.channelsState.removeChannel).not.toHaveBeenCalled();
  });
});
