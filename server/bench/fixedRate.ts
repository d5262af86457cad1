import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';

/** One request of a load: its headers and JSON body. */
export type LoadRequest = { headers: Record<string, string>; body: string };

export type FixedRateLoad = {
  origin: string;
  path: string;
  /** POST (the default) sends each request's JSON body; GET sends none. */
  method?: 'GET' | 'POST';
  rate: number;
  seconds: number;
  /** The next request to send; called once per request, in order. */
  next: () => LoadRequest;
  /** Whether an answer is a success. */
  isOk: (status: number, text: string) => boolean;
};

export type FixedRateResult = { sent: number; rps: number; p99: number; failures: number };

/** Keep-alive connections to one server; requests due while all are busy wait for one, and the wait counts. */
const SOCKETS = 64;
/** An answer later than this is a failure. */
const TIMEOUT_MS = 10_000;

/**
 * An open-loop load: requests leave on a steady schedule, `rate` a second, neither in bursts nor
 * waiting for earlier answers. A request's latency counts from the moment it was due, so a server
 * that falls behind is charged for the time its requests waited (no coordinated omission).
 */
export async function atFixedRate(load: FixedRateLoad): Promise<FixedRateResult> {
  const { hostname, port } = new URL(load.origin);
  const agent = new Agent({ keepAlive: true, maxSockets: SOCKETS });
  const method = load.method ?? 'POST';
  const total = Math.round(load.rate * load.seconds);
  const latencies: number[] = [];
  let failures = 0;
  const answers: Promise<void>[] = [];

  const send = (dueAt: number, { headers, body }: LoadRequest) =>
    new Promise<void>((resolve) => {
      const finish = (isOk: boolean) => {
        if (isOk) latencies.push(performance.now() - dueAt);
        else failures += 1;
        resolve();
      };
      const outgoing = request(
        { agent, hostname, port, method, path: load.path, timeout: TIMEOUT_MS, headers: { ...(method === 'POST' ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } : {}), ...headers } },
        (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('end', () => finish(load.isOk(incoming.statusCode ?? 0, Buffer.concat(chunks).toString('utf8'))));
          incoming.on('error', () => finish(false));
        },
      );
      outgoing.on('timeout', () => outgoing.destroy(new Error('timed out')));
      outgoing.on('error', () => finish(false));
      outgoing.end(method === 'POST' ? body : undefined);
    });

  const start = performance.now();
  const interval = 1000 / load.rate;
  let sent = 0;
  while (sent < total) {
    const due = Math.min(total, Math.floor((performance.now() - start) / interval) + 1);
    for (; sent < due; sent += 1) answers.push(send(start + sent * interval, load.next()));
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  await Promise.all(answers);
  const elapsed = (performance.now() - start) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const p99 = latencies.length === 0 ? 0 : (latencies[Math.min(latencies.length - 1, Math.ceil(latencies.length * 0.99) - 1)] as number);
  return { sent, rps: latencies.length / elapsed, p99, failures };
}
