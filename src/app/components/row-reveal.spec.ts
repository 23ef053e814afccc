/*
 * Tests RowReveal by asking rowsOf for its rows again as time moves on, with frames replaced by
 * fake timers. Nothing is rendered here; the changed callback is counted to tell how often a frame
 * added rows, and array identity shows whether the list came back whole or as a slice.
 */
import { FIRST_ROWS, ROWS_PER_FRAME, RowReveal } from './row-reveal';

const FRAME_MS = 16;
const list = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i);

describe('RowReveal', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // setTimeout is looked up when a frame is requested, so frames run on the fake clock and one
    // passes every 16 ms advanced.
    vi.stubGlobal('requestAnimationFrame', (step: () => void) => setTimeout(step, FRAME_MS));
    vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('shows a long first list from its top, a few more rows each frame, until all show', () => {
    const changed = vi.fn();
    const reveal = new RowReveal<number>(changed);
    // With 1 first row and 2 per frame this makes 6 rows: 1, 3, 5, then a limit of 7 shows all,
    // hence three calls of changed.
    const rows = list(FIRST_ROWS + 2 * ROWS_PER_FRAME + 1);
    expect(reveal.rowsOf(rows)).toEqual(rows.slice(0, FIRST_ROWS));
    // The same list asked again (every change check) is the same array, and schedules nothing more.
    expect(reveal.rowsOf(rows)).toBe(reveal.rowsOf(rows));
    vi.advanceTimersByTime(FRAME_MS);
    expect(reveal.rowsOf(rows)).toEqual(rows.slice(0, FIRST_ROWS + ROWS_PER_FRAME));
    vi.advanceTimersByTime(10 * FRAME_MS);
    expect(reveal.rowsOf(rows)).toBe(rows);
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it.each([
    { name: 'a short first list', first: list(FIRST_ROWS) },
    { name: 'an empty first list', first: [] as number[] },
  ])('shows $name whole at once', ({ first }) => {
    const changed = vi.fn();
    const reveal = new RowReveal<number>(changed);
    expect(reveal.rowsOf(first)).toBe(first);
    vi.runAllTimers();
    expect(changed).not.toHaveBeenCalled();
  });

  it('shows every later list whole, also one that arrives while the first is still coming in', () => {
    const changed = vi.fn();
    const reveal = new RowReveal<number>(changed);
    reveal.rowsOf(list(10));
    const reloaded = list(11, 0);
    // A new array cancels the pending frame, so changed stays silent.
    expect(reveal.rowsOf(reloaded)).toBe(reloaded);
    vi.runAllTimers();
    expect(changed).not.toHaveBeenCalled();
    const nextPage = [...list(10, 20), ...reloaded];
    expect(reveal.rowsOf(nextPage)).toBe(nextPage);
  });

  it('an empty list before the first rows does not use up the first reveal', () => {
    const reveal = new RowReveal<number>(() => undefined);
    reveal.rowsOf([]);
    expect(reveal.rowsOf(list(10))).toHaveLength(FIRST_ROWS);
  });

  it('adds nothing once the page is gone', () => {
    const changed = vi.fn();
    const reveal = new RowReveal<number>(changed);
    const rows = list(10);
    reveal.rowsOf(rows);
    reveal.destroy();
    vi.runAllTimers();
    expect(changed).not.toHaveBeenCalled();
    // The same array is no new list, so the slice from before destroy remains.
    expect(reveal.rowsOf(rows)).toHaveLength(FIRST_ROWS);
  });
});
