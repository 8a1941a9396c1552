// What each piece of the backend's request pipeline costs on a JSON route: bare
// Fastify's health route against the same with one piece added, interleaved,
// as the ratio of their req/s (median and spread of the rounds). Prints figures only.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { freePort, waitForHttp } from '../scripts/local-stack/ports.mjs';

const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
/**
 * At least three rounds, so there is a middle value between the lowest and the highest.
 */
const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS ?? 3));
/**
 * Each name must match a `case` in `plugin-server.ts`; one that matches none adds no piece there.
 */
const ALL_PIECES = [
  'logger',
  'logger-probe',
  'helmet-plugin',
  'helmet-headers',
  'cors-plugin',
  'reply-headers',
  'rate-limit-allowed',
  'rate-limit-counted',
  'rate-limit-exempt',
  'load-shedding',
  'zod-reply',
  'ok-text',
];
/** BENCH_PIECES=a,b measures only those. */
const PIECES = process.env.BENCH_PIECES?.split(',') ?? ALL_PIECES;

/**
 * Starts a server with one piece and resolves once its health route answers.
 */
async function serve(piece: string): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/plugin-server.ts'], {
    cwd: backendDir,
    env: { ...process.env, PORT: String(port), PIECE: piece },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}/api/health`;
  await waitForHttp(url, { what: piece });
  return { url, child };
}

const rps = async (url: string, seconds = SECONDS) =>
  (await autocannon({ url, connections: 50, duration: seconds })).requests.average;

async function main() {
  // One bare server stays up for the whole run and is the reference for every piece.
  const bare = await serve('bare');
  const children = [bare.child];
  try {
    console.log(`Pieces of the pipeline on GET /api/health, ${ROUNDS} rounds of ${SECONDS} s:`);
    for (const piece of PIECES) {
      const withPiece = await serve(piece);
      children.push(withPiece.child);
      // One second of load on each side as a warm-up, with the figures dropped.
      await rps(bare.url, 1);
      await rps(withPiece.url, 1);
      const ratios: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // Measured anew in each round, just before the piece, so a slow spell of the machine tends
        // to touch both.
        const reference = await rps(bare.url);
        ratios.push((await rps(withPiece.url)) / reference);
      }
      ratios.sort((a, b) => a - b);
      // Three rounds take index 1; an even count takes the upper of the middle two, so four take
      // index 2.
      const median = ratios[Math.floor(ratios.length / 2)] ?? NaN;
      console.log(
        `  ${piece.padEnd(20)} ${median.toFixed(2)}x bare (${ratios[0]?.toFixed(2)}-${ratios.at(-1)?.toFixed(2)})`,
      );
      // Stopped before the next piece starts, so its server does not go on sharing the machine.
      withPiece.child.kill('SIGTERM');
    }
  } finally {
    // Ends the bare server, and after a failure also the piece being measured.
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
