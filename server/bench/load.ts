/**
 * The closed-loop load of the endpoint bench: bench servers in processes of their own (`serve.ts`),
 * and autocannon driving one of them from worker threads, so that the client is never what limits a
 * fast route. A figure of a route is taken right after the same load on the bare Fastify baseline, so
 * that both meet the machine in the same state.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

/** The one account the bench server creates, and its classroom of students. */
export type BenchAccount = {
  mobile: string;
  passwordDigest: string;
  token: string;
  classroom: { roomId: string; courseId: number; lessonId: number; pushers: { token: string; userID: string }[] };
};

export type Target = {
  name: string;
  method: 'GET' | 'POST';
  /** Path on the server. */
  path: string;
  body?: unknown | ((account: BenchAccount) => unknown);
  headers?: (account: BenchAccount) => Record<string, string>;
  /** What a correct answer must contain; checked once before measuring. */
  expect: (status: number, text: string) => boolean;
};

export const isEnvelopeOk = (status: number, text: string) => status === 200 && (JSON.parse(text) as { errcode?: number }).errcode === 0;

/** The bare Fastify server's route of the baseline. */
export const HELLO: Target = { name: 'hello (bare Fastify)', method: 'POST', path: '/hello', body: {}, expect: (status) => status === 200 };

export type ServerKind = 'velmora' | 'hello';
export type Server = { origin: string; child: ChildProcess; account: BenchAccount };

/** A bench server; `env` adds to this process's environment (a setting, another database). */
export async function startServer(kind: ServerKind, env: Record<string, string> = {}): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('serve.ts', import.meta.url)), kind], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
  for await (const line of lines) {
    const { port, ...account } = JSON.parse(line) as { port?: number } & BenchAccount;
    if (port) return { origin: `http://127.0.0.1:${port}`, child, account };
  }
  throw new Error(`the ${kind} server did not start`);
}

export const duration = Number(process.env.BENCH_DURATION ?? 5);
/** Worker threads of the load; the connections are shared out among them. */
export const workers = Number(process.env.BENCH_WORKERS ?? Math.max(1, Math.min(4, availableParallelism() - 2)));
export const connections = Number(process.env.BENCH_CONNECTIONS ?? 10 * workers);
export const WARM_UP_SECONDS = 1;

export type Measurement = { name: string; rps: number; p99: number; failures: number };

export async function measure({ origin, account }: Server, target: Target): Promise<Measurement> {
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

  const options = { url, method: target.method, headers, connections, workers, ...(payload === undefined ? {} : { body: payload }) };
  await autocannon({ ...options, duration: WARM_UP_SECONDS });
  const result = await autocannon({ ...options, duration });
  return { name: target.name, rps: result.requests.average, p99: result.latency.p99, failures: result.non2xx + result.errors + result.timeouts };
}

/** The baseline and then the target, back to back; the target's throughput as a ratio of the baseline's. */
export async function measurePair(baseline: { server: Server; target: Target }, measured: { server: Server; target: Target }): Promise<{ baseline: Measurement; measured: Measurement; ratio: number }> {
  const before = await measure(baseline.server, baseline.target);
  const after = await measure(measured.server, measured.target);
  return { baseline: before, measured: after, ratio: after.rps / before.rps };
}
