// Draws the certificate's stamp (a round seal with two ribbon tails) as a 384 x 484 RGBA PNG.
// Run once: node scripts/make-stamp.mjs src/assets/images/certificate-stamp.png
import fs from 'node:fs';
import zlib from 'node:zlib';

const W = 384;
const H = 484;
const CX = 192;
const CY = 190;

const GOLD = [201, 150, 36];
const GOLD_DARK = [150, 104, 18];
const GOLD_LIGHT = [236, 196, 92];
const RIBBON = [168, 32, 44];
const RIBBON_DARK = [120, 20, 30];

/**
 * Even-odd test: each edge crossed by a ray running right from the point flips the answer. j
 * trails i and starts at the last point, which closes the outline.
 */
function inPolygon(x, y, pts) {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // Comparing both ends with the same strict test counts a shared corner once and skips level
    // edges, so the division never meets a zero height.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

// Two tails hanging from behind the seal, each ending in a V notch.
const leftTail = [[130, 280], [196, 300], [150, 478], [118, 440], [78, 462]];
const rightTail = [[254, 280], [188, 300], [234, 478], [266, 440], [306, 462]];

/**
 * The allowed radius falls linearly with the angle from r1 at a tip to r2 midway between tips.
 * With 78, 34 and 5 points, a tip points straight up and the limit is down to 34 at 36 degrees
 * from it.
 */
function star(x, y, r1, r2, points) {
  const a = Math.atan2(y - CY, x - CX) + Math.PI / 2;
  const d = Math.hypot(x - CX, y - CY);
  const sector = (2 * Math.PI) / points;
  // The double remainder is needed because % keeps the sign, and a can be negative.
  const t = Math.abs((((a % sector) + sector) % sector) / sector - 0.5) * 2; // 1 at a tip, 0 between
  return d <= r2 + (r1 - r2) * t;
}

/** The colour of one point of the picture, or null where it is transparent. */
function colourAt(x, y) {
  const d = Math.hypot(x - CX, y - CY);
  const angle = Math.atan2(y - CY, x - CX);
  // The edge radius swings between 164 and 180, in 36 bumps around the seal.
  const scallop = 172 + 8 * Math.cos(angle * 36);
  // Rings are tested from the outside in, so each test needs only its inner limit. The seal comes
  // before the ribbons and so covers their upper ends.
  if (d <= scallop) {
    if (d > 150) return GOLD;
    if (d > 144) return GOLD_DARK;
    if (d > 126) return GOLD_LIGHT;
    if (d > 121) return GOLD_DARK;
    if (star(x, y, 78, 34, 5)) return GOLD_LIGHT;
    return GOLD;
  }
  if (inPolygon(x, y, leftTail)) return x < 120 ? RIBBON_DARK : RIBBON;
  if (inPolygon(x, y, rightTail)) return x > 264 ? RIBBON_DARK : RIBBON;
  return null;
}

const SS = 3;
/**
 * PNG rows start with a filter byte, so a row takes 384 * 4 + 1 = 1537 bytes; 0 means unfiltered.
 */
const raw = Buffer.alloc((W * 4 + 1) * H);
for (let y = 0; y < H; y++) {
  raw[y * (W * 4 + 1)] = 0;
  for (let x = 0; x < W; x++) {
    let r = 0, g = 0, b = 0, a = 0;
    for (let sy = 0; sy < SS; sy++) {
      for (let sx = 0; sx < SS; sx++) {
        const c = colourAt(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS);
        if (c) {
          r += c[0]; g += c[1]; b += c[2]; a += 1;
        }
      }
    }
    const o = y * (W * 4 + 1) + 1 + x * 4;
    // Colour is averaged over the samples that hit something, and alpha alone carries the
    // coverage: 3 hits of 9 give alpha 85 at full colour, so edges do not darken.
    raw[o] = a ? Math.round(r / a) : 0;
    raw[o + 1] = a ? Math.round(g / a) : 0;
    raw[o + 2] = a ? Math.round(b / a) : 0;
    raw[o + 3] = Math.round((a / (SS * SS)) * 255);
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data only, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/**
 * Bytes 10 to 12 stay zero: standard compression, standard filtering, no interlacing.
 */
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(W, 0);
ihdr.writeUInt32BE(H, 4);
ihdr[8] = 8; // bits per channel
ihdr[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
fs.writeFileSync(process.argv[2] ?? 'certificate-stamp.png', png);
console.log(`${png.length} bytes`);
