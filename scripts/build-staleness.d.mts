/**
 * Types the build staleness check, which compares modification times in milliseconds.
 */
export function newestChange(path: string): number;
export function isBuildStale(builtFile: string, sources: string[]): boolean;
