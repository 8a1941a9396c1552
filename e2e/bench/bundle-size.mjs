// The first route's JavaScript: the scripts the exported index.html loads before
// any lazy chunk, gzipped, against a blank app with the same router and identity
// SDK built the same way; whether any of the code loaded later slipped into it; then
// where its bytes come from, read from the source maps. Prints figures only; it
// passes or fails nothing.
import { Buffer } from 'node:buffer';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { met, recordRows } from './budgets.mjs';
import { APP_DIR, BLANK_DIR, exportWeb } from './export-web.mjs';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');

const RATIO_GOAL = 1.1;
const STRETCH_RATIO = 1.0;
// Loaded when first used or once the first page is idle, never by the first route:
// none of these may own a byte of the scripts index.html loads.
const LATER_PACKAGES = [
  'luxon',
  'axios',
  'zod',
  '@tanstack/query-core',
  '@tanstack/react-query',
  'react-native-logs',
  '@react-native-community/netinfo',
  'expo-image-picker',
  'expo-haptics',
  'expo-notifications',
  'expo-localization',
  'react-native-gifted-charts',
  'gifted-charts-core',
  // The web draws pictures as <img> and icons as the page's own <svg>: the line chart's
  // library alone brings react-native-svg, with the dashboard.
  'expo-image',
  'react-native-svg',
];
// Each feature's state holders and screens come with its screen.
const LATER_FEATURES = ['discovery', 'dashboard', 'profile', 'settings', 'questions'];
const LATER_APP_CODE = new RegExp(
  `app/src/features/(${LATER_FEATURES.join('|')})/presentation/(controllers|screens)/`,
);

/** The project's own source files bundled into `scripts`, from their source maps. */
function appSources(scripts) {
  const sources = new Set();
  for (const { file } of scripts) {
    for (const source of JSON.parse(readFileSync(`${file}.map`, 'utf8')).sources) {
      if (LATER_APP_CODE.test(source)) sources.add(source.slice(source.indexOf('app/src/')));
    }
  }
  return [...sources].sort();
}
const TOP = Number(process.env.BENCH_TOP_PACKAGES ?? 25);
const KIB = 1024;

/** The scripts index.html loads, in order; lazy route chunks are fetched later by the entry. */
function entryScripts(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) =>
    script(outDir, decodeURI(m[1]).replace(/^\//, '')),
  );
}

function script(outDir, relative) {
  const file = path.join(outDir, relative);
  const code = readFileSync(file);
  return { src: `/${relative}`, file, code, raw: code.length, gzip: gzipSync(code).length };
}

/** Every other script of the export: route screens and libraries split out of the entry. */
function lazyChunks(outDir, entry) {
  const dir = '_expo/static/js/web';
  const loaded = new Set(entry.map((s) => s.file));
  return readdirSync(path.join(outDir, dir))
    .filter((name) => name.endsWith('.js'))
    .map((name) => script(outDir, `${dir}/${name}`))
    .filter((s) => !loaded.has(s.file))
    .sort((a, b) => b.gzip - a.gzip);
}

const chunkName = (s) => path.basename(s.src).replace(/-[0-9a-f]{32}\.js$/, '');

