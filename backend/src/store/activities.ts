import type SqliteDatabase from 'better-sqlite3';
import { sql, type Insertable, type Kysely, type Transaction, type Updateable } from 'kysely';
import { inSqliteTurn, statement, type Db } from '../db/database.ts';
import type { Database, ScoreSumsTable, UsersTable } from '../db/schema.ts';
import { monthStart, weekStart } from '../domain/local-time.ts';
import type { Questionnaire } from '../domain/questionnaire.ts';
import { recommendedSleepHours, scoreAnswer } from '../domain/scoring.ts';
import { REQUEST_INSIGHTS_SQLITE } from './insight-requests.ts';
import { localDays } from './local-days.ts';
import type { UserRow } from './users.ts';

/** One validated answer, ready to store. */
export type NewActivity = {
  tag: string;
  variant: 'intActivity' | 'rangeIntActivity' | 'stringActivity';
  utc_us: number;
  value: number | null;
  from_minute: number | null;
  to_minute: number | null;
  text: string | null;
};

type Scorable = Pick<NewActivity, 'tag' | 'utc_us' | 'value' | 'from_minute' | 'to_minute'> & {
  variant: string;
};

const CHUNK = 500;

/**
 * The user as of now, locked against other writers of their answers (SQLite
 * writes one at a time anyway). Read inside the transaction: a time zone or age
 * changed since the request began must decide the buckets and scores.
 */
async function lockedUser(db: Db, trx: Transaction<Database>, userId: string): Promise<UserRow> {
  let query = trx.selectFrom('users').selectAll().where('user_id', '=', userId);
  // Not FOR UPDATE: rows that only reference the user (an insights job's) must not wait for it,
  // or a job and an upload, each holding what the other needs, deadlock.
  if (db.kind === 'postgres') query = query.forNoKeyUpdate();
  return query.executeTakeFirstOrThrow();
}

/** The answer's 0 to 10 score at this age, or undefined when its tag is not scored. */
function scoreOf(row: Scorable, age: number, questionnaire: Questionnaire): number | undefined {
  if (!questionnaire.topicByTag.has(row.tag)) return undefined;
  const rule = questionnaire.rules.get(row.tag);
  if (rule === undefined) return undefined;
  if (row.variant === 'intActivity') {
    return scoreAnswer(rule, { variant: 'intActivity', value: row.value ?? 0 }, age);
  }
  if (row.variant === 'rangeIntActivity') {
    return scoreAnswer(
      rule,
      {
        variant: 'rangeIntActivity',
        fromMinute: row.from_minute ?? 0,
        toMinute: row.to_minute ?? 0,
      },
      age,
    );
  }
  return undefined;
}

type SumsByKey = Map<string, Insertable<ScoreSumsTable>>;

type Buckets = readonly [day: string, week: string, month: string];

/** The buckets of local days, each worked out once: weeks and months are date arithmetic. */
function bucketsOfDays(): (day: string) => Buckets {
  const known = new Map<string, Buckets>();
  return (day) => {
    let buckets = known.get(day);
    if (buckets === undefined) {
      buckets = [day, weekStart(day), monthStart(day)];
      known.set(day, buckets);
    }
    return buckets;
  };
}

const GRAINS = ['day', 'week', 'month'] as const;

/** Adds `count` answers scoring `total` together to a local day's day, week and month buckets. */
function addToBuckets(
  sums: SumsByKey,
  userId: string,
  tag: string,
  buckets: Buckets,
  total: number,
  count: number,
) {
  for (let i = 0; i < GRAINS.length; i++) {
    const grain = GRAINS[i] ?? 'day';
    const bucket = buckets[i] ?? '';
    const key = `${grain}|${bucket}|${tag}`;
    let entry = sums.get(key);
    if (entry === undefined) {
      entry = { user_id: userId, grain, bucket, tag, total: 0, count: 0 };
      sums.set(key, entry);
    }
    entry.total += total;
    entry.count += count;
  }
}

