import RANGES from './font-files.ranges.json';
import type * as FontFiles from './font-files.web';

const FAMILIES = [
  'Montserrat_400Regular',
  'Montserrat_500Medium',
  'Montserrat_600SemiBold',
  'Montserrat_700Bold',
];

// Jest has no transform for font files: each stands in as the name the rules should point at.
for (const family of FAMILIES) {
  for (const suffix of ['', '-extended']) {
    jest.doMock(`../../../assets/fonts/web/${family}${suffix}.woff2`, () => `${family}${suffix}`);
  }
}
const { fontFaceRules } = require('./font-files.web') as typeof FontFiles;

/** The code points a unicode-range descriptor names. */
function codePoints(range: string): Set<number> {
  const points = new Set<number>();
  for (const part of range.split(',')) {
    const [from = '', to = from] = part.trim().replace(/^U\+/, '').split('-');
    for (let code = parseInt(from, 16); code <= parseInt(to, 16); code++) points.add(code);
  }
  return points;
}

describe('the web font faces', () => {
  const rules = fontFaceRules((file) => `/fonts/${String(file)}.woff2`).split('\n');
  const faces = rules.map((rule) => ({
    family: rule.match(/font-family:([^;]+);/)?.[1],
    url: rule.match(/url\("([^"]+)"\)/)?.[1],
    range: codePoints(rule.match(/unicode-range:([^}]+)}/)?.[1] ?? ''),
  }));
  const cut = (ranges: number[][]) =>
    new Set(
      ranges.flatMap(([from, to]) => Array.from({ length: to! - from! + 1 }, (_, i) => from! + i)),
    );

  it.each(FAMILIES)('%s: Basic Latin and the rest of the cut, each from its own file', (family) => {
    const own = faces.filter((face) => face.family === family);
    expect(own.map((face) => face.url)).toEqual([
      `/fonts/${family}.woff2`,
      `/fonts/${family}-extended.woff2`,
    ]);
    // The browser fetches a file for the characters its range names: they are the ones it has.
    expect(own[0]!.range).toEqual(cut(RANGES.basic));
    expect(own[1]!.range).toEqual(cut(RANGES.extended));
  });

  it('never sends an ASCII text to the extended file', () => {
    const extended = cut(RANGES.extended);
    expect([...cut(RANGES.basic)].filter((code) => extended.has(code))).toEqual([]);
    expect(cut(RANGES.basic)).toEqual(cut([[0x20, 0x7e]]));
    expect(rules.every((rule) => rule.includes('font-display:swap'))).toBe(true);
  });
});
