import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** The classroom hub's bench, in a process of its own with Node's WebSocket client switched on; resolves with its exit status. */
export function runHubBench(): Promise<number> {
  const child = spawn(process.execPath, ['--experimental-websocket', '--no-warnings', '--import', 'tsx', fileURLToPath(new URL('hubLoad.ts', import.meta.url))], { stdio: 'inherit' });
  return new Promise((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
}
