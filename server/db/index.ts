import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, type Migration, type MigrationProvider } from 'kysely';
import type { Database } from './schema.js';
import { migrationList } from './migrations/index.js';

export type Db = Kysely<Database>;

/** Opens (and creates) the SQLite file behind Kysely. */
export function openDatabase(file: string): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // Foreign key enforcement is a per-connection setting in SQLite; the ON DELETE CASCADE rules of
  // the migrations act only while it is on.
  sqlite.pragma('foreign_keys = ON');
  // A locked database is retried for up to 5000 ms before the statement fails as busy.
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}

const provider: MigrationProvider = {
  async getMigrations() {
    const entries = await Promise.all(
      migrationList.map(async ([name, load]) => [name, await load()] as [string, Migration]),
    );
    return Object.fromEntries(entries);
  },
};

/** Brings the schema up to date. Migrations of areas developed in parallel may arrive out of name order. */
export async function migrate(db: Db): Promise<string[]> {
  const migrator = new Migrator({ db, provider, allowUnorderedMigrations: true });
  const { error, results } = await migrator.migrateToLatest();
  // Kysely hands a migration failure back in the result instead of throwing it, so without this
  // check a failed run would look like a finished one.
  if (error) {
    const failed = results?.find((r) => r.status === 'Error');
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${String((error as Error).message ?? error)}`, {
      cause: error,
    });
  }
  // Names the migrations applied by this call; the list is empty when the schema was already
  // current.
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}
