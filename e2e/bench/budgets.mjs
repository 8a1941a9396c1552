// Each benchmark leaves its figures here; run as a script, this prints them all together
// at the end of `npm run bench`: the budget table (each figure against its reference
// measured in the same run), then the notes benchmarks left as plain lines.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { REPO_ROOT } from '../launcher/stack.mjs';

// Outside Playwright's output folders, which each test run empties.
const DIR = path.join(REPO_ROOT, '.stack', 'bench', 'budgets');
// The order of the figures in the summary; keys not listed come after them.
const ORDER = ['bundle', 'lighthouse', 'first-question', 'backend'];

function write(key, record) {
  mkdirSync(DIR, { recursive: true });
  writeFileSync(
    path.join(DIR, `${key}.json`),
    JSON.stringify({ at: new Date().toISOString(), ...record }),
  );
}

/** Replaces the lines a benchmark left under `key` (one file per key, so reruns do not pile up). */
export function recordBudget(key, lines) {
  write(key, { lines });
}

/**
 * Replaces the budget rows a benchmark left under `key`. Each row is one figure against
 * its reference: `ratios` holds the ratio of every interleaved pair (the table shows their
 * median and spread), `goal` says what the median must be (`{ max }` or `{ min }`), and
 * `lines` are notes printed under the table.
 */
export function recordRows(key, rows, lines = []) {
  write(key, { rows, lines });
}

export const met = (ok) => (ok ? 'met' : 'NOT met');

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The median ratio of the pairs, their spread, and whether the median meets the goal. */
export function judge(ratios, goal) {
  const value = median(ratios);
  const ok =
    Number.isFinite(value) &&
    (goal.max === undefined || value <= goal.max) &&
    (goal.min === undefined || value >= goal.min);
  return { value, min: Math.min(...ratios), max: Math.max(...ratios), ok };
}

const goalText = (goal) =>
  [
    goal.min === undefined ? null : `>= ${goal.min}x`,
    goal.max === undefined ? null : `<= ${goal.max}x`,
  ]
    .filter(Boolean)
    .join(', ');

/** Forgets what earlier runs recorded, so the summary shows this run alone. */
export function clearBudgets() {
  rmSync(DIR, { recursive: true, force: true });
}

function table(rows) {
  const head = ['Figure', 'Reference', 'Ratio (median, spread)', 'Goal', 'Met'];
  const body = rows.map((row) => {
    const j = judge(row.ratios, row.goal);
    const ratio = `${j.value.toFixed(2)}x (${j.min.toFixed(2)}-${j.max.toFixed(2)}, n=${row.ratios.length})`;
    return [row.figure, row.reference, ratio, goalText(row.goal), j.ok ? 'yes' : 'NO'];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const line = (cells) => `  | ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [
    line(head),
    line(widths.map((w) => '-'.repeat(w))),
    ...body.map(line),
    '',
    `  ${body.filter((r) => r[4] === 'yes').length} of ${body.length} budgets met`,
  ];
}

function printSummary() {
  let files = [];
  try {
    files = readdirSync(DIR).filter((file) => file.endsWith('.json'));
  } catch {
    // Nothing measured yet.
  }
  const rank = (file) => {
    const at = ORDER.findIndex((key) => file.startsWith(key));
    return at < 0 ? ORDER.length : at;
  };
  files.sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
  const records = files.map((file) => JSON.parse(readFileSync(path.join(DIR, file), 'utf8')));
  const rows = records.flatMap((record) => record.rows ?? []);
  console.log('\nBudgets');
  if (rows.length > 0) console.log(table(rows).join('\n'));
  else console.log('  (no budget rows recorded)');
  const notes = records.filter((record) => record.lines?.length);
  if (notes.length > 0) console.log('\nNotes');
  for (const { at, lines } of notes) {
    for (const line of lines) console.log(`  ${line}  [${at.slice(0, 16).replace('T', ' ')} UTC]`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) printSummary();
