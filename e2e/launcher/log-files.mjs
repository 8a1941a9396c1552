import { createWriteStream, mkdirSync } from 'node:fs';
import path from 'node:path';

/**
 * One log file per process name in `dir`, each started afresh.
 *
 * @param {string} dir
 */
export function logFiles(dir) {
  mkdirSync(dir, { recursive: true });
  const streams = new Map();
  return {
    dir,
    /** @param {string} name @param {string} text */
    write(name, text) {
      if (!streams.has(name)) streams.set(name, createWriteStream(path.join(dir, `${name}.log`)));
      streams.get(name).write(text);
    },
    fileOf: (name) => path.join(dir, `${name}.log`),
    get used() {
      return streams.size > 0;
    },
    close: () => Promise.all([...streams.values()].map((s) => new Promise((r) => s.end(r)))),
  };
}
