// The web build's Montserrat: each weight cut down to the Latin letters and the
// punctuation the app's texts use, as WOFF2 (about 23 KB instead of 140 KB of
// compressed TrueType). A character outside the set is drawn in the fallback
// face. Each weight comes in two files: Basic Latin, which nearly every text needs,
// and the rest of the set, which the browser fetches only for a text that has such
// a character (font-files.web.ts gives the browser the same ranges). Devices keep
// the whole fonts. Run after every install and before a web start or export; a
// weight newer than its font, the ranges and this script is kept.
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

// Basic Latin; then Latin-1, Latin Extended-A, the Romanian commas, spacing accents,
// dashes, quotes, bullets, ellipsis, per mille, angle quotes, euro, trade mark, minus.
const RANGES_FILE = path.join(appDir, 'src', 'common', 'constants', 'font-files.ranges.json');
const RANGES = JSON.parse(readFileSync(RANGES_FILE, 'utf8'));
const text = (ranges) =>
  ranges
    .flatMap(([from, to]) =>
      Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
    )
    .join('');
const PARTS = [
  ['', text(RANGES.basic)],
  ['-extended', text(RANGES.extended)],
];

// The layout features a browser applies to text on its own (HarfBuzz's defaults for
// horizontal text). With every feature kept, the subset also kept each glyph those
// features can reach (the fonts' alternates, small figures, ordinals): half of each file,
// for glyphs no text of the app asks for.
const DEFAULT_FEATURES = [
  'abvm',
  'blwm',
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'rlig',
  'calt',
  'clig',
  'curs',
  'dist',
  'kern',
  'liga',
  'rclt',
  'rvrn',
  'ltra',
  'ltrm',
];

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
    await Promise.all(
      PARTS.map(async ([suffix, characters]) => {
        const target = path.join(WEB_FONT_DIR, `Montserrat_${weight}${suffix}.woff2`);
        const newest = Math.max(modified(source), modified(script), modified(RANGES_FILE));
        if (modified(target) > newest) return;
        const woff2 = await subsetFont(readFileSync(source), characters, {
          targetFormat: 'woff2',
          keepFeatures: DEFAULT_FEATURES,
        });
        writeFileSync(target, woff2);
      }),
    );
  }),
);
