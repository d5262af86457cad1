// `npm start`: builds the web app, the teacher console and the server when needed, then runs the built server with the embedded defaults.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureConsoleBuild } from './console-build.mjs';
import { ensureServerBuild, serverNodeArgs } from './server-build.mjs';
import { ensureWebBuild } from './web-build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

await ensureWebBuild();
await ensureConsoleBuild();
await ensureServerBuild();
const server = spawn(process.execPath, serverNodeArgs, { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
