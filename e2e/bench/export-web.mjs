// Web exports for the benchmarks, built as the test stack builds the app.
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startProcess } from '../launcher/processes.mjs';
import { REPO_ROOT } from '../launcher/stack.mjs';

const require = createRequire(import.meta.url);

export const APP_DIR = path.join(REPO_ROOT, 'app');
/** expo-router and Firebase Auth on one screen: the yardstick for the app's web build. */
export const BLANK_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'blank-app');

// No telemetry or network look-ups, no tsconfig rewrite, and a bundler cache of its
// own (the shared one keeps values inlined by other builds).
const EXPO_ENV = {
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  CI: '1',
};

/** `expo export --platform web --source-maps` of one project into outDir. */
export async function exportWeb(projectDir, outDir, env = {}) {
  const cacheDir = `${outDir}-tmp`;
  mkdirSync(cacheDir, { recursive: true });
  const cli = require.resolve('expo/bin/cli', { paths: [projectDir] });
  const proc = startProcess(
    'export',
    process.execPath,
    [cli, 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir],
    { cwd: projectDir, env: { ...process.env, ...env, ...EXPO_ENV, TMPDIR: cacheDir } },
  );
  const { code, signal } = await proc.exit;
  if (code !== 0) {
    throw new Error(
      `The web export of ${path.relative(REPO_ROOT, projectDir)} failed (${signal ?? `exit code ${code}`}):\n${proc.output.slice(-4000)}`,
    );
  }
}