/** The score sums that these answers make for the user, in the user's zone and at their age. */
export function scoreSums(
  rows: Scorable[],
  user: Pick<UserRow, 'user_id' | 'timezone' | 'age'>,
  questionnaire: Questionnaire,
): Insertable<ScoreSumsTable>[] {
  // Summed per day and tag first: an upload's answers share a day or a few.
  const perDay = new Map<string, { tag: string; buckets: Buckets; total: number; count: number }>();
  const dayOf = localDays(user.timezone);
  const bucketsOf = bucketsOfDays();
  for (const row of rows) {
    const score = scoreOf(row, user.age, questionnaire);
    if (score === undefined) continue;
    const day = dayOf(Math.floor(row.utc_us / 1000));
    const key = `${day}|${row.tag}`;
    const entry = perDay.get(key);
    if (entry === undefined) {
      perDay.set(key, { tag: row.tag, buckets: bucketsOf(day), total: score, count: 1 });
    } else {
      entry.total += score;
      entry.count += 1;
    }
  }
  const sums: SumsByKey = new Map();
  for (const { tag, buckets, total, count } of perDay.values()) {
    addToBuckets(sums, user.user_id, tag, buckets, total, count);
  }
  return [...sums.values()];
}

async function addScoreSums(
  trx: Transaction<Database>,
  rows: Scorable[],
  user: UserRow,
  questionnaire: Questionnaire,
) {
  await upsertSums(trx, scoreSums(rows, user, questionnaire));
}

/** Adds each entry's total and count to the stored sums, creating rows as needed. */
async function upsertSums(trx: Transaction<Database>, sums: Insertable<ScoreSumsTable>[]) {
  for (let i = 0; i < sums.length; i += CHUNK) {
    await trx
      .insertInto('score_sums')
      .values(sums.slice(i, i + CHUNK))
      .onConflict((oc) =>
        oc.columns(['user_id', 'grain', 'bucket', 'tag']).doUpdateSet((eb) => ({
          total: eb('score_sums.total', '+', eb.ref('excluded.total')),
          count: eb('score_sums.count', '+', eb.ref('excluded.count')),
        })),
      )
      .execute();
  }
}

async function bumpScoresVersion(trx: Transaction<Database>, userId: string) {
  await trx
    .updateTable('users')
    .set((eb) => ({ scores_version: eb('scores_version', '+', 1) }))
    .where('user_id', '=', userId)
    .execute();
}

/** Rows per multi-row statement: one statement per size up to this is prepared. */
const SQLITE_ROWS = 50;
const placeholders = (rows: number, columns: number) =>
  Array.from({ length: rows }, () => `(${Array(columns).fill('?').join(', ')})`).join(', ');
/** The text of a statement for each row count, made once: a text made afresh is hashed afresh. */
function byRows(make: (rows: number) => string): (rows: number) => string {
  const texts: string[] = [];
  return (rows) => (texts[rows] ??= make(rows));
}
const sqliteInsert = byRows(
  (rows) => `insert into activities
  (user_id, tag, variant, utc_us, value, from_minute, to_minute, text, received_at)
values ${placeholders(rows, 9)}
on conflict (user_id, tag, variant, utc_us) do nothing`,
);
const sqliteAddSums = byRows(
  (rows) => `insert into score_sums (user_id, grain, bucket, tag, total, count)
values ${placeholders(rows, 6)}
on conflict (user_id, grain, bucket, tag) do update set
  total = score_sums.total + excluded.total,
  count = score_sums.count + excluded.count`,
);

function chunks<T>(list: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += SQLITE_ROWS) out.push(list.slice(i, i + SQLITE_ROWS));
  return out;
}

const answerKey = (a: Pick<NewActivity, 'tag' | 'variant' | 'utc_us'>) =>
  `${a.tag}|${a.variant}|${a.utc_us}`;

/** The answers of `rows` that the insert stored: those given ids past the largest before it. */
function storedOf(
  file: SqliteDatabase.Database,
  rows: NewActivity[],
  changes: number,
  idBefore: number,
): NewActivity[] {
  if (changes === rows.length) return rows;
  if (changes === 0) return [];
  const stored = statement(file, 'select tag, variant, utc_us from activities where id > ?').all(
    idBefore,
  ) as Pick<NewActivity, 'tag' | 'variant' | 'utc_us'>[];
  const keys = new Set(stored.map(answerKey));
  return rows.filter((row) => keys.delete(answerKey(row)));
}

