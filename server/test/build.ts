import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { type FastifyInstance } from 'fastify';
import pg from 'pg';
import { type Area, buildApp } from '../src/app';
import { loadSettings, type Settings } from '../src/config';
import { type Db, type DialectName, migrateToLatest, openDatabase } from '../src/db/index';
import { seedDemoContent } from '../src/db/seed/index';

export const dialect: DialectName = process.env.TEST_DIALECT === 'postgres' ? 'postgres' : 'sqlite';

export type TestApp = {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  /** Every log line written so far. */
  logs: () => string;
  close: () => Promise<void>;
};

export type BuildOptions = {
  areas?: Area[];
  /** The web build directory; by default one that does not exist. */
  webDir?: string;
  isSeeded?: boolean;
  settings?: Partial<Settings>;
};

/** A fresh database of this run's dialect: a temp SQLite file, or a new PostgreSQL schema dropped on close. */
export async function freshDatabase(): Promise<{ db: Db; dataDir: string; close: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-test-'));
  const url = process.env.TEST_DATABASE_URL;
  if (dialect === 'sqlite' || url === undefined) {
    const { db } = openDatabase({ dataDir });
    return {
      db,
      dataDir,
      close: async () => {
        await db.destroy();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  }
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  const { db } = openDatabase({ databaseUrl: url, dataDir, pgSchema: schema });
  return {
    db,
    dataDir,
    close: async () => {
      await db.destroy();
      await admin.query(`drop schema ${schema} cascade`);
      await admin.end();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The real app on a fresh, migrated (and by default seeded) database. */
export async function build(options: BuildOptions = {}): Promise<TestApp> {
  const database = await freshDatabase();
  try {
    await migrateToLatest(database.db);
    if (options.isSeeded !== false) await seedDemoContent(database.db);
  } catch (error) {
    await database.close();
    throw error;
  }
  const settings: Settings = {
    ...loadSettings({}),
    dataDir: database.dataDir,
    webDir: options.webDir ?? join(database.dataDir, 'no-web-build'),
    logLevel: 'info',
    ...options.settings,
  };
  let logText = '';
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, callback) {
      logText += chunk.toString('utf8');
      callback();
    },
  });
  const app = await buildApp({ db: database.db, settings }, { logStream, areas: options.areas ?? [] });
  await app.ready();
  return {
    app,
    db: database.db,
    settings,
    logs: () => logText,
    close: async () => {
      await app.close();
      await database.close();
    },
  };
}

let mobileSeq = 0;

/** A user row, as the accounts area would have made it. */
export async function insertUser(db: Db): Promise<number> {
  mobileSeq += 1;
  const row = await db
    .insertInto('users')
    .values({
      mobile: `1380000${String(mobileSeq).padStart(4, '0')}`,
      nick_name: 'tester',
      password_hash: 'scrypt$test',
      head_img_url: '',
      army_id: null,
      army_name: null,
      sub_id: null,
      invite_code: null,
      bound_code: null,
      created_at: Date.now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
