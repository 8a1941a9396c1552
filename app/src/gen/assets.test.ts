/*
 * Holds the asset catalogue to the files it describes. One walk over `Assets` flattens the nested
 * groups into a list, which the first tests compare with the folders on disk, the pixel sizes in
 * the PNG headers and the viewBoxes of the SVG files. The next two suites call `svg` and `image`
 * on one entry each and inspect the props of the returned elements, without rendering them. The
 * last suite walks the animation's JSON from layers through nested groups down to single
 * keyframes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { Colors } from '@/common/constants/themes';
import { AssetGenImage, Assets, LottieGenAsset, SvgGenImage } from './assets';

type Entry = AssetGenImage | SvgGenImage | LottieGenAsset;

/**
 * Two levels above `src/gen`, the folder that the entries' `assets/...` paths start from.
 */
const APP = join(__dirname, '..', '..');

/**
 * Groups may nest to any depth. The class check has to come before the recursion, or the walk
 * would go on into an entry's own fields.
 */
function entries(group: object): Entry[] {
  return Object.values(group).flatMap((value: object) =>
    value instanceof AssetGenImage ||
    value instanceof SvgGenImage ||
    value instanceof LottieGenAsset
      ? [value]
      : entries(value),
  );
}

const all = entries(Assets);
const svgs = all.filter((entry): entry is SvgGenImage => entry instanceof SvgGenImage);
const rasters = all.filter((entry): entry is AssetGenImage => entry instanceof AssetGenImage);

/**
 * A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, so
 * the width starts at byte 16 and the height at byte 20, both big-endian.
 */
function pngSize(path: string) {
  const bytes = readFileSync(join(APP, path));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the asset catalogue', () => {
  it('has exactly one entry per picture or animation file, by its path', () => {
    const onDisk = ['images', 'svg', 'lottie']
      .flatMap((folder) =>
        readdirSync(join(APP, 'assets', folder), { recursive: true, withFileTypes: true }),
      )
      .filter((item) => item.isFile())
      .map((item) => relative(APP, join(item.parentPath, item.name)).split('\\').join('/'))
      .sort();
    // Both lists are sorted but not deduplicated, so an unlisted file, an entry without a file and
    // a file listed twice each fail here.
    expect(all.map((entry) => entry.path).sort()).toEqual(onDisk);
  });

  it('gives each picture the size of its file', () => {
    for (const entry of rasters) {
      // The path stands on both sides so that a failure names the picture; the loops below do the
      // same.
      expect({ path: entry.path, ...pngSize(entry.path) }).toEqual({
        path: entry.path,
        ...entry.size,
      });
    }
    for (const entry of svgs) {
      // Only a viewBox starting at 0 0 matches. Without a match both numbers become NaN, which
      // equals no declared size, so the test fails instead of skipping the file.
      const viewBox = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(
        readFileSync(join(APP, entry.path), 'utf8'),
      );
      expect({
        path: entry.path,
        width: Number(viewBox?.[1]),
        height: Number(viewBox?.[2]),
      }).toEqual({ path: entry.path, ...entry.size });
    }
  });

  it('keeps every SVG to what react-native-svg draws the same on native and web', () => {
    const allowed = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'rect', 'line']);
    for (const entry of svgs) {
      const text = readFileSync(join(APP, entry.path), 'utf8');
      // Finds opening tags only: in a closing tag, a comment or the XML declaration, `<` is not
      // followed by a letter.
      const tags = [...text.matchAll(/<([a-zA-Z]+)/g)].map((match) => match[1]);
      expect({ path: entry.path, tags: tags.filter((tag) => !allowed.has(tag!)) }).toEqual({
        path: entry.path,
        tags: [],
      });
      // Ids are shortened per file by the transformer, so on web two pictures could share one.
      expect({ path: entry.path, risky: /\s(id|style|class|href|xlink:href)=/.test(text) }).toEqual(
        { path: entry.path, risky: false },
      );
    }
  });
});

describe('SvgGenImage.svg', () => {
  const planet = Assets.svg.thankYou.smilingPlanet; // 240 by 200
  // One given side yields the other from 240 by 200: width 120 gives 120 × 200 / 240 = 100, height
  // 50 gives 60. With both given, the box stays as asked and the alignment places the picture
  // within it.
  it.each([
    [{}, { width: 240, height: 200, preserveAspectRatio: 'xMidYMid meet' }],
    [{ width: 120 }, { width: 120, height: 100, preserveAspectRatio: 'xMidYMid meet' }],
    [{ height: 50 }, { width: 60, height: 50, preserveAspectRatio: 'xMidYMid meet' }],
    [
      { width: 100, height: 100, alignment: 'topLeft' as const, color: Colors.error, testID: 'p' },
      {
        width: 100,
        height: 100,
        preserveAspectRatio: 'xMinYMin meet',
        color: Colors.error,
        testID: 'p',
      },
    ],
    [
      { width: 10, height: 40, alignment: 'bottomRight' as const },
      { width: 10, height: 40, preserveAspectRatio: 'xMaxYMax meet' },
    ],
  ])('%j gives the picture %j', (props, expected) => {
    const element = planet.svg(props);
    expect(element.type).toBe(planet.Component);
    // Absent keys, not undefined ones: an undefined colour would wipe the file's own.
    expect(element.props).toStrictEqual(expected);
  });
});

