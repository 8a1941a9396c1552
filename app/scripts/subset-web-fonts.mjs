// The web build's Montserrat: each weight cut down to the Latin letters and the
// punctuation the app's texts use, as WOFF2 (about 31 KB instead of 140 KB of
// compressed TrueType). A character outside the set is drawn in the fallback
// face. Devices keep the whole fonts. Run after every install and before a web
// start or export; a weight newer than its font and this script is kept.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(import.meta.url);
const appDir = path.resolve(path.dirname(script), '..');
const require = createRequire(path.join(appDir, 'package.json'));
const subsetFont = require('subset-font');

const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold'];
const WEB_FONT_DIR = path.join(appDir, 'assets', 'fonts', 'web');

// Basic Latin, Latin-1, Latin Extended-A, the Romanian commas, spacing accents,
// dashes, quotes, bullets, ellipsis, per mille, angle quotes, euro, trade mark, minus.
const RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x192, 0x192],
  [0x218, 0x21b],
  [0x2c6, 0x2dd],
  [0x2013, 0x2026],
  [0x2030, 0x2030],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
];
const characters = RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

const modified = (file) => {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return -1;
  }
};

mkdirSync(WEB_FONT_DIR, { recursive: true });
await Promise.all(
  WEIGHTS.map(async (weight) => {
    const source = require.resolve(
      `@expo-google-fonts/montserrat/${weight}/Montserrat_${weight}.ttf`,
    );
    const target = path.join(WEB_FONT_DIR, `Montserrat_${weight}.woff2`);
    if (modified(target) > Math.max(modified(source), modified(script))) return;
    const woff2 = await subsetFont(readFileSync(source), characters, { targetFormat: 'woff2' });
    writeFileSync(target, woff2);
  }),
);
