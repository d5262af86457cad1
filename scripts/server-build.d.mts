/**
 * Types for building and launching the server: await `ensureServerBuild`, then give node
 * `serverNodeArgs`.
 */
export const serverBuildDir: string;
export const serverEntry: string;
export const serverNodeArgs: string[];
export function isServerBuildStale(): boolean;
export function buildServer(): Promise<void>;
export function ensureServerBuild(): Promise<void>;
