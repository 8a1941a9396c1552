import { ConfigError, loadConfig } from './config.ts';
import { migrate, openDatabase } from './db/database.ts';

/** `npm run migrate`: brings the database named by the settings up to this version, then exits. */
async function main(): Promise<void> {
  const config = loadConfig();
  const db = openDatabase(config);
  try {
    const applied = await migrate(db);
    console.log(
      applied.length === 0
        ? 'The database is up to date'
        : `Migrated the database: ${applied.join(', ')}`,
    );
  } finally {
    await db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError || error instanceof Error ? error.message : error);
  process.exit(1);
});
