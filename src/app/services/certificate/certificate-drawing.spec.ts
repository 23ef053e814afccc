/*
 * Checks the certificate's layout, text fitting and file name without a real PDF writer. A
 * recording canvas takes the drawing calls, keeps font, size and text colour as running state and
 * stamps them on each text, so a test can compare what would be printed and where. Its width rule
 * is simple arithmetic, which lets the expected sizes and line breaks be worked out by hand.
 * Changing that rule changes nearly every fitted size expected below.
 */
import {
  CertificateContent,
  PANEL_WIDTH,
  PdfCanvas,
  TEXT_BOTTOM,
  TEXT_WIDTH,
  certificateFileName,
  drawCertificate,
  fitText,
  lineAdvance,
} from './certificate-drawing';

/**
 * One recorded call. Texts fill the named fields, colour changes fill `colour`, and the remaining
 * calls keep their raw arguments in `args`.
 */
interface Drawn {
  op: string;
  text?: string;
  x?: number;
  y?: number;
  font?: string;
  size?: number;
  colour?: number[];
  args?: unknown[];
}

/** Records what is drawn; a text is 0.2 mm wide per character and point of size. */
class RecordingCanvas implements PdfCanvas {
  readonly drawn: Drawn[] = [];
  private font = '';
  private size = 0;
  private colour: number[] = [];

  setFillColor(...rgb: number[]) {
    this.drawn.push({ op: 'fill', colour: rgb });
  }
  setDrawColor(...rgb: number[]) {
    this.drawn.push({ op: 'stroke', colour: rgb });
  }
  /**
   * Only remembered, not recorded: the colour shows up on the texts drawn after it. Fill and
   * stroke colours are recorded as steps of their own because shapes carry no colour here.
   */
  setTextColor(...rgb: number[]) {
    this.colour = rgb;
  }
  rect(...args: unknown[]) {
    this.drawn.push({ op: 'rect', args });
  }
  setLineWidth(width: number) {
    this.drawn.push({ op: 'lineWidth', args: [width] });
  }
  setLineCap(style: string) {
    this.drawn.push({ op: 'lineCap', args: [style] });
  }
  line(...args: unknown[]) {
    this.drawn.push({ op: 'line', args });
  }
  setFont(family: string, style: string) {
    this.font = `${family} ${style}`;
  }
  setFontSize(size: number) {
    this.size = size;
  }
  /**
   * Counts whole characters rather than UTF-16 halves. For example, 30 characters at 32 points
   * give 30 × 32 × 0.2 = 192 mm.
   */
  getTextWidth(text: string): number {
    return Array.from(text).length * this.size * 0.2;
  }
  /**
   * The alignment is asserted inside the canvas, so every drawn text is checked for it in each
   * test that draws.
   */
  text(text: string, x: number, y: number, options: { align: 'center' }) {
    expect(options.align).toBe('center');
    this.drawn.push({ op: 'text', text, x, y, font: this.font, size: this.size, colour: this.colour });
  }
  addImage(...args: unknown[]) {
    this.drawn.push({ op: 'image', args });
  }
  /**
   * Keeps drawing order, which the tests use as an index: with a one-line name, entry 3 is the
   * name, 4 the recognition line and 5 the title.
   */
  texts() {
    return this.drawn.filter((d) => d.op === 'text');
  }
}

const CONTENT: CertificateContent = {
  titleHolder: 'VASTREL BUSINESS',
  certificate: 'CERTIFICATE',
  thisCert: 'This certificate is presented to',
  recognition: 'in recognition of successfully completing',
  name: 'Ola Lund',
  title: 'Safety basics',
  trainer: 'Tomas Berg',
  date: '12 March 2026',
  trainerLabel: 'Trainer',
  dateLabel: 'Date',
  stamp: 'data:image/png;base64,AAAA',
};

function draw(content: Partial<CertificateContent> = {}): RecordingCanvas {
  const canvas = new RecordingCanvas();
  drawCertificate(canvas, { ...CONTENT, ...content });
  return canvas;
}

const DARK = [64, 64, 64];
const MID = [102, 102, 102];
const WHITE = [255, 255, 255];

