// Draws the questionnaire's raster pictures (run: npm run pictures -w backend).
// A tiny shape painter with 4x4 supersampling keeps this free of image packages.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { PICTURES_DIR } from '../src/routes/public.ts';

type Rgb = [number, number, number];
/**
 * Coordinates are in pixels with y growing downwards. A shape without alpha paints as fully
 * opaque.
 */
type Shape = { inside(x: number, y: number): boolean; colour: Rgb; alpha?: number };

/**
 * Needs the full six-digit form with its hash: '#FFD66B' gives [255, 214, 107], while a short
 * '#FFF' would yield NaN for blue.
 */
const hex = (value: string): Rgb => [
  parseInt(value.slice(1, 3), 16),
  parseInt(value.slice(3, 5), 16),
  parseInt(value.slice(5, 7), 16),
];

const circle = (cx: number, cy: number, r: number, colour: string, alpha = 1): Shape => ({
  inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
  colour: hex(colour),
  alpha,
});

const ellipse = (cx: number, cy: number, rx: number, ry: number, colour: string): Shape => ({
  inside: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
  colour: hex(colour),
});

const roundRect = (
  x0: number,
  y0: number,
  w: number,
  h: number,
  r: number,
  colour: string,
): Shape => ({
  inside: (x, y) => {
    // dx and dy measure how far the point lies beyond the inner rectangle, and are 0 between the
    // corners. With the 232 by 152 card at (4, 4) and radius 28, the point (10, 10) gives 22 and
    // 22: 968 exceeds 784, so the corner is cut away there.
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h && dx * dx + dy * dy <= r * r;
  },
  colour: hex(colour),
});

/** The lower half of a ring: a smile. */
const smile = (cx: number, cy: number, r: number, width: number, colour: string): Shape => ({
  inside: (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return y >= cy && Math.abs(d - r) <= width / 2;
  },
  colour: hex(colour),
});

/**
 * The result keeps the first shape's colour and alpha; of the hole only its outline counts, so its
 * colour is arbitrary.
 */
const minus = (shape: Shape, hole: Shape): Shape => ({
  ...shape,
  inside: (x, y) => shape.inside(x, y) && !hole.inside(x, y),
});

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // The negated low bit is a mask of all ones or all zeros, which applies the polynomial without
    // a branch.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // The unsigned shift matters: writeUInt32BE throws on a negative number.
  return ~crc >>> 0;
}

/**
 * PNG counts only the data in the length, but its checksum covers the type as well.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function paint(width: number, height: number, shapes: Shape[]): Buffer {
  const SS = 4;
  // Each row is one filter byte followed by four bytes per pixel, so 240 pixels take 961 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const px = x + (sx + 0.5) / SS;
          const py = y + (sy + 0.5) / SS;
          let colour: Rgb = [0, 0, 0];
          let alpha = 0;
          for (const shape of shapes) {
            if (!shape.inside(px, py)) continue;
            const sa = shape.alpha ?? 1;
            // Shapes are blended in list order, so later ones lie on top. A red of 246 at alpha
            // 0.6 over an opaque 255 gives 249.6.
            colour = colour.map((c, i) => c * (1 - sa) + (shape.colour[i] ?? 0) * sa) as Rgb;
            alpha = alpha + sa * (1 - alpha);
          }
          // Weighting by alpha keeps empty samples from darkening an edge. If 8 of 16 samples hit
          // an opaque shape, dividing by a = 8 restores its exact colour and the pixel's alpha
          // becomes 128.
          r += colour[0] * alpha;
          g += colour[1] * alpha;
          b += colour[2] * alpha;
          a += alpha;
        }
      }
      const n = SS * SS;
      const offset = row + 1 + x * 4;
      raw[offset] = a === 0 ? 0 : Math.round(r / a);
      raw[offset + 1] = a === 0 ? 0 : Math.round(g / a);
      raw[offset + 2] = a === 0 ? 0 : Math.round(b / a);
      raw[offset + 3] = Math.round((a / n) * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, RGBA, then the standard compression and filter methods without
  // interlacing. This must match the row layout above.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PURPLE = '#3C0B67';

const moonStars = paint(240, 160, [
  roundRect(4, 4, 232, 152, 28, '#22043D'),
  minus(circle(96, 80, 48, '#FFD66B'), circle(120, 64, 42, '#000000')),
  circle(70, 82, 5, '#F6B15E', 0.6),
  circle(84, 108, 4, '#F6B15E', 0.6),
  ...[
    [160, 40, 5],
    [196, 64, 4],
    [176, 110, 6],
    [40, 36, 3],
    [210, 124, 3],
    [140, 126, 3],
  ].map(([x = 0, y = 0, r = 0]) => circle(x, y, r, '#FFFFFF')),
  circle(176, 110, 12, '#0077FF', 0.35),
]);

/**
 * Ten dots stand 36 degrees apart on a circle of radius 64. They reach inwards to 55, which leaves
 * a gap around the sun's disc of radius 50.
 */
const rays = Array.from({ length: 10 }, (_, i) => {
  const angle = (i / 10) * Math.PI * 2;
  return circle(120 + Math.cos(angle) * 64, 80 + Math.sin(angle) * 64, 9, '#FFB35C');
});

const smilingSun = paint(240, 160, [
  roundRect(4, 4, 232, 152, 28, '#EEEDE8'),
  ...rays,
  circle(120, 80, 50, '#F68D2E'),
  circle(120, 80, 45, '#FFC58A'),
  ellipse(104, 70, 5, 7, PURPLE),
  ellipse(136, 70, 5, 7, PURPLE),
  smile(120, 84, 20, 6, PURPLE),
  circle(96, 92, 7, '#FF1779', 0.3),
  circle(144, 92, 7, '#FF1779', 0.3),
  circle(30, 36, 10, '#0077FF', 0.85),
  circle(210, 128, 8, '#0077FF', 0.5),
]);

// The folder must already exist; existing pictures of these names are overwritten.
writeFileSync(path.join(PICTURES_DIR, 'moon-stars.png'), moonStars);
writeFileSync(path.join(PICTURES_DIR, 'smiling-sun.png'), smilingSun);
console.log(`Drew moon-stars.png and smiling-sun.png in ${PICTURES_DIR}`);
