// `npm test`: every check the project has, one step after another. A failing
// step does not stop the rest; the last line sums up the tests that really ran.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const reports = mkdtempSync(path.join(os.tmpdir(), 'vynoria-test-'));
const report = (name) => path.join(reports, `${name}.json`);

// Jest and Vitest write the same shape of JSON report.
const jestLike = (file) => () => {
  const r = readJson(file);
  return {
    passed: r.numPassedTests,
    failed: r.numFailedTests,
    skipped: r.numPendingTests + (r.numTodoTests ?? 0),
  };
};

const playwrightCounts = (file) => () => {
  const { stats } = readJson(file);
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected, skipped: stats.skipped };
};

const steps = [
  ...['app', 'backend', 'e2e'].map((workspace) => ({
    name: `typecheck ${workspace}`,
    command: ['npx', 'tsc', '-p', workspace, '--noEmit'],
  })),
  { name: 'lint', command: ['npx', 'eslint', '.', '--max-warnings', '0'] },
  {
    name: 'app tests (jest)',
    cwd: 'app',
    command: [
      'npx',
      'jest',
      '--ci',
      '--passWithNoTests',
      '--json',
      `--outputFile=${report('jest')}`,
    ],
    counts: jestLike(report('jest')),
  },
  {
    // Bundling for two platforms takes a minute or more: it runs from the start,
    // beside the steps before it, and its output is shown here once it is done.
    name: 'native build (export, prebuild)',
    command: ['node', 'app/scripts/check-native.mjs', '--report', report('native')],
    background: true,
    counts: jestLike(report('native')),
  },
  {
    name: 'backend tests (vitest)',
    command: [
      'npm',
      'test',
      '-w',
      'backend',
      '--',
      '--passWithNoTests',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report('vitest')}`,
    ],
    counts: jestLike(report('vitest')),
  },
  {
    name: 'browser tests (playwright)',
    cwd: 'e2e',
    command: ['npx', 'playwright', 'test', '--pass-with-no-tests', '--reporter=list,json'],
    env: { PLAYWRIGHT_JSON_OUTPUT_FILE: report('playwright') },
    counts: playwrightCounts(report('playwright')),
  },
];

// On a signal, let the running step shut down (Playwright stops its stack), then stop.
let current;
let interrupted;
const background = new Map(
  steps.filter((step) => step.background).map((step) => [step, runInBackground(step)]),
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (interrupted) process.exit(1);
    interrupted = signal;
    current?.kill(signal);
    for (const { child } of background.values()) child?.kill(signal);
  });
}

const results = [];
for (const step of steps) {
  console.log(`\n▶ ${step.name}: ${step.command.join(' ')}`);
  let started = Date.now();
  let ended;
  let code;
  if (background.has(step)) {
    const job = background.get(step);
    const { code: exitCode, output } = await job.done;
    process.stdout.write(output);
    ({ started, ended } = job);
    code = exitCode;
  } else {
    code = await run(step);
  }
  if (interrupted) {
    rmSync(reports, { recursive: true, force: true });
    process.exit(interrupted === 'SIGINT' ? 130 : 143);
  }
  const seconds = (((ended ?? Date.now()) - started) / 1000).toFixed(1);
  let counts;
  let note = '';
  if (step.counts) {
    try {
      counts = step.counts();
    } catch (error) {
      note = ` (no test report: ${error.message})`;
    }
  }
  const ok = code === 0 && (!step.counts || counts !== undefined);
  results.push({ name: step.name, ok, counts });
  console.log(`${ok ? '✔' : '✘'} ${step.name} ${ok ? 'passed' : 'failed'} in ${seconds} s${note}`);
}
rmSync(reports, { recursive: true, force: true });

const total = { passed: 0, failed: 0, skipped: 0 };
console.log('\nSteps:');
for (const { name, ok, counts } of results) {
  const tally = counts
    ? `: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`
    : '';
  console.log(`  ${ok ? '✔' : '✘'} ${name}${tally}`);
  total.passed += counts?.passed ?? 0;
  total.skipped += counts?.skipped ?? 0;
  // A failed step with no failed test (a type error, a suite that did not load) is one failure.
  total.failed += ok ? (counts?.failed ?? 0) : Math.max(counts?.failed ?? 0, 1);
}
const skipped = total.skipped > 0 ? `, ${total.skipped} skipped` : '';
console.log(`Summary: ${total.passed} passed, ${total.failed} failed${skipped}`);
process.exit(results.every((r) => r.ok) ? 0 : 1);

function run({ command: [cmd, ...args], cwd = '.', env = {} }) {
  return new Promise((resolve) => {
    current = spawn(cmd, args, {
      cwd: path.join(root, cwd),
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    current.on('error', (error) => {
      console.error(`Could not run ${cmd}: ${error.message}`);
      resolve(1);
    });
    current.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

// Output is kept until the step's turn, so the log reads as if it ran there.
function runInBackground({ command: [cmd, ...args], cwd = '.', env = {} }) {
  const job = { started: Date.now() };
  let output = '';
  job.done = new Promise((resolve) => {
    job.child = spawn(cmd, args, {
      cwd: path.join(root, cwd),
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    job.child.stdout.on('data', (chunk) => (output += chunk));
    job.child.stderr.on('data', (chunk) => (output += chunk));
    job.child.on('error', (error) => {
      job.ended = Date.now();
      resolve({ code: 1, output: `${output}Could not run ${cmd}: ${error.message}\n` });
    });
    job.child.on('exit', (code, signal) => {
      job.ended = Date.now();
      resolve({ code: code ?? (signal ? 1 : 0), output });
    });
  });
  return job;
}

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}
