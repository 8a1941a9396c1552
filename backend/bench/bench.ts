// The service under load: seeds a large database, then measures with autocannon the
// health route and an answer upload, each against the least the same work costs (bare
// Fastify, and bare Fastify with a raw better-sqlite3 transaction), interleaved, and the
// aggregate endpoint for each interval. Prints figures and records the budget rows;
// it passes or fails nothing.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { recordRows } from '../../e2e/bench/budgets.mjs';
import { signUpOnEmulator, startAuthEmulator } from '../scripts/local-stack/auth-emulator.mjs';
import { freePort, waitForHttp } from '../scripts/local-stack/ports.mjs';
import { migrate, openDatabase, type Db } from '../src/db/database.ts';
import { loadQuestionnaire } from '../src/domain/questionnaire.ts';
import { rebuildScoreSums, type NewActivity } from '../src/store/activities.ts';

/**
 * Taken from this module's own place, so the benchmark can be started from any directory.
 */
const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TOTAL = Number(process.env.BENCH_TOTAL ?? 1_000_000);
const MAIN_USER = Number(process.env.BENCH_MAIN_USER ?? 100_000);
const PER_OTHER_USER = 1_000;
const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
const WARMUP = 3;
/** Reference and ours take turns this many times; the budgets use the median ratio. */
const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS ?? 3));
const CONNECTIONS = 50;
const ZONE = 'Europe/Berlin';

const questionnaire = loadQuestionnaire();
const scored = questionnaire.topics.map((topic) => topic.tag);

/** Answers spread over the last two years, as a daily questionnaire would leave them. */
function answersFor(count: number, seed: number, nowMs: number): NewActivity[] {
  // 730 days in milliseconds; `answersFor` cuts this span into `count` equal slots.
  const spanMs = 730 * 86_400_000;
  const rows: NewActivity[] = [];
  for (let i = 0; i < count; i++) {
    const tag = scored[i % scored.length] ?? 'movement';
    // 7919 is prime, so unless it divides `count`, each slot is used once, in scattered order.
    // With 1,000 rows and seed 0, a slot is 17.52 hours wide and `i = 1` lands in slot 919, about
    // 671 days back. The last 1000 ms keep even slot 0 before `nowMs`.
    const utcMs =
      nowMs - Math.floor(((i * 7919 + seed * 104_729) % count) * (spanMs / count)) - 1000;
    // `utc_us` is in microseconds, and `i % 1000` fills the part below the millisecond. Columns a
    // variant does not use stay null.
    const base = {
      tag,
      utc_us: utcMs * 1000 + (i % 1000),
      from_minute: null,
      to_minute: null,
      text: null,
    };
    // The start runs from 1260 to 1365 and the end from 420 to 465, in steps of 15, so the end is
    // the smaller number, as for a night that passes midnight.
    if (tag === 'sleep_quality') {
      rows.push({
        ...base,
        variant: 'rangeIntActivity',
        value: null,
        from_minute: 1260 + (i % 8) * 15,
        to_minute: 420 + (i % 4) * 15,
      });
    } else {
      const rule = questionnaire.rules.get(tag);
      // A tag without an integer rule falls back to the range 0 to 10.
      const [min, max] = rule?.variant === 'intActivity' ? [rule.min, rule.max] : [0, 10];
      // Stays within min and max, both included: for 0 to 10, `i` = 0, 1, 2, 3 gives 0, 4, 8, 1.
      rows.push({ ...base, variant: 'intActivity', value: min + ((i * 37) % (max - min + 1)) });
    }
  }
  return rows;
}

/**
 * Writes straight to the tables, without going through the service: the user first, then the
 * activities that carry its id, then the sums worked out from them.
 */
async function insertUser(db: Db, accountUid: string, userId: string, activities: NewActivity[]) {
  await db.kysely
    .insertInto('users')
    .values({
      user_id: userId,
      account_uid: accountUid,
      email: '',
      username: 'bench',
      first_name: 'Bench',
      last_name: '',
      age: 10,
      role: 'child',
      enabled: 1,
      created_on_utc: new Date().toISOString(),
      timezone: ZONE,
    })
    .execute();
  // One transaction around all the chunks spares a commit for each and leaves no half-filled
  // history if one fails.
  await db.kysely.transaction().execute(async (trx) => {
    // A row binds 9 values, so 2,000 rows make 18,000 parameters, under SQLite's default limit of
    // 32,766 for one statement. A new column brings the chunk closer to that limit.
    for (let i = 0; i < activities.length; i += 2000) {
      await trx
        .insertInto('activities')
        .values(
          activities
            .slice(i, i + 2000)
            .map((activity) => ({ ...activity, user_id: userId, received_at: 0 })),
        )
        .execute();
    }
  });
  // Done once at the end, because the inserts above do not update the sums themselves.
  await rebuildScoreSums(db, userId, questionnaire);
}

