import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  type Driver,
  PostgresDialect,
  SqliteDialect,
  sql,
  type Migration,
  type MigrationProvider,
} from 'kysely';
import pg from 'pg';
import type { Database } from './schema.ts';

export type DatabaseKind = 'sqlite' | 'postgres';

export type Db = {
  kind: DatabaseKind;
  kysely: Kysely<Database>;
  /**
   * The SQLite file itself, for prepared statements on the hot paths. Run them
   * through `inSqliteTurn`, so that no Kysely transaction is open meanwhile.
   */
  sqlite?: SqliteDatabase.Database;
  close(): Promise<void>;
};

const INT8_OID = 20;
const NUMERIC_OID = 1700;

/** pg hands BIGINT and NUMERIC over as texts; every such value here fits a JS number. */
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8_OID || oid === NUMERIC_OID) return (value: string) => Number(value);
    return format === 'binary'
      ? pg.types.getTypeParser(oid, 'binary')
      : pg.types.getTypeParser(oid);
  },
};

export function openDatabase(options: { databaseUrl?: string; dataDir: string }): Db {
  if (options.databaseUrl !== undefined) {
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: 10,
      types: pgTypes as pg.CustomTypesConfig,
    });
    const kysely = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return { kind: 'postgres', kysely, close: () => kysely.destroy() };
  }
  mkdirSync(options.dataDir, { recursive: true });
  const file = new SqliteDatabase(path.join(options.dataDir, 'vynoria.sqlite'));
  file.pragma('journal_mode = WAL');
  file.pragma('synchronous = NORMAL');
  file.pragma('busy_timeout = 5000');
  file.pragma('foreign_keys = ON');
  file.pragma('cache_size = -65536');
  const dialect = new CountingSqliteDialect({ database: withStatementCache(file) });
  dialects.set(file, dialect);
  const kysely = new Kysely<Database>({ dialect });
  return { kind: 'sqlite', kysely, sqlite: file, close: () => kysely.destroy() };
}

/** Kysely's SQLite dialect, counting who holds or awaits its one connection. */
class CountingSqliteDialect extends SqliteDialect {
  users = 0;

  override createDriver(): Driver {
    const driver = super.createDriver();
    const acquire = driver.acquireConnection.bind(driver);
    const release = driver.releaseConnection.bind(driver);
    driver.acquireConnection = async () => {
      this.users += 1;
      try {
        return await acquire();
      } catch (error) {
        this.users -= 1;
        throw error;
      }
    };
    driver.releaseConnection = async (connection) => {
      try {
        await release(connection);
      } finally {
        this.users -= 1;
      }
    };
    return driver;
  }
}

const dialects = new WeakMap<SqliteDatabase.Database, CountingSqliteDialect>();

/**
 * Runs synchronous work on the SQLite file in Kysely's turn on its one
 * connection: after any Kysely transaction open now has ended, and before the
 * next one begins.
 */
export function inSqliteTurn<T>(
  db: Db,
  work: (file: SqliteDatabase.Database) => T,
): Promise<T> | undefined {
  const file = db.sqlite;
  if (file === undefined) return undefined;
  // Nobody holds or awaits the connection, so no Kysely transaction is open,
  // and synchronous work ends before one can begin: no need to queue.
  if (dialects.get(file)?.users === 0) return new Promise((resolve) => resolve(work(file)));
  return db.kysely.connection().execute(async () => work(file));
}

const prepared = new WeakMap<SqliteDatabase.Database, Map<string, SqliteDatabase.Statement>>();

/** A statement of the SQLite file, prepared once. */
export function statement(file: SqliteDatabase.Database, source: string): SqliteDatabase.Statement {
  let statements = prepared.get(file);
  if (statements === undefined) {
    statements = new Map();
    prepared.set(file, statements);
  }
  let found = statements.get(source);
  if (found === undefined) {
    found = file.prepare(source);
    statements.set(source, found);
  }
  return found;
}

/**
 * Kysely prepares every query afresh; compiling the same SQL again costs more
 * than running it. Statements are reusable on the one connection, so keep them.
 */
function withStatementCache(file: SqliteDatabase.Database): SqliteDatabase.Database {
  const cache = new Map<string, SqliteDatabase.Statement>();
  const prepare = file.prepare.bind(file);
  return new Proxy(file, {
    get(target, property, receiver) {
      if (property !== 'prepare') {
        const value: unknown = Reflect.get(target, property, receiver);
        return typeof value === 'function' ? value.bind(target) : value;
      }
      return (source: string) => {
        let statement = cache.get(source);
        if (statement === undefined) {
          statement = prepare(source);
          // Bulk inserts of varying length would fill it with one-off texts.
          if (cache.size < 500) cache.set(source, statement);
        }
        return statement;
      };
    },
  });
}

