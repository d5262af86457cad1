import { ensureConsoleBuild } from '../../scripts/console-build.mjs';
import { ensureWebBuild } from '../../scripts/web-build.mjs';

/** The journeys run against the real web build and console build, made once before them when missing or stale. */
export default async function globalSetup() {
  await ensureWebBuild();
  await ensureConsoleBuild();
}
