/**
 * One server under measurement, in its own process so that the load generator does not share
 * its event loop: `velmora` (the real app on a seeded temp SQLite database, with one account) or
 * `hello` (bare Fastify, the baseline: `POST /hello`, and the envelope path answering as `velmora`
 * does). With BENCH_SERVE_DATABASE_URL the app works on PostgreSQL instead, in a schema of its own
 * made there and dropped when it stops; CATALOGUE_CACHE_SECONDS is passed on to the app's settings. Prints `{"port": N}` once listening, and for
 * `velmora` also the account and the classroom: `{"port": N, "mobile": …, "passwordDigest": …,
 * "token": …, "classroom": {"roomId": …, "courseId": …, "lessonId": …, "pushers": [{"token": …, "userID": …}, …]}}`.
 *
 * The classroom is an open room of a live course with `BENCH_PUSHERS` (default 10,000) students in
 * it, as `add_pusher` leaves them; they hold the course, so they may save positions in its lesson. `GET /api/v1/bench/writes` answers how many statements have
 *  written to the database so far. `BENCH_WEB_DIR` names a web build of the app to serve at `/` (none by default).
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, createWriteStream } from 'node:fs';
import { devNull, tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import pg from 'pg';
import { z } from 'zod';
import { type Area, buildApp } from '../src/app';
import { CLIENT_LIMITS, loadSettings } from '../src/config';
import { type Db, migrateToLatest, openDatabase } from '../src/db/index';
import { seedDemoContent } from '../src/db/seed/index';
import { writeCounter } from '../src/db/writeCounter';
import { success } from '../src/http/envelope';
import { hashPassword } from '../src/domain/passwords';
import { openRoom } from '../src/domain/rooms';
import { createSession, hashToken } from '../src/domain/sessions';

const kind = process.argv[2];

const writes = writeCounter();

const ENVELOPE_PATH = '/bench/envelope';
const envelopeAnswer = () => ({ list: [] });

/** An envelope path that touches no database: what the framework, hooks and validation cost alone; and the count of writes. */
const benchArea: Area = (api) => {
  api.route({ url: ENVELOPE_PATH, auth: false, body: z.looseObject({}), handler: envelopeAnswer });
  api.route({ method: 'GET', url: '/bench/writes', auth: false, body: z.looseObject({}), handler: () => writes.writes() });
};

type Classroom = { roomId: string; courseId: number; lessonId: number; pushers: { token: string; userID: string }[] };
type Served = { app: FastifyInstance; cleanup: () => Promise<void>; account?: BenchAccount & { classroom: Classroom } };
type BenchAccount = { mobile: string; passwordDigest: string; token: string };

const PUSHERS = Number(process.env.BENCH_PUSHERS ?? 10_000);
/** Rows per insert statement, well within either database's limit of parameters. */
const ROWS_PER_INSERT = 500;

async function insertInChunks<T>(rows: T[], insert: (chunk: T[]) => Promise<unknown>): Promise<void> {
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) await insert(rows.slice(start, start + ROWS_PER_INSERT));
}

