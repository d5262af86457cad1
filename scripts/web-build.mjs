// Builds the web app (expo export -p web) when its build is missing or older than its sources, with compressed copies of its scripts and fonts.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isBuildStale } from './build-staleness.mjs';
import { precompressBuild } from './precompress.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = join(root, 'app');
export const webBuildDir = join(appDir, 'dist');

const sources = [
  ...['src', 'assets', 'App.tsx', 'index.ts', 'app.config.ts', 'babel.config.js', 'package.json'].map((entry) => join(appDir, entry)),
  // The workspace packages the web build bundles.
  join(root, 'classroom-client', 'src'),
  join(root, 'contract', 'src'),
  join(root, 'package-lock.json'),
];

/** True when the web build is missing or some source changed after it was made. */
export function isWebBuildStale() {
  return isBuildStale(join(webBuildDir, 'index.html'), sources);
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
  precompressBuild(webBuildDir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await ensureWebBuild();
}
