/**
 * The load of the classroom hub's bench (run by `hub.ts` with Node's WebSocket client switched on):
 * BENCH_HUB_MEMBERS sockets in one room, then BENCH_HUB_MESSAGES group lines, each from another
 * member, BENCH_HUB_GAP_MS apart. Every line must reach every other member; the time from sending to
 * arriving is taken at each of them. The same load runs against a bare broadcast server, the baseline.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { CLASSROOM_SOCKET_PATH } from '@velmora/contract';

const memberCount = Number(process.env.BENCH_HUB_MEMBERS ?? 1000);
const messageCount = Number(process.env.BENCH_HUB_MESSAGES ?? 20);
const gapMs = Number(process.env.BENCH_HUB_GAP_MS ?? 100);
/** Sockets opening at once. */
const OPENING_BATCH = 100;
/**
 * How long stragglers may take after the last line was sent before they count as undelivered.
 */
const WAIT_MS = 15_000;

type Member = { userId: string; userSig: string };
/**
 * What a server prints once it listens. Only `port` is required; without `members` the clients
 * skip signing in and joining.
 */
type Served = { port: number; sdkAppId?: number; groupId?: string; roomNumber?: number; members?: Member[] };
type Server = { served: Served; child: ChildProcess; origin: string };

async function startServer(kind: 'hub' | 'bare'): Promise<Server> {
  // The child's stdout is piped because its port arrives there, while its errors go straight to
  // the terminal. `--expose-gc` makes `gc()` callable in the child, and the member count is passed
  // on so that both processes agree on it.
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', fileURLToPath(new URL('hubServe.ts', import.meta.url)), kind], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, BENCH_HUB_MEMBERS: String(memberCount) },
  });
  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
  // Every line up to the one with a port must be JSON, or the parse throws. The loop ends without
  // a result when the child closes its stdout first, which leads to the error below.
  for await (const line of lines) {
    const served = JSON.parse(line) as Served;
    if (served.port) return { served, child, origin: `127.0.0.1:${served.port}` };
  }
  throw new Error(`the ${kind} server did not start`);
}

type Memory = { held: number };
/** The server's memory: the hub answers in its envelope, the bare server plainly. */
async function memoryOf(server: Server): Promise<Memory> {
  const answer = (await (await fetch(`http://${server.origin}/api/v1/bench/memory`)).json()) as { result?: Memory } & Memory;
  return answer.result ?? answer;
}

/** A socket that hands each text frame to `onFrame` and answers requests by `seq`. */
type Client = { socket: WebSocket; request: (frame: object) => Promise<{ type: string }> };

function open(server: Server, onFrame: (frame: { type: string; seq?: number }) => void): Promise<Client> {
  const socket = new WebSocket(`ws://${server.origin}/api/v1${CLASSROOM_SOCKET_PATH}`);
  // Requests awaiting an answer, by `seq`. A frame whose `seq` is in here settles that request;
  // any other, with or without a `seq`, goes to `onFrame`.
  const pending = new Map<number, (frame: { type: string }) => void>();
  let seq = 0;
  socket.addEventListener('message', (message: MessageEvent<string>) => {
    const frame = JSON.parse(message.data) as { type: string; seq?: number };
    const answer = frame.seq === undefined ? undefined : pending.get(frame.seq);
    if (answer === undefined) onFrame(frame);
    else {
      pending.delete(frame.seq as number);
      answer(frame);
    }
  });
  const request = (frame: object) =>
    new Promise<{ type: string }>((resolve) => {
      seq += 1;
      // Registered before sending, so that the answer always finds its entry. `seq` is written
      // last and overrides one in the caller's frame.
      pending.set(seq, resolve);
      socket.send(JSON.stringify({ ...frame, seq }));
    });
  return new Promise((resolve, reject) => {
    socket.addEventListener('open', () => resolve({ socket, request }));
    socket.addEventListener('error', () => reject(new Error('a socket did not open')));
  });
}

type Result = { name: string; delivered: number; expected: number; p50: number; p99: number; memoryPerMember: number };

