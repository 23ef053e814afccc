/*
 * Tests the three list stores against fake services whose answers each test releases by hand.
 * setup builds new stores on one ResetRegistry, and pending gives every read its own Subject, so a
 * test can answer calls late, out of order or not at all. A typical test starts a load, answers or
 * fails the call by its index, awaits the outcome and then checks the held list and flags. Running
 * the registry plays the part of a sign-out, which must empty the stores and make answers still on
 * their way count for nothing.
 */
import { Subject } from 'rxjs';
import { vi } from 'vitest';

import { Channel } from '../../entities/channel';
import { ChannelMemberRow, Member, Team } from '../../entities/team';
import { ChannelsService } from '../api/channels.service';
import { TeamsService } from '../api/teams.service';
import { ResetRegistry } from '../../platform/reset/reset-registry';
import { ChannelsState } from './channels.state';
import { TeamMembersState } from './team-members.state';
import { TeamsState } from './teams.state';

/** Each call of a read hands out its own pending answer, answered by the test in any order. */
function pending<T>() {
  // Kept in call order: index 0 is the first read a test causes, index 1 the second, however they
  // are answered.
  const calls: { args: unknown[]; answer: Subject<T> }[] = [];
  const fn = vi.fn((...args: unknown[]) => {
    // A Subject replays nothing, so the store has to be subscribed before the test answers. A
    // later subscriber would see just the completion, and firstValueFrom would reject. The stores'
    // loads subscribe within the call itself, so answering right after init works.
    const answer = new Subject<T>();
    calls.push({ args, answer });
    return answer;
  });
  const answer = (i: number, value: T) => {
    calls[i].answer.next(value);
    calls[i].answer.complete();
  };
  const fail = (i: number) => calls[i].answer.error(new Error('refused'));
  return { fn, calls, answer, fail };
}

/**
 * A timer runs after the promise callbacks already queued, so awaiting this lets a load finish
 * whose own promise the test has thrown away with void.
 */
const flush = () => new Promise((r) => setTimeout(r));
/**
 * Takes ids as numbers or text, because the tests mix both forms for one channel.
 */
const ch = (channel_id: string | number, channel_name: string): Channel => ({ channel_id, channel_name });
const names = (list: Channel[]) => list.map((c) => c.channel_name);

/**
 * Nothing is shared between tests: each call makes its own registry, reads and stores. Stores of
 * one setup share the registry, so a single run resets all three.
 */
function setup() {
  const resets = new ResetRegistry();
  const first = pending<Channel[]>();
  const page = pending<Channel[]>();
  const teamsRead = pending<Team[]>();
  const teamMembers = pending<Member[]>();
  const channelMembers = pending<ChannelMemberRow[]>();
  const paging: unknown[] = [];
  // The cast lets a partial object pass as the service. A method not listed here is undefined at
  // run time, so a store that starts calling another one needs it added. The paging array records
  // the values given to notifyChannelLoading in order.
  const channelsService = {
    channelsData: first.fn,
    getChannelsPage: page.fn,
    channelsMembers: channelMembers.fn,
    notifyChannelLoading: vi.fn((v: boolean) => paging.push(v)),
  } as unknown as ChannelsService;
  const teamsService = { getTeamForUser: teamsRead.fn, getAllMembersOfTeam: teamMembers.fn } as unknown as TeamsService;
  return {
    resets,
    first,
    page,
    teamsRead,
    teamMembers,
    channelMembers,
    paging,
    channels: new ChannelsState(channelsService, resets),
    teams: new TeamsState(teamsService, resets),
    members: new TeamMembersState(teamsService, channelsService, resets),
  };
}