type Measure = {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  /**
   * The replies outside 2xx by code, such as "429: 12, 503: 3"; empty when there were none.
   */
  statuses: string;
};

async function measure(
  name: string,
  options: autocannon.Options,
  seconds = DURATION,
): Promise<Measure> {
  // `options` may override the connections, but the duration is set last, so `seconds` decides it.
  const result = await autocannon({ connections: CONNECTIONS, ...options, duration: seconds });
  const statuses = Object.entries(result.statusCodeStats ?? {})
    .filter(([code]) => !code.startsWith('2'))
    .map(([code, { count }]) => `${code}: ${count}`)
    .join(', ');
  return {
    name,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.non2xx + result.errors + result.timeouts,
    statuses,
  };
}

/**
 * Sorts a copy, so the caller's rounds keep their order. An even count takes the mean of the
 * middle two, and an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

const uptime = () => {
  try {
    // Where the command is missing or fails, the catch below uses the load averages Node reports.
    return execFileSync('uptime', { encoding: 'utf8' }).trim();
  } catch {
    return `load average ${os
      .loadavg()
      .map((load) => load.toFixed(2))
      .join(', ')}`;
  }
};

/**
 * Each round keeps the two measurements taken one after the other, so a ratio compares figures
 * from nearly the same moment.
 */
type Pair = { name: string; rounds: { reference: Measure; ours: Measure }[] };