/** What an upload's savepoint stored, and the sums and requests that go with it. */
type Stored = {
  stored: number;
  userId: string;
  receivedAt: number;
  sums: Insertable<ScoreSumsTable>[];
};

/**
 * SQLite: one upload's answers as prepared multi-row statements, run in its
 * savepoint within the transaction of its group. An insert that stores every
 * row (or none) says so in its count; only a partly repeated upload reads back
 * which rows are new (one writer at a time: the ids past the largest before
 * the insert are its own). The sums of the new answers are worked out here,
 * from the user as they are now, and written with the group's.
 */
function storeInSqlite(
  file: SqliteDatabase.Database,
  userId: string,
  activities: NewActivity[],
  questionnaire: Questionnaire,
  receivedAt: number,
): Stored {
  const user = statement(file, 'select * from users where user_id = ?').get(userId) as
    UserRow | undefined;
  if (user === undefined) throw new Error(`User ${userId} is gone`);
  const inserted: NewActivity[] = [];
  for (const rows of chunks(activities)) {
    const values = rows.flatMap((a) => [
      userId,
      a.tag,
      a.variant,
      a.utc_us,
      a.value,
      a.from_minute,
      a.to_minute,
      a.text,
      receivedAt,
    ]);
    const { id } = statement(file, 'select coalesce(max(id), 0) as id from activities').get() as {
      id: number;
    };
    const { changes } = statement(file, sqliteInsert(rows.length)).run(values);
    inserted.push(...storedOf(file, rows, changes, id));
  }
  const sums = inserted.length === 0 ? [] : scoreSums(inserted, user, questionnaire);
  return { stored: inserted.length, userId, receivedAt, sums };
}

/**
 * The score sums, scores versions and insights requests of a group's stored
 * uploads, one statement per table: uploads of one user add to the same rows.
 */
function writeGroupSums(file: SqliteDatabase.Database, stored: Stored[]): void {
  const sums: SumsByKey = new Map();
  const requests = new Map<string, number>();
  for (const upload of stored) {
    if (upload.stored === 0) continue;
    requests.set(upload.userId, Math.max(requests.get(upload.userId) ?? 0, upload.receivedAt));
    for (const sum of upload.sums) {
      const key = `${sum.user_id}|${sum.grain}|${sum.bucket}|${sum.tag}`;
      const entry = sums.get(key);
      if (entry === undefined) sums.set(key, { ...sum });
      else {
        entry.total += sum.total;
        entry.count += sum.count;
      }
    }
  }
  for (const chunk of chunks([...sums.values()])) {
    statement(file, sqliteAddSums(chunk.length)).run(
      chunk.flatMap((sum) => [sum.user_id, sum.grain, sum.bucket, sum.tag, sum.total, sum.count]),
    );
  }
  for (const [userId, now] of requests) {
    statement(file, 'update users set scores_version = scores_version + 1 where user_id = ?').run(
      userId,
    );
    statement(file, REQUEST_INSIGHTS_SQLITE).run({ userId, now });
  }
}

type Upload = {
  store: () => Stored;
  resolve: (stored: number) => void;
  reject: (error: unknown) => void;
};
const waitingUploads = new WeakMap<SqliteDatabase.Database, Upload[]>();

/**
 * Uploads that arrive in the same turn of the event loop share one SQLite
 * transaction, each in a savepoint of its own: one fails alone, and none is
 * answered before the commit that holds it. The commit is most of an upload's
 * cost, and under load many come together.
 */
function storeTogether(db: Db, file: SqliteDatabase.Database, store: () => Stored) {
  return new Promise<number>((resolve, reject) => {
    let group = waitingUploads.get(file);
    if (group === undefined) {
      const uploads: Upload[] = [];
      group = uploads;
      waitingUploads.set(file, uploads);
      setImmediate(() => {
        waitingUploads.delete(file);
        commitGroup(db, file, uploads);
      });
    }
    group.push({ store, resolve, reject });
  });
}

