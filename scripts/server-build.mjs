// Bundles the server (server/dist) with esbuild when its build is missing or older than its sources.
// `npm start` runs the bundle with plain node; tsx runs the sources in development and tests.
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { isBuildStale } from './build-staleness.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const serverDir = join(root, 'server');
export const serverBuildDir = join(serverDir, 'dist');
/**
 * The bundle. It sits one folder below `server/`, as the sources do, so the folders the server finds
 * from its own place (assets, the web and console builds) are the same in both.
 */
export const serverEntry = join(serverBuildDir, 'main.js');
/** How node runs the bundle: stack traces name the TypeScript sources. */
export const serverNodeArgs = ['--enable-source-maps', serverEntry];

/** The server's own files, the workspace package it bundles, the installed packages and these build settings. */
const sources = [
  join(serverDir, 'src'),
  join(serverDir, 'package.json'),
  join(root, 'contract', 'src'),
  join(root, 'package-lock.json'),
  fileURLToPath(import.meta.url),
];

/** Loaded from node_modules at run time: better-sqlite3 is a native addon, pg loads its optional native binding itself. */
const external = ['better-sqlite3', 'pg'];

/** True when the server's build is missing or some source changed after it was made. */
export function isServerBuildStale() {
  return isBuildStale(serverEntry, sources);
}

export async function buildServer() {
  rmSync(serverBuildDir, { recursive: true, force: true });
  await build({
    entryPoints: [join(serverDir, 'src', 'main.ts')],
    outfile: serverEntry,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    external,
    // Line mappings only: the sources are beside the build.
    sourcemap: true,
    sourcesContent: false,
    // The CommonJS packages in an ES module bundle still call `require` for Node's own modules.
    banner: { js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);" },
    logLevel: 'warning',
  });
}

export async function ensureServerBuild() {
  if (!isServerBuildStale()) return;
  console.log('Building the server (esbuild)…');
  await buildServer();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await ensureServerBuild();
}
