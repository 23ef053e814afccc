/*
 * Drives a MessageStream through reloads, later pages, failures, deletes and edits, with the test
 * deciding when and in what order each page read answers. Every read is recorded with its page
 * number and a Subject, so answers can be held back, overtaken by a reload or made to fail. The
 * cases then look at the stored list, its reversed copy, the paging state and how often the change
 * callback ran.
 */
import { Subject } from 'rxjs';

import { ChannelMessage } from '../../entities/channel-message';
import { MessageStream } from './message-stream';

function row(cid: string, extra: Partial<ChannelMessage> = {}): ChannelMessage {
  return { cid, uid: '2', name: 'Lena', post_date: '1', changed_date: '1', body: `m${cid}`, ...extra };
}

/** A stream whose page reads stay pending until the test answers them. */
function setUp() {
  // Reads are kept in the order they were asked, across reloads: the index given to `answer` and
  // `fail` is the read's position here, not its page number.
  const asked: { page: number; answer: Subject<ChannelMessage[]> }[] = [];
  const changed = vi.fn();
  const stream = new MessageStream(
    (page) => {
      const answer = new Subject<ChannelMessage[]>();
      asked.push({ page, answer });
      return answer;
    },
    (url) => (url.includes('youtube') ? `<frame ${url}>` : ''),
    changed,
  );
  // Subjects deliver at once, so the stream has already handled the rows when this returns and a
  // test can check the result on its next line.
  const answer = (index: number, rows: ChannelMessage[]) => {
    asked[index].answer.next(rows);
    asked[index].answer.complete();
  };
  const fail = (index: number) => asked[index].answer.error(new Error('500'));
  const cids = () => stream.dataList?.map((r) => r.cid);
  return { stream, asked, answer, fail, cids, changed };
}

