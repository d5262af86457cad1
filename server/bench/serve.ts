/**
 * One server under measurement, in its own process so that the load generator does not share
 * its event loop: `velmora` (the real app on a seeded temp SQLite database) or `hello` (a bare
 * Fastify route, the baseline). Prints `{"port": N}` once listening.
 */
import { mkdtempSync, rmSync, createWriteStream } from 'node:fs';
import { devNull, tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { z } from 'zod';
import { type Area, buildApp } from '../src/app';
import { loadSettings } from '../src/config';
import { migrateToLatest, openDatabase } from '../src/db/index';
import { seedDemoContent } from '../src/db/seed/index';

const kind = process.argv[2];

/** An envelope path that touches no database: what the framework, hooks and validation cost alone. */
const benchArea: Area = (api) => {
  api.route({ url: '/bench/envelope', auth: false, body: z.looseObject({}), handler: () => ({ list: [] }) });
};

async function velmora(): Promise<{ app: FastifyInstance; cleanup: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const settings = { ...loadSettings({ LOG_LEVEL: process.env.BENCH_LOG_LEVEL }), dataDir, webDir: join(dataDir, 'no-web-build') };
  const { db } = openDatabase({ dataDir });
  await migrateToLatest(db);
  await seedDemoContent(db);
  // Request logging stays on, as in production, but writes nowhere.
  const app = await buildApp({ db, settings }, { logStream: createWriteStream(devNull), areas: [benchArea] });
  return {
    app,
    cleanup: async () => {
      await db.destroy();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function hello(): Promise<{ app: FastifyInstance; cleanup: () => Promise<void> }> {
  const app = Fastify({ logger: false });
  app.post('/hello', async () => ({ hello: 'world' }));
  return { app, cleanup: async () => {} };
}

const { app, cleanup } = kind === 'hello' ? await hello() : await velmora();
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
console.log(JSON.stringify({ port: typeof address === 'object' && address !== null ? address.port : 0 }));

process.once('SIGTERM', () => {
  void app
    .close()
    .then(cleanup)
    .finally(() => process.exit(0));
});
