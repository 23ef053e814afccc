/*
 * Exercises `ChannelReads` inside a small host component, since its subscriptions are meant to end
 * together with the component that provides it. The API, member and user services are mocks, while
 * the router and the video embedding are the real ones. Tests feed a node or a bus value in, then
 * look at what reached the callback and what was published through `notifyChannelSubject`.
 * Destroying the fixture plays the part of leaving the screen.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';

import { provideTestTranslations } from '../../../testing/translate-testing';
import { ChannelNode } from '../../entities/channel';
import { ChannelsService } from '../../services/api/channels.service';
import { createChannelsServiceMock } from '../../services/api/channels.service.mock';
import { DbUserService } from '../../services/db/db-user.service';
import { createDbUserServiceMock } from '../../services/db/db-user.service.mock';
import { TeamMembersState } from '../../services/state-store/team-members.state';
import { createTeamMembersStateMock } from '../../services/state-store/team-members.state.mock';
import { ChannelReads, summaryOf } from './channel-reads';

/**
 * Listing the service in the component's own providers ties its injected `DestroyRef` to this
 * component. Provided at the module level instead, it would outlive the fixture and the tests on
 * teardown would fail.
 */
@Component({ selector: 'app-host', template: '', providers: [ChannelReads] })
class HostComponent {
  readonly reads = inject(ChannelReads);
}

/**
 * The default node answers synchronously on subscription, so tests can check the outcome right
 * after the call without waiting. Pass a `Subject` to control when the answer comes, or a failing
 * observable for a refused read.
 */
function setUp(node: Observable<ChannelNode> = of({ title: 'Announcements', uid: '3', body: { und: [{ value: 'News' }] } })) {
  const channels = createChannelsServiceMock();
  channels.getNode.mockReturnValue(node);
  // Silences the summary bus while still recording its calls, which the tests read as the
  // published summaries.
  channels.notifyChannelSubject.mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTestTranslations(),
      { provide: ChannelsService, useValue: channels },
      { provide: TeamMembersState, useValue: createTeamMembersStateMock() },
      { provide: DbUserService, useValue: createDbUserServiceMock() },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  return { fixture, reads: fixture.componentInstance.reads, channels };
}

describe('ChannelReads', () => {
  it('hands over the node\'s title, owner and summary, then publishes the summary', () => {
    const t = setUp();
    // Both the callback and the bus write to this one list, which is what proves their order: the
    // page has its title, owner and summary before anyone hears of the summary.
    const order: string[] = [];
    t.channels.notifyChannelSubject.mockImplementation((s: string | number) => void order.push(`published ${s}`));
    t.reads.readHead('2101', (head) => order.push(`got ${head.name} ${head.ownerId} ${head.summary}`));
    expect(t.channels.getNode).toHaveBeenCalledWith('2101');
    expect(order).toEqual(['got Announcements 3 News', 'published News']);
  });

  it('changes nothing for a failed node read, and ends a late one with its screen', () => {
    const failed = setUp(throwError(() => new Error('500')));
    const got = vi.fn();
    failed.reads.readHead('2101', got);
    expect(got).not.toHaveBeenCalled();
    expect(failed.channels.notifyChannelSubject).not.toHaveBeenCalled();
    // `setUp` configures the test module again, which Angular refuses once a component has been
    // created from it, so the first module has to be cleared first.
    TestBed.resetTestingModule();

    const late = new Subject<ChannelNode>();
    const t = setUp(late);
    t.reads.readHead('2101', got);
    t.fixture.destroy();
    // With no subscriber left, an answer arriving after this point cannot reach the callback or
    // put this summary on the bus.
    expect(late.observed).toBe(false);
  });

  // Ids match by their text, so the number 2101 counts as `'2101'`. An edit of channel 9 and the
  // empty starting list rename nothing, yet both still publish an empty summary, which clears
  // whatever stood there before.
  it.each([
    { name: 'this channel', data: { channel_id: '2101', name: 'New', summary: 'S' }, renamed: ['New'], summary: 'S' },
    { name: 'this channel, id as a number', data: { channel_id: 2101, name: 'New', summary: 'S' }, renamed: ['New'], summary: 'S' },
    { name: 'another channel', data: { channel_id: '9', name: 'Other', summary: 'O' }, renamed: [], summary: '' },
    { name: 'the seed', data: [], renamed: [], summary: '' },
  ])('follows the last edit of $name', ({ data, renamed, summary }) => {
    const t = setUp();
    // Published before anyone follows: the bus replays its latest value to a new subscriber, so an
    // edit made earlier still reaches the page.
    t.channels.NotifyChannelData.next(data as never);
    const names: string[] = [];
    t.reads.followEdits('2101', (name) => names.push(name));
    expect(names).toEqual(renamed);
    expect(t.channels.notifyChannelSubject.mock.calls.at(-1)).toEqual([summary]);
  });

  it('stops following the buses when its screen goes', () => {
    const t = setUp();
    const edited = vi.fn();
    t.reads.followMessageEdits(edited);
    t.reads.followEdits('2101', vi.fn());
    t.fixture.destroy();
    t.channels.NotifyChannelMessage.next({ nid: '2101', cid: '1', comment: 'late', changed_date: 1 });
    t.channels.NotifyChannelData.next({ channel_id: '2101', name: 'Late', summary: 'L' });
    // One call holding one argument, the empty list the bus starts with. The notice sent after the
    // destroy is missing from it.
    expect(edited.mock.calls).toEqual([[[]]]);
    // The single call comes from the starting value when following began, not from the late edit.
    expect(t.channels.notifyChannelSubject).toHaveBeenCalledOnce();
  });

  it('embeds a good video link at 97% width and gives the empty text for another', () => {
    const t = setUp();
    // Turned into text because the embed result need not be a plain string; the check then looks
    // for the player's address inside it. The watch link's video id must reappear in the `/embed/`
    // form.
    const player = String(t.reads.embedVideo('https://www.youtube.com/watch?v=dQw4w9WgXcQ'));
    expect(player).toContain('https://www.youtube.com/embed/dQw4w9WgXcQ');
    // The embedding throws for a link it does not support, and `embedVideo` turns that into the
    // empty text, so one bad link cannot break a message.
    expect(t.reads.embedVideo('https://example.com/clip')).toBe('');
  });

  it.each([
    [{ channelName: 'Announcements' }, 'Announcements'],
    [{ channelName: 7 }, undefined],
    [null, undefined],
  ])('takes the tapped name from the navigation state %o: %s', (state, name) => {
    const t = setUp();
    // No navigation is running in this test, so `tappedName` falls back to the browser's history
    // state, which is set here directly. A name that is not text, such as 7, counts as absent.
    history.replaceState(state, '');
    expect(t.reads.tappedName()).toBe(name);
    // The history outlives the test module, so a state left behind would leak into later tests.
    history.replaceState(null, '');
  });

  // A node without a summary may carry an empty list as its body or no body at all; both must read
  // as the empty text and not throw.
  it.each([
    [{ title: 'A', body: { und: [{ value: 'Sum' }] } }, 'Sum'],
    [{ title: 'A', body: [] }, ''],
    [{ title: 'A' }, ''],
  ])('reads the summary of %o as "%s"', (node, summary) => {
    expect(summaryOf(node as ChannelNode)).toBe(summary);
  });
});
