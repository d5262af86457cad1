// `npm start`: builds the web app and the teacher console when needed, then runs the server with the embedded defaults.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureConsoleBuild } from './console-build.mjs';
import { ensureWebBuild } from './web-build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

await ensureWebBuild();
await ensureConsoleBuild();
const server = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
