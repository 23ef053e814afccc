/** What the certificate drawing needs of a PDF writer; jsPDF has these methods. */
export interface PdfCanvas {
  setFillColor(r: number, g: number, b: number): unknown;
  setDrawColor(r: number, g: number, b: number): unknown;
  setTextColor(r: number, g: number, b: number): unknown;
  rect(x: number, y: number, width: number, height: number, style?: string): unknown;
  setLineWidth(width: number): unknown;
  setLineCap(style: string): unknown;
  line(x1: number, y1: number, x2: number, y2: number): unknown;
  setFont(family: string, style: string): unknown;
  setFontSize(size: number): unknown;
  /** Width of a text in the current font and size, in millimetres. */
  getTextWidth(text: string): number;
  text(text: string, x: number, y: number, options: { align: 'center' }): unknown;
  addImage(data: string, format: string, x: number, y: number, width: number, height: number): unknown;
}

/** Everything printed, already in its final wording. */
export interface CertificateContent {
  titleHolder: string;
  certificate: string;
  thisCert: string;
  recognition: string;
  /** The user's name, printed in capitals. */
  name: string;
  /** The course's title, printed in capitals. */
  title: string;
  trainer: string;
  date: string;
  trainerLabel: string;
  dateLabel: string;
  /** The stamp as a PNG data address. */
  stamp: string;
}

export const SERIF = 'DejaVuSerif';
export const TIMES = 'times';

/** Width of the grey panel that the name and the title must stay within (mm). */
export const PANEL_WIDTH = 180;
/** The name and the title keep 5 mm from the panel's edges. */
export const TEXT_WIDTH = PANEL_WIDTH - 10;
/** The smallest size a long name or title is set in on one line, and wrapped, as a share of its own size. */
export const MIN_SCALE = 0.6;
/** The lowest baseline the title may take: below it lie the stamp and the signature lines (mm). */
export const TEXT_BOTTOM = 232;
const NAME_BASELINE = 149;
const RECOGNITION_BASELINE = 163;
const TITLE_BASELINE = 179;
/** A wrapped name takes at most half of the room between the title's baseline and the bottom. */
const NAME_ROOM = (TEXT_BOTTOM - TITLE_BASELINE) / 2;
const LINE_SPACING = 1.2;
const MM_PER_POINT = 25.4 / 72;

type Rgb = [number, number, number];
const WHITE: Rgb = [255, 255, 255];
const DARK: Rgb = [64, 64, 64];
const MID: Rgb = [102, 102, 102];

export interface FittedText {
  size: number;
  lines: string[];
}

/**
 * Fits a text into the panel's width without losing any of it: as it is when it fits; else set
 * smaller on one line, down to 60 % of its size; else at that size wrapped between words onto as
 * many lines as it needs. Where those lines would pass `room` (the height from the first baseline
 * to the last, in mm) or a single word is wider than the panel, the text is set smaller still.
 * No word is cut.
 */
export function fitText(canvas: PdfCanvas, text: string, size: number, maxWidth = PANEL_WIDTH, room = Infinity): FittedText {
  canvas.setFontSize(size);
  const width = canvas.getTextWidth(text);
  if (width <= maxWidth) {
    return { size, lines: [text] };
  }
  // Widths grow with the size, so the size that fits is a plain proportion (rounded down).
  const fitting = tenthsBelow((size * maxWidth) / width);
  if (fitting >= size * MIN_SCALE) {
    return { size: fitting, lines: [text] };
  }
  const words = text.split(/\s+/).filter(Boolean);
  const smallest = size * MIN_SCALE;
  const wrapped = wrap(canvas, words, smallest, maxWidth, room);
  if (wrapped) {
    return { size: smallest, lines: wrapped };
  }
  // Smaller sizes hold at least as many words a line, so the largest size that fits is found by halving.
  let low = 1;
  let high = Math.floor(smallest * 10);
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (wrap(canvas, words, mid / 10, maxWidth, room)) {
      low = mid;
    } else {
      high = mid - 1;
    }
  }
  const found = low / 10;
  return { size: found, lines: wrap(canvas, words, found, maxWidth, room) ?? wrap(canvas, words, found, Infinity, Infinity) ?? [] };
}

function tenthsBelow(size: number): number {
  return Math.floor(size * 10) / 10;
}