function commitGroup(db: Db, file: SqliteDatabase.Database, uploads: Upload[]): void {
  const outcomes = inSqliteTurn(db, () =>
    file.transaction(() => {
      const results = uploads.map((upload): Stored | { error: unknown } => {
        try {
          return file.transaction(upload.store)();
        } catch (error) {
          return { error };
        }
      });
      writeGroupSums(
        file,
        results.filter((result): result is Stored => !('error' in result)),
      );
      return results;
    })(),
  );
  outcomes?.then(
    (results) =>
      results.forEach((result, i) => {
        const upload = uploads[i];
        if (upload === undefined) return;
        if ('error' in result) upload.reject(result.error);
        else upload.resolve(result.stored);
      }),
    (error: unknown) => uploads.forEach((upload) => upload.reject(error)),
  );
}

/**
 * Stores a batch once: an answer already stored (same user, tag, variant and
 * time) is skipped, so retried uploads change nothing. The new answers' score
 * sums, the scores version and the insights request are written with them, all
 * or nothing. Returns how many were new.
 */
export async function storeActivities(
  db: Db,
  userId: string,
  activities: NewActivity[],
  questionnaire: Questionnaire,
  receivedAt: number,
): Promise<number> {
  const file = db.sqlite;
  if (file !== undefined) {
    return storeTogether(db, file, () =>
      storeInSqlite(file, userId, activities, questionnaire, receivedAt),
    );
  }
  return db.kysely
    .transaction()
    .execute(async (trx) =>
      storeInPostgres(
        trx,
        await lockedUser(db, trx, userId),
        activities,
        questionnaire,
        receivedAt,
      ),
    );
}

/**
 * PostgreSQL: the answers, their score sums, the scores version and the
 * insights request in one statement. The buckets and scores of every answer
 * are worked out beforehand from the locked user; the statement adds those of
 * the answers its insert stored.
 */
