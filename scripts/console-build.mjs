// Builds the teacher's console (console/dist) with esbuild when its build is missing or older than its sources.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { isBuildStale } from './build-staleness.mjs';
import { precompressBuild } from './precompress.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const consoleDir = join(root, 'console');
export const consoleBuildDir = join(consoleDir, 'dist');

/** The console's own files and the workspace packages it bundles. */
const sources = [
  join(consoleDir, 'src'),
  join(consoleDir, 'index.html'),
  join(consoleDir, 'package.json'),
  join(root, 'classroom-client', 'src'),
  join(root, 'contract', 'src'),
  join(root, 'package-lock.json'),
];

/** The build settings the console is made with (read by its code as constants). */
const buildSettings = () => ({ RTC_ICE_SERVERS: process.env.RTC_ICE_SERVERS ?? '' });
const settingsFile = join(consoleBuildDir, 'build-settings.json');

/** True when the console's build is missing, was made with other settings, or some source changed after it was made. */
export function isConsoleBuildStale() {
  if (!existsSync(settingsFile) || readFileSync(settingsFile, 'utf8') !== JSON.stringify(buildSettings())) return true;
  return isBuildStale(join(consoleBuildDir, 'index.html'), sources);
}

/** Bundles script and styles under hashed names in `assets/` (with compressed copies), then writes the page that loads them. */
export async function buildConsole() {
  rmSync(consoleBuildDir, { recursive: true, force: true });
  const settings = buildSettings();
  const assetsDir = join(consoleBuildDir, 'assets');
  mkdirSync(assetsDir, { recursive: true });
  const result = await build({
    entryPoints: [join(consoleDir, 'src', 'main.tsx'), join(consoleDir, 'src', 'styles.css')],
    bundle: true,
    minify: true,
    sourcemap: true,
    format: 'esm',
    target: 'es2022',
    jsx: 'automatic',
    outdir: assetsDir,
    entryNames: '[name]-[hash]',
    define: {
      'process.env.NODE_ENV': '"production"',
      ...Object.fromEntries(Object.entries(settings).map(([name, value]) => [name, JSON.stringify(value)])),
    },
    metafile: true,
    logLevel: 'warning',
  });
  const outputOf = (extension) => {
    const output = Object.keys(result.metafile.outputs).find((path) => path.endsWith(extension));
    if (output === undefined) throw new Error(`the console build made no ${extension} file`);
    return `assets/${basename(output)}`;
  };
  const page = readFileSync(join(consoleDir, 'index.html'), 'utf8').replace('%SCRIPT%', outputOf('.js')).replace('%STYLES%', outputOf('.css'));
  writeFileSync(settingsFile, JSON.stringify(settings));
  writeFileSync(join(consoleBuildDir, 'index.html'), page);
  precompressBuild(assetsDir);
}

export async function ensureConsoleBuild() {
  if (!isConsoleBuildStale()) return;
  console.log('Building the teacher console (esbuild)…');
  await buildConsole();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await ensureConsoleBuild();
}
