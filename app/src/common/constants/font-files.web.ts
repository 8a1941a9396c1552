/* eslint-disable @typescript-eslint/no-require-imports -- the bundler takes font files by require */
import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';
import RANGES from './font-files.ranges.json';
import type { FontFamilyName } from './themes';

// The web's cut-down copies of the weights (made by scripts/subset-web-fonts.mjs), each in
// two files: Basic Latin, and the rest of the set, which the browser fetches only for a text
// that has such a character. The script cuts the files along the same ranges.
const hex = (code: number) => code.toString(16).toUpperCase();
const unicodeRange = (ranges: number[][]) =>
  ranges
    .map(([from = 0, to = from]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(',');
const BASIC_LATIN = unicodeRange(RANGES.basic);
const EXTENDED = unicodeRange(RANGES.extended);

const FILES: Record<FontFamilyName, [basic: number, extended: number]> = {
  Montserrat_400Regular: [
    require('../../../assets/fonts/web/Montserrat_400Regular.woff2'),
    require('../../../assets/fonts/web/Montserrat_400Regular-extended.woff2'),
  ],
  Montserrat_500Medium: [
    require('../../../assets/fonts/web/Montserrat_500Medium.woff2'),
    require('../../../assets/fonts/web/Montserrat_500Medium-extended.woff2'),
  ],
  Montserrat_600SemiBold: [
    require('../../../assets/fonts/web/Montserrat_600SemiBold.woff2'),
    require('../../../assets/fonts/web/Montserrat_600SemiBold-extended.woff2'),
  ],
  Montserrat_700Bold: [
    require('../../../assets/fonts/web/Montserrat_700Bold.woff2'),
    require('../../../assets/fonts/web/Montserrat_700Bold-extended.woff2'),
  ],
};

/** The @font-face rules of every weight, drawn at once in the fallback face until it arrives. */
export function fontFaceRules(uriOf: (file: number) => string): string {
  const face = (family: string, file: number, range: string) =>
    `@font-face{font-family:${family};src:url(${JSON.stringify(uriOf(file))}) format("woff2");font-display:swap;unicode-range:${range}}`;
  return Object.entries(FILES)
    .flatMap(([family, [basic, extended]]) => [
      face(family, basic, BASIC_LATIN),
      face(family, extended, EXTENDED),
    ])
    .join('\n');
}

/**
 * Declares the faces; the browser fetches a weight's file when a text first uses it, and its
 * own loading replaces the font loader's checks on every start. Fetched ahead, the four
 * files (73 KB, at the highest priority) held back the first page's code on a slow link: a
 * text may show in the fallback face for a moment instead.
 */
function declareFonts() {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.id = 'vyn-fonts';
  style.textContent = fontFaceRules((file) => Asset.fromModule(file).uri);
  document.head.appendChild(style);
}
declareFonts();

/** Nothing for the font loader: the faces above are the browser's to load. */
export const FONT_SOURCES: Record<string, FontSource> = {};

// The page draws at once in its fallback face and swaps Montserrat in when it arrives.
export const WAIT_FOR_FONTS = false;
