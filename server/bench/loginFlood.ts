/**
 * A static file while logins flood the server: the launch picture at a fixed rate, once on a quiet
 * server and once while BENCH_FLOOD_LOGINS (default 128) clients log in as fast as they are
 * answered, and the file's p99 during the flood as a ratio of the quiet one. Password hashes run on
 * threads of their own, so the file reads (libuv's thread pool) should hardly notice the flood;
 * logins past the hashing queue are answered busy at once.
 */
import autocannon from 'autocannon';
import { atFixedRate } from './fixedRate';

const FILE_PATH = '/api/v1/uploads/launch/launch-1.png';
const LOGIN_PATH = '/api/v1/mapp/login';

const fileRate = Number(process.env.BENCH_FLOOD_FILE_RATE ?? 200);
const seconds = Number(process.env.BENCH_FLOOD_SECONDS ?? 10);
const logins = Number(process.env.BENCH_FLOOD_LOGINS ?? 128);

export async function runLoginFloodBench(origin: string, account: { mobile: string; passwordDigest: string }): Promise<void> {
  const file = () =>
    atFixedRate({ origin, path: FILE_PATH, method: 'GET', rate: fileRate, seconds, next: () => ({ headers: {}, body: '' }), isOk: (status) => status === 200 });
  console.log(`\nlogin flood: ${FILE_PATH} at ${fileRate} req/s for ${seconds} s, alone and beside ${logins} clients logging in without pause\n`);
  const quiet = await file();

  const answers = { signedIn: 0, busy: 0, other: 0 };
  const flood = autocannon({
    url: origin + LOGIN_PATH,
    method: 'POST',
    connections: logins,
    duration: seconds + 2,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_name: account.mobile, user_pwd: account.passwordDigest }),
    requests: [
      {
        onResponse: (_status: number, body: string) => {
          const { errcode } = JSON.parse(body) as { errcode: number };
          if (errcode === 0) answers.signedIn += 1;
          else if (errcode === 503) answers.busy += 1;
          else answers.other += 1;
        },
      },
    ],
  });
  // The flood is under way before the file is asked for again.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const loud = await file();
  await flood;

  const rows = [
    { name: 'launch picture alone', ...quiet },
    { name: `launch picture, ${logins} logins`, ...loud },
  ];
  const pad = Math.max(...rows.map((r) => r.name.length));
  console.log(`${'load'.padEnd(pad)}  ${'rate reached'.padStart(12)}  ${'p99 ms'.padStart(7)}  ${'p99 × alone'.padStart(11)}  failures`);
  for (const r of rows) {
    const reached = (r.rps / fileRate).toFixed(2);
    console.log(`${r.name.padEnd(pad)}  ${reached.padStart(12)}  ${r.p99.toFixed(1).padStart(7)}  ${(r.p99 / quiet.p99).toFixed(2).padStart(11)}  ${r.failures}`);
  }
  console.log(`logins during the flood: ${answers.signedIn} signed in, ${answers.busy} answered busy, ${answers.other} other answers`);
}
