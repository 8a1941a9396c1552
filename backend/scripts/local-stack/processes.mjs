import { spawn } from 'node:child_process';

// Every child still running, so a signal that arrives mid-start can stop them all.
const live = new Set();
// Last resort when we exit without stopping them (a crash, process.exit).
process.on('exit', () => {
  for (const handle of live) killGroup(handle.child.pid, 'SIGKILL');
});

/**
 * Starts a child in its own process group so that stopping it also stops
 * everything it started (npx, expo and java-less emulators spawn children).
 * `stop` asks with SIGTERM, which lets a child save its state, and kills the
 * group after `stopGraceMs`.
 */
export function startProcess(
  name,
  command,
  args,
  { env = process.env, cwd, log, stopGraceMs = 5000 } = {},
) {
  const child = spawn(command, args, {
    cwd,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let exited = false;
  let output = '';
  const onData = (chunk) => {
    const text = chunk.toString();
    output = (output + text).slice(-20_000);
    log?.(text);
  };
  child.stdout.on('data', onData);
  child.stderr.on('data', onData);
  const exit = new Promise((resolve) =>
    child.on('exit', (code, signal) => {
      exited = true;
      live.delete(handle);
      resolve({ code, signal });
    }),
  );

  const handle = {
    name,
    child,
    get output() {
      return output;
    },
    isAlive: () => !exited,
    exit,
    async stop() {
      if (exited) {
        // The leader may have died on its own and left children in its group.
        killGroup(child.pid, 'SIGKILL');
        return;
      }
      killGroup(child.pid, 'SIGTERM');
      const timer = setTimeout(() => killGroup(child.pid, 'SIGKILL'), stopGraceMs);
      await exit;
      clearTimeout(timer);
      // Grandchildren may outlive the leader; the group kill reaches them too.
      killGroup(child.pid, 'SIGKILL');
    },
  };
  live.add(handle);
  return handle;
}

/** Stops every process started here that is still running (with its process group). */
export async function stopAllProcesses() {
  await Promise.allSettled([...live].map((handle) => handle.stop()));
}

function killGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}
