/**
 * `npm run bench`: the API's throughput and p99 latency against a bare Fastify route, each endpoint
 * measured right after the baseline in the same run on this machine, so the ratio means something
 * across machines; then the endpoint rows of the goals (`endpointGoals.ts`).
 *
 * BENCH_DURATION (seconds, default 5), BENCH_WORKERS (autocannon's worker threads, default up to 4)
 * and BENCH_CONNECTIONS (default 10 per worker) tune the load; BENCH_LOG_LEVEL (default info, written
 * to the null device) shows what request logging costs; BENCH_DATABASE_URL (a PostgreSQL database)
 * adds PostgreSQL beside SQLite. Add endpoints to TARGETS.
 *
 * Then the classroom at a fixed rate: `pusher_heartbeat` from BENCH_PUSHERS students in one room
 * (default 10,000, taking turns) at BENCH_HEARTBEAT_RATE requests/s (default 2,000: one heartbeat
 * each per 5 s) for BENCH_HEARTBEAT_SECONDS (default 30), beside hello at the same rate and time;
 * with the rate reached, the p99 ratio, the answers that were not a success, and the database
 * writes the heartbeats caused. Then the classroom hub (`hub.ts`): one group of members, its
 * deliveries and memory beside a bare WebSocket broadcast server. Last the server's start-up
 * (`startup.ts`): time to the first answer and memory of the built bundle beside the sources run
 * through tsx.
 *
 * Then lesson position saves at BENCH_POSITION_RATE requests/s (default 2,000) for
 * BENCH_POSITION_SECONDS (default 30) from the same students, each playing the room's lesson: the
 * rate reached, the answers that were not a success, and the database writes the saves caused.
 *
 * Then a login flood (`loginFlood.ts`): a static file's p99 beside 128 clients logging in, as a
 * ratio of its p99 alone.
 *
 * Then two server instances against one on one PostgreSQL database (`instances.ts`, BENCH_DATABASE_URL).
 *
 * Then the catalogue as it grows (`catalogueScale.ts`): a course list and a search at 100× the demo
 * catalogue beside the same at 1×.
 *
 * Then the web build (`web.ts`): its entry script beside a blank Expo app's, and the first render of
 * home on a throttled phone.
 *
 * `npm run bench -- <part>` measures only that part: `endpoints`, `heartbeats`, `positions`, `flood`, `hub`,
 * `startup`, `instances`, `catalogue` or `web`.
 */
import { PRESENCE_FLUSH_MS } from '../src/domain/pushers';
import { POSITION_FLUSH_MS } from '../src/domain/study';
import { COURSE_DETAIL, ENVELOPE, HOME, recordEndpointGoals } from './endpointGoals';
import { atFixedRate } from './fixedRate';
import { runCatalogueScaleBench } from './catalogueScale';
import { printGoals, recordGoal } from './goals';
import { runHubBench } from './hub';
import { runInstancesBench } from './instances';
import { type BenchAccount, connections, duration, HELLO, isEnvelopeOk, measure, type Server, startServer, type Target, WARM_UP_SECONDS, workers } from './load';
import { runLoginFloodBench } from './loginFlood';
import { runStartupBench } from './startup';
import { runWebBench } from './web';

const TARGETS: Target[] = [
  ENVELOPE,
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
  HOME,
  {
    name: 'queryCourseGoods (keyword)',
    method: 'POST',
    path: '/api/v1/mapp/index/queryCourseGoods',
    body: { info: '数学', serviceId: 1 },
    headers: ({ token }) => ({ authorization: token, token }),
    expect: (status, text) => isEnvelopeOk(status, text) && (JSON.parse(text) as { result: unknown[] }).result.length > 0,
  },
  COURSE_DETAIL,
  // A signed-in user orders a course with Alipay: priced, stored and signed (RSA) for the Alipay app.
  {
    name: 'coursePay (Alipay, token)',
    method: 'POST',
    path: '/api/v1/mapp/order/coursePay',
    body: { paytype: 2, id: 1, isDeduction: 0, postscript: '', serviceId: 1 },
    headers: ({ token }) => ({ authorization: token, token }),
    expect: (status, text) => isEnvelopeOk(status, text) && typeof (JSON.parse(text) as { result: { orderInfo?: unknown } }).result.orderInfo === 'string',
  },
  // scrypt (N = 2^17, about 0.4 s of one hashing thread per login) sets this figure, not the API.
  {
    name: 'login (scrypt-bound)',
    method: 'POST',
    path: '/api/v1/mapp/login',
    body: ({ mobile, passwordDigest }: BenchAccount) => ({ user_name: mobile, user_pwd: passwordDigest }),
    expect: isEnvelopeOk,
  },
];

