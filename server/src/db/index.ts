import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresAdapter, PostgresDialect, sql, SqliteDialect, type SqliteDatabase } from 'kysely';
import pg from 'pg';
import { migrationProvider } from './migrations/index';
import { type Database } from './schema';

export type { Database } from './schema';
export type Db = Kysely<Database>;
export type DialectName = 'sqlite' | 'postgres';

export type DatabaseOptions = {
  /** A PostgreSQL URL; without one, the SQLite file `velmora.db` in `dataDir`. */
  databaseUrl?: string | undefined;
  dataDir: string;
  /** PostgreSQL only: the schema to work in (put first on the search path). */
  pgSchema?: string;
};

export type OpenDatabase = { db: Db; dialect: DialectName };

const PG_INT8 = 20;
const PG_NUMERIC = 1700;

/** int8 (ms timestamps, counts) and numeric come back from pg as text; here they are numbers. */
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === PG_INT8 || oid === PG_NUMERIC) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format ?? 'text');
  }) as typeof pg.types.getTypeParser,
};

/** How many compiled SQLite statements are kept; the least recently used goes first. */
const KEPT_STATEMENTS = 200;

/**
 * Kysely has better-sqlite3 compile every statement it runs afresh, which costs more than running a
 * small one. Here the same SQL text (the values are parameters) is compiled once and kept. The one
 * connection runs one statement at a time, so a kept statement is never busy when it is used again.
 */
function keepingStatements(file: SQLite.Database): SqliteDatabase {
  const kept = new Map<string, SQLite.Statement>();
  return {
    close: () => {
      kept.clear();
      file.close();
    },
    get inTransaction() {
      return file.inTransaction;
    },
    prepare: (text) => {
      const statement = kept.get(text) ?? file.prepare(text);
      // Map order is use order: the first key is the least recently used.
      kept.delete(text);
      kept.set(text, statement);
      if (kept.size > KEPT_STATEMENTS) kept.delete(kept.keys().next().value as string);
      return statement;
    },
  };
}

/** The SQLite database's file name in the data directory. */
export const SQLITE_FILE = 'velmora.db';

/** The SQLite file opened, but `PRAGMA quick_check` found it damaged: answering from it would fail later, request by request. */
export class DamagedDatabaseError extends Error {
  constructor(
    readonly file: string,
    readonly problem: string,
  ) {
    super(`${file} is damaged: ${problem}`);
  }
}

/** Opens the SQLite file with this server's settings and checks it is whole; a file that is not a database throws SQLite's own error. */
function openSqliteFile(path: string): SQLite.Database {
  const file = new SQLite(path);
  try {
    file.pragma('journal_mode = WAL');
    file.pragma('synchronous = NORMAL');
    file.pragma('foreign_keys = ON');
    file.pragma('busy_timeout = 5000');
    const findings = (file.pragma('quick_check') as { quick_check: string }[]).map((row) => row.quick_check);
    if (findings.length !== 1 || findings[0] !== 'ok') {
      const problem = findings.flatMap((finding) => finding.split('\n')).find((line) => !line.startsWith('***')) ?? 'unknown damage';
      throw new DamagedDatabaseError(path, problem);
    }
    return file;
  } catch (error) {
    file.close();
    throw error;
  }
}

export function openDatabase(options: DatabaseOptions): OpenDatabase {
  if (options.databaseUrl !== undefined) {
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      types: pgTypes,
      max: 10,
      ...(options.pgSchema === undefined ? {} : { options: `-c search_path=${options.pgSchema}` }),
    });
    return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), dialect: 'postgres' };
  }
  mkdirSync(options.dataDir, { recursive: true });
  const file = openSqliteFile(join(options.dataDir, SQLITE_FILE));
  return { db: new Kysely<Database>({ dialect: new SqliteDialect({ database: keepingStatements(file) }) }), dialect: 'sqlite' };
}

/** Brings the schema up to date; throws with the failing migration's error. */
/**
 * The migrator of this database. On PostgreSQL its bookkeeping tables live in the current
 * schema (the first on the search path), so that schemas side by side do not share them.
 */
export async function createMigrator(db: Db): Promise<Migrator> {
  // Migrations see the database as it was when each was written, not as `Database` says today.
  const plain = db as unknown as Kysely<unknown>;
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return new Migrator({ db: plain, provider: migrationProvider });
  const { rows } = await sql<{ name: string }>`select current_schema() as name`.execute(db);
  const schema = rows[0]?.name;
  return new Migrator({ db: plain, provider: migrationProvider, ...(schema ? { migrationTableSchema: schema } : {}) });
}

export async function migrateToLatest(db: Db): Promise<string[]> {
  const migrator = await createMigrator(db);
  const { error, results } = await migrator.migrateToLatest();
  if (error !== undefined) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`migration ${failed} failed`, { cause: error });
  }
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}
