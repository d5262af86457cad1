import { ensureWebBuild } from '../../scripts/web-build.mjs';

/** The journeys run against the real web build, made once before them when it is missing or stale. */
export default async function globalSetup() {
  await ensureWebBuild();
}