async function storeInPostgres(
  trx: Transaction<Database>,
  user: UserRow,
  activities: NewActivity[],
  questionnaire: Questionnaire,
  receivedAt: number,
): Promise<number> {
  const seen = new Set<string>();
  const rows = activities.filter((a) => {
    const key = `${a.tag}|${a.variant}|${a.utc_us}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  const scored: { a: NewActivity; grain: string; bucket: string; score: number }[] = [];
  const dayOf = localDays(user.timezone);
  const bucketsOf = bucketsOfDays();
  for (const a of rows) {
    const score = scoreOf(a, user.age, questionnaire);
    if (score === undefined) continue;
    const buckets = bucketsOf(dayOf(Math.floor(a.utc_us / 1000)));
    GRAINS.forEach((grain, i) => scored.push({ a, grain, bucket: buckets[i] ?? '', score }));
  }
  const column = <T>(list: T[], pick: (item: T) => unknown) => list.map(pick);
  const { rows: counted } = await sql<{ stored: number }>`
    with stored as (
      insert into activities
        (user_id, tag, variant, utc_us, value, from_minute, to_minute, text, received_at)
      select ${user.user_id}, t.tag, t.variant, t.utc_us, t.value, t.from_minute, t.to_minute, t.text, ${receivedAt}
      from unnest(
        ${column(rows, (a) => a.tag)}::text[], ${column(rows, (a) => a.variant)}::text[],
        ${column(rows, (a) => a.utc_us)}::bigint[], ${column(rows, (a) => a.value)}::float8[],
        ${column(rows, (a) => a.from_minute)}::int[], ${column(rows, (a) => a.to_minute)}::int[],
        ${column(rows, (a) => a.text)}::text[]
      ) as t(tag, variant, utc_us, value, from_minute, to_minute, text)
      on conflict (user_id, tag, variant, utc_us) do nothing
      returning tag, variant, utc_us
    ),
    added as (
      select s.grain, s.bucket, s.tag, sum(s.score) as total, count(*) as count
      from stored
      join unnest(
        ${column(scored, (s) => s.a.tag)}::text[], ${column(scored, (s) => s.a.variant)}::text[],
        ${column(scored, (s) => s.a.utc_us)}::bigint[], ${column(scored, (s) => s.grain)}::text[],
        ${column(scored, (s) => s.bucket)}::text[], ${column(scored, (s) => s.score)}::float8[]
      ) as s(tag, variant, utc_us, grain, bucket, score) using (tag, variant, utc_us)
      group by s.grain, s.bucket, s.tag
    ),
    sums as (
      insert into score_sums (user_id, grain, bucket, tag, total, count)
      select ${user.user_id}, grain, bucket, tag, total, count from added
      on conflict (user_id, grain, bucket, tag) do update set
        total = score_sums.total + excluded.total,
        count = score_sums.count + excluded.count
    ),
    version as (
      update users set scores_version = scores_version + 1
      where user_id = ${user.user_id} and exists (select 1 from stored)
    ),
    -- requestInsights, for the answers stored here.
    insights as (
      insert into insight_jobs (user_id, status, requested_seq, run_seq, updated_at)
      select ${user.user_id}, 'pending', 1, 0, ${receivedAt} where exists (select 1 from stored)
      on conflict (user_id) do update set
        requested_seq = insight_jobs.requested_seq + 1,
        status = case when insight_jobs.status = 'running' then 'running' else 'pending' end,
        updated_at = excluded.updated_at
    )
    select count(*)::int as stored from stored`.execute(trx);
  return counted[0]?.stored ?? 0;
}

/**
 * Recomputes all of a user's score sums from the stored answers in one
 * transaction: for seeded data. Requests change zones and ages through
 * `updateUserRescoring`, which holds the writer far less.
 */
export async function rebuildScoreSums(
  db: Db,
  userId: string,
  questionnaire: Questionnaire,
): Promise<void> {
  const tags = questionnaire.topics.map((topic) => topic.tag);
  await db.kysely.transaction().execute(async (trx) => {
    const user = await lockedUser(db, trx, userId);
    await trx.deleteFrom('score_sums').where('user_id', '=', user.user_id).execute();
    const rows = await trx
      .selectFrom('activities')
      .select(['tag', 'variant', 'utc_us', 'value', 'from_minute', 'to_minute'])
      .where('user_id', '=', user.user_id)
      .where('tag', 'in', tags)
      .execute();
    await addScoreSums(trx, rows, user, questionnaire);
    await bumpScoresVersion(trx, user.user_id);
  });
}

/**
 * Answers read at a time while a change is rescored; other requests run in
 * between. Each is a lookup in the table by the index (about 4 µs), so a read
 * holds the connection for about a millisecond.
 */
const SCAN_CHUNK = 250;
/** Tries before a change whose user keeps writing is given up or done inside its transaction. */
const RESCORE_TRIES = 5;

type ScoringSettings = Pick<UserRow, 'user_id' | 'timezone' | 'age'>;
export type UserChanges = Omit<Updateable<UsersTable>, 'id' | 'user_id' | 'scores_version'>;

/**
 * What the stored sums must gain and lose when the user's zone or age goes from
 * `before` to `after`: only answers whose day or score moves contribute, and an
 * age change within the same sleep band moves nothing. The answers are read in
 * chunks, and other users' requests run between them.
 */
async function scoreDelta(
  kysely: Kysely<Database>,
  before: ScoringSettings,
  after: Pick<UserRow, 'timezone' | 'age'>,
  questionnaire: Questionnaire,
): Promise<Insertable<ScoreSumsTable>[]> {
  const zoneMoves = before.timezone !== after.timezone;
  const bandOf = (age: number) => JSON.stringify(recommendedSleepHours(age));
  const sleepMoves = bandOf(before.age) !== bandOf(after.age);
  // Only answers of a tag's own variant are scored, so each (tag, variant) is
  // one range of the unique index, read in order from a cursor.
  const ranges = questionnaire.topics.flatMap((topic) => {
    const variant = questionnaire.rules.get(topic.tag)?.variant;
    if (variant === undefined) return [];
    return zoneMoves || (sleepMoves && variant === 'rangeIntActivity')
      ? [{ tag: topic.tag, variant }]
      : [];
  });
  const delta: SumsByKey = new Map();
  const bucketsOf = bucketsOfDays();
  const dayBefore = localDays(before.timezone);
  const dayAfter = zoneMoves ? localDays(after.timezone) : dayBefore;
  for (const { tag, variant } of ranges) {
    let after_us = -1;
    for (;;) {
      const rows = await kysely
        .selectFrom('activities')
        .select(['tag', 'variant', 'utc_us', 'value', 'from_minute', 'to_minute'])
        .where('user_id', '=', before.user_id)
        .where('tag', '=', tag)
        .where('variant', '=', variant)
        .where('utc_us', '>', after_us)
        .orderBy('utc_us')
        .limit(SCAN_CHUNK)
        .execute();
      for (const row of rows) {
        const was = scoreOf(row, before.age, questionnaire);
        const now = scoreOf(row, after.age, questionnaire);
        if (was === undefined || now === undefined) continue;
        const ms = Math.floor(row.utc_us / 1000);
        const dayWas = dayBefore(ms);
        const dayNow = dayAfter(ms);
        if (dayWas === dayNow && was === now) continue;
        addToBuckets(delta, before.user_id, row.tag, bucketsOf(dayWas), -was, -1);
        addToBuckets(delta, before.user_id, row.tag, bucketsOf(dayNow), now, 1);
      }
      // better-sqlite3 answers at once, so awaiting its queries never lets
      // other requests in: step aside for them between chunks.
      await new Promise((resolve) => setImmediate(resolve));
      const last = rows.at(-1);
      if (last === undefined || rows.length < SCAN_CHUNK) break;
      after_us = last.utc_us;
    }
  }
  return [...delta.values()].filter((entry) => entry.count !== 0 || entry.total !== 0);
}

/** Rescorings of one user in this process run one after another, not against each other. */
const rescoringQueues = new Map<string, Promise<unknown>>();

function oneAtATime<T>(userId: string, work: () => Promise<T>): Promise<T> {
  const result = (rescoringQueues.get(userId) ?? Promise.resolve()).then(work, work);
  const settled = result.catch(() => undefined);
  rescoringQueues.set(userId, settled);
  void settled.then(() => {
    if (rescoringQueues.get(userId) === settled) rescoringQueues.delete(userId);
  });
  return result;
}

/**
 * Applies changes to a user and, in the same transaction, moves their score
 * sums to the new zone and age, so the sums always match the stored answers:
 * a crash leaves either both or neither. The sums' change is worked out before
 * the transaction, against the user's scores version; an answer stored in the
 * meantime bumps it and the work is done again. `changesFor` sees the user as
 * they are at each try and may give nothing, which leaves the user as they
 * are. A user who keeps writing through every try has the change either left
 * undone (`whenBusy: 'skip'`) or worked out inside the transaction, holding
 * the writer for that long (`'wait'`).
 */
export async function updateUserRescoring(
  db: Db,
  userId: string,
  questionnaire: Questionnaire,
  changesFor: (user: UserRow) => UserChanges | undefined,
  whenBusy: 'skip' | 'wait',
): Promise<{ user: UserRow; applied: boolean }> {
  return oneAtATime(userId, () =>
    rescore(db, userId, questionnaire, changesFor, whenBusy === 'wait'),
  );
}

/** The user's new settings, with a new scores version when the sums moved. */
function userUpdate(
  kysely: Kysely<Database>,
  userId: string,
  changes: UserChanges,
  sumsMoved: boolean,
) {
  return kysely
    .updateTable('users')
    .set((eb) => ({
      ...changes,
      scores_version: sumsMoved ? eb('scores_version', '+', 1) : eb.ref('scores_version'),
    }))
    .where('user_id', '=', userId)
    .returningAll();
}

/**
 * SQLite: a worked-out change applied in one synchronous transaction of
 * prepared statements, if the user is still as the change was worked out
 * against. Through Kysely each multi-row statement of the sums is compiled
 * afresh while the one connection waits; a zone change moves thousands of sums.
 */
function applyInSqlite(
  db: Db,
  file: SqliteDatabase.Database,
  userId: string,
  unchanged: (locked: UserRow) => boolean,
  changes: UserChanges,
  delta: Insertable<ScoreSumsTable>[],
): UserRow | undefined {
  const update = userUpdate(db.kysely, userId, changes, delta.length > 0).compile();
  return file.transaction(() => {
    const locked = statement(file, 'select * from users where user_id = ?').get(userId) as
      UserRow | undefined;
    if (locked === undefined) throw new Error(`User ${userId} is gone`);
    if (!unchanged(locked)) return undefined;
    for (const chunk of chunks(delta)) {
      statement(file, sqliteAddSums(chunk.length)).run(
        chunk.flatMap((sum) => [sum.user_id, sum.grain, sum.bucket, sum.tag, sum.total, sum.count]),
      );
    }
    // A bucket left without answers goes, as if it had never had any.
    if (delta.length > 0) {
      statement(file, 'delete from score_sums where user_id = ? and count <= 0').run(userId);
    }
    return statement(file, update.sql).get(update.parameters) as UserRow;
  })();
}

async function rescore(
  db: Db,
  userId: string,
  questionnaire: Questionnaire,
  changesFor: (user: UserRow) => UserChanges | undefined,
  orInTransaction: boolean,
): Promise<{ user: UserRow; applied: boolean }> {
  const readUser = () =>
    db.kysely
      .selectFrom('users')
      .selectAll()
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
  const apply = async (
    trx: Transaction<Database>,
    changes: UserChanges,
    delta: Insertable<ScoreSumsTable>[],
  ) => {
    await upsertSums(trx, delta);
    // A bucket left without answers goes, as if it had never had any.
    if (delta.length > 0) {
      await trx
        .deleteFrom('score_sums')
        .where('user_id', '=', userId)
        .where('count', '<=', 0)
        .execute();
    }
    return userUpdate(trx, userId, changes, delta.length > 0).executeTakeFirstOrThrow();
  };
  const settingsAfter = (user: UserRow, changes: UserChanges) => ({
    timezone: changes.timezone ?? user.timezone,
    age: changes.age ?? user.age,
  });

  for (let attempt = 0; attempt < RESCORE_TRIES; attempt++) {
    const before = await readUser();
    const changes = changesFor(before);
    if (changes === undefined) return { user: before, applied: false };
    const delta = await scoreDelta(
      db.kysely,
      before,
      settingsAfter(before, changes),
      questionnaire,
    );
    const unchanged = (locked: UserRow) =>
      locked.scores_version === before.scores_version &&
      locked.timezone === before.timezone &&
      locked.age === before.age &&
      locked.timezone_changed_at === before.timezone_changed_at;
    const done =
      inSqliteTurn(db, (file) => applyInSqlite(db, file, userId, unchanged, changes, delta)) ??
      db.kysely.transaction().execute(async (trx) => {
        const locked = await lockedUser(db, trx, userId);
        return unchanged(locked) ? apply(trx, changes, delta) : undefined;
      });
    const user = await done;
    if (user !== undefined) return { user, applied: true };
  }
  if (!orInTransaction) return { user: await readUser(), applied: false };
  return db.kysely.transaction().execute(async (trx) => {
    const locked = await lockedUser(db, trx, userId);
    const changes = changesFor(locked);
    if (changes === undefined) return { user: locked, applied: false };
    const delta = await scoreDelta(trx, locked, settingsAfter(locked, changes), questionnaire);
    return { user: await apply(trx, changes, delta), applied: true };
  });
}

export type Grain = ScoreSumsTable['grain'];
export type ScoreRow = { key: string; tag: string; total: number; count: number };

/**
 * Score sums of one grain for the buckets from `from` to `to` inclusive. Buckets
 * before `currentFrom` come summed per tag under the key "": callers need only
 * the previous period's total, and fewer rows make a faster read.
 */
export async function readScores(
  db: Db,
  userId: string,
  grain: Grain,
  from: string,
  to: string,
  currentFrom = from,
): Promise<ScoreRow[]> {
  return db.kysely
    .selectFrom('score_sums')
    .select((eb) => [
      eb.case().when('bucket', '>=', currentFrom).then(eb.ref('bucket')).else('').end().as('key'),
      'tag',
      eb.fn.sum<number>('total').as('total'),
      eb.fn.sum<number>('count').as('count'),
    ])
    .where('user_id', '=', userId)
    .where('grain', '=', grain)
    .where('bucket', '>=', from)
    .where('bucket', '<=', to)
    .groupBy(['key', 'tag'])
    .execute();
}
