// Installs the workspace's packages when they are missing or older than the
// manifests; otherwise returns at once, so `npm start` and `npm test` stay quick.
import { spawnSync } from 'node:child_process';
import { statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const modules = path.join(root, 'node_modules');
// npm's own record of the last install, and ours for an install that changed nothing.
const markers = [path.join(modules, '.package-lock.json'), path.join(modules, '.install-stamp')];
const manifests = [
  'package-lock.json',
  'package.json',
  ...['app', 'backend', 'e2e'].map((w) => `${w}/package.json`),
];

const mtime = (file) => {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
};

const installedAt = Math.max(...markers.map((file) => mtime(file) ?? 0));
const changedAt = Math.max(...manifests.map((file) => mtime(path.join(root, file)) ?? 0));

if (installedAt === 0 || installedAt < changedAt) {
  console.log('Installing packages (npm install)...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['install', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('npm install failed; see its output above.');
    process.exit(result.status ?? 1);
  }
  writeFileSync(markers[1], `${new Date().toISOString()}\n`);
}
