import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { type FastifyInstance } from 'fastify';
import pg from 'pg';
import { type Area, buildApp, type ClassroomSetup } from '../src/app';
import { type StaffSignIn } from '../src/http/api';
import { CLIENT_LIMITS, loadSettings, type Settings } from '../src/config';
import { type Db, type DialectName, migrateToLatest, openDatabase } from '../src/db/index';
import { seedDemoContent } from '../src/db/seed/index';
import { writeCounter } from '../src/db/writeCounter';
import { type CourseViews, createCourseViews } from '../src/domain/courseViews';
import { createPusherPresence, type PusherPresence } from '../src/domain/pushers';
import { createLessonReminders, type LessonReminders } from '../src/domain/reminders';
import { createPositionKeeper, type PositionKeeper } from '../src/domain/study';
import { createPushProvider } from '../src/integrations/push/index';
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
  /** The rows the app's requests have written so far (the test's own writes through `db` not counted). */
  rowsWritten: () => number;
  /** The pushers' heartbeats held in memory; written only when a test flushes them. */
  presence: PusherPresence;
  /** The course views held in memory; written when a test, the browsing history or a cancellation flushes them. */
  courseViews: CourseViews;
  /** The lesson positions held in memory; written only when a test flushes them. */
  positions: PositionKeeper;
  /** The reminders of live lessons; sent only when a test runs them. */
  reminders: LessonReminders;
  database: FreshDatabase;
  close: () => Promise<void>;
};

export type BuildOptions = {
  areas?: Area[];
  /** The web build directory; by default one that does not exist. */
  webDir?: string;
  /** The console build directory; by default one that does not exist. */
  consoleDir?: string;
  isSeeded?: boolean;
  settings?: Partial<Settings>;
  /** The time the app reads; a `testClock()` lets a test move it. */
  clock?: TestClock;
  /** How a request is signed in as staff; by default none is. */
  staffOf?: StaffSignIn;
  classroom?: ClassroomSetup;
  /** Another instance's database, shared (and closed by that instance): the app is a second server on it. */
  sharing?: TestApp;
  /**
   * Another instance's PostgreSQL database, reached through connections of this app's own and with
   * a data folder of its own: the app is a separate server beside it, as behind a balancer.
   */
  beside?: TestApp;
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
  /** PostgreSQL only: the database's URL (its schema is the pool's own). */
  databaseUrl: string | undefined;
  /** PostgreSQL only: the schema the pool works in. */
  pgSchema: string | undefined;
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
      databaseUrl: undefined,
      pgSchema: undefined,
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
    databaseUrl: url,
    pgSchema: schema,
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

/** New connections to a PostgreSQL database's schema, with a data folder of their own; closing them leaves the schema. */
function connectionsBeside(database: FreshDatabase): FreshDatabase {
  if (database.databaseUrl === undefined || database.pgSchema === undefined) throw new Error('separate instances share a PostgreSQL database only');
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-test-'));
  const { db } = openDatabase({ databaseUrl: database.databaseUrl, dataDir, pgSchema: database.pgSchema });
  return {
    ...database,
    db,
    dataDir,
    close: async () => {
      await db.destroy();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The real app on a fresh, migrated (and by default seeded) database. */
export async function build(options: BuildOptions = {}): Promise<TestApp> {
  const database = options.sharing?.database ?? (options.beside === undefined ? await freshDatabase() : connectionsBeside(options.beside.database));
  const clock = options.clock ?? testClock(Date.now());
  if (options.sharing === undefined && options.beside === undefined) {
    try {
      await database.guard(() => migrateToLatest(database.db));
      // The demo is seeded as of the app's time, as `npm start` seeds it as of the day it first runs.
      if (options.isSeeded !== false) await seedDemoContent(database.db, clock.now());
    } catch (error) {
      await database.close();
      throw error;
    }
  }
  const settings: Settings = {
    ...loadSettings({}),
    dataDir: database.dataDir,
    databaseUrl: database.databaseUrl,
    webDir: options.webDir ?? join(database.dataDir, 'no-web-build'),
    consoleDir: options.consoleDir ?? join(database.dataDir, 'no-console-build'),
    logLevel: 'info',
    // Cheap password hashes keep the suite fast; the stored parameters say how each was made.
    passwordHashCost: 10,
    // A test's requests all come from one address, for many users: the limits per client and per
    // user are tested with low settings of their own.
    clientLimits: Object.fromEntries(Object.keys(CLIENT_LIMITS).map((action) => [action, 1_000_000])) as Settings['clientLimits'],
    avatarUploadsPerDay: 1_000,
    // Fixtures change the catalogue straight in the database, which no instance hears of: tests of
    // the home cache give it a lifetime of their own.
    catalogueCacheSeconds: 0,
    // Outside sandbox mode the server starts only with its payment keys and signing secrets.
    ...(options.settings?.isSandbox === false ? { ...productionPaymentSettings, imSecretKey: 'velmora-test-im-secret-key', mediaSigningSecret: 'velmora-test-media-signing-secret-40-chars' } : {}),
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
  const counter = writeCounter();
  const db = database.db.withPlugin(counter);
  const presence = createPusherPresence(database.db, clock);
  const positions = createPositionKeeper(db, clock);
  const rethrow = (error: unknown) => {
    throw error;
  };
  const courseViews = createCourseViews(db, rethrow);
  const reminders = createLessonReminders(db, createPushProvider(settings, db, clock), clock, rethrow);
  const app = await buildApp(
    {
      db,
      settings,
      clock,
      presence,
      courseViews,
      positions,
      reminders,
      ...(options.staffOf === undefined ? {} : { staffOf: options.staffOf }),
      ...(options.classroom === undefined ? {} : { classroom: options.classroom }),
    },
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
    rowsWritten: counter.rowsWritten,
    presence,
    courseViews,
    positions,
    reminders,
    database,
    close: async () => {
      await app.close();
      if (options.sharing === undefined) await database.close();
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
