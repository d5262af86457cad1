import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serverNodeArgs } from '../../scripts/server-build.mjs';
import { CLIENT_LIMITS } from '../../server/src/config';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'server');

export type RunningServer = { url: string; dataDir: string; stop: () => Promise<void> };

/**
 * Listening on port 0 lets the system choose; the number is handed over only once the probe has
 * closed and released it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilServing(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // A child that died early fails here at once with its output, not after the full minute.
    if (child.exitCode !== null) throw new Error(`The server exited with ${child.exitCode}:\n${output()}`);
    try {
      const answer = await fetch(`${url}/api/v1/mapp/index/startAPP`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The server did not answer within a minute:\n${output()}`);
}

/**
 * The journeys of a worker are many users behind one loopback address: the per-client and per-user
 * limits would refuse them. A journey that tests a limit sets it itself.
 */
const MANY_USERS_ONE_ADDRESS: ServerSettings = {
  ...Object.fromEntries(Object.values(CLIENT_LIMITS).map(({ setting }) => [setting, '1000000'])),
  AVATAR_UPLOADS_PER_DAY: '10000',
};

/** Server settings a journey sets on top of the shipped defaults (environment variables of the server). */
export type ServerSettings = Record<string, string>;

/** Starts the built server, as `npm start` runs it, on a free loopback port with a fresh database in a temporary folder. */
export async function startServer(settings: ServerSettings = {}): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    LOG_LEVEL: 'warn',
    ...MANY_USERS_ONE_ADDRESS,
    ...settings,
    HOST: '127.0.0.1',
    PORT: String(port),
    VELMORA_DATA_DIR: dataDir,
  };
  delete env.DATABASE_URL;
  const child = spawn(process.execPath, serverNodeArgs, { cwd: serverDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let log = '';
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUntilServing(url, child, () => log);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, dataDir, stop };
}
