/**
 * The catalogue as it grows: the same requests against the demo catalogue and against a copy of it
 * BENCH_CATALOGUE_COPIES times (default 100) as large, each served by its own process on its own
 * SQLite database, measured back to back. The copies are more branches with the demo's subjects,
 * courses (with their chapters, lessons and coupons), materials, banners and news, so that every
 * table the catalogue reads grows while the answers for one branch stay the same: a request that
 * stays flat is one whose database work does not grow with the tables.
 *
 * Run by `run.ts` (`npm run bench -- catalogue`); `catalogueScale.ts serve <copies>` is one server.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { buildApp } from '../src/app';
import { CLIENT_LIMITS, loadSettings } from '../src/config';
import { type Db, migrateToLatest, openDatabase } from '../src/db/index';
import { seedCatalogue } from '../src/db/seed/catalogue';
import { catalogueContent, type CatalogueContent } from '../src/db/seed/content/index';
import { seedDemoContent } from '../src/db/seed/index';
import { liveScheduleAsOf } from '../src/db/seed/schedule';
import { recordGoal } from './goals';

/**
 * Copy `n` of the demo content: every key made its own (so that the copy's items refer to the
 * copy's branches), names and titles as they are.
 */
export function demoContentCopy(content: CatalogueContent, n: number): CatalogueContent {
  const own = (key: string) => `${key}#${n}`;
  return {
    branches: content.branches.map((branch) => ({ ...branch, key: own(branch.key) })),
    courses: content.courses.map((course) => ({ ...course, key: own(course.key), branch: own(course.branch) })),
    materials: content.materials.map((material) => ({ ...material, key: own(material.key), branch: own(material.branch) })),
    newsTypes: content.newsTypes.map((type) => ({ ...type, key: own(type.key) })),
    newsArticles: content.newsArticles.map((article) => ({ ...article, key: own(article.key), type: own(article.type) })),
    banners: content.banners.map((banner) => ({
      ...banner,
      key: own(banner.key),
      ...(banner.branch === undefined ? {} : { branch: own(banner.branch) }),
      ...(banner.link === undefined || banner.link.kind === 'page' ? {} : { link: { ...banner.link, key: own(banner.link.key) } }),
    })),
  };
}

/** The demo content, then `copies - 1` copies of its catalogue beside it. */
async function seedCopies(db: Db, copies: number, now: number): Promise<void> {
  await seedDemoContent(db, now);
  await db.transaction().execute(async (trx) => {
    for (let n = 1; n < copies; n += 1) await seedCatalogue(trx, liveScheduleAsOf(demoContentCopy(catalogueContent, n), now));
  });
}

async function serve(copies: number): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-catalogue-'));
  const unlimited = Object.fromEntries(Object.values(CLIENT_LIMITS).map(({ setting }) => [setting, '1000000']));
  const settings = { ...loadSettings({ ...unlimited, LOG_LEVEL: 'warn' }), dataDir, webDir: join(dataDir, 'no-web-build') };
  const { db } = openDatabase({ dataDir });
  await migrateToLatest(db);
  await seedCopies(db, copies, Date.now());
  const app = await buildApp({ db, settings });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  console.log(JSON.stringify({ port: typeof address === 'object' && address !== null ? address.port : 0 }));
  process.once('SIGTERM', () => {
    void app
      .close()
      .then(() => db.destroy())
      .finally(() => {
        rmSync(dataDir, { recursive: true, force: true });
        process.exit(0);
      });
  });
}

type Server = { origin: string; child: ChildProcess };

async function startServer(copies: number): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), 'serve', String(copies)], { stdio: ['ignore', 'pipe', 'inherit'] });
  for await (const line of createInterface({ input: child.stdout as NodeJS.ReadableStream })) {
    const { port } = JSON.parse(line) as { port?: number };
    if (port) return { origin: `http://127.0.0.1:${port}`, child };
  }
  throw new Error(`the server of ${copies} copies did not start`);
}

/** A request measured at both sizes; with a `measurement`, its ratio is a row of the goals. */
type Request = { measurement?: string; path: string; body: unknown; results: (result: unknown) => number };

// The demo catalogue's first branch has id 1, in both databases.
const REQUESTS: Request[] = [
  {
    measurement: 'course list at 100× the demo catalogue vs at 1×',
    path: '/api/v1/mapp/course/queryBySubIDAllCourse',
    body: { serviceId: 1, courseType: 0 },
    results: (result) => (result as { list: unknown[] }).list.length,
  },
  {
    measurement: 'search "数学" at 100× vs 1×',
    path: '/api/v1/mapp/index/queryCourseGoods',
    body: { info: '数学', serviceId: 1 },
    results: (result) => (result as unknown[]).length,
  },
  {
    path: '/api/v1/mapp/index/getAllIndexInfo',
    body: { id: '1', serviceId: 1 },
    results: (result) => Object.values(result as Record<string, unknown[]>).reduce((sum, zone) => sum + zone.length, 0),
  },
];

const duration = Number(process.env.BENCH_DURATION ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const copies = Number(process.env.BENCH_CATALOGUE_COPIES ?? 100);

/** The number of results of one answer; throws unless it is a success. */
async function resultsOf({ origin }: Server, request: Request): Promise<number> {
  const answer = await fetch(origin + request.path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(request.body) });
  const envelope = (await answer.json()) as { errcode: number; result: unknown };
  if (envelope.errcode !== 0) throw new Error(`${request.path} answered errcode ${envelope.errcode}`);
  return request.results(envelope.result);
}

async function requestsPerSecond({ origin }: Server, request: Request): Promise<number> {
  const options = { url: origin + request.path, method: 'POST' as const, headers: { 'content-type': 'application/json' }, body: JSON.stringify(request.body), connections };
  await autocannon({ ...options, duration: 1 });
  const result = await autocannon({ ...options, duration });
  if (result.non2xx + result.errors + result.timeouts > 0) throw new Error(`${request.path} failed under load`);
  return result.requests.average;
}

export async function runCatalogueScaleBench(): Promise<void> {
  const servers = [await startServer(1), await startServer(copies)];
  const [small, large] = servers as [Server, Server];
  try {
    console.log(`\ncatalogue at 1× and ${copies}×: ${connections} connections, ${duration} s per request after 1 s warm-up\n`);
    for (const request of REQUESTS) {
      const [smallCount, largeCount] = [await resultsOf(small, request), await resultsOf(large, request)];
      if (smallCount === 0 || smallCount !== largeCount) throw new Error(`${request.path} answers ${smallCount} results at 1× but ${largeCount} at ${copies}×`);
      const [at1, atCopies] = [await requestsPerSecond(small, request), await requestsPerSecond(large, request)];
      console.log(`${request.path}: ${at1.toFixed(0)} req/s at 1×, ${atCopies.toFixed(0)} at ${copies}×, ${(atCopies / at1).toFixed(2)} (${smallCount} results)`);
      if (request.measurement !== undefined) recordGoal({ measurement: request.measurement, value: atCopies / at1, atLeast: 0.7 });
    }
  } finally {
    for (const { child } of servers) child.kill('SIGTERM');
  }
}

if (process.argv[2] === 'serve') await serve(Number(process.argv[3]));
