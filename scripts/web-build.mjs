// Builds the web app (expo export -p web) when its build is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = join(root, 'app');
export const webBuildDir = join(appDir, 'dist');

const sources = [
  ...['src', 'assets', 'App.tsx', 'index.ts', 'app.config.ts', 'babel.config.js', 'package.json'].map((entry) => join(appDir, entry)),
  // The workspace package the web build bundles.
  join(root, 'classroom-client', 'src'),
];

/** The latest modification time of a file or of anything in a folder (0 when it does not exist). */
export function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, entry) => Math.max(newest, newestChange(join(path, entry))), stat.mtimeMs);
}

/** True when the web build is missing or some source changed after it was made. */
export function isWebBuildStale() {
  const index = join(webBuildDir, 'index.html');
  if (!existsSync(index)) return true;
  const builtAt = statSync(index).mtimeMs;
  return sources.some((source) => newestChange(source) > builtAt) || newestChange(join(root, 'package-lock.json')) > builtAt;
}

export async function ensureWebBuild() {
  if (!isWebBuildStale()) return;
  console.log('Building the web app (expo export -p web)…');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status ?? result.signal}).`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await ensureWebBuild();
}