function migrations(kind: DatabaseKind): Record<string, Migration> {
  const serial = kind === 'postgres' ? 'serial' : 'integer';
  // SQLite needs the keyword; PostgreSQL's serial already counts.
  const counter = <T extends { primaryKey(): T; autoIncrement(): T }>(col: T) =>
    kind === 'postgres' ? col.primaryKey() : col.primaryKey().autoIncrement();
  const float = kind === 'postgres' ? 'double precision' : 'real';
  return {
    '0001_initial': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('users')
          .addColumn('id', serial, counter)
          .addColumn('user_id', 'text', (col) => col.notNull().unique())
          .addColumn('account_uid', 'text', (col) => col.notNull())
          .addColumn('email', 'text', (col) => col.notNull())
          .addColumn('username', 'text', (col) => col.notNull())
          .addColumn('first_name', 'text', (col) => col.notNull())
          .addColumn('last_name', 'text', (col) => col.notNull())
          .addColumn('age', 'integer', (col) => col.notNull())
          .addColumn('role', 'text', (col) => col.notNull())
          .addColumn('enabled', 'integer', (col) => col.notNull())
          .addColumn('created_on_utc', 'text', (col) => col.notNull())
          .addColumn('timezone', 'text', (col) => col.notNull())
          .addColumn('scores_version', 'integer', (col) => col.notNull().defaultTo(0))
          .execute();
        await db.schema
          .createIndex('users_by_account')
          .on('users')
          .columns(['account_uid', 'id'])
          .execute();

        await db.schema
          .createTable('activities')
          .addColumn('id', serial, counter)
          .addColumn('user_id', 'text', (col) => col.notNull().references('users.user_id'))
          .addColumn('tag', 'text', (col) => col.notNull())
          .addColumn('variant', 'text', (col) => col.notNull())
          .addColumn('utc_us', 'bigint', (col) => col.notNull())
          .addColumn('value', float)
          .addColumn('from_minute', 'integer')
          .addColumn('to_minute', 'integer')
          .addColumn('text', 'text')
          .addColumn('received_at', 'bigint', (col) => col.notNull())
          .addUniqueConstraint('activities_once', ['user_id', 'tag', 'variant', 'utc_us'])
          .execute();

        await db.schema
          .createTable('score_sums')
          .addColumn('user_id', 'text', (col) => col.notNull().references('users.user_id'))
          .addColumn('grain', 'text', (col) => col.notNull())
          .addColumn('bucket', 'text', (col) => col.notNull())
          .addColumn('tag', 'text', (col) => col.notNull())
          .addColumn('total', float, (col) => col.notNull())
          .addColumn('count', 'integer', (col) => col.notNull())
          .addPrimaryKeyConstraint('score_sums_pk', ['user_id', 'grain', 'bucket', 'tag'])
          .execute();

        await db.schema
          .createTable('discovery_answers')
          .addColumn('id', serial, counter)
          .addColumn('user_id', 'text', (col) => col.notNull().references('users.user_id'))
          .addColumn('tag', 'text', (col) => col.notNull())
          .addColumn('utc_us', 'bigint', (col) => col.notNull())
          .addColumn('text', 'text', (col) => col.notNull())
          .addColumn('received_at', 'bigint', (col) => col.notNull())
          .addUniqueConstraint('discovery_answers_once', ['user_id', 'tag', 'utc_us'])
          .execute();

        await db.schema
          .createTable('insight_jobs')
          .addColumn('user_id', 'text', (col) => col.primaryKey().references('users.user_id'))
          .addColumn('status', 'text', (col) => col.notNull())
          .addColumn('requested_seq', 'integer', (col) => col.notNull())
          .addColumn('run_seq', 'integer', (col) => col.notNull())
          .addColumn('lease_owner', 'text')
          .addColumn('lease_until', 'bigint')
          .addColumn('started_at', 'bigint')
          .addColumn('updated_at', 'bigint', (col) => col.notNull())
          .execute();
        await db.schema
          .createIndex('insight_jobs_by_status')
          .on('insight_jobs')
          .column('status')
          .execute();

        await db.schema
          .createTable('ai_insights')
          .addColumn('user_id', 'text', (col) => col.notNull().references('users.user_id'))
          .addColumn('position', 'integer', (col) => col.notNull())
          .addColumn('category_name', 'text', (col) => col.notNull())
          .addColumn('pattern_id', float, (col) => col.notNull())
          .addColumn('content', 'text', (col) => col.notNull())
          .addPrimaryKeyConstraint('ai_insights_pk', ['user_id', 'position'])
          .execute();
      },
    },
    '0002_profile_create_keys': {
      async up(db: Kysely<unknown>) {
        // A create retried after a lost reply finds the user its first try made.
        await db.schema
          .createTable('profile_create_keys')
          .addColumn('account_uid', 'text', (col) => col.notNull())
          .addColumn('idempotency_key', 'text', (col) => col.notNull())
          .addColumn('request_hash', 'text', (col) => col.notNull())
          .addColumn('user_id', 'text', (col) => col.notNull().references('users.user_id'))
          .addColumn('created_at', 'bigint', (col) => col.notNull())
          .addPrimaryKeyConstraint('profile_create_keys_pk', ['account_uid', 'idempotency_key'])
          .execute();
      },
    },
    '0002_insight_job_claims': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .alterTable('insight_jobs')
          .addColumn('claims', 'integer', (col) => col.notNull().defaultTo(0))
          .execute();
      },
    },
    '0003_timezone_changed_at': {
      async up(db: Kysely<unknown>) {
        await db.schema.alterTable('users').addColumn('timezone_changed_at', 'bigint').execute();
      },
    },
    '0004_disabled_at': {
      async up(db: Kysely<unknown>) {
        await db.schema.alterTable('users').addColumn('disabled_at', 'bigint').execute();
        // Profiles disabled before this was recorded: their retention period starts now.
        await sql`update users set disabled_at = ${Date.now()} where enabled = 0`.execute(db);
      },
    },
    '0005_reminder': {
      async up(db: Kysely<unknown>) {
        // Null in both is the reminder every profile had before: 07:00 every day.
        await db.schema.alterTable('users').addColumn('reminder_time', 'text').execute();
        await db.schema.alterTable('users').addColumn('reminder_days', 'text').execute();
      },
    },
    '0006_score_sums_by_key': {
      async up(db: Kysely<unknown>) {
        // PostgreSQL keeps its table: there a heap with the key's index is the usual layout.
        if (kind !== 'sqlite') return;
        // Every upload adds to these rows by their key: kept in the key's own
        // b-tree, an upsert finds and changes one tree instead of an index and the table.
        await db.transaction().execute(async (trx) => {
          await sql`create table score_sums_by_key (
            user_id text not null references users (user_id),
            grain text not null,
            bucket text not null,
            tag text not null,
            total real not null,
            count integer not null,
            constraint score_sums_pk primary key (user_id, grain, bucket, tag)
          ) without rowid`.execute(trx);
          await sql`insert into score_sums_by_key (user_id, grain, bucket, tag, total, count)
            select user_id, grain, bucket, tag, total, count from score_sums`.execute(trx);
          await sql`drop table score_sums`.execute(trx);
          await sql`alter table score_sums_by_key rename to score_sums`.execute(trx);
        });
      },
    },
  };
}

