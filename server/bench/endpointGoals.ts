/**
 * The endpoint rows of the goals table, each a pair measured back to back (`measurePair`): the
 * envelope route beside the same route on bare Fastify; the home screen, once with its cache and
 * once on a server with `CATALOGUE_CACHE_SECONDS=0`, and a course detail beside hello; and the course
 * detail on PostgreSQL beside SQLite, when BENCH_DATABASE_URL names a PostgreSQL database to work in
 * (the server makes a schema of its own there and drops it when it stops).
 */
import { recordGoal } from './goals';
import { HELLO, isEnvelopeOk, measurePair, type Server, startServer, type Target } from './load';

/** An envelope path that touches no database, served alike by the bench's Velmora and by bare Fastify. */
export const ENVELOPE: Target = { name: 'envelope, no database', method: 'POST', path: '/api/v1/bench/envelope', body: {}, expect: isEnvelopeOk };

// The demo catalogue's first branch has id 1.
export const HOME: Target = {
  name: 'getAllIndexInfo',
  method: 'POST',
  path: '/api/v1/mapp/index/getAllIndexInfo',
  body: { id: '1', serviceId: 1 },
  headers: ({ token }) => ({ authorization: token, token }),
  expect: (status, text) => isEnvelopeOk(status, text) && (JSON.parse(text) as { result: { videoList: unknown[] } }).result.videoList.length > 0,
};

// A course detail as a signed-in user opens it: the user's access is looked up and the view recorded.
export const COURSE_DETAIL: Target = {
  name: 'queryByIDCourse (token)',
  method: 'POST',
  path: '/api/v1/mapp/course/queryByIDCourse',
  body: { id: 1, course_id: 1, serviceId: 1 },
  headers: ({ token }) => ({ authorization: token, token }),
  expect: (status, text) => isEnvelopeOk(status, text) && (JSON.parse(text) as { result: { pay_status: string } }).result.pay_status === '0',
};

/** Servers besides the main one: no classroom of students, which these rows do not read. */
const QUIET = { BENCH_PUSHERS: '0' };

export async function recordEndpointGoals(velmora: Server, hello: Server): Promise<void> {
  const started: Server[] = [];
  const start = async (env: Record<string, string>) => {
    const server = await startServer('velmora', { ...QUIET, ...env });
    started.push(server);
    return server;
  };
  try {
    const uncached = await start({ CATALOGUE_CACHE_SECONDS: '0' });
    const rows: { measurement: string; atLeast: number; baseline: { server: Server; target: Target }; measured: { server: Server; target: Target } }[] = [
      { measurement: 'our full stack on a trivial route vs bare Fastify on the same route', atLeast: 0.7, baseline: { server: hello, target: ENVELOPE }, measured: { server: velmora, target: ENVELOPE } },
      { measurement: 'home aggregate `/mapp/index/getAllIndexInfo` vs hello, uncached', atLeast: 0.25, baseline: { server: hello, target: HELLO }, measured: { server: uncached, target: HOME } },
      { measurement: 'home aggregate `/mapp/index/getAllIndexInfo` vs hello, cached', atLeast: 0.6, baseline: { server: hello, target: HELLO }, measured: { server: velmora, target: HOME } },
      { measurement: 'course detail `/mapp/course/queryByIDCourse` vs hello', atLeast: 0.3, baseline: { server: hello, target: HELLO }, measured: { server: velmora, target: COURSE_DETAIL } },
    ];
    const databaseUrl = process.env.BENCH_DATABASE_URL;
    if (databaseUrl === undefined) console.log('\nPostgreSQL vs SQLite on course detail: skipped, BENCH_DATABASE_URL names no PostgreSQL database');
    else {
      // Both with the settings a deployment starts with.
      const postgres = await start({ BENCH_SERVE_DATABASE_URL: databaseUrl });
      rows.push({ measurement: 'PostgreSQL vs SQLite on course detail', atLeast: 0.5, baseline: { server: velmora, target: COURSE_DETAIL }, measured: { server: postgres, target: COURSE_DETAIL } });
    }
    console.log('\nendpoint goals, each pair back to back\n');
    for (const row of rows) {
      const { baseline, measured, ratio } = await measurePair(row.baseline, row.measured);
      console.log(`${row.measurement}: ${measured.rps.toFixed(0)} req/s beside ${baseline.rps.toFixed(0)} (${ratio.toFixed(2)}), failures ${measured.failures + baseline.failures}`);
      recordGoal({ measurement: row.measurement, value: ratio, atLeast: row.atLeast });
    }
  } finally {
    for (const { child } of started) child.kill('SIGTERM');
  }
}
