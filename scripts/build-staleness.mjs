// When a build is to be made again: it is missing, or some file of its sources changed after it was made.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The latest modification time of a file or of anything in a folder (0 when it does not exist). */
export function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, entry) => Math.max(newest, newestChange(join(path, entry))), stat.mtimeMs);
}

/**
 * True when `builtFile` (the file a build writes last) is missing or some source changed after it:
 * a file, or anything in a folder, a removed file too (it changes its folder).
 */
export function isBuildStale(builtFile, sources) {
  if (!existsSync(builtFile)) return true;
  const builtAt = statSync(builtFile).mtimeMs;
  return sources.some((source) => newestChange(source) > builtAt);
}