/** The words broken into lines of at most `maxWidth` at `size`, or null where they cannot fit. */
function wrap(canvas: PdfCanvas, words: string[], size: number, maxWidth: number, room: number): string[] | null {
  canvas.setFontSize(size);
  const fits = (line: string) => canvas.getTextWidth(line) <= maxWidth;
  const lines: string[] = [];
  for (const word of words) {
    if (!fits(word)) {
      return null;
    }
    const last = lines.at(-1);
    const longer = last === undefined ? word : `${last} ${word}`;
    if (last !== undefined && fits(longer)) {
      lines[lines.length - 1] = longer;
    } else {
      lines.push(word);
    }
  }
  return (lines.length - 1) * lineAdvance(size) <= room ? lines : null;
}

/** The distance between the baselines of two lines of a size, in millimetres. */
export function lineAdvance(size: number): number {
  return size * LINE_SPACING * MM_PER_POINT;
}

function centred(canvas: PdfCanvas, text: string, font: [string, string], size: number, colour: Rgb, x: number, y: number): void {
  canvas.setFont(font[0], font[1]);
  canvas.setFontSize(size);
  canvas.setTextColor(...colour);
  canvas.text(text, x, y, { align: 'center' });
}

/** Draws the certificate page (A4 portrait, millimetres); later items lie on top of earlier ones. */
export function drawCertificate(canvas: PdfCanvas, content: CertificateContent): void {
  canvas.setFillColor(102, 102, 102);
  canvas.rect(15, 15, 180, 91, 'F');
  canvas.setFillColor(245, 245, 245);
  canvas.rect(15, 106, 180, 170, 'F');

  canvas.setDrawColor(255, 255, 255);
  canvas.setLineWidth(2);
  canvas.setLineCap('round');
  canvas.line(95, 50, 115, 50);

  centred(canvas, content.titleHolder, [SERIF, 'normal'], 16, WHITE, 105, 40);
  centred(canvas, content.certificate, [SERIF, 'bold'], 42, WHITE, 105, 70);
  centred(canvas, content.thisCert, [TIMES, 'normal'], 18, MID, 105, 130);

  canvas.setFont(SERIF, 'normal');
  const name = fitText(canvas, content.name.toUpperCase(), 32, TEXT_WIDTH, NAME_ROOM);
  name.lines.forEach((line, i) =>
    centred(canvas, line, [SERIF, 'normal'], name.size, DARK, 105, NAME_BASELINE + i * lineAdvance(name.size)),
  );
  // A wrapped name pushes the lines below it down by its added lines.
  const shift = (name.lines.length - 1) * lineAdvance(name.size);

  centred(canvas, content.recognition, [TIMES, 'normal'], 18, MID, 105, RECOGNITION_BASELINE + shift);

  canvas.setFont(SERIF, 'normal');
  const titleTop = TITLE_BASELINE + shift;
  const title = fitText(canvas, content.title.toUpperCase(), 24, TEXT_WIDTH, TEXT_BOTTOM - titleTop);
  title.lines.forEach((line, i) => centred(canvas, line, [SERIF, 'normal'], title.size, DARK, 105, titleTop + i * lineAdvance(title.size)));

  centred(canvas, content.trainer, [TIMES, 'normal'], 12, DARK, 58, 258);
  centred(canvas, content.date, [TIMES, 'normal'], 12, DARK, 152, 258);

  canvas.setDrawColor(105, 105, 105);
  canvas.setLineWidth(0.5);
  canvas.setLineCap('round');
  canvas.line(43, 260, 73, 260);
  canvas.line(137, 260, 168, 260);

  centred(canvas, content.trainerLabel, [TIMES, 'normal'], 11, DARK, 58, 264);
  centred(canvas, content.dateLabel, [TIMES, 'normal'], 11, DARK, 152, 264);

  canvas.addImage(content.stamp, 'PNG', 93, 240, 24, 30);
}

const FILE_PREFIX = 'Certificate_';
const MAX_FILE_NAME = 200;

/**
 * "Certificate_" and the title, with path separators replaced so that the file lies directly in
 * the data directory, cut (by characters, not halves of one) to 200 characters in all.
 */
export function certificateFileName(title: string): string {
  const safe = Array.from(title.replace(/[/\\]/g, '-'));
  return FILE_PREFIX + safe.slice(0, MAX_FILE_NAME - FILE_PREFIX.length).join('');
}
