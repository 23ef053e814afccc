/** A first page of at most this many rows goes on screen whole with its answer. */
export const SHORT_PAGE = 3;
/** How many rows of a longer first page go on screen with its answer. */
export const FIRST_ROWS = 1;
/** How many more rows each following frame adds. */
export const ROWS_PER_FRAME = 2;

/**
 * The rows on screen. Drawing a whole first page at once holds the screen for all of its rows,
 * so a long first page's top row shows with the answer and the others follow two per frame: each
 * row costs the toolkit a long piece of work, so the row that answers the tap goes alone.
 * Every later list (another page, a reload, a removal) shows whole at once.
 */
export class RowReveal<T> {
  private source?: T[];
  private shown: T[] = [];
  private limit = Infinity;
  private revealed = false;
  private cancelFrame?: () => void;

  /** `changed` is told each time more rows go on screen. */
  constructor(private changed: () => void) {}

  /** The part of `list` on screen now; the same array while nothing changed. */
  rowsOf(list: T[]): T[] {
    if (list !== this.source) {
      this.source = list;
      this.cancel();
      this.limit = Infinity;
      if (!this.revealed && list.length > 0) {
        this.revealed = true;
        if (list.length > SHORT_PAGE) {
          this.limit = FIRST_ROWS;
          this.next();
        }
      }
      this.cut();
    }
    return this.shown;
  }

  /** Stops adding rows: the page is gone. */
  destroy(): void {
    this.cancel();
  }

  private cut(): void {
    const list = this.source ?? [];
    this.shown = this.limit < list.length ? list.slice(0, this.limit) : list;
  }

  private next(): void {
    const step = () => {
      this.cancelFrame = undefined;
      this.limit += ROWS_PER_FRAME;
      this.cut();
      if (this.limit < (this.source?.length ?? 0)) {
        this.next();
      } else {
        this.limit = Infinity;
      }
      this.changed();
    };
    this.cancelFrame = nextFrame(step);
  }

  private cancel(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }
}

/** Runs `step` at the next frame (soon, where there are no frames) and gives the way to cancel it. */
function nextFrame(step: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(step, 0);
  return () => clearTimeout(id);
}