describe('ChannelsState', () => {
  it('sorts the first page by name, hands it out and ends loading; an empty answer is an answered empty list', async () => {
    const { channels, first } = setup();
    const heard: string[][] = [];
    channels.channels$.subscribe((l) => heard.push(names(l)));
    const outcome = channels.init();
    expect(channels.loadingChannels).toBe(true);
    first.answer(0, [ch('3', 'beta'), ch('1', 'Alpha'), ch('2', 'gamma')]);
    expect(await outcome).toBe('loaded');
    // The first entry is the empty list a BehaviorSubject replays on subscribing. Starting init
    // publishes nothing; the second entry comes with the answer.
    expect(heard).toEqual([[], ['Alpha', 'beta', 'gamma']]);
    expect([channels.loadingChannels, channels.answered]).toEqual([false, true]);

    // The second init asks again, so its answer has index 1. The empty answer replaces the three
    // held rows, while answered stays true: the user has no channels, as opposed to none being
    // known yet.
    const again = channels.init();
    first.answer(1, []);
    await again;
    expect(channels.dataStore.channels).toEqual([]);
    expect(channels.answered).toBe(true);
  });

  it('merges pages into their sorted places; a page row of a held id replaces the row', async () => {
    const { channels, first, page, paging } = setup();
    void channels.init();
    first.answer(0, [ch('10', 'Kilo'), ch('11', 'mike')]);
    await flush();
    const next = channels.getNextChannels(1);
    expect(page.calls[0].args).toEqual([1]);
    // The number 11 matches the held "11", so that row is replaced: two held rows plus three new
    // ones make four, not five.
    page.answer(0, [ch('1', 'alpha'), ch(11, 'Mike renamed'), ch('12', 'zulu')]);
    expect(await next).toBe('loaded');
    // Letter case does not count in the order: by character code "Kilo" would come before "alpha".
    expect(names(channels.dataStore.channels)).toEqual(['alpha', 'Kilo', 'Mike renamed', 'zulu']);
    expect(paging).toEqual([true]);

    const heard: number[] = [];
    channels.channels$.subscribe((l) => heard.push(l.length));
    const last = channels.getNextChannels(2);
    page.answer(1, []);
    expect(await last).toBe('empty');
    expect(paging).toEqual([true, false]);
    // The single entry is the replay of the four rows on subscribing. An empty page publishes no
    // list; it just reports false to the service.
    expect(heard).toEqual([4]);
  });

  it('tells the caller that a page failed, writing nothing and keeping the list', async () => {
    const { channels, first, page, paging } = setup();
    void channels.init();
    first.answer(0, [ch('1', 'a')]);
    await flush();
    const next = channels.getNextChannels(1);
    page.fail(0);
    expect(await next).toBe('failed');
    // A failed page must not report true or false to the service: false would say that there are
    // no more pages, although the caller may still ask for this one again.
    expect(paging).toEqual([]);
    expect(names(channels.dataStore.channels)).toEqual(['a']);
  });

  it('addChannel sorts the held list itself; ids compare as text when adding and removing', async () => {
    const { channels, first } = setup();
    void channels.init();
    first.answer(0, [ch('12', 'Mid'), ch('30', 'Zed')]);
    await flush();
    const held = channels.dataStore.channels;
    channels.addChannel(ch('40', 'alpha'));
    // The very same array has to come back, so the sort must work in place and hand back its
    // argument. A sort that returned a copy would break this check.
    expect(channels.dataStore.channels).toBe(held);
    expect(names(held)).toEqual(['alpha', 'Mid', 'Zed']);
    // The id 40 finds the row added as "40" and replaces it, so the list stays at three rows.
    channels.addChannel(ch(40, 'Alpha two'));
    expect(names(channels.dataStore.channels)).toEqual(['Alpha two', 'Mid', 'Zed']);
    channels.removeChannel(12);
    expect(names(channels.dataStore.channels)).toEqual(['Alpha two', 'Zed']);
    const heard: string[][] = [];
    channels.channels$.subscribe((l) => heard.push(names(l)));
    channels.removeChannel('99');
    // Removing an unknown id changes no row but still publishes, so subscribers hear an equal list
    // a second time.
    expect(heard).toEqual([['Alpha two', 'Zed'], ['Alpha two', 'Zed']]);
  });

  it('puts a row without its name last instead of failing the list', async () => {
    const { channels, first } = setup();
    void channels.init();
    first.answer(0, [{ channel_id: '5' } as Channel, ch('2', 'b'), ch('1', 'A')]);
    await flush();
    // The named rows sort as "A", "b", and the row with id 5, which has no name to compare,
    // follows them.
    expect(channels.dataStore.channels.map((c) => c.channel_id)).toEqual(['1', '2', '5']);
  });

  it('a failed init ends loading and marks the failure until an answer comes', async () => {
    const { channels, first } = setup();
    const outcome = channels.init();
    first.fail(0);
    expect(await outcome).toBe('failed');
    // With answered still false, a screen can tell this empty list from a user without channels.
    expect([channels.loadingChannels, channels.loadFailed, channels.answered]).toEqual([false, true, false]);
    // Starting a new init leaves loadFailed as it is; the flag is cleared when the answer is held,
    // or by a reset.
    void channels.init();
    first.answer(1, [ch('1', 'a')]);
    await flush();
    expect([channels.loadFailed, channels.answered]).toEqual([false, true]);
  });

  describe('answers that are no longer wanted', () => {
    it('drops a first page and a further page that answer after a reset', async () => {
      const { channels, first, page, resets, paging } = setup();
      void channels.init();
      first.answer(0, [ch('1', 'old user')]);
      await flush();
      const reload = channels.init();
      // The page notes the generation that the reload has just set. The reset then moves it on, so
      // both answers find a newer number and are dropped.
      const next = channels.getNextChannels(1);
      await resets.run();
      // The flags are already down before the late answers arrive, because the reset clears them
      // itself. A dropped load touches no flag, so it could not end loading on its own.
      expect([channels.dataStore.channels, channels.loadingChannels, channels.answered]).toEqual([[], false, false]);
      first.answer(1, [ch('2', 'late')]);
      page.answer(0, [ch('3', 'late page')]);
      expect([await reload, await next]).toEqual(['dropped', 'dropped']);
      expect(channels.dataStore.channels).toEqual([]);
      expect(paging).toEqual([]);
    });

    it('a refresh supersedes the first load and the pages asked before it', async () => {
      const { channels, first, page } = setup();
      void channels.init();
      // The page belongs to generation 1 and the refresh starts generation 2. Merging the page
      // anyway would mix rows of the old list into the fresh one.
      const next = channels.getNextChannels(1);
      const refresh = channels.init();
      first.answer(1, [ch('2', 'fresh')]);
      // The older load answers last on purpose: the generation decides which answer counts, not
      // the order of arrival.
      first.answer(0, [ch('1', 'stale')]);
      page.answer(0, [ch('3', 'stale page')]);
      expect([await refresh, await next]).toEqual(['loaded', 'dropped']);
      expect(names(channels.dataStore.channels)).toEqual(['fresh']);
      expect(channels.loadingChannels).toBe(false);
    });
  });
  describe('a first read asked ahead of the list screen', () => {
    it("is sent once at the tap; the screen's first init takes it, answered before or after", async () => {
      const { channels, first } = setup();
      channels.startRead();
      // A second tap sends nothing while a read asked ahead is waiting to be taken.
      channels.startRead();
      expect(first.calls).toHaveLength(1);
      // Nobody has called init yet, so this answer is kept by the read-ahead until a screen takes
      // it.
      first.answer(0, [ch('2', 'B'), ch('1', 'A')]);
      expect(await channels.init()).toBe('loaded');
      expect(first.calls).toHaveLength(1);
      expect(names(channels.dataStore.channels)).toEqual(['A', 'B']);

      // Taken once: a pull asks again.
      const pull = channels.init();
      first.answer(1, [ch('3', 'C')]);
      expect(await pull).toBe('loaded');
    });

    it('is held by init at once when it has answered already, so the first frame shows rows', async () => {
      const { channels, first } = setup();
      const heard: string[][] = [];
      channels.channels$.subscribe((l) => heard.push(names(l)));
      channels.startRead();
      // The answer lands before init, which needs startRead to have subscribed at once.
      first.answer(0, [ch('2', 'B'), ch('1', 'A')]);
      const outcome = channels.init();
      // Nothing awaited yet: the list and the flags are already set.
      expect(channels.loadingChannels).toBe(false);
      expect(channels.answered).toBe(true);
      // Checked before any await: holding the rows even one promise turn later could let the
      // screen draw its placeholders first.
      expect(heard.at(-1)).toEqual(['A', 'B']);
      expect(await outcome).toBe('loaded');
      expect(first.calls).toHaveLength(1);
    });

    it('is awaited by init while it travels or where it failed', async () => {
      const { channels, first } = setup();
      channels.startRead();
      const outcome = channels.init();
      expect(channels.loadingChannels).toBe(true);
      first.answer(0, [ch('1', 'A')]);
      expect(await outcome).toBe('loaded');

      const again = setup();
      again.channels.startRead();
      again.first.fail(0);
      const failed = again.channels.init();
      // A read that failed ahead does not count as answered, so init goes the waiting way and
      // loading stays on until the failure comes through. The single call shows that init does not
      // ask again by itself.
      expect(again.channels.loadingChannels).toBe(true);
      expect(await failed).toBe('failed');
      expect(again.first.calls).toHaveLength(1);
    });

    it('hands its failure to the init that takes it', async () => {
      const { channels, first } = setup();
      channels.startRead();
      const outcome = channels.init();
      first.fail(0);
      expect(await outcome).toBe('failed');
      expect(channels.loadFailed).toBe(true);
    });

    it('does nothing once a list screen has read since the last reset; after a sign-out it may again', async () => {
      const { channels, first, resets } = setup();
      void channels.init();
      first.answer(0, [ch('1', 'A')]);
      // The list screen's init has set the store to read for itself, so a read asked now would
      // have no first init to take it.
      channels.startRead();
      expect(first.calls).toHaveLength(1);

      await resets.run();
      channels.startRead();
      expect(first.calls).toHaveLength(2);
    });

    it('is dropped by a sign-out: its answer reaches nobody and the next user reads afresh', async () => {
      const { channels, first, resets } = setup();
      channels.startRead();
      await resets.run();
      // Dropping the read unsubscribes from it, so the former user's rows cannot arrive later, and
      // the next init has to send a second call.
      expect(first.calls[0].answer.observed).toBe(false);
      const outcome = channels.init();
      expect(first.calls).toHaveLength(2);
      first.answer(1, [ch('9', 'next user')]);
      expect(await outcome).toBe('loaded');
      expect(names(channels.dataStore.channels)).toEqual(['next user']);
    });
  });
});