describe('AssetGenImage.image', () => {
  const band = Assets.images.backgrounds.questionsTabletBand; // 1050 by 360
  // The ratio is expected only when exactly one side is given; at 1050 / 360, width 350 comes out
  // 120 high.
  it.each([
    [{ width: 350 }, { width: 350, height: undefined, aspectRatio: 1050 / 360 }],
    [{ height: 120 }, { width: undefined, height: 120, aspectRatio: 1050 / 360 }],
    [
      { width: 350, height: 120 },
      { width: 350, height: 120 },
    ],
    [{}, { width: undefined, height: undefined }],
  ])('%j sizes the image as %j', (props, box) => {
    const element = band.image({ ...props, fit: 'contain', style: { opacity: 0.5 } });
    expect(element.props).toMatchObject({
      source: band.provider(),
      contentFit: 'contain',
      style: [box, { opacity: 0.5 }],
    });
  });
});

describe('the thinking animation', () => {
  const json = Assets.lottie.thinkingAnimation.source;
  type Keyframe = { t: number; s: unknown; i?: unknown; o?: unknown };
  type Property = { a: 0 | 1; k: unknown };

  // Checks one Lottie property: with `a` 0 its value is fixed and there is nothing more to check,
  // otherwise `k` is a list of keyframes. Each expectation carries `where`, so a failure tells
  // which property broke.
  function checkProperty(property: Property, where: string) {
    expect([where, property.a]).toEqual([where, expect.any(Number)]);
    if (property.a === 0) return;
    const frames = property.k as Keyframe[];
    frames.forEach((frame, index) => {
      expect([where, Array.isArray(frame.s)]).toEqual([where, true]);
      expect([where, frame.t >= json.ip && frame.t <= json.op]).toEqual([where, true]);
      // Times must strictly increase; two keyframes at the same frame fail.
      if (index > 0) expect([where, frame.t > frames[index - 1]!.t]).toEqual([where, true]);
      // The last keyframe has no following one to ease towards, so it may lack `i` and `o`.
      if (index < frames.length - 1) {
        expect([where, frame.i, frame.o]).toEqual([where, expect.any(Object), expect.any(Object)]);
      }
    });
  }

  function checkShapes(items: Record<string, unknown>[], where: string) {
    for (const item of items) {
      const here = `${where}/${String(item.nm)}`;
      expect([here, item.ty]).toEqual([here, expect.stringMatching(/^(gr|el|rc|sh|fl|st|tr)$/)]);
      if (item.ty === 'gr') {
        const inner = item.it as Record<string, unknown>[];
        // A group's own transform must close its item list.
        expect([here, inner.at(-1)?.ty]).toEqual([here, 'tr']);
        checkShapes(inner, here);
      }
      for (const key of ['p', 's', 'r', 'o', 'c', 'w', 'a', 'ks'] as const) {
        const value = item[key] as Property | undefined;
        // Some of these keys can hold a plain number, such as a fill's `r`, so only objects with
        // an `a` are treated as properties.
        if (value && typeof value === 'object' && 'a' in value)
          checkProperty(value, `${here}.${key}`);
      }
    }
  }

  it('is a looping Lottie document of shape layers, about 2 s at 30 fps', () => {
    expect(json).toMatchObject({ v: expect.any(String), fr: 30, ip: 0, w: 200, h: 200 });
    // With `ip` 0 and 30 frames a second this means `op` is 60; 61 would give 2.03 and fail.
    expect((json.op - json.ip) / json.fr).toBeCloseTo(2);
    expect(json.layers.length).toBeGreaterThan(0);
    for (const layer of json.layers as Record<string, unknown>[]) {
      const where = String(layer.nm);
      expect([where, layer.ty, layer.ip, layer.op]).toEqual([where, 4, json.ip, json.op]);
      const transform = layer.ks as Record<string, Property>;
      // All five must be present, since a missing one throws inside `checkProperty`.
      for (const key of ['o', 'r', 'p', 'a', 's'])
        checkProperty(transform[key]!, `${where}.ks.${key}`);
      checkShapes(layer.shapes as Record<string, unknown>[], where);
    }
  });
});