async function main() {
  const before = uptime();
  console.log(`uptime before: ${before}`);
  // The databases and the emulator's files all go under this one directory, which the `finally`
  // block removes even after a failure.
  const work = mkdtempSync(path.join(os.tmpdir(), 'vynoria-bench-'));
  const dataDir = path.join(work, 'data');
  const referenceDb = path.join(work, 'reference.sqlite');
  const emulator = await startAuthEmulator({ workDir: path.join(work, 'auth') });
  // The children still to be stopped: `spawnServer` adds to it, `stopServer` takes out, and the
  // `finally` block stops what is left.
  const servers = new Set<ChildProcess>();
  const stopServer = async (child: ChildProcess) => {
    servers.delete(child);
    // A child that has already ended emits no further "exit", so waiting for one would hang.
    if (child.exitCode !== null || child.signalCode !== null) return;
    // Listening starts before the signal is sent, so the exit cannot be missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  };
  try {
    const account = await signUpOnEmulator(emulator.host, `bench-${randomUUID()}@example.org`);
    const nowMs = Date.now();

    const started = Date.now();
    // Seeding finishes before a server opens this database, so it competes with no requests.
    const db = openDatabase({ dataDir });
    await migrate(db);
    const mainUser = randomUUID();
    await insertUser(db, account.uid, mainUser, answersFor(MAIN_USER, 1, nowMs));
    // A second user of the account, read while the main one keeps changing time zones.
    const bystander = randomUUID();
    // Seeded under the same account uid as the main user, so the one token in `headers` goes with
    // the reads of both.
    await insertUser(db, account.uid, bystander, answersFor(PER_OTHER_USER, 0, nowMs));
    // With the defaults, (1,000,000 - 100,000) / 1,000 gives 900 users; a total below the main
    // user's share gives none.
    const others = Math.max(0, Math.round((TOTAL - MAIN_USER) / PER_OTHER_USER));
    for (let n = 0; n < others; n++) {
      // `n + 2` leaves seeds 0 and 1 to the two users above; another seed shifts the order in
      // which the time slots are filled.
      await insertUser(db, `other-${n}`, randomUUID(), answersFor(PER_OTHER_USER, n + 2, nowMs));
    }
    // Closed first, so the file is copied while this process has no connection writing to it.
    await db.close();
    // The reference stores into the same table, as large, but in a file of its own.
    copyFileSync(path.join(dataDir, 'vynoria.sqlite'), referenceDb);
    console.log(
      `Seeded ${MAIN_USER + others * PER_OTHER_USER} activities (${MAIN_USER} for the measured user, ` +
        `${others} other users) in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );

    // Ours and the references start alike: a child process of Node with tsx, on loopback.
    const spawnServer = async (script: string, env: Record<string, string>, health: string) => {
      const port = await freePort();
      // When set, it names the directory where each child leaves a CPU profile as it exits.
      const profile = process.env.BENCH_PROFILE;
      // `env` is spread last, so the settings for one server win over those inherited from the
      // shell.
      const child = spawn(
        process.execPath,
        [
          ...(profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : []),
          '--import',
          'tsx',
          script,
        ],
        {
          cwd: backendDir,
          env: { ...process.env, PORT: String(port), ...env },
          stdio: ['ignore', 'inherit', 'inherit'],
        },
      );
      // Added before the wait below, so a child that never answers is still stopped in the end.
      servers.add(child);
      const url = `http://127.0.0.1:${port}`;
      await waitForHttp(`${url}${health}`, { what: script });
      return { url, child };
    };
    // The request limit is set far above what a run can send, so that replies measure work and not
    // refusals. `extraEnv` comes last and can override any of these.
    const startOurs = (extraEnv: Record<string, string>) =>
      spawnServer(
        'src/server.ts',
        {
          DATA_DIR: dataDir,
          FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
          LOG_LEVEL: 'warn',
          RATE_LIMIT_MAX: '100000000',
          ...extraEnv,
        },
        '/api/health',
      );
    // Both variables change whenever the service is restarted with other settings. The new process
    // has a new port, so `base` must be set again before any options are built from it.
    let ours = await startOurs({});
    let base = ours.url;
    const headers = {
      authorization: `Bearer ${account.idToken}`,
      'content-type': 'application/json',
    };

    // Every answer of the run gets its own time, so ours and the reference store the same rows.
    const origin = Date.now() - 3_600_000;
    // Shared by all connections, rounds and both servers, and never set back, so no time is sent
    // twice.
    let counter = 0;
    const batch = () =>
      JSON.stringify(
        Array.from({ length: 20 }, (_, i) => {
          // Each answer lies one millisecond further back from an hour before the start: the first
          // request covers 1 to 20 ms, the second 21 to 40.
          counter += 1;
          const tag = scored[i % scored.length] ?? 'movement';
          const utc_ts = new Date(origin - counter).toISOString();
          // The same two shapes as in the seeded rows: a range for sleep, one integer for the
          // other tags.
          return tag === 'sleep_quality'
            ? {
                tag,
                user_id: mainUser,
                utc_ts,
                from_payload: { hour: 21, minute: 30 },
                to_payload: { hour: 7, minute: 0 },
                runtimeType: 'rangeIntActivity',
              }
            : { tag, user_id: mainUser, utc_ts, payload: 5, runtimeType: 'intActivity' };
        }),
      );
    // The body is built anew for each request; a fixed one would upload the same 20 answers over
    // and over. Building it costs the load generator the same for ours and the reference.
    const dumpAt = (url: string): autocannon.Options => ({
      url: `${url}/api/v2/activity/dump?user_id=${mainUser}`,
      method: 'POST',
      headers,
      requests: [{ setupRequest: (request) => ({ ...request, body: batch() }) }],
    });

    // A comma-separated choice of health, dump, aggregate and flood; unset runs them all.
    const only = process.env.BENCH_ONLY?.split(',');
    const wanted = (part: string) => only === undefined || only.includes(part);
    const results: Measure[] = [];
    const pairs: Pair[] = [];
    /** Reference, ours, reference, ours...: both see the same machine, turn about. */
    const interleave = async (
      name: string,
      reference: autocannon.Options,
      oursOptions: autocannon.Options,
    ) => {
      // The warm-up figures are dropped: the first requests also pay for cold caches and code not
      // yet compiled.
      await measure(name, reference, WARMUP);
      await measure(name, oursOptions, WARMUP);
      const pair: Pair = { name, rounds: [] };
      for (let round = 0; round < ROUNDS; round++) {
        const ref = await measure(`${name}, reference`, reference);
        const our = await measure(name, oursOptions);
        pair.rounds.push({ reference: ref, ours: our });
        // The flat list feeds the printed table, while `pair` keeps the rounds for the ratios.
        results.push(ref, our);
      }
      pairs.push(pair);
      return pair;
    };

    let health: Pair | undefined;
    let dump: Pair | undefined;
    if (wanted('health')) {
      const reference = await spawnServer(
        'bench/reference-server.ts',
        { REFERENCE: 'health' },
        '/api/health',
      );
      health = await interleave(
        'GET /api/health',
        { url: `${reference.url}/api/health` },
        { url: `${base}/api/health` },
      );
      // Stopped before the next part, so an idle reference takes nothing from the machine.
      await stopServer(reference.child);
    }
    if (wanted('dump')) {
      const reference = await spawnServer(
        'bench/reference-server.ts',
        { REFERENCE: 'dump', REFERENCE_DB: referenceDb },
        '/api/none',
      );
      dump = await interleave('dump, 20 activities', dumpAt(reference.url), dumpAt(base));
      await stopServer(reference.child);
    }

    // Reads `base` when called, so the options must be built after a restart, not kept from before
    // it.
    const aggregateOn = (interval: string, label = ''): [string, autocannon.Options] => [
      `aggregate interval=${interval}${label}`,
      {
        url: `${base}/api/v1/activity/aggregate?user_id=${mainUser}&interval=${interval}`,
        headers,
      },
    ];
    const run = async (list: [string, autocannon.Options][]) => {
      for (const [name, options] of list) {
        await measure(name, options, WARMUP);
        results.push(await measure(name, options));
      }
    };
    if (wanted('aggregate')) {
      await run(['day', 'week', 'month', 'year'].map((interval) => aggregateOn(interval)));
      // The same reads with the reply cache off: what a read right after a write costs.
      await stopServer(ours.child);
      // Starts on the same data directory, which is why the previous process had to end first.
      ours = await startOurs({ DASHBOARD_CACHE_ENTRIES: '0' });
      base = ours.url;
      await run(['week', 'year'].map((interval) => aggregateOn(interval, ', no cache')));
    }
    let flood:
      { quiet: Measure; flooded: Measure; flips: number; refused: Map<number, number> } | undefined;
    if (wanted('flood')) {
      // Another user's reads while one user flips between two zones as fast as
      // it can, with no per-user limit: each flip re-buckets its whole history.
      await stopServer(ours.child);
      // Shedding off too: the figure is about how long the changes hold the database.
      ours = await startOurs({
        TIMEZONE_CHANGE_INTERVAL_MS: '0',
        SHED_EVENT_LOOP_DELAY_MS: '0',
        SHED_DB_WAIT_MS: '0',
      });
      base = ours.url;
      const read = {
        url: `${base}/api/v1/activity/aggregate?user_id=${bystander}&interval=week`,
        headers,
      };
      await measure('bystander, quiet', read, WARMUP);
      // The baseline for the flood: the same read on the same process, before any zone changes.
      const quiet = await measure('bystander reads, quiet', read);
      // Both loops test this flag before each request; clearing it lets them finish the one they
      // are in.
      let flipping = true;
      let flips = 0;
      const refused = new Map<number, number>();
      const flipper = async () => {
        for (let i = 0; flipping; i++) {
          // The user was seeded with `ZONE`, so starting with the other zone makes the first
          // request a change already.
          const zone = i % 2 === 0 ? 'Asia/Tokyo' : ZONE;
          const reply = await fetch(
            `${base}/api/v1/question/list?user_id=${mainUser}&timezone=${zone}`,
            { headers },
          );
          // Reading the body to its end frees the connection for the next request.
          await reply.arrayBuffer();
          // Only a 200 counts as a flip; other statuses are tallied by code, to show how much of
          // the flood was turned away.
          if (reply.status === 200) flips += 1;
          else refused.set(reply.status, (refused.get(reply.status) ?? 0) + 1);
        }
      };
      const flippers = [flipper(), flipper()];
      const flooded = await measure('bystander reads, zone flood', read);
      flipping = false;
      // Waits for the last replies, so `flips` and `refused` are final when they are stored.
      await Promise.all(flippers);
      flood = { quiet, flooded, flips, refused };
    }

    console.log(
      `\n${CONNECTIONS} connections, ${DURATION} s each after a ${WARMUP} s warm-up, SQLite, Node ${process.version}\n`,
    );
    const line = (cells: string[]) =>
      console.log(cells.map((cell, i) => (i === 0 ? cell.padEnd(40) : cell.padStart(9))).join(''));
    line(['route', 'req/s', 'p50 ms', 'p99 ms', 'errors']);
    for (const r of results) {
      line([r.name, r.rps.toFixed(0), String(r.p50), String(r.p99), String(r.errors)]);
      if (r.statuses !== '') console.log(`    not 2xx: ${r.statuses}`);
    }

    // Ratios of 0.62, 0.70 and 0.66 print as "0.66x (0.62-0.70)".
    const spread = (values: number[]) =>
      `${median(values).toFixed(2)}x (${Math.min(...values).toFixed(2)}-${Math.max(...values).toFixed(2)})`;
    // One ratio for each round: 30,000 req/s against 40,000 gives 0.75, and above 1 ours is the
    // faster.
    const rpsRatios = (pair: Pair) => pair.rounds.map((r) => r.ours.rps / r.reference.rps);
    console.log(`\nOurs against the reference, ${ROUNDS} rounds each (median, spread):`);
    for (const pair of pairs) {
      // These medians are taken separately, so dividing them need not give the median ratio
      // printed beside them.
      const refRps = median(pair.rounds.map((r) => r.reference.rps));
      const ourRps = median(pair.rounds.map((r) => r.ours.rps));
      console.log(
        `  ${pair.name}: ${ourRps.toFixed(0)} req/s against ${refRps.toFixed(0)} req/s, ${spread(rpsRatios(pair))}`,
      );
    }
    // A p50 below 1 ms counts as 1, which avoids dividing by zero: a p50 of 0 and a p99 of 2 give
    // 2.
    const tailOf = (pair: Pair) => pair.rounds.map((r) => r.ours.p99 / Math.max(r.ours.p50, 1));
    if (dump !== undefined) console.log(`  dump p99 / p50: ${spread(tailOf(dump))}`);

    if (flood !== undefined) {
      // The flood is only printed, with its goal; it adds no row to the recorded budgets.
      const { quiet, flooded, flips, refused } = flood;
      console.log(
        `\nAnother user's p99 while one user with ${MAIN_USER} answers changed zones ${flips} times ` +
          `(no per-user limit): ${flooded.p99} ms against ${quiet.p99} ms quiet, ` +
          `${(flooded.p99 / Math.max(quiet.p99, 1)).toFixed(2)}x (goal: at most 3x), ` +
          `${flooded.errors} of its replies not 200` +
          (refused.size > 0 ? `; refused: ${JSON.stringify(Object.fromEntries(refused))}` : ''),
      );
    }

    const after = uptime();
    console.log(`\nuptime after: ${after}`);
    // Only a full run is recorded; with `BENCH_ONLY` set, the figures are just printed.
    if (only === undefined) {
      // Adds up the errors of our measured rounds; the reference's and the warm-ups' are left out.
      const errorsOf = (pair: Pair) => pair.rounds.reduce((n, r) => n + r.ours.errors, 0);
      const rows = [];
      const notes = [`backend: uptime before ${before}; after ${after}`];
      if (health !== undefined) {
        // The ratio of each round is handed over, not just the median. A minimum of 0.6 asks for
        // at least 60% of the reference's req/s.
        rows.push({
          figure: 'Backend GET /api/health, req/s',
          reference: 'a bare Fastify route',
          ratios: rpsRatios(health),
          goal: { min: 0.6 },
        });
      }
      if (dump !== undefined) {
        // Two rows from the same rounds: throughput against the reference, and our slowest replies
        // against our own median.
        rows.push(
          {
            figure: 'Backend dump of 20 activities, req/s',
            reference: 'bare Fastify + a raw better-sqlite3 20-row transaction',
            ratios: rpsRatios(dump),
            goal: { min: 0.7 },
          },
          {
            figure: 'Backend dump of 20 activities, p99',
            reference: 'its p50',
            ratios: tailOf(dump),
            goal: { max: 3 },
          },
        );
      }
      for (const pair of pairs) {
        const errors = errorsOf(pair);
        if (errors > 0) notes.push(`backend: ${pair.name} had ${errors} replies that were not 2xx`);
      }
      recordRows('backend', rows, notes);
    }
  } finally {
    // The servers end before the emulator they were pointed at, and the directory goes last, once
    // nothing here still uses its files.
    await Promise.all([...servers].map(stopServer));
    await emulator.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Reached after the `finally` block of `main` has cleaned up, so exiting at once leaves no child
  // behind.
  process.exit(1);
});
