/**
 * One server under measurement, in its own process so that the load generator does not share
 * its event loop: `velmora` (the real app on a seeded temp SQLite database, with one account) or
 * `hello` (a bare Fastify route, the baseline). Prints `{"port": N}` once listening, and for
 * `velmora` also the account: `{"port": N, "mobile": …, "passwordDigest": …, "token": …}`.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, createWriteStream } from 'node:fs';
import { devNull, tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { z } from 'zod';
import { type Area, buildApp } from '../src/app';
import { loadSettings } from '../src/config';
import { migrateToLatest, openDatabase } from '../src/db/index';
import { seedDemoContent } from '../src/db/seed/index';
import { hashPassword } from '../src/domain/passwords';
import { createSession } from '../src/domain/sessions';

const kind = process.argv[2];

/** An envelope path that touches no database: what the framework, hooks and validation cost alone. */
const benchArea: Area = (api) => {
  api.route({ url: '/bench/envelope', auth: false, body: z.looseObject({}), handler: () => ({ list: [] }) });
};

type Served = { app: FastifyInstance; cleanup: () => Promise<void>; account?: BenchAccount };
type BenchAccount = { mobile: string; passwordDigest: string; token: string };

const BENCH_MOBILE = '13900000000';
/** MD5 of "bench-password", as the app would send it. */
const BENCH_DIGEST = createHash('md5').update('bench-password').digest('hex');

async function velmora(): Promise<Served> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const settings = { ...loadSettings({ LOG_LEVEL: process.env.BENCH_LOG_LEVEL }), dataDir, webDir: join(dataDir, 'no-web-build') };
  const { db } = openDatabase({ dataDir });
  await migrateToLatest(db);
  await seedDemoContent(db);
  const { id } = await db
    .insertInto('users')
    .values({ mobile: BENCH_MOBILE, nick_name: 'bench', password_hash: await hashPassword(BENCH_DIGEST, settings.passwordHashCost), head_img_url: '', invite_code: 'BENCH2', created_at: Date.now() })
    .returning('id')
    .executeTakeFirstOrThrow();
  const token = await createSession(db, id);
  // Request logging stays on, as in production, but writes nowhere.
  const app = await buildApp({ db, settings }, { logStream: createWriteStream(devNull), areas: [benchArea] });
  return {
    app,
    account: { mobile: BENCH_MOBILE, passwordDigest: BENCH_DIGEST, token },
    cleanup: async () => {
      await db.destroy();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function hello(): Promise<Served> {
  const app = Fastify({ logger: false });
  app.post('/hello', async () => ({ hello: 'world' }));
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
