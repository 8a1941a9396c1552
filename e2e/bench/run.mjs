// `npm run bench`: every benchmark in one run, each figure beside its reference, then the
// budget table. The machine's load is printed before and after, since absolute times on a
// shared machine move a lot; the budgets are ratios of pairs measured side by side.
// A step that fails is reported and the rest still run; the exit code says whether all ran.
import { spawnSync } from 'node:child_process';
import { REPO_ROOT } from '../launcher/stack.mjs';
import { clearBudgets } from './budgets.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const STEPS = [
  ['backend load benchmark', npm, ['run', 'bench', '-w', 'backend']],
  ['slider replay', npm, ['run', 'bench', '-w', 'app']],
  ['first route JavaScript', process.execPath, ['e2e/bench/bundle-size.mjs']],
  ['browser benchmarks', npm, ['run', 'bench', '-w', 'e2e']],
];

function uptime(when) {
  const result = spawnSync('uptime', { encoding: 'utf8' });
  console.log(`uptime ${when}: ${(result.stdout || result.error?.message || '').trim()}`);
}

uptime('before');
clearBudgets();
const failed = [];
for (const [name, command, args] of STEPS) {
  console.log(
    `\n== ${name}: ${[command === process.execPath ? 'node' : command, ...args].join(' ')}`,
  );
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: REPO_ROOT, stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (result.status === 0) console.log(`== ${name}: done in ${seconds} s`);
  else {
    failed.push(name);
    console.log(
      `== ${name}: FAILED (${result.signal ?? `exit code ${result.status}`}) after ${seconds} s`,
    );
  }
}
uptime('after');
spawnSync(process.execPath, ['e2e/bench/budgets.mjs'], { cwd: REPO_ROOT, stdio: 'inherit' });
if (failed.length > 0) {
  console.log(`\nNot measured, the step failed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