describe('MessageStream', () => {
  it('tells of every answer that changed the list or the error, and of no stale one', () => {
    const t = setUp();
    t.stream.reload();
    t.fail(0);
    expect(t.changed).toHaveBeenCalledTimes(1);
    t.stream.reload();
    t.answer(1, [row('2')]);
    expect(t.changed).toHaveBeenCalledTimes(2);
    t.stream.loadMore(() => undefined);
    t.answer(2, [row('1')]);
    expect(t.changed).toHaveBeenCalledTimes(3);
    // Answers to a stream that a reload replaced change nothing.
    t.stream.loadMore(() => undefined);
    t.stream.reload();
    t.answer(3, [row('0')]);
    // Read 4 is the current reload, not a stale one. It stays silent because a list is already on
    // screen and paging was on before the reload as well, so nothing visible changes.
    t.fail(4);
    expect(t.changed).toHaveBeenCalledTimes(3);
  });

  it('keeps arrival order, shows it reversed and appends later pages', () => {
    const t = setUp();
    t.stream.reload();
    expect(t.stream.loadingDetails).toBe(true);
    t.answer(0, [row('10'), row('9')]);
    expect(t.stream.loadingDetails).toBe(false);
    const done = vi.fn();
    t.stream.loadMore(done);
    expect(t.asked[1].page).toBe(1);
    t.answer(1, [row('8'), row('7')]);
    expect(done).toHaveBeenCalledOnce();
    expect(t.cids()).toEqual(['10', '9', '8', '7']);
    expect(t.stream.shown.map((r) => r.cid)).toEqual(['7', '8', '9', '10']);
    expect(t.stream.channelMessages.map((r) => r.cid)).toEqual(['8', '7']);
  });

  // Only a page with no rows ends paging; the single row of page 0 does not. Once it has ended,
  // loadMore returns before reading, which is why the count of reads stays at 2.
  it('stops at an empty page but not at a short one, and switches on again at a reload', () => {
    const t = setUp();
    t.stream.reload();
    t.answer(0, [row('3')]);
    t.stream.loadMore(() => undefined);
    t.answer(1, []);
    expect(t.stream.scrollEnabled).toBe(false);
    t.stream.loadMore(() => undefined);
    expect(t.asked).toHaveLength(2);
    t.stream.reload();
    expect(t.stream.scrollEnabled).toBe(true);
    t.answer(2, [row('3')]);
    t.stream.loadMore(() => undefined);
    expect(t.asked[3].page).toBe(1);
  });

  // Reads 0 and 1 belong to the first reload, read 2 to the second and read 3 to the third. Only
  // read 3 carries the current generation, so the late page 1 and the overtaken reload are both
  // dropped, whatever order they arrive in.
  it('drops a later page asked before a reload and takes a first page once', () => {
    const t = setUp();
    t.stream.reload();
    t.answer(0, [row('5'), row('4')]);
    t.stream.loadMore(() => undefined); // page 1, pending
    t.stream.reload(); // first page again, pending
    t.stream.reload(); // and once more
    t.answer(1, [row('3')]); // the old page 1 arrives late
    expect(t.cids()).toEqual(['5', '4']);
    t.answer(3, [row('6'), row('5')]);
    t.answer(2, [row('6'), row('5')]); // the overtaken reload arrives last
    expect(t.cids()).toEqual(['6', '5']);
    expect(t.stream.page).toBe(0);
  });

  // `done` must run even when no read starts, or the infinite scroll's spinner would keep turning.
  it('asks nothing more while a reload has not landed its first page', () => {
    const t = setUp();
    t.stream.reload();
    t.answer(0, [row('2')]);
    t.stream.reload();
    const done = vi.fn();
    t.stream.loadMore(done);
    expect(done).toHaveBeenCalledOnce();
    expect(t.asked).toHaveLength(2);
  });

  // loadMore raises `page` to 1 before it reads. The failure puts it back to 0, so the next firing
  // raises it to 1 again and no page is skipped.
  it('ends the spinner of a failed page and asks the same page at the next firing', () => {
    const t = setUp();
    t.stream.reload();
    t.answer(0, [row('2')]);
    const done = vi.fn();
    t.stream.loadMore(done);
    t.fail(1);
    expect(done).toHaveBeenCalledOnce();
    expect(t.stream.scrollEnabled).toBe(true);
    t.stream.loadMore(() => undefined);
    expect(t.asked[2].page).toBe(1);
  });

  // loadingDetails stays true after the failed first read, since only rows that are applied clear
  // it. Once a list exists, a failed reload leaves it in place and sets no error.
  it('shows an error for a failed first read only, and a failed reload keeps the list', () => {
    const t = setUp();
    t.stream.reload();
    t.fail(0);
    expect(t.stream.loadError).toBe(true);
    expect(t.stream.loadingDetails).toBe(true);
    t.stream.reload();
    expect(t.stream.loadError).toBe(false);
    t.answer(1, [row('1')]);
    t.stream.reload();
    t.fail(2);
    expect(t.stream.loadError).toBe(false);
    expect(t.cids()).toEqual(['1']);
  });

  // The reload sets `page` to 0, and its failure restores the last page whose rows are on screen,
  // here 1. The next read is therefore page 2; asking page 1 again would append rows 7 and 6
  // twice.
  it('goes on paging from the shown list after a failed reload', () => {
    const t = setUp();
    t.stream.reload();
    t.answer(0, [row('9'), row('8')]);
    t.stream.loadMore(() => undefined);
    t.answer(1, [row('7'), row('6')]);
    t.stream.reload(); // after a post
    t.fail(2);
    const done = vi.fn();
    t.stream.loadMore(done);
    expect(t.asked[3].page).toBe(2);
    t.answer(3, [row('5')]);
    expect(done).toHaveBeenCalledOnce();
    expect(t.cids()).toEqual(['9', '8', '7', '6', '5']);
    // A reload that succeeds later starts the stream afresh.
    t.stream.reload();
    t.answer(4, [row('10'), row('9')]);
    t.stream.loadMore(() => undefined);
    expect(t.asked[5].page).toBe(1);
  });

  // Page 1 was asked but never shown, so the failed reload goes back to page 0 and page 1 is read
  // anew. After the empty page the reload switches scrolling on for a moment, and its failure
  // restores the ended state.
  it('asks a later page again after a reload overtook it and then failed; an ended stream stays ended', () => {
    const t = setUp();
    t.stream.reload();
    t.answer(0, [row('9')]);
    t.stream.loadMore(() => undefined); // page 1, on its way
    t.stream.reload();
    t.answer(1, [row('8')]); // dropped: asked before the reload
    t.fail(2);
    t.stream.loadMore(() => undefined);
    expect(t.asked[3].page).toBe(1);
    t.answer(3, []);
    expect(t.stream.scrollEnabled).toBe(false);
    t.stream.reload();
    t.fail(4);
    expect(t.stream.scrollEnabled).toBe(false);
    expect(t.cids()).toEqual(['9']);
  });

  // The embedder is called for every row with a video link, and an address it can't embed stores
  // an empty text. A null link is skipped altogether, so that row never gains the property.
  it('embeds video links on arrival and leaves rows without one alone', () => {
    const t = setUp();
    t.stream.reload();
    t.answer(0, [
      row('3', { videourl: 'https://youtube.com/watch?v=abcdefghijk' }),
      row('2', { videourl: 'https://example.com/clip' }),
      row('1', { videourl: null }),
    ]);
    const [good, bad, none] = t.stream.dataList ?? [];
    expect(good.embededVideoContent).toBe('<frame https://youtube.com/watch?v=abcdefghijk>');
    expect(bad.embededVideoContent).toBe('');
    expect('embededVideoContent' in none).toBe(false);
  });

  // Removing the last row leaves an empty list, not an absent one, and sets scrolling on for the
  // rows that may follow.
  it('removes a deleted row by its id at the answer, and nothing for an unknown id', () => {
    const t = setUp();
    t.stream.reload();
    t.answer(0, [row('2'), row('1')]);
    t.stream.remove('9');
    expect(t.cids()).toEqual(['2', '1']);
    t.stream.remove('2');
    expect(t.cids()).toEqual(['1']);
    expect(t.stream.shown.map((r) => r.cid)).toEqual(['1']);
    t.stream.remove('1');
    expect(t.cids()).toEqual([]);
    expect(t.stream.scrollEnabled).toBe(true);
  });

  // Ids are compared strictly: the number 1 doesn't match the row whose cid is the text "1". A
  // notice without a change time replaces the body and keeps the row's own time.
  it('applies a published edit to the row with its cid, and ignores the seed, an unknown cid and an early notice', () => {
    const t = setUp();
    expect(t.stream.applyEdit({ cid: '1', comment: 'too early', changed_date: 5 })).toBe(false);
    t.stream.reload();
    t.answer(0, [row('2'), row('1')]);
    expect(t.stream.applyEdit([])).toBe(false);
    expect(t.stream.applyEdit(null)).toBe(false);
    expect(t.stream.applyEdit({ cid: '7', comment: 'nobody', changed_date: 5 })).toBe(false);
    expect(t.stream.applyEdit({ cid: 1, comment: 'a number', changed_date: 5 })).toBe(false);
    expect(t.stream.applyEdit({ cid: '1', comment: 'new text', changed_date: 5 })).toBe(true);
    expect(t.stream.find('1')).toMatchObject({ body: 'new text', changed_date: 5 });
    expect(t.stream.applyEdit({ cid: '2', comment: 'no time' })).toBe(true);
    expect(t.stream.find('2')).toMatchObject({ body: 'no time', changed_date: '1' });
  });
});
