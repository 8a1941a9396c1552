import path from 'node:path';
import { logFiles } from '../launcher/log-files.mjs';
import { REPO_ROOT, startStack } from '../launcher/stack.mjs';

// One stack for the whole run. Workers start after this and inherit its addresses;
// each process's output goes to .stack/logs/test/ for a look after a failure.
export default async function globalSetup() {
  const logs = logFiles(path.join(REPO_ROOT, '.stack', 'logs', 'test'));
  const stack = await startStack({ mode: 'test', log: logs.write });
  process.env.VYN_WEB_URL = stack.webUrl;
  process.env.VYN_API_URL = stack.apiUrl;
  process.env.VYN_AUTH_EMULATOR_HOST = stack.authEmulatorHost;
  return async () => {
    await stack.stop();
    await logs.close();
  };
}