function migrator(db: Db): Migrator {
  const all = migrations(db.kind);
  const provider: MigrationProvider = { getMigrations: async () => all };
  return new Migrator({ db: db.kysely, provider });
}

/** Brings the schema up to this version; safe to run from several instances at once. */
export async function migrate(db: Db): Promise<string[]> {
  const { error, results = [] } = await migrator(db).migrateToLatest();
  if (error !== undefined) {
    throw new Error(`Database migration failed: ${(error as Error).message ?? String(error)}`);
  }
  return results.map((result) => result.migrationName);
}

/** The migrations of this version that the database has not had yet. */
export async function pendingMigrations(db: Db): Promise<string[]> {
  const all = await migrator(db).getMigrations();
  return all.filter((migration) => migration.executedAt === undefined).map((m) => m.name);
}

/** A trivial query in the queue of every other one: how long it waits is the queue's length. */
export async function ping(db: Db): Promise<void> {
  await sql`select 1`.execute(db.kysely);
}

/**
 * Whether the database answers, for the health route: SQLite at once from its
 * file (a read of nothing, whatever transaction is open), PostgreSQL from a
 * pooled connection.
 */
export async function databaseAnswers(db: Db): Promise<void> {
  if (db.sqlite !== undefined) {
    statement(db.sqlite, 'select 1').get();
    return;
  }
  await ping(db);
}
