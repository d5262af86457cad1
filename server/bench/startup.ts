/**
 * The server's start-up as `npm start` runs it (the esbuild bundle under plain node) beside the
 * sources run through tsx: the time from starting the process to the first answered request, and
 * the process's resident memory (RSS) right after that answer. Both start on the same data folder,
 * migrated and seeded by one start before the measured ones, so each measured start is a restart;
 * BENCH_STARTUP_RUNS (default 7) starts of each, taking turns, and their medians.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { ensureServerBuild, serverNodeArgs } from '../../scripts/server-build.mjs';
import { SERVER_ROOT } from '../src/config';

type Start = { ms: number; rssMb: number };
type Way = { name: string; args: string[] };

const WAYS: Way[] = [
  { name: 'sources through tsx', args: ['--import', 'tsx', join(SERVER_ROOT, 'src', 'main.ts')] },
  { name: 'bundle (npm start)', args: serverNodeArgs },
];

const runs = Number(process.env.BENCH_STARTUP_RUNS ?? 7);

/** The resident memory of a process in MB. */
function rssOf(pid: number): number {
  return Number(execFileSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' })) / 1024;
}

/** Starts the server, asks it for the launch pictures as soon as it prints its address, and stops it. */
async function startOnce(args: string[], dataDir: string): Promise<Start> {
  const startedAt = performance.now();
  const child = spawn(process.execPath, args, {
    cwd: SERVER_ROOT,
    env: { ...process.env, VELMORA_DATA_DIR: dataDir, DATABASE_URL: '', HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', CONSOLE_PASSWORD: 'bench-console-password' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    for await (const line of createInterface({ input: child.stdout })) {
      const origin = /Velmora is running at (\S+)/.exec(line)?.[1];
      if (origin === undefined) continue;
      const answer = await fetch(`${origin}/api/v1/mapp/index/startAPP`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      const { errcode } = (await answer.json()) as { errcode: number };
      const ms = performance.now() - startedAt;
      if (errcode !== 0) throw new Error(`the server answered errcode ${errcode}`);
      return { ms, rssMb: rssOf(child.pid as number) };
    }
    throw new Error('the server stopped before it printed its address');
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

export async function runStartupBench(): Promise<void> {
  await ensureServerBuild();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-startup-'));
  try {
    // The first start migrates and seeds; the measured ones find the database ready.
    await startOnce(serverNodeArgs, dataDir);
    const starts = new Map<Way, Start[]>(WAYS.map((way) => [way, []]));
    for (let run = 0; run < runs; run += 1) {
      for (const way of WAYS) starts.get(way)?.push(await startOnce(way.args, dataDir));
    }
    const [tsx, bundle] = WAYS.map((way) => {
      const made = starts.get(way) ?? [];
      return { name: way.name, ms: median(made.map((s) => s.ms)), rssMb: median(made.map((s) => s.rssMb)) };
    }) as [{ name: string; ms: number; rssMb: number }, { name: string; ms: number; rssMb: number }];

    console.log(`\nstart-up: ${runs} starts of each on a seeded SQLite database, taking turns; medians\n`);
    const pad = Math.max(...[tsx, bundle].map((r) => r.name.length));
    console.log(`${'server'.padEnd(pad)}  ${'first answer ms'.padStart(15)}  ${'× tsx'.padStart(6)}  ${'RSS MB'.padStart(7)}  ${'× tsx'.padStart(6)}`);
    for (const r of [tsx, bundle]) {
      console.log(
        `${r.name.padEnd(pad)}  ${r.ms.toFixed(0).padStart(15)}  ${(r.ms / tsx.ms).toFixed(2).padStart(6)}  ${r.rssMb.toFixed(1).padStart(7)}  ${(r.rssMb / tsx.rssMb).toFixed(2).padStart(6)}`,
      );
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