/**
 * Nearest-rank percentile of an ascending list: for 19,980 latencies p99 is rank ceil(19,780.2) =
 * 19,781, so index 19,780. An empty list gives NaN.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;

async function measure(name: string, server: Server): Promise<Result> {
  const { served } = server;
  const before = await memoryOf(server);
  const latencies: number[] = [];
  const onFrame = (frame: { type: string; event?: { content: string }; message?: string }) => {
    // The hub delivers a txim event; the bare server hands on the sender's frame.
    const content = frame.type === 'txim' ? frame.event?.content : frame.type === 'sendGroupText' ? frame.message : undefined;
    // Sender and receivers share this process, so the `at` inside the message and
    // `performance.now()` here are read from the same clock.
    if (content !== undefined) latencies.push(performance.now() - (JSON.parse(content) as { at: number }).at);
  };
  const clients: Client[] = [];
  // Each batch is fully connected and joined before the next starts: 250 members open as 100, 100
  // and 50.
  for (let start = 0; start < memberCount; start += OPENING_BATCH) {
    const batch = Array.from({ length: Math.min(OPENING_BATCH, memberCount - start) }, async (_, offset) => {
      const client = await open(server, onFrame as (frame: { type: string }) => void);
      const member = served.members?.[start + offset];
      if (member !== undefined) {
        // The awaits run in order, so a member signs in before joining the group and entering the
        // room. The answers are checked only after all three have come back.
        const answers = [
          await client.request({ type: 'signIn', sdkAppId: served.sdkAppId, ...member }),
          await client.request({ type: 'joinGroup', groupId: served.groupId }),
          await client.request({ type: 'enterRoom', roomId: served.roomNumber }),
        ];
        const refused = answers.find((answer) => answer.type === 'error');
        if (refused !== undefined) throw new Error(`a member was refused: ${JSON.stringify(refused)}`);
      }
      return client;
    });
    clients.push(...(await Promise.all(batch)));
  }
  // Taken after everyone has joined and before the first line is sent, so the difference is what
  // the connections hold, not the messages.
  const after = await memoryOf(server);
  const held = after.held - before.held;

  // The sender is not counted among the receivers: 20 lines to 1000 members make 20 × 999 = 19,980
  // deliveries.
  const expected = messageCount * (memberCount - 1);
  for (let index = 0; index < messageCount; index += 1) {
    // Senders take turns and start again from the first when there are more lines than members.
    const sender = clients[index % clients.length] as Client;
    // Sent without a `seq`, past `request`, so nobody waits for an answer and the bare server's
    // relayed copy reaches `onFrame` instead of settling a request.
    sender.socket.send(JSON.stringify({ type: 'sendGroupText', groupId: served.groupId ?? 'bare', message: JSON.stringify({ at: performance.now() }) }));
    await new Promise((resolve) => setTimeout(resolve, gapMs));
  }
  const deadline = Date.now() + WAIT_MS;
  // Ends as soon as the expected number has arrived; otherwise the deadline ends it and the result
  // reports what was delivered until then.
  while (latencies.length < expected && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
  for (const client of clients) client.socket.close();
  const sorted = [...latencies].sort((a, b) => a - b);
  return { name, delivered: latencies.length, expected, p50: percentile(sorted, 50), p99: percentile(sorted, 99), memoryPerMember: held / memberCount / 1024 };
}

const servers: Server[] = [];
try {
  servers.push(await startServer('bare'), await startServer('hub'));
  const [bareServer, hubServer] = servers as [Server, Server];
  // One after the other, so that the two loads do not compete for this process and the machine.
  const baseline = await measure('bare broadcast', bareServer);
  const hub = await measure('classroom hub', hubServer);
  console.log(`\nclassroom hub: ${memberCount} members in one room, ${messageCount} group lines from as many members, ${gapMs} ms apart\n`);
  const pad = Math.max(baseline.name.length, hub.name.length);
  console.log(`${'server'.padEnd(pad)}  ${'delivered'.padStart(13)}  ${'p50 ms'.padStart(7)}  ${'p99 ms'.padStart(7)}  ${'p99 × bare'.padStart(10)}  ${'KiB/member'.padStart(10)}  ${'× bare'.padStart(6)}`);
  for (const r of [baseline, hub]) {
    // Ratios are against the bare server, so its own row reads 1.00 in both columns.
    console.log(
      `${r.name.padEnd(pad)}  ${`${r.delivered}/${r.expected}`.padStart(13)}  ${r.p50.toFixed(1).padStart(7)}  ${r.p99.toFixed(1).padStart(7)}  ${(r.p99 / baseline.p99).toFixed(2).padStart(10)}  ${r.memoryPerMember.toFixed(1).padStart(10)}  ${(r.memoryPerMember / baseline.memoryPerMember).toFixed(2).padStart(6)}`,
    );
  }
  if (hub.delivered < hub.expected) {
    console.log(`the hub delivered ${hub.expected - hub.delivered} lines fewer than it should have`);
    // Sets the status instead of exiting, so that the `finally` below still stops the servers;
    // `runHubBench` resolves with this status.
    process.exitCode = 1;
  }
} finally {
  for (const { child } of servers) child.kill('SIGTERM');
}