describe('TeamsState', () => {
  it('keeps the site order, ends loading, and a failure keeps the list', async () => {
    const { teams, teamsRead } = setup();
    const rows = [
      { team_id: '2', title: 'Zeta', author: 'A', author_id: '1' },
      { team_id: '1', title: 'alpha', author: 'B', author_id: '2' },
    ];
    const outcome = teams.init();
    expect(teams.loadingTeams).toBe(true);
    teamsRead.answer(0, rows);
    expect(await outcome).toBe('loaded');
    // Sorting by title would put "alpha" first, so this order proves that the rows stay as
    // delivered.
    expect(teams.dataStore.teams.map((t) => t.title)).toEqual(['Zeta', 'alpha']);
    const failed = teams.init();
    teamsRead.fail(1);
    expect(await failed).toBe('failed');
    // The two rows of the first load survive the failed second one, so a screen can go on showing
    // them beside the error.
    expect([teams.loadingTeams, teams.loadFailed, teams.dataStore.teams.length]).toEqual([false, true, 2]);
  });

  it('empties at sign-out and drops the answer of a read started before', async () => {
    const { teams, teamsRead, resets } = setup();
    const heard: number[] = [];
    teams.teams$.subscribe((l) => heard.push(l.length));
    const outcome = teams.init();
    await resets.run();
    teamsRead.answer(0, [{ team_id: '1', title: 'T', author: 'A', author_id: '1' }]);
    expect(await outcome).toBe('dropped');
    expect([teams.dataStore.teams, teams.loadingTeams, teams.answered]).toEqual([[], false, false]);
    // One empty list is replayed on subscribing and one is published by the reset. Had the late
    // answer been held, a third entry of 1 would follow.
    expect(heard).toEqual([0, 0]);
  });
});

