// Adds the Debian packages the browser tests and benchmarks need when they are missing:
// Chromium (Playwright never downloads a browser here) and the PostgreSQL server binaries
// (without them the backend's PostgreSQL tests are skipped). Where there is no apt-get, or
// no way to run it as root, it says what to install. Fails while any asked for is missing,
// so a run stops here rather than many minutes on, or with tests quietly skipped.
// Usage: node scripts/system-packages.mjs chromium [postgresql]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import os from 'node:os';

const onPath = (command) =>
  spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;

const present = {
  chromium: () => Boolean(process.env.CHROMIUM_PATH) || onPath('chromium'),
  postgresql: () => {
    const versions = '/usr/lib/postgresql';
    return (
      existsSync(versions) &&
      readdirSync(versions).some((v) => existsSync(`${versions}/${v}/bin/initdb`))
    );
  },
};

const wanted = process.argv.slice(2);
for (const name of wanted) {
  if (!present[name]) throw new Error(`system-packages: unknown package ${name}`);
}
const missing = wanted.filter((name) => !present[name]());
if (missing.length > 0) {
  // apt-get as root: directly, or through sudo, which keeps no environment of its own.
  const root = os.userInfo().uid === 0 ? ['env'] : onPath('sudo') ? ['sudo', 'env'] : undefined;
  if (!root || !onPath('apt-get')) {
    const names = missing.join(' ');
    console.warn(`Missing ${names}: install it (on Debian: apt-get install ${names}).`);
  } else {
    console.log(`Installing ${missing.join(' ')}`);
    const apt = (...args) =>
      spawnSync(root[0], [...root.slice(1), 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args], {
        stdio: 'inherit',
      }).status === 0;
    if (!apt('update', '-qq') || !apt('install', '-y', '-qq', ...missing)) {
      console.warn(`Installing ${missing.join(' ')} failed; see its output above.`);
    }
  }
  if (wanted.some((name) => !present[name]())) process.exitCode = 1;
}
