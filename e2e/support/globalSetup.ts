import { ensureConsoleBuild } from '../../scripts/console-build.mjs';
import { ensureServerBuild } from '../../scripts/server-build.mjs';
import { ensureWebBuild } from '../../scripts/web-build.mjs';

/** The journeys run against the real web build, console build and server build, made once before them when missing or stale. */
export default async function globalSetup() {
  await ensureWebBuild();
  await ensureConsoleBuild();
  await ensureServerBuild();
}