describe('TeamMembersState', () => {
  it('takes team rows as delivered, sorted by name', async () => {
    const { members, teamMembers } = setup();
    void members.init('7');
    expect(teamMembers.calls[0].args).toEqual(['7']);
    const bo = { name: 'bo', user_id: '2', image: null, extra: 'kept' };
    teamMembers.answer(0, [{ name: 'Cy', user_id: '3' }, bo, { name: 'Al', user_id: '1', image: 'http://x/a.png' }]);
    await flush();
    expect(members._teamsMembers.value.map((m) => m.name)).toEqual(['Al', 'bo', 'Cy']);
    // The row must be the same object, not a copy: its null image and its extra field pass through
    // untouched, unlike channel rows, which are rebuilt.
    expect(members._teamsMembers.value[1]).toBe(bo);
  });

  // Three cases, because null and a missing avatar differ: null becomes an empty image text, while
  // a missing one gives no image. Note that toEqual treats an undefined property like an absent
  // one.
  it.each([
    ['a picture', { avatar: 'http://x/p.png' }, { image: 'http://x/p.png' }],
    ['avatar null', { avatar: null }, { image: '' }],
    ['no avatar at all', {}, {}],
  ])('builds a channel member from a row with %s', async (_label, avatar, image) => {
    const { members, channelMembers } = setup();
    void members.initChannel('31');
    channelMembers.answer(0, [{ name: 'Ann', email: 'ann@example.com', user_id: '3', owner: '3', ...avatar }]);
    await flush();
    expect(members._teamsMembers.value).toEqual([{ name: 'Ann', email: 'ann@example.com', user_id: '3', owner: '3', ...image }]);
  });

  it('keeps only its latest load, whatever order the answers come in', async () => {
    const { members, teamMembers, channelMembers } = setup();
    // Team and channel loads fill one list, so starting the channel load makes the team load
    // outdated, even though they are reads of different kinds.
    const team = members.init('7');
    const channel = members.initChannel('31');
    channelMembers.answer(0, [{ name: 'Channel member', user_id: '9', avatar: null }]);
    teamMembers.answer(0, [{ name: 'Team member', user_id: '1' }]);
    expect([await team, await channel]).toEqual(['dropped', 'loaded']);
    expect(members._teamsMembers.value.map((m) => m.name)).toEqual(['Channel member']);
  });

  it('reports a failure of its latest load and keeps the list; sign-out empties it', async () => {
    const { members, teamMembers, resets } = setup();
    void members.init('7');
    teamMembers.answer(0, [{ name: 'A', user_id: '1' }]);
    await flush();
    const failed = members.init('8');
    teamMembers.fail(1);
    expect(await failed).toBe('failed');
    // The row of team 7 is still held after the load for team 8 failed, so after a failure the
    // list may belong to the team read before.
    expect(members._teamsMembers.value).toHaveLength(1);
    await resets.run();
    expect(members._teamsMembers.value).toEqual([]);
  });
});
