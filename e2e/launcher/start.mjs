// `npm start`: the dev stack in the foreground, one line of output, logs in .stack/logs.
// `npm start -- --clean` (or VYN_CLEAN=1) forgets the accounts and data of earlier starts.
import path from 'node:path';
import { logFiles } from './log-files.mjs';
import { stopAllProcesses } from './processes.mjs';
import { REPO_ROOT, startStack } from './stack.mjs';

const TAIL_LINES = 30;
const CLEAN_VALUES = ['1', 'true'];

const args = process.argv.slice(2);
const unknown = args.filter((arg) => arg !== '--clean');
if (unknown.length > 0) {
  console.error(`Unknown argument ${unknown.join(' ')}. Usage: npm start [-- --clean]`);
  process.exit(2);
}
const clean =
  args.includes('--clean') ||
  CLEAN_VALUES.includes(String(process.env.VYN_CLEAN ?? '').toLowerCase());
const logs = logFiles(path.join(REPO_ROOT, '.stack', 'logs'));
const shown = (file) => path.relative(process.cwd(), file) || '.';

let stack;
let shuttingDown = false;
async function shutDown(code) {
  if (shuttingDown) return;
  shuttingDown = true;
  await (stack ? stack.stop() : stopAllProcesses());
  await logs.close();
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => void shutDown(0));
}
// The children live in their own process groups, so nothing else stops them
// if whoever started us (npm, a shell) goes away without passing a signal on.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void shutDown(0);
}, 1000).unref();

if (clean && process.env.DATABASE_URL) {
  console.warn('Starting clean: the database at DATABASE_URL is left as it is.');
}

try {
  stack = await startStack({
    mode: 'dev',
    clean,
    log: logs.write,
    onExit: (name, { code, signal, output }) => {
      if (shuttingDown) return;
      const how = signal ? `was stopped by ${signal}` : `exited with code ${code}`;
      console.error(`\nThe ${name} ${how}. Its last lines:\n${tail(output)}`);
      console.error(`Full log: ${shown(logs.fileOf(name))}`);
      void shutDown(1);
    },
  });
} catch (error) {
  if (!shuttingDown) {
    console.error(`Vynoria could not start: ${error.message}`);
    if (logs.used) console.error(`Logs: ${shown(logs.dir)}`);
    await shutDown(1);
  }
}

if (stack && !shuttingDown) console.log(`Vynoria is running at ${stack.webUrl}`);

function tail(text) {
  return text.trimEnd().split('\n').slice(-TAIL_LINES).join('\n');
}