const heartbeatRate = Number(process.env.BENCH_HEARTBEAT_RATE ?? 2000);
const heartbeatSeconds = Number(process.env.BENCH_HEARTBEAT_SECONDS ?? 30);
const HEARTBEAT_PATH = '/api/v1/weapp/multi_room/pusher_heartbeat';

async function measureEndpoints(velmora: Server, hello: Server): Promise<void> {
  console.log(`autocannon: ${connections} connections from ${workers} worker threads, ${duration} s per endpoint after ${WARM_UP_SECONDS} s warm-up, hello measured before each\n`);
  const pairs = [];
  for (const target of TARGETS) pairs.push({ hello: await measure(hello, HELLO), endpoint: await measure(velmora, target) });

  const pad = Math.max(HELLO.name.length, ...TARGETS.map((target) => target.name.length));
  console.log(`${'endpoint'.padEnd(pad)}  ${'req/s'.padStart(9)}  ${'p99 ms'.padStart(7)}  ${'hello req/s'.padStart(11)}  ${'× hello'.padStart(7)}  failures`);
  for (const { hello: baseline, endpoint: r } of pairs) {
    const ratio = (r.rps / baseline.rps).toFixed(2);
    console.log(`${r.name.padEnd(pad)}  ${r.rps.toFixed(0).padStart(9)}  ${String(r.p99).padStart(7)}  ${baseline.rps.toFixed(0).padStart(11)}  ${ratio.padStart(7)}  ${r.failures}`);
  }
  await recordEndpointGoals(velmora, hello);
}

async function writesSoFar(origin: string): Promise<number> {
  const answer = (await (await fetch(`${origin}/api/v1/bench/writes`)).json()) as { result: number };
  return answer.result;
}

/**
 * The heartbeats and hello at the same fixed rate at the same time, so that both meet the same
 * machine. First one heartbeat of every student (the students have been in the room and beating all
 * along), then the measured load, and the writes it caused once the last batch is flushed.
 */
async function measureHeartbeats(velmora: Server, hello: Server): Promise<void> {
  const { roomId, pushers } = velmora.account.classroom;
  let turn = 0;
  const nextHeartbeat = () => {
    const pusher = pushers[turn % pushers.length] as { token: string; userID: string };
    turn += 1;
    return { headers: { authorization: pusher.token, token: pusher.token }, body: JSON.stringify({ userID: pusher.userID, roomID: roomId }) };
  };
  const both = (seconds: number) =>
    Promise.all([
      atFixedRate({ origin: hello.origin, path: HELLO.path, rate: heartbeatRate, seconds, next: () => ({ headers: {}, body: '{}' }), isOk: HELLO.expect }),
      atFixedRate({ origin: velmora.origin, path: HEARTBEAT_PATH, rate: heartbeatRate, seconds, next: nextHeartbeat, isOk: isEnvelopeOk }),
    ]);
  console.log(`\nfixed rate: ${heartbeatRate} req/s for ${heartbeatSeconds} s beside hello, ${pushers.length} students in one room taking turns\n`);
  const [, warmUp] = await both(pushers.length / heartbeatRate);
  if (warmUp.failures > 0) throw new Error(`${warmUp.failures} heartbeats of the warm-up failed`);
  const writesBefore = await writesSoFar(velmora.origin);
  const [baseline, heartbeats] = await both(heartbeatSeconds);
  // The last heartbeats are written within one flush after the load stops.
  await new Promise((resolve) => setTimeout(resolve, PRESENCE_FLUSH_MS * 2));
  const writes = (await writesSoFar(velmora.origin)) - writesBefore;
  const rows = [
    { name: HELLO.name, ...baseline },
    { name: 'pusher_heartbeat', ...heartbeats },
  ];
  const pad = Math.max(...rows.map((r) => r.name.length));
  console.log(`${'endpoint'.padEnd(pad)}  ${'sent'.padStart(7)}  ${'rate reached'.padStart(12)}  ${'p99 × hello'.padStart(11)}  failures`);
  for (const r of rows) {
    const reached = (r.rps / heartbeatRate).toFixed(2);
    const ratio = (r.p99 / baseline.p99).toFixed(2);
    console.log(`${r.name.padEnd(pad)}  ${String(r.sent).padStart(7)}  ${reached.padStart(12)}  ${ratio.padStart(11)}  ${r.failures}`);
  }
  const perSecond = (writes / heartbeatSeconds).toFixed(1);
  console.log(`database writes: ${writes} statements for ${heartbeats.sent} heartbeats, ${perSecond} a second, ${(writes / heartbeats.sent).toFixed(4)} per heartbeat`);
}

