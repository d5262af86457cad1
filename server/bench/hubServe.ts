/**
 * The server side of the classroom hub's bench, in its own process: `hub` (the real app on a seeded
 * temp SQLite database, with a classroom open and BENCH_HUB_MEMBERS students who hold its course) or
 * `bare` (a WebSocket route that sends every frame to every other socket, the baseline). Both answer
 * GET /api/v1/bench/memory with what the process holds (JavaScript heap and buffers outside it) after
 * a garbage collection (run it with --expose-gc). Prints one JSON line once listening: the port, and for `hub` the room and each
 * member's IM user id and UserSig.
 */
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { devNull, tmpdir } from 'node:os';
import { join } from 'node:path';
import websocket from '@fastify/websocket';
import { CLASSROOM_SOCKET_PATH } from '@velmora/contract';
import Fastify, { type FastifyInstance } from 'fastify';
import { z } from 'zod';
import { type Area, buildApp } from '../src/app';
import { loadSettings } from '../src/config';
import { migrateToLatest, openDatabase } from '../src/db/index';
import { seedDemoContent } from '../src/db/seed/index';
import { imUserId } from '../src/domain/im';
import { openRoom } from '../src/domain/rooms';
import { imSecretKeyFor, makeUserSig } from '../src/integrations/im/userSig';

const kind = process.argv[2];
const memberCount = Number(process.env.BENCH_HUB_MEMBERS ?? 1000);

const memory = () => {
  globalThis.gc?.();
  const { heapUsed, external } = process.memoryUsage();
  return { held: heapUsed + external };
};

const memoryArea: Area = (api) => {
  api.route({ method: 'GET', url: '/bench/memory', auth: false, body: z.looseObject({}), handler: memory });
};

type Served = { app: FastifyInstance; cleanup: () => Promise<void>; details: object };

async function hub(): Promise<Served> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-hub-'));
  const settings = { ...loadSettings({}), dataDir, webDir: join(dataDir, 'no-web-build') };
  const { db } = openDatabase({ dataDir });
  await migrateToLatest(db);
  await seedDemoContent(db);
  const lesson = await db
    .selectFrom('course_lessons as l')
    .innerJoin('courses as c', 'c.id', 'l.course_id')
    .select('l.id')
    .where('c.kind', '=', 'live')
    // A lesson still to come (0) or on (1); ended ones cannot be opened.
    .where('l.live_status', 'in', [0, 1])
    .orderBy('l.id')
    .executeTakeFirstOrThrow();
  const room = await openRoom(db, lesson.id, 'operator', Date.now());
  const users = await db
    .insertInto('users')
    .values(Array.from({ length: memberCount }, (_, index) => ({ mobile: `1370000${String(index).padStart(4, '0')}`, nick_name: `学生${index}`, password_hash: 'none', head_img_url: '', created_at: Date.now() })))
    .returning('id')
    .execute();
  await db
    .insertInto('course_purchases')
    .values(users.map(({ id }) => ({ user_id: id, course_id: room.courseId, bought_at: Date.now(), expires_at: null })))
    .execute();
  const keys = { sdkAppId: settings.imSdkAppId, secretKey: imSecretKeyFor(settings) };
  const members = users.map(({ id }) => {
    const userId = imUserId('web', id);
    return { userId, userSig: makeUserSig({ ...keys, userId, expireSeconds: 3600, now: Date.now() }) };
  });
  const app = await buildApp({ db, settings }, { logStream: createWriteStream(devNull), areas: [memoryArea] });
  return {
    app,
    details: { sdkAppId: settings.imSdkAppId, groupId: room.id, roomNumber: room.number, members },
    cleanup: async () => {
      await db.destroy();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function bare(): Promise<Served> {
  const app = Fastify({ logger: false });
  await app.register(websocket);
  app.get('/api/v1/bench/memory', async () => memory());
  type Socket = { send: (text: string) => void; on: (event: 'message', listener: (data: Buffer) => void) => void };
  app.get(`/api/v1${CLASSROOM_SOCKET_PATH}`, { websocket: true }, (raw) => {
    const socket = raw as Socket;
    socket.on('message', (data) => {
      const text = data.toString('utf8');
      for (const client of app.websocketServer.clients as Set<Socket>) if (client !== socket) client.send(text);
    });
  });
  return { app, details: {}, cleanup: async () => {} };
}

const { app, cleanup, details } = kind === 'bare' ? await bare() : await hub();
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
console.log(JSON.stringify({ port: typeof address === 'object' && address !== null ? address.port : 0, ...details }));

process.once('SIGTERM', () => {
  void app
    .close()
    .then(cleanup)
    .finally(() => process.exit(0));
});