/** An open room of the first live course, with students who hold the course and have come in. */
async function classroom(db: Db, now: number): Promise<Classroom> {
  const lesson = await db
    .selectFrom('course_lessons as l')
    .innerJoin('courses as c', 'c.id', 'l.course_id')
    .select(['l.id', 'l.course_id'])
    .where('c.kind', '=', 'live')
    .where('l.live_status', 'in', [0, 1])
    .orderBy('l.id')
    .executeTakeFirstOrThrow();
  const room = await openRoom(db, lesson.id, 'operator', now);
  const users = Array.from({ length: PUSHERS }, (_, i) => ({
    mobile: `166${String(i).padStart(8, '0')}`,
    nick_name: `学生${i}`,
    password_hash: 'scrypt$none',
    head_img_url: '',
    invite_code: null,
    created_at: now,
  }));
  const ids: number[] = [];
  await insertInChunks(users, async (chunk) => ids.push(...(await db.insertInto('users').values(chunk).returning('id').execute()).map((row) => row.id)));
  const tokens = ids.map(() => randomBytes(32).toString('base64url'));
  const expiresAt = now + 24 * 60 * 60 * 1000;
  await insertInChunks(
    ids.map((id, i) => ({ user_id: id, token_hash: hashToken(tokens[i] as string), created_at: now, expires_at: expiresAt, revoked_at: null })),
    (chunk) => db.insertInto('sessions').values(chunk).execute(),
  );
  await insertInChunks(
    ids.map((id) => ({ user_id: id, course_id: lesson.course_id, bought_at: now, expires_at: null })),
    (chunk) => db.insertInto('course_purchases').values(chunk).execute(),
  );
  await insertInChunks(
    ids.map((id) => ({ room_id: room.id, user_id: id, im_user_id: `web_${id}`, joined_at: now, last_seen_at: now, left_at: null })),
    (chunk) => db.insertInto('pushers').values(chunk).execute(),
  );
  return { roomId: room.id, courseId: lesson.course_id, lessonId: lesson.id, pushers: ids.map((id, i) => ({ token: tokens[i] as string, userID: `web_${id}` })) };
}

const BENCH_MOBILE = '13900000000';
/** MD5 of "bench-password", as the app would send it. */
const BENCH_DIGEST = createHash('md5').update('bench-password').digest('hex');

/** The database the app works on: a temp SQLite file, or a schema of its own in BENCH_SERVE_DATABASE_URL's PostgreSQL database. */
async function benchDatabase(dataDir: string): Promise<{ db: Db; drop: () => Promise<void> }> {
  const databaseUrl = process.env.BENCH_SERVE_DATABASE_URL;
  if (databaseUrl === undefined) return { db: openDatabase({ dataDir }).db, drop: async () => {} };
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  return {
    db: openDatabase({ databaseUrl, dataDir, pgSchema: schema }).db,
    drop: async () => {
      await admin.query(`drop schema ${schema} cascade`);
      await admin.end();
    },
  };
}

async function velmora(): Promise<Served> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  // The whole load comes from one address: the limits per client would refuse most of it.
  const unlimited = Object.fromEntries(Object.values(CLIENT_LIMITS).map(({ setting }) => [setting, '1000000']));
  const settings = { ...loadSettings({ ...unlimited, LOG_LEVEL: process.env.BENCH_LOG_LEVEL, CATALOGUE_CACHE_SECONDS: process.env.CATALOGUE_CACHE_SECONDS }), dataDir, webDir: process.env.BENCH_WEB_DIR ?? join(dataDir, 'no-web-build') };
  const { db, drop } = await benchDatabase(dataDir);
  await migrateToLatest(db);
  await seedDemoContent(db);
  const { id } = await db
    .insertInto('users')
    .values({ mobile: BENCH_MOBILE, nick_name: 'bench', password_hash: await hashPassword(BENCH_DIGEST, settings.passwordHashCost), head_img_url: '', invite_code: 'BENCH2', created_at: Date.now() })
    .returning('id')
    .executeTakeFirstOrThrow();
  const token = await createSession(db, id);
  const room = await classroom(db, Date.now());
  // Request logging stays on, as in production, but writes nowhere.
  const app = await buildApp({ db: db.withPlugin(writes), settings }, { logStream: createWriteStream(devNull), areas: [benchArea] });
  return {
    app,
    account: { mobile: BENCH_MOBILE, passwordDigest: BENCH_DIGEST, token, classroom: room },
    cleanup: async () => {
      await db.destroy();
      await drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function hello(): Promise<Served> {
  const app = Fastify({ logger: false });
  app.post('/hello', async () => ({ hello: 'world' }));
  app.post(`/api/v1${ENVELOPE_PATH}`, async () => success(envelopeAnswer()));
  return { app, cleanup: async () => {} };
}

const { app, cleanup, account } = kind === 'hello' ? await hello() : await velmora();
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
console.log(JSON.stringify({ port: typeof address === 'object' && address !== null ? address.port : 0, ...account }));

process.once('SIGTERM', () => {
  void app
    .close()
    .then(cleanup)
    .finally(() => process.exit(0));
});
