// Each benchmark leaves its budget lines here; run as a script, this prints them all
// together at the end of `npm run bench`, each with the time it was measured.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { REPO_ROOT } from '../launcher/stack.mjs';

const DIR = path.join(REPO_ROOT, 'e2e', 'test-results', 'budgets');
// The order of the figures in the summary; keys not listed come after them.
const ORDER = ['bundle', 'first-question', 'lighthouse'];

/** Replaces the lines a benchmark left under `key` (one file per key, so reruns do not pile up). */
export function recordBudget(key, lines) {
  mkdirSync(DIR, { recursive: true });
  writeFileSync(
    path.join(DIR, `${key}.json`),
    JSON.stringify({ at: new Date().toISOString(), lines }),
  );
}

export const met = (ok) => (ok ? 'met' : 'NOT met');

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
  console.log('\nBudgets');
  console.log('  backend: its own figures are the table printed first (no budget of their own)');
  for (const file of files) {
    const { at, lines } = JSON.parse(readFileSync(path.join(DIR, file), 'utf8'));
    for (const line of lines) console.log(`  ${line}  [${at.slice(0, 16).replace('T', ' ')} UTC]`);
  }
  if (files.length === 0) console.log('  (no browser or bundle figures recorded yet)');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) printSummary();
