import { ensureServerBuild } from '../../scripts/server-build.mjs';

/** Measurements need only the server, built once before them when missing or stale. */
export default async function measureSetup() {
  await ensureServerBuild();
}
