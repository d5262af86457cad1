/**
 * Types the exports of web-build.mjs for TypeScript importers; keep both in step.
 */
export const appDir: string;
export const webBuildDir: string;
export function isWebBuildStale(): boolean;
export function ensureWebBuild(): Promise<void>;
