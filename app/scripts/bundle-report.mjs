// What the first page of the web build costs: exports the web build with
// source maps and prints, per package, the bytes of the scripts that
// index.html loads, then their total gzipped size.
//
//   node scripts/bundle-report.mjs            export, then report
//   node scripts/bundle-report.mjs DIR        report on an export already in DIR
//   --top N     rows to print (default 30)
//   --json      print the figures as JSON instead of a table
//
// A quick measure for development; the benchmark keeps the official figure.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');

const APP_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function parseArgs(argv) {
  const options = { dir: undefined, top: 30, json: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--json') options.json = true;
    else if (arg === '--top') options.top = Number(argv[++i]);
    else if (!arg.startsWith('--')) options.dir = path.resolve(arg);
    else throw new Error(`Unknown option ${arg}`);
  }
  return options;
}

/** Builds like the browser tests do: its own bundler cache, CI mode, no network. */
function exportWeb(outDir, cacheDir) {
  mkdirSync(cacheDir, { recursive: true });
  const cli = require.resolve('expo/bin/cli', { paths: [APP_DIR] });
  const result = spawnSync(
    process.execPath,
    [cli, 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps'],
    {
      cwd: APP_DIR,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        TMPDIR: cacheDir,
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        EXPO_PUBLIC_APP_ENV: process.env.EXPO_PUBLIC_APP_ENV ?? 'local',
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status})`);
}

function entryScripts(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(dir, decodeURI(m[1]).replace(/^\/+/, '')),
  );
}

/** "node_modules/@scope/name/..." → "@scope/name"; the app's own files → "(app) <folder>". */
function ownerOf(source) {
  const normalised = source.replace(/\\/g, '/');
  const at = normalised.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = normalised.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const inApp = normalised.match(/(?:^|\/)app\/src\/(.*)$/);
  if (inApp) {
    const [first, second] = inApp[1].split('/');
    return `(app) ${first === 'features' && second ? `features/${second}` : first}`;
  }
  return '(other)';
}

/** Attributes each generated span of a script to the package of its original source. */
function attribute(scriptPath) {
  const code = readFileSync(scriptPath, 'utf8');
  const mapPath = `${scriptPath}.map`;
  const owners = new Map();
  const add = (owner, text) => {
    const entry = owners.get(owner) ?? { bytes: 0, parts: [] };
    entry.bytes += Buffer.byteLength(text);
    entry.parts.push(text);
    owners.set(owner, entry);
  };
  if (!existsSync(mapPath)) {
    add('(no source map)', code);
    return { code, owners };
  }
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapPath, 'utf8')));
  const lines = code.split('\n');
  const mappings = [];
  consumer.eachMapping((m) => mappings.push(m), null, SourceMapConsumer.GENERATED_ORDER);
  let line = 1;
  let column = 0;
  let owner = '(unmapped)';
  const take = (toLine, toColumn) => {
    while (line < toLine) {
      add(owner, `${lines[line - 1]?.slice(column) ?? ''}\n`);
      line++;
      column = 0;
    }
    if (toColumn > column) add(owner, lines[line - 1].slice(column, toColumn));
    column = Math.max(column, toColumn);
  };
  for (const m of mappings) {
    take(m.generatedLine, m.generatedColumn);
    owner = m.source ? ownerOf(m.source) : '(unmapped)';
  }
  take(lines.length, lines[lines.length - 1].length);
  return { code, owners };
}

function report(dir, options) {
  const scripts = entryScripts(dir);
  if (scripts.length === 0) throw new Error(`${dir}/index.html loads no script`);
  const totals = new Map();
  let raw = 0;
  let gzip = 0;
  for (const script of scripts) {
    const { code, owners } = attribute(script);
    raw += Buffer.byteLength(code);
    gzip += gzipSync(code, { level: 9 }).length;
    for (const [owner, { bytes, parts }] of owners) {
      const entry = totals.get(owner) ?? { bytes: 0, parts: [] };
      entry.bytes += bytes;
      entry.parts.push(...parts);
      totals.set(owner, entry);
    }
  }
  // A package's gzipped size on its own: a rough guide, shared strings compress better together.
  const rows = [...totals]
    .map(([owner, { bytes, parts }]) => ({
      owner,
      bytes,
      gzip: gzipSync(parts.join(''), { level: 9 }).length,
    }))
    .sort((a, b) => b.bytes - a.bytes);
  const figures = {
    scripts: scripts.map((s) => path.relative(dir, s)),
    rawBytes: raw,
    gzipBytes: gzip,
    packages: rows,
  };
  if (options.json) {
    console.log(JSON.stringify(figures, null, 2));
    return;
  }
  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`Scripts index.html loads: ${figures.scripts.join(', ')}`);
  console.log(`${'package'.padEnd(48)} ${'raw'.padStart(11)} ${'gz alone'.padStart(11)}`);
  for (const row of rows.slice(0, options.top)) {
    console.log(
      `${row.owner.padEnd(48)} ${kib(row.bytes).padStart(11)} ${kib(row.gzip).padStart(11)}`,
    );
  }
  const rest = rows.slice(options.top);
  if (rest.length > 0) {
    const bytes = rest.reduce((sum, row) => sum + row.bytes, 0);
    console.log(`${`(${rest.length} more)`.padEnd(48)} ${kib(bytes).padStart(11)}`);
  }
  console.log(`Total: ${kib(raw)} raw, ${kib(gzip)} gzipped (${gzip} bytes)`);
}

const options = parseArgs(process.argv.slice(2));
if (options.dir) {
  report(options.dir, options);
} else {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'vyn-bundle-report-'));
  try {
    const outDir = path.join(scratch, 'web');
    exportWeb(outDir, path.join(scratch, 'tmp'));
    report(outDir, options);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
