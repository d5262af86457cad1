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
import { createPusherPresence, type PusherPresence } from '../src/domain/pushers';
import { productionPaymentSettings } from './paymentFixture';

export const dialect: DialectName = process.env.TEST_DIALECT === 'postgres' ? 'postgres' : 'sqlite';

export type TestApp = {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  clock: TestClock;
  /** Every log line written so far. */
  logs: () => string;
  /** Every line the sandbox SMS provider printed so far. */
  outbox: () => string;
  /** The pushers' heartbeats held in memory; written only when a test flushes them. */
  presence: PusherPresence;
  close: () => Promise<void>;
};

export type BuildOptions = {
  areas?: Area[];
  /** The web build directory; by default one that does not exist. */
  webDir?: string;
  isSeeded?: boolean;
  settings?: Partial<Settings>;
  /** The time the app reads; a `testClock()` lets a test move it. */
  clock?: TestClock;
};

/** A clock that stands still until a test moves it. */
export type TestClock = { now: () => number; advance: (ms: number) => void; set: (at: number) => void };

export function testClock(start = Date.UTC(2026, 5, 1, 4)): TestClock {
  let at = start;
  return {
    now: () => at,
    advance: (ms) => {
      at += ms;
    },
    set: (time) => {
      at = time;
    },
  };
}

/**
 * Kysely's migrator reads PostgreSQL's catalogue across all schemas, which fails when another test
 * file drops its schema at that moment. Migrations hold this lock shared and drops hold it alone.
 */
const SCHEMA_LOCK = 731_002;

export type FreshDatabase = {
  db: Db;
  dataDir: string;
  /** Runs migrations (or anything else that reads the whole catalogue) safely beside other test files. */
  guard: <T>(work: () => Promise<T>) => Promise<T>;
  close: () => Promise<void>;
};

/** A fresh database of this run's dialect: a temp SQLite file, or a new PostgreSQL schema dropped on close. */
export async function freshDatabase(): Promise<FreshDatabase> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-test-'));
  const url = process.env.TEST_DATABASE_URL;
  if (dialect === 'sqlite' || url === undefined) {
    const { db } = openDatabase({ dataDir });
    return {
      db,
      dataDir,
      guard: (work) => work(),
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
    guard: async (work) => {
      await admin.query('select pg_advisory_lock_shared($1)', [SCHEMA_LOCK]);
      try {
        return await work();
      } finally {
        await admin.query('select pg_advisory_unlock_shared($1)', [SCHEMA_LOCK]);
      }
    },
    close: async () => {
      await db.destroy();
      await admin.query('select pg_advisory_lock($1)', [SCHEMA_LOCK]);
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
    await database.guard(() => migrateToLatest(database.db));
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
    // Cheap password hashes keep the suite fast; the stored parameters say how each was made.
    passwordHashCost: 10,
    // Outside sandbox mode the server starts only with its payment keys.
    ...(options.settings?.isSandbox === false ? productionPaymentSettings : {}),
    ...options.settings,
  };
  let logText = '';
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, callback) {
      logText += chunk.toString('utf8');
      callback();
    },
  });
  let outboxText = '';
  const clock = options.clock ?? testClock(Date.now());
  const presence = createPusherPresence(database.db, clock);
  const app = await buildApp(
    { db: database.db, settings, clock, presence },
    { logStream, areas: options.areas ?? [], outboxLine: (line) => (outboxText += `${line}\n`) },
  );
  await app.ready();
  return {
    app,
    db: database.db,
    settings,
    clock,
    logs: () => logText,
    outbox: () => outboxText,
    presence,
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