/** Who owns a bundled source file: its npm package, or the project folder it sits in. */
function ownerOf(source) {
  const at = source.lastIndexOf('/node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + '/node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const app = source.match(/(?:^|\/)app\/src\/((?:features|shared)\/[^/]+|[^/]+)/);
  if (app) return `(app) src/${app[1].replace(/\.[jt]sx?$/, '')}`;
  if (source.includes('/blank-app/')) return '(blank app)';
  return source.startsWith('\0') || !source.includes('/')
    ? `(${source.replace(/\0/g, '')})`
    : source;
}

/**
 * Splits a bundle's bytes among the owners of its sources: each mapping covers its
 * generated text up to the next mapping. Unmapped text (the module wrapper, the
 * transform's interop helpers) goes to the module it sits in: the line's last mapped
 * source, or its first one for the text before it. Lines without any (the runtime, bare re-exports, asset records) are counted apart.
 */
async function bytesByOwner(script, totals) {
  // Awaited: the consumer is built at once up to source-map 0.6 and by a promise from 0.7.
  const map = await new SourceMapConsumer(JSON.parse(readFileSync(`${script.file}.map`, 'utf8')));
  const lines = script.code.toString('utf8').split('\n');
  const add = (who, text) => {
    if (!text) return;
    const entry = totals.get(who) ?? { bytes: 0, parts: [] };
    entry.bytes += Buffer.byteLength(text);
    entry.parts.push(text);
    totals.set(who, entry);
  };
  let line = 1;
  let column = 0;
  let owner;
  let current;
  let unowned = '';
  const take = (text) => {
    if (current) add(current, text);
    else unowned += text;
  };
  const endLine = () => {
    add(owner ?? '(unmapped: runtime, re-exports, assets)', unowned);
    unowned = '';
    owner = current = undefined;
  };
  const flushTo = (toLine, toColumn) => {
    while (line < toLine) {
      take(`${(lines[line - 1] ?? '').slice(column)}\n`);
      endLine();
      line += 1;
      column = 0;
    }
    take((lines[line - 1] ?? '').slice(column, toColumn));
    column = toColumn;
  };
  map.eachMapping(
    (m) => {
      flushTo(m.generatedLine, m.generatedColumn);
      if (!m.source) return;
      current = ownerOf(m.source);
      if (!owner) {
        owner = current;
        add(owner, unowned);
        unowned = '';
      }
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  flushTo(lines.length, Infinity);
  endLine();
  map.destroy?.();
}

async function owners(scripts) {
  const totals = new Map();
  for (const script of scripts) await bytesByOwner(script, totals);
  return new Map(
    [...totals].map(([owner, { bytes, parts }]) => [
      owner,
      { bytes, gzip: gzipSync(parts.join('')).length },
    ]),
  );
}

const kib = (bytes) => (bytes / KIB).toFixed(1);
const sum = (list, key) => list.reduce((total, item) => total + item[key], 0);

async function main() {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'vynoria-bundle-'));
  process.once('exit', () => rmSync(scratch, { recursive: true, force: true }));
  const appOut = path.join(scratch, 'app');
  const blankOut = path.join(scratch, 'blank');
  // The shipped build: production settings, the rest at their defaults.
  await Promise.all([
    exportWeb(APP_DIR, appOut, { EXPO_PUBLIC_APP_ENV: 'production' }),
    exportWeb(BLANK_DIR, blankOut, {}),
  ]);

  const app = entryScripts(appOut);
  const blank = entryScripts(blankOut);
  const appGzip = sum(app, 'gzip');
  const blankGzip = sum(blank, 'gzip');
  const ratio = appGzip / blankGzip;
  const describe = (scripts) => scripts.map((s) => `${chunkName(s)} ${kib(s.gzip)}`).join(' + ');

  console.log('First route JavaScript (the scripts of the exported index.html, gzip level 6)');
  console.log(
    `  app:   ${kib(appGzip)} KiB gzipped, ${kib(sum(app, 'raw'))} KiB raw (${describe(app)})`,
  );
  console.log(
    `  blank: ${kib(blankGzip)} KiB gzipped, ${kib(sum(blank, 'raw'))} KiB raw (${describe(blank)}; expo-router + firebase/auth)`,
  );
  console.log(
    `  ratio: ${ratio.toFixed(2)}x (goal <= ${RATIO_GOAL}x: ${met(ratio <= RATIO_GOAL)}; stretch <= ${STRETCH_RATIO}x: ${met(ratio <= STRETCH_RATIO)})`,
  );

  const lazy = lazyChunks(appOut, app);
  console.log(
    `  not counted, fetched later by the app: ${lazy.length} lazy chunks, ${kib(sum(lazy, 'gzip'))} KiB gzipped (${describe(lazy)})`,
  );

  const appOwners = await owners(app);
  const blankOwners = await owners(blank);
  const early = [
    ...LATER_PACKAGES.filter((owner) => appOwners.has(owner)).map(
      (owner) => `${owner} ${kib(appOwners.get(owner).bytes)} KiB raw`,
    ),
    ...appSources(app),
  ];
  const earlyText = early.length ? `NOT met: ${early.join(', ')}` : 'met';
  const laterText = `${LATER_PACKAGES.join(', ')}, nor the state holders and screens of ${LATER_FEATURES.join(', ')}`;
  console.log(`  none of ${laterText}: ${earlyText}`);

  recordRows(
    'bundle',
    [
      {
        figure: `First route JS, gzipped, ${kib(appGzip)} KiB`,
        reference: `blank expo-router + Firebase Auth app, ${kib(blankGzip)} KiB`,
        // A build's size does not move from run to run: one pair is the figure.
        ratios: [ratio],
        goal: { max: RATIO_GOAL },
      },
    ],
    [
      `first route JS: stretch goal <= ${STRETCH_RATIO}x the blank app: ${met(ratio <= STRETCH_RATIO)}`,
      `first route JS holds none of ${laterText}: ${earlyText}`,
    ],
  );
  const ranked = [...appOwners].sort((a, b) => b[1].bytes - a[1].bytes);
  const appRaw = sum(app, 'raw');
  console.log(
    `\nTop ${TOP} of ${ranked.length} packages in the first route, by minified bytes (from the source maps; gzip of each one's own code alone, so the column does not add up to the total)`,
  );
  console.log(
    `  ${'package'.padEnd(44)} ${'raw KiB'.padStart(8)} ${'share'.padStart(6)} ${'gzip KiB'.padStart(9)} ${'blank raw'.padStart(10)}`,
  );
  for (const [owner, { bytes, gzip }] of ranked.slice(0, TOP)) {
    const inBlank = blankOwners.get(owner);
    console.log(
      `  ${owner.padEnd(44)} ${kib(bytes).padStart(8)} ${`${((100 * bytes) / appRaw).toFixed(1)}%`.padStart(6)} ${kib(gzip).padStart(9)} ${(inBlank ? kib(inBlank.bytes) : '-').padStart(10)}`,
    );
  }
  const extra = ranked.filter(([owner]) => !blankOwners.has(owner));
  console.log(
    `  not in the blank app: ${extra.length} packages, ${kib(extra.reduce((t, [, o]) => t + o.bytes, 0))} KiB raw`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
