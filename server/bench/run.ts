/**
 * `npm run bench`: the API's throughput and p99 latency against a bare Fastify route, measured
 * in the same run on this machine, so the ratio means something across machines.
 *
 * BENCH_DURATION (seconds, default 5) and BENCH_CONNECTIONS (default 10) tune the load;
 * BENCH_LOG_LEVEL (default info, written to the null device) shows what request logging costs.
 * Add endpoints to TARGETS. The classroom hub's bench (`hub.ts`) follows in the same run.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { runHubBench } from './hub';

type Target = {
  name: string;
  method: 'GET' | 'POST';
  /** Path on the Velmora server. */
  path: string;
  body?: unknown | ((account: BenchAccount) => unknown);
  headers?: (account: BenchAccount) => Record<string, string>;
  /** What a correct answer must contain; checked once before measuring. */
  expect: (status: number, text: string) => boolean;
};

/** The one account the bench server creates. */
type BenchAccount = { mobile: string; passwordDigest: string; token: string };

const isEnvelopeOk = (status: number, text: string) => status === 200 && (JSON.parse(text) as { errcode?: number }).errcode === 0;

const TARGETS: Target[] = [
  { name: 'envelope, no database', method: 'POST', path: '/api/v1/bench/envelope', body: {}, expect: isEnvelopeOk },
  { name: 'startAPP', method: 'POST', path: '/api/v1/mapp/index/startAPP', body: {}, expect: isEnvelopeOk },
  { name: 'launch picture', method: 'GET', path: '/api/v1/uploads/launch/launch-1.png', expect: (status) => status === 200 },
  {
    name: 'queryUserInfo (token)',
    method: 'POST',
    path: '/api/v1/mapp/user/queryUserInfo',
    body: {},
    headers: ({ token }) => ({ authorization: token, token }),
    expect: isEnvelopeOk,
  },
  // The demo catalogue's first branch has id 1.
  {
    name: 'getAllIndexInfo',
    method: 'POST',
    path: '/api/v1/mapp/index/getAllIndexInfo',
    body: { id: '1', serviceId: 1 },
    headers: ({ token }) => ({ authorization: token, token }),
    expect: (status, text) => isEnvelopeOk(status, text) && (JSON.parse(text) as { result: { videoList: unknown[] } }).result.videoList.length > 0,
  },
  {
    name: 'queryCourseGoods (keyword)',
    method: 'POST',
    path: '/api/v1/mapp/index/queryCourseGoods',
    body: { info: '数学', serviceId: 1 },
    headers: ({ token }) => ({ authorization: token, token }),
    expect: (status, text) => isEnvelopeOk(status, text) && (JSON.parse(text) as { result: unknown[] }).result.length > 0,
  },
  // A course detail as a signed-in user opens it: the user's access is looked up and the view recorded.
  {
    name: 'queryByIDCourse (token)',
    method: 'POST',
    path: '/api/v1/mapp/course/queryByIDCourse',
    body: { id: 1, course_id: 1, serviceId: 1 },
    headers: ({ token }) => ({ authorization: token, token }),
    expect: (status, text) => isEnvelopeOk(status, text) && (JSON.parse(text) as { result: { pay_status: string } }).result.pay_status === '0',
  },
  // A signed-in user orders a course with Alipay: priced, stored and signed (RSA) for the Alipay app.
  {
    name: 'coursePay (Alipay, token)',
    method: 'POST',
    path: '/api/v1/mapp/order/coursePay',
    body: { paytype: 2, id: 1, isDeduction: 0, postscript: '', serviceId: 1 },
    headers: ({ token }) => ({ authorization: token, token }),
    expect: (status, text) => isEnvelopeOk(status, text) && typeof (JSON.parse(text) as { result: { orderInfo?: unknown } }).result.orderInfo === 'string',
  },
  // scrypt (N = 2^17, about 0.4 s of one thread-pool thread per login) sets this figure, not the API.
  {
    name: 'login (scrypt-bound)',
    method: 'POST',
    path: '/api/v1/mapp/login',
    body: ({ mobile, passwordDigest }: BenchAccount) => ({ user_name: mobile, user_pwd: passwordDigest }),
    expect: isEnvelopeOk,
  },
];

const HELLO: Target = { name: 'hello (bare Fastify)', method: 'POST', path: '/hello', body: {}, expect: (status) => status === 200 };

const duration = Number(process.env.BENCH_DURATION ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const WARM_UP_SECONDS = 1;

type Server = { origin: string; child: ChildProcess; account: BenchAccount };

async function startServer(kind: 'velmora' | 'hello'): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('serve.ts', import.meta.url)), kind], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
  for await (const line of lines) {
    const { port, ...account } = JSON.parse(line) as { port?: number } & BenchAccount;
    if (port) return { origin: `http://127.0.0.1:${port}`, child, account };
  }
  throw new Error(`the ${kind} server did not start`);
}

type Measurement = { name: string; rps: number; p99: number; failures: number };

async function measure({ origin, account }: Server, target: Target): Promise<Measurement> {
  const url = origin + target.path;
  const body = typeof target.body === 'function' ? target.body(account) : target.body;
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = {
    ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
    ...target.headers?.(account),
  };
  const probe = await fetch(url, { method: target.method, headers, ...(payload === undefined ? {} : { body: payload }) });
  const text = await probe.text();
  if (!target.expect(probe.status, text)) throw new Error(`${target.name} answers wrongly: ${probe.status} ${text.slice(0, 200)}`);

  const options = { url, method: target.method, headers, connections, ...(payload === undefined ? {} : { body: payload }) };
  await autocannon({ ...options, duration: WARM_UP_SECONDS });
  const result = await autocannon({ ...options, duration });
  return { name: target.name, rps: result.requests.average, p99: result.latency.p99, failures: result.non2xx + result.errors + result.timeouts };
}

const servers = [await startServer('velmora'), await startServer('hello')];
const [velmora, hello] = servers;
try {
  if (velmora === undefined || hello === undefined) throw new Error('servers did not start');
  console.log(`autocannon: ${connections} connections, ${duration} s per endpoint after ${WARM_UP_SECONDS} s warm-up\n`);
  const baseline = await measure(hello, HELLO);
  const results = [baseline];
  for (const target of TARGETS) results.push(await measure(velmora, target));

  const pad = Math.max(...results.map((r) => r.name.length));
  console.log(`${'endpoint'.padEnd(pad)}  ${'req/s'.padStart(9)}  ${'p99 ms'.padStart(7)}  ${'× hello'.padStart(7)}  failures`);
  for (const r of results) {
    const ratio = (r.rps / baseline.rps).toFixed(2);
    console.log(`${r.name.padEnd(pad)}  ${r.rps.toFixed(0).padStart(9)}  ${String(r.p99).padStart(7)}  ${ratio.padStart(7)}  ${r.failures}`);
  }
} finally {
  for (const { child } of servers) child.kill('SIGTERM');
}
process.exitCode = (await runHubBench()) || process.exitCode;
