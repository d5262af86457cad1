/**
 * Types the console build, where ensureConsoleBuild runs buildConsole only if isConsoleBuildStale.
 */
export const consoleBuildDir: string;
export function isConsoleBuildStale(): boolean;
export function buildConsole(): Promise<void>;
export function ensureConsoleBuild(): Promise<void>;
