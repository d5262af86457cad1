/**
 * Several instances on one PostgreSQL database: the throughput of the home aggregate
 * (`getAllIndexInfo`, five statements a request) answered by two server processes together against
 * one alone, under the same load (BENCH_INSTANCE_CONNECTIONS, default 32, connections in all, split
 * evenly over the instances) for BENCH_DURATION seconds (default 5) after a warm-up. One and two take
 * turns for BENCH_INSTANCE_ROUNDS rounds (default 5); the figure is the median of the rounds' ratios,
 * each taken back to back, so that other work on the machine coming and going moves it little.
 *
 * The servers run as `npm start` runs them (the esbuild bundle under plain node, request logging at
 * info, to a file) on a fresh schema of BENCH_DATABASE_URL, dropped afterwards, sharing one data
 * folder as instances behind a balancer would share their sandbox keys. Without BENCH_DATABASE_URL
 * the part says why it measures nothing.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { ensureServerBuild, serverNodeArgs } from '../../scripts/server-build.mjs';
import { SERVER_ROOT } from '../src/config';
import { recordGoal } from './goals';
import { median } from './startup';

const HOME_PATH = '/api/v1/mapp/index/getAllIndexInfo';
// The demo catalogue's first branch has id 1.
const HOME_BODY = JSON.stringify({ id: '1', serviceId: 1 });
const duration = Number(process.env.BENCH_DURATION ?? 5);
const connections = Number(process.env.BENCH_INSTANCE_CONNECTIONS ?? 32);
const rounds = Number(process.env.BENCH_INSTANCE_ROUNDS ?? 5);
const WARM_UP_SECONDS = 2;
const START_TIMEOUT_MS = 60_000;
/**
 * Two processes on a machine of 8 cores or more: each instance keeps one to two cores busy and
 * PostgreSQL answers on others, so nothing but the database they share stands between them and
 * twice the throughput. Half of that gain is the least that shows they do not wait on each other.
 */
const PAIR_GOAL = 1.5;

type Instance = { origin: string; child: ChildProcess; exited: Promise<unknown> };

/** The database URL working in `schema`: PostgreSQL takes the search path as a start-up option. */
function inSchema(url: string, schema: string): string {
  const address = new URL(url);
  address.searchParams.set('options', `-c search_path=${schema}`);
  return address.toString();
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts one server and waits for the address it prints; its output goes to `logFile`. */
async function startInstance(databaseUrl: string, dataDir: string, logFile: string): Promise<Instance> {
  const output = openSync(logFile, 'w');
  const child = spawn(process.execPath, serverNodeArgs, {
    cwd: SERVER_ROOT,
    env: { ...process.env, DATABASE_URL: databaseUrl, VELMORA_DATA_DIR: dataDir, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'info', CONSOLE_PASSWORD: 'bench-console-password' },
    stdio: ['ignore', output, 'inherit'],
  });
  closeSync(output);
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let hasExited = false;
  void exited.then(() => (hasExited = true));
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!hasExited && Date.now() < deadline) {
    const origin = /Velmora is running at (\S+)/.exec(readFileSync(logFile, 'utf8'))?.[1];
    if (origin !== undefined) return { origin, child, exited };
    await pause(100);
  }
  child.kill('SIGTERM');
  throw new Error(`an instance did not start: see ${logFile}`);
}

async function stopInstance({ child, exited }: Instance): Promise<void> {
  child.kill('SIGTERM');
  await exited;
}

const load = (origin: string, connectionCount: number, seconds: number) =>
  autocannon({ url: origin + HOME_PATH, method: 'POST', headers: { 'content-type': 'application/json' }, body: HOME_BODY, connections: connectionCount, duration: seconds });

type Throughput = { rps: number; failures: number };

/** The same load spread evenly over the instances, all at once; their requests per second summed. */
async function measure(instances: Instance[], seconds: number): Promise<Throughput> {
  const share = Math.max(1, Math.round(connections / instances.length));
  const results = await Promise.all(instances.map(({ origin }) => load(origin, share, seconds)));
  return {
    rps: results.reduce((sum, result) => sum + result.requests.average, 0),
    failures: results.reduce((sum, result) => sum + result.non2xx + result.errors + result.timeouts, 0),
  };
}

async function checkHome({ origin }: Instance): Promise<void> {
  const answer = await fetch(origin + HOME_PATH, { method: 'POST', headers: { 'content-type': 'application/json' }, body: HOME_BODY });
  const body = (await answer.json()) as { errcode?: number; result?: { videoList?: unknown[] } };
  if (answer.status !== 200 || body.errcode !== 0 || (body.result?.videoList?.length ?? 0) === 0) throw new Error(`${origin} answers the home aggregate wrongly: ${JSON.stringify(body).slice(0, 200)}`);
}

export async function runInstancesBench(): Promise<void> {
  const url = process.env.BENCH_DATABASE_URL;
  if (url === undefined || url === '') {
    console.log('\ninstances: skipped, BENCH_DATABASE_URL is unset (several instances share a PostgreSQL database; set it to a postgres:// URL to measure two against one)');
    return;
  }
  await ensureServerBuild();
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  const folder = mkdtempSync(join(tmpdir(), 'velmora-bench-instances-'));
  const dataDir = join(folder, 'data');
  const instances: Instance[] = [];
  try {
    const databaseUrl = inSchema(url, schema);
    // The first start migrates and seeds; the second finds the database ready.
    for (const name of ['first', 'second']) instances.push(await startInstance(databaseUrl, dataDir, join(folder, `${name}.log`)));
    for (const instance of instances) await checkHome(instance);
    const [first] = instances as [Instance, Instance];

    console.log(
      `\ninstances: ${HOME_PATH} on one PostgreSQL database, ${connections} connections in all, ${rounds} rounds of ${duration} s each after ${WARM_UP_SECONDS} s warm-up\n`,
    );
    await measure(instances, WARM_UP_SECONDS);
    console.log(`${'round'.padEnd(5)}  ${'one req/s'.padStart(9)}  ${'two req/s'.padStart(9)}  ${'× one'.padStart(6)}  failures`);
    const ratios: number[] = [];
    let failures = 0;
    for (let round = 1; round <= rounds; round += 1) {
      const alone = await measure([first], duration);
      const together = await measure(instances, duration);
      ratios.push(together.rps / alone.rps);
      failures += alone.failures + together.failures;
      const shown = [alone.rps.toFixed(0).padStart(9), together.rps.toFixed(0).padStart(9), (together.rps / alone.rps).toFixed(2).padStart(6)];
      console.log(`${String(round).padEnd(5)}  ${shown.join('  ')}  ${alone.failures + together.failures}`);
    }
    if (failures > 0) throw new Error('some home requests failed: the figures do not count');
    recordGoal({ measurement: 'two server instances vs one on one PostgreSQL, home aggregate throughput', value: median(ratios), atLeast: PAIR_GOAL });
  } finally {
    for (const instance of instances) await stopInstance(instance);
    await admin.query(`drop schema ${schema} cascade`);
    await admin.end();
    rmSync(folder, { recursive: true, force: true });
  }
}
