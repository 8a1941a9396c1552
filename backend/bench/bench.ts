// The service under load: seeds a large database, then measures the aggregate
// endpoint for each interval, an answer upload and a bare route with autocannon.
// Prints figures only; it passes or fails nothing.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { signUpOnEmulator, startAuthEmulator } from '../scripts/local-stack/auth-emulator.mjs';
import { freePort, waitForHttp } from '../scripts/local-stack/ports.mjs';
import { migrate, openDatabase, type Db } from '../src/db/database.ts';
import { loadQuestionnaire } from '../src/domain/questionnaire.ts';
import { rebuildScoreSums, type NewActivity } from '../src/store/activities.ts';

const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TOTAL = Number(process.env.BENCH_TOTAL ?? 1_000_000);
const MAIN_USER = Number(process.env.BENCH_MAIN_USER ?? 100_000);
const PER_OTHER_USER = 1_000;
const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
const WARMUP = 3;
const CONNECTIONS = 50;
const ZONE = 'Europe/Berlin';

const questionnaire = loadQuestionnaire();
const scored = questionnaire.topics.map((topic) => topic.tag);

/** Answers spread over the last two years, as a daily questionnaire would leave them. */
function answersFor(count: number, seed: number, nowMs: number): NewActivity[] {
  const spanMs = 730 * 86_400_000;
  const rows: NewActivity[] = [];
  for (let i = 0; i < count; i++) {
    const tag = scored[i % scored.length] ?? 'movement';
    const utcMs =
      nowMs - Math.floor(((i * 7919 + seed * 104_729) % count) * (spanMs / count)) - 1000;
    const base = {
      tag,
      utc_us: utcMs * 1000 + (i % 1000),
      from_minute: null,
      to_minute: null,
      text: null,
    };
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
      const [min, max] = rule?.variant === 'intActivity' ? [rule.min, rule.max] : [0, 10];
      rows.push({ ...base, variant: 'intActivity', value: min + ((i * 37) % (max - min + 1)) });
    }
  }
  return rows;
}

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
  await db.kysely.transaction().execute(async (trx) => {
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
  await rebuildScoreSums(db, userId, questionnaire);
}

type Measure = { name: string; rps: number; p50: number; p99: number; errors: number };

async function measure(
  name: string,
  options: autocannon.Options,
  seconds = DURATION,
): Promise<Measure> {
  const result = await autocannon({ connections: CONNECTIONS, ...options, duration: seconds });
  return {
    name,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.non2xx + result.errors + result.timeouts,
  };
}

async function main() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'vynoria-bench-'));
  const dataDir = path.join(work, 'data');
  const emulator = await startAuthEmulator({ workDir: path.join(work, 'auth') });
  let server: ReturnType<typeof spawn> | undefined;
  try {
    const account = await signUpOnEmulator(emulator.host, `bench-${randomUUID()}@example.org`);
    const nowMs = Date.now();

    const started = Date.now();
    const db = openDatabase({ dataDir });
    await migrate(db);
    const mainUser = randomUUID();
    await insertUser(db, account.uid, mainUser, answersFor(MAIN_USER, 1, nowMs));
    // A second user of the account, read while the main one keeps changing time zones.
    const bystander = randomUUID();
    await insertUser(db, account.uid, bystander, answersFor(PER_OTHER_USER, 0, nowMs));
    const others = Math.max(0, Math.round((TOTAL - MAIN_USER) / PER_OTHER_USER));
    for (let n = 0; n < others; n++) {
      await insertUser(db, `other-${n}`, randomUUID(), answersFor(PER_OTHER_USER, n + 2, nowMs));
    }
    await db.close();
    console.log(
      `Seeded ${MAIN_USER + others * PER_OTHER_USER} activities (${MAIN_USER} for the measured user, ` +
        `${others} other users) in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );

    const start = async (extraEnv: Record<string, string>) => {
      const port = await freePort();
      const profile = process.env.BENCH_PROFILE;
      const child = spawn(
        process.execPath,
        [
          ...(profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : []),
          '--import',
          'tsx',
          'src/server.ts',
        ],
        {
          cwd: backendDir,
          env: {
            ...process.env,
            PORT: String(port),
            DATA_DIR: dataDir,
            FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
            LOG_LEVEL: 'warn',
            RATE_LIMIT_MAX: '100000000',
            ...extraEnv,
          },
          stdio: ['ignore', 'inherit', 'inherit'],
        },
      );
      server = child;
      const url = `http://127.0.0.1:${port}`;
      await waitForHttp(`${url}/api/health`, { what: 'The backend' });
      return url;
    };
    const stop = async () => {
      if (server === undefined || server.exitCode !== null) return;
      const exited = new Promise((resolve) => server?.once('exit', resolve));
      server.kill('SIGTERM');
      await exited;
    };
    let base = await start({});
    const headers = {
      authorization: `Bearer ${account.idToken}`,
      'content-type': 'application/json',
    };

    let counter = 0;
    const batch = () => {
      const origin = Date.now() - 3_600_000;
      return JSON.stringify(
        Array.from({ length: 20 }, (_, i) => {
          counter += 1;
          const tag = scored[i % scored.length] ?? 'movement';
          const utc_ts = new Date(origin - counter).toISOString();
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
    };

    const aggregateOn = (interval: string, label = ''): [string, autocannon.Options] => [
      `aggregate interval=${interval}${label}`,
      {
        url: `${base}/api/v1/activity/aggregate?user_id=${mainUser}&interval=${interval}`,
        headers,
      },
    ];
    const targets: [string, autocannon.Options][] = [
      ['bare route (GET /api/health)', { url: `${base}/api/health` }],
      ...['day', 'week', 'month', 'year'].map((interval) => aggregateOn(interval)),
      [
        'dump, 20 activities',
        {
          url: `${base}/api/v2/activity/dump?user_id=${mainUser}`,
          method: 'POST',
          headers,
          requests: [{ setupRequest: (request) => ({ ...request, body: batch() }) }],
        },
      ],
    ];

    const only = process.env.BENCH_ONLY?.split(',');
    const chosen = only === undefined ? targets : only.map((i) => targets[Number(i)]!);
    const results: Measure[] = [];
    const run = async (list: [string, autocannon.Options][]) => {
      for (const [name, options] of list) {
        await measure(name, options, WARMUP);
        results.push(await measure(name, options));
      }
    };
    await run(chosen);
    if (only === undefined) {
      // The same reads with the reply cache off: what a read right after a write costs.
      await stop();
      base = await start({ DASHBOARD_CACHE_ENTRIES: '0' });
      await run(['week', 'year'].map((interval) => aggregateOn(interval, ', no cache')));
    }
    let flood:
      { quiet: Measure; flooded: Measure; flips: number; refused: Map<number, number> } | undefined;
    if (only === undefined) {
      // Another user's reads while one user flips between two zones as fast as
      // it can, with no per-user limit: each flip re-buckets its whole history.
      await stop();
      // Shedding off too: the figure is about how long the changes hold the database.
      base = await start({
        TIMEZONE_CHANGE_INTERVAL_MS: '0',
        SHED_EVENT_LOOP_DELAY_MS: '0',
        SHED_DB_WAIT_MS: '0',
      });
      const read = {
        url: `${base}/api/v1/activity/aggregate?user_id=${bystander}&interval=week`,
        headers,
      };
      await measure('bystander, quiet', read, WARMUP);
      const quiet = await measure('bystander reads, quiet', read);
      let flipping = true;
      let flips = 0;
      const refused = new Map<number, number>();
      const flipper = async () => {
        for (let i = 0; flipping; i++) {
          const zone = i % 2 === 0 ? 'Asia/Tokyo' : ZONE;
          const reply = await fetch(
            `${base}/api/v1/question/list?user_id=${mainUser}&timezone=${zone}`,
            { headers },
          );
          await reply.arrayBuffer();
          if (reply.status === 200) flips += 1;
          else refused.set(reply.status, (refused.get(reply.status) ?? 0) + 1);
        }
      };
      const flippers = [flipper(), flipper()];
      const flooded = await measure('bystander reads, zone flood', read);
      flipping = false;
      await Promise.all(flippers);
      flood = { quiet, flooded, flips, refused };
    }
    const bare = results[0]?.rps ?? 1;
    console.log(
      `\n${CONNECTIONS} connections, ${DURATION} s each after a ${WARMUP} s warm-up, SQLite, Node ${process.version}\n`,
    );
    const columns = ['route', 'req/s', 'p50 ms', 'p99 ms', 'vs bare', 'errors'];
    const line = (cells: string[]) =>
      console.log(cells.map((cell, i) => (i === 0 ? cell.padEnd(36) : cell.padStart(9))).join(''));
    line(columns);
    for (const r of results) {
      line([
        r.name,
        r.rps.toFixed(0),
        String(r.p50),
        String(r.p99),
        (r.rps / bare).toFixed(2),
        String(r.errors),
      ]);
    }
    if (flood !== undefined) {
      const { quiet, flooded, flips, refused } = flood;
      console.log(
        `\nAnother user's p99 while one user with ${MAIN_USER} answers changed zones ${flips} times ` +
          `(no per-user limit): ${flooded.p99} ms against ${quiet.p99} ms quiet, ` +
          `${(flooded.p99 / Math.max(quiet.p99, 1)).toFixed(2)}x (goal: at most 3x), ` +
          `${flooded.errors} of its replies not 200` +
          (refused.size > 0 ? `; refused: ${JSON.stringify(Object.fromEntries(refused))}` : ''),
      );
    }
  } finally {
    if (server !== undefined && server.exitCode === null) {
      const exited = new Promise((resolve) => server?.once('exit', resolve));
      server.kill('SIGTERM');
      await exited;
    }
    await emulator.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
