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
/** The smallest size a long name or title is set in, as a share of its own size. */
export const MIN_SCALE = 0.6;
const LINE_SPACING = 1.2;
const MM_PER_POINT = 25.4 / 72;
const ELLIPSIS = '\u2026';

type Rgb = [number, number, number];
const WHITE: Rgb = [255, 255, 255];
const DARK: Rgb = [64, 64, 64];
const MID: Rgb = [102, 102, 102];

export interface FittedText {
  size: number;
  lines: string[];
}

/**
 * Fits a text into the panel's width: as it is when it fits; else set smaller, down to 60 % of its
 * size; else at that size broken onto two lines, the second ending in an ellipsis when the text
 * still does not fit.
 */
export function fitText(canvas: PdfCanvas, text: string, size: number, maxWidth = PANEL_WIDTH): FittedText {
  canvas.setFontSize(size);
  const width = canvas.getTextWidth(text);
  if (width <= maxWidth) {
    return { size, lines: [text] };
  }
  // Widths grow with the size, so the size that fits is a plain proportion (rounded down).
  const fitting = Math.floor(((size * maxWidth) / width) * 10) / 10;
  if (fitting >= size * MIN_SCALE) {
    return { size: fitting, lines: [text] };
  }
  const smallest = size * MIN_SCALE;
  canvas.setFontSize(smallest);
  return { size: smallest, lines: twoLines(canvas, text, maxWidth) };
}

function twoLines(canvas: PdfCanvas, text: string, maxWidth: number): string[] {
  const fits = (line: string) => canvas.getTextWidth(line) <= maxWidth;
  const words = text.split(/\s+/).filter(Boolean);
  let first = '';
  let used = 0;
  while (used < words.length && fits(first ? `${first} ${words[used]}` : words[used])) {
    first = first ? `${first} ${words[used]}` : words[used];
    used += 1;
  }
  let rest: string;
  if (used === 0) {
    // One word wider than the panel: break inside it.
    const chars = Array.from(words[0] ?? '');
    const cut = longestPrefix(chars.length, (n) => fits(chars.slice(0, n).join('')));
    first = chars.slice(0, cut).join('');
    rest = [chars.slice(cut).join(''), ...words.slice(1)].join(' ');
  } else {
    rest = words.slice(used).join(' ');
  }
  if (!rest) {
    return [first];
  }
  if (fits(rest)) {
    return [first, rest];
  }
  const chars = Array.from(rest);
  const cut = longestPrefix(chars.length, (n) => fits(chars.slice(0, n).join('').trimEnd() + ELLIPSIS));
  return [first, chars.slice(0, cut).join('').trimEnd() + ELLIPSIS];
}

/** The largest n in 0..max with ok(n), for an ok that holds up to some n and not beyond. */
function longestPrefix(max: number, ok: (n: number) => boolean): number {
  let low = 0;
  let high = max;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (ok(mid)) {
      low = mid;
    } else {
      high = mid - 1;
    }
  }
  return low;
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
  const name = fitText(canvas, content.name.toUpperCase(), 32);
  name.lines.forEach((line, i) => centred(canvas, line, [SERIF, 'normal'], name.size, DARK, 105, 149 + i * lineAdvance(name.size)));
  // A name on two lines pushes the lines below it down by the added line.
  const shift = (name.lines.length - 1) * lineAdvance(name.size);

  centred(canvas, content.recognition, [TIMES, 'normal'], 18, MID, 105, 163 + shift);

  canvas.setFont(SERIF, 'normal');
  const title = fitText(canvas, content.title.toUpperCase(), 24);
  title.lines.forEach((line, i) =>
    centred(canvas, line, [SERIF, 'normal'], title.size, DARK, 105, 179 + shift + i * lineAdvance(title.size)),
  );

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