describe('drawCertificate', () => {
  it('draws the panels, lines, texts and stamp in order, with their fonts, sizes, colours and places', () => {
    const canvas = draw();
    // Name and title keep their full sizes here because they fit: OLA LUND is 8 × 32 × 0.2 = 51.2
    // mm wide, well under the 170 mm allowed.
    expect(canvas.texts().map(({ text, x, y, font, size, colour }) => [text, x, y, font, size, colour])).toEqual([
      ['VASTREL BUSINESS', 105, 40, 'DejaVuSerif normal', 16, WHITE],
      ['CERTIFICATE', 105, 70, 'DejaVuSerif bold', 42, WHITE],
      ['This certificate is presented to', 105, 130, 'times normal', 18, MID],
      ['OLA LUND', 105, 149, 'DejaVuSerif normal', 32, DARK],
      ['in recognition of successfully completing', 105, 163, 'times normal', 18, MID],
      ['SAFETY BASICS', 105, 179, 'DejaVuSerif normal', 24, DARK],
      ['Tomas Berg', 58, 258, 'times normal', 12, DARK],
      ['12 March 2026', 152, 258, 'times normal', 12, DARK],
      ['Trainer', 58, 264, 'times normal', 11, DARK],
      ['Date', 152, 264, 'times normal', 11, DARK],
    ]);
    // Flattens each step to its operation and values; colour steps have no `args`, so their
    // `colour` is used instead.
    const shapes = canvas.drawn.filter((d) => d.op !== 'text').map((d) => [d.op, ...(d.args ?? d.colour ?? [])]);
    expect(shapes).toEqual([
      ['fill', 102, 102, 102],
      ['rect', 15, 15, 180, 91, 'F'],
      ['fill', 245, 245, 245],
      ['rect', 15, 106, 180, 170, 'F'],
      ['stroke', 255, 255, 255],
      ['lineWidth', 2],
      ['lineCap', 'round'],
      ['line', 95, 50, 115, 50],
      ['stroke', 105, 105, 105],
      ['lineWidth', 0.5],
      ['lineCap', 'round'],
      ['line', 43, 260, 73, 260],
      ['line', 137, 260, 168, 260],
      ['image', CONTENT.stamp, 'PNG', 93, 240, 24, 30],
    ]);
    // The stamp lies on top of everything.
    expect(canvas.drawn.at(-1)?.op).toBe('image');
  });

  it('takes capitals by the Unicode mapping, whatever the language', () => {
    const [, , , name, , title] = draw({ name: "Åsa O'Brien", title: 'straße i istanbul' }).texts();
    expect(name.text).toBe("ÅSA O'BRIEN");
    // The ß grows to two letters and the dotted i becomes a plain I, as it would not under Turkish
    // casing rules. Capitals are made before fitting, so the longer text is the one measured.
    expect(title.text).toBe('STRASSE I ISTANBUL');
  });

  it('sets a name that is a little too wide smaller, on one line', () => {
    // 30 characters at 32 pt are 192 mm wide: 28.3 pt makes 169.8 mm, within the panel's margins.
    const name = 'A'.repeat(14) + ' ' + 'B'.repeat(15);
    const texts = draw({ name }).texts();
    // 32 × 170 / 192 is 28.33, rounded down to 28.3. That is above the 19.2 limit (60 % of 32), so
    // the name stays on one line and nothing below it moves.
    expect(texts[3]).toMatchObject({ text: name, size: 28.3, y: 149 });
    expect(texts[4].y).toBe(163);
  });

  it('wraps a much wider name onto two lines at 60 %, moving the next two lines down', () => {
    const name = 'Maximiliana Konstantinopoulou-Papadopoulou Vasilakopoulou';
    // The name has 57 characters, so one line would need about 14.9 points, below the 19.2 limit.
    // At 19.2 a line holds 44 characters: the first two words take 42 and the last goes to a
    // second line.
    const texts = draw({ name }).texts();
    const size = 32 * 0.6;
    const gap = lineAdvance(size);
    expect(gap).toBeCloseTo(size * 1.2 * (25.4 / 72));
    expect(texts[3]).toMatchObject({ text: 'MAXIMILIANA KONSTANTINOPOULOU-PAPADOPOULOU', size, y: 149 });
    expect(texts[4]).toMatchObject({ text: 'VASILAKOPOULOU', size, y: 149 + gap });
    expect(texts[5]).toMatchObject({ text: 'in recognition of successfully completing', y: 163 + gap });
    expect(texts[6]).toMatchObject({ text: 'SAFETY BASICS', y: 179 + gap });
    // The trainer and date lines stay where they are.
    expect(texts[7].y).toBe(258);
  });

  describe('never loses a word of a long text', () => {
    const thirtyWords = Array.from({ length: 30 }, (_, i) => `word${i}`).join(' ');
    // In the second case a line holds 100 characters at 9.0 points, but the split would be 94 and
    // 104; at 8.9 it holds 101 and the split is 101 and 97. In the third, 200 × 4.5 × 0.2 is
    // exactly the 180 mm of the panel.
    it.each([
      // 199 characters at 60 % of 24 pt: four lines of at most 62 characters.
      ['thirty words, room for any number of lines', thirtyWords, Infinity, 14.4, 4],
      // Room for two lines only: set smaller than 60 % until two lines hold them.
      ['thirty words, room for two lines', thirtyWords, lineAdvance(14.4), 8.9, 2],
      // One word wider than the panel even at 60 %: set smaller until it fits whole.
      ['a single overlong word', 'X'.repeat(200), Infinity, 4.5, 1],
    ])('%s', (_, text, room, size, lineCount) => {
      const canvas = new RecordingCanvas();
      canvas.setFont('DejaVuSerif', 'normal');
      const fitted = fitText(canvas, text, 24, PANEL_WIDTH, room);
      expect(fitted.size).toBeCloseTo(size);
      expect(fitted.lines).toHaveLength(lineCount);
      // Joining the lines with single spaces must give back the input, which proves that no word
      // was dropped, cut or reordered.
      expect(fitted.lines.join(' ')).toBe(text);
      expect(fitted.lines.join('')).not.toContain('\u2026');
      // Widths depend on the canvas's current size, so the returned size is set before the lines
      // are measured.
      canvas.setFontSize(fitted.size);
      for (const line of fitted.lines) {
        expect(canvas.getTextWidth(line)).toBeLessThanOrEqual(PANEL_WIDTH);
      }
      // The room runs from the first baseline to the last, so n lines use n − 1 advances; a single
      // line uses none.
      expect((fitted.lines.length - 1) * lineAdvance(fitted.size)).toBeLessThanOrEqual(room);
    });
  });

  it('prints the whole of a very long title and name within the panel, above the stamp', () => {
    const title =
      'Health, Safety and Environment / Fire Prevention, Emergency Evacuation and First Response Procedures for Large Commercial Kitchens, Cafés and Restaurants';
    const name = 'Maximiliana Konstantinopoulou-Papadopoulou Vasilakopoulou de la Fuente y Montenegro';
    const texts = draw({ name, title }).texts();
    const at = (text: string) => texts.findIndex((t) => t.text === text);
    // The name and title lines are found by their fixed neighbours, so the slices hold however
    // many lines each text takes. Here the name takes two, which starts the title about 8.1 mm
    // lower, at 187.1.
    const nameLines = texts.slice(at(CONTENT.thisCert) + 1, at(CONTENT.recognition));
    const titleLines = texts.slice(at(CONTENT.recognition) + 1, at(CONTENT.trainer));
    const dark = [...nameLines, ...titleLines];
    expect(nameLines.map((t) => t.text).join(' ')).toBe(name.toUpperCase());
    expect(titleLines.map((t) => t.text).join(' ')).toBe(title.toUpperCase());
    for (const line of dark) {
      // Repeats the canvas's width rule with the size recorded for each line, against the narrower
      // 170 mm that keeps the margins, not the panel's 180.
      expect(Array.from(line.text!).length * line.size! * 0.2).toBeLessThanOrEqual(TEXT_WIDTH);
    }
    expect(titleLines.at(-1)!.y).toBeLessThanOrEqual(TEXT_BOTTOM);
    // The title's lines follow each other at one spacing.
    titleLines.slice(1).forEach((line, i) => expect(line.y! - titleLines[i].y!).toBeCloseTo(lineAdvance(titleLines[0].size!)));
  });
});

describe('certificateFileName', () => {
  // Only slashes and backslashes are replaced; colons, apostrophes and accented letters stay as
  // they are.
  it.each([
    ['Safety basics', 'Certificate_Safety basics'],
    ['Health / Safety \\ Fire', 'Certificate_Health - Safety - Fire'],
    ["Öppna caféet: Åsa's första vecka", "Certificate_Öppna caféet: Åsa's första vecka"],
  ])('%s', (title, name) => expect(certificateFileName(title)).toBe(name));

  it('cuts a long title so the whole name stays within 200 characters, never inside a character', () => {
    // The prefix takes 12 characters, leaving 188 for the title.
    expect(certificateFileName('x'.repeat(300))).toHaveLength(200);
    const emoji = certificateFileName('😀'.repeat(300));
    // Each emoji is two UTF-16 units, so `length` would give 388 here; counting whole characters
    // gives the 200 that the limit means.
    expect(Array.from(emoji)).toHaveLength(200);
    expect(emoji.endsWith('😀')).toBe(true);
  });
});