const positionRate = Number(process.env.BENCH_POSITION_RATE ?? 2000);
const positionSeconds = Number(process.env.BENCH_POSITION_SECONDS ?? 30);
const POSITION_PATH = '/api/v1/mapp/study/savePosition';
/** The saves may cause at most this many writes each: the goal is a small fraction of the requests. */
const POSITION_WRITES_GOAL = 0.05;

/**
 * Position saves at a fixed rate: the students take turns, each save a little further into the
 * lesson, as players that save every few seconds would. Then the writes they caused once the last
 * batch is flushed.
 */
async function measurePositionSaves(velmora: Server): Promise<void> {
  const { courseId, lessonId, pushers } = velmora.account.classroom;
  let turn = 0;
  const nextSave = () => {
    const pusher = pushers[turn % pushers.length] as { token: string };
    const round = Math.floor(turn / pushers.length);
    turn += 1;
    return { headers: { authorization: pusher.token, token: pusher.token }, body: JSON.stringify({ course_id: courseId, video_id: lessonId, position: round * 15, duration: 3600 }) };
  };
  console.log(`\nfixed rate: ${positionRate} position saves/s for ${positionSeconds} s, ${pushers.length} students taking turns\n`);
  const writesBefore = await writesSoFar(velmora.origin);
  const saves = await atFixedRate({ origin: velmora.origin, path: POSITION_PATH, rate: positionRate, seconds: positionSeconds, next: nextSave, isOk: isEnvelopeOk });
  await new Promise((resolve) => setTimeout(resolve, POSITION_FLUSH_MS * 2));
  const writes = (await writesSoFar(velmora.origin)) - writesBefore;
  const perSave = saves.sent === 0 ? 0 : writes / saves.sent;
  console.log(`savePosition  sent ${saves.sent}  rate reached ${(saves.rps / positionRate).toFixed(2)}  p99 ${saves.p99.toFixed(1)} ms  failures ${saves.failures}`);
  console.log(`database writes: ${writes} statements for ${saves.sent} saves, ${perSave.toFixed(4)} per save`);
  recordGoal({ measurement: 'position saves: rate reached', value: saves.rps / positionRate, atLeast: 0.95 });
  recordGoal({ measurement: 'position saves: failed answers', value: saves.failures, atMost: 0 });
  recordGoal({ measurement: 'position saves: writes per save', value: perSave, atMost: POSITION_WRITES_GOAL });
}

/** The part named on the command line, or all of them. */
const part = process.argv[2];
const measures = (name: 'endpoints' | 'heartbeats' | 'positions' | 'flood' | 'hub' | 'startup' | 'instances' | 'catalogue' | 'web') =>
  part === undefined || part === name;

if (measures('endpoints') || measures('heartbeats') || measures('positions') || measures('flood')) {
  const servers = [await startServer('velmora'), await startServer('hello')];
  const [velmora, hello] = servers;
  try {
    if (velmora === undefined || hello === undefined) throw new Error('servers did not start');
    if (measures('endpoints')) await measureEndpoints(velmora, hello);
    if (measures('heartbeats')) await measureHeartbeats(velmora, hello);
    if (measures('positions')) await measurePositionSaves(velmora);
    if (measures('flood')) await runLoginFloodBench(velmora.origin, velmora.account);
  } finally {
    for (const { child } of servers) child.kill('SIGTERM');
  }
}
if (measures('hub')) process.exitCode = (await runHubBench()) || process.exitCode;
if (measures('startup')) await runStartupBench();
if (measures('instances')) await runInstancesBench();
if (measures('catalogue')) await runCatalogueScaleBench();
if (measures('web')) await runWebBench();
printGoals();
