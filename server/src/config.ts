import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server package's own directory, so that defaults do not depend on the working directory. */
export const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));
/** Pictures and other files shipped with the server; `uploads/` in it backs the data directory's uploads. */
export const ASSETS_DIR = resolve(SERVER_ROOT, 'assets');

export type Settings = {
  host: string;
  port: number;
  /** Holds the SQLite database file, uploads and the sandbox keys. */
  dataDir: string;
  /** A `postgres://` or `postgresql://` URL, or undefined for the SQLite file in `dataDir`. */
  databaseUrl: string | undefined;
  /** The web build of the app, served at `/`. */
  webDir: string;
  /** Sandbox mode: outside services (SMS, payments) are simulated, CORS is open. */
  isSandbox: boolean;
  sessionTtlDays: number;
  logLevel: string;
};

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function flag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = text(env, name)?.toLowerCase();
  if (raw === undefined) return fallback;
  if (['1', 'true', 'on', 'yes'].includes(raw)) return true;
  if (['0', 'false', 'off', 'no'].includes(raw)) return false;
  throw new Error(`${name} must be on or off (1/0, true/false), got "${raw}"`);
}

/** Reads every setting from the environment; anything unset takes its embedded default. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const databaseUrl = text(env, 'DATABASE_URL');
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('DATABASE_URL must start with postgres:// or postgresql:// (leave it unset for SQLite)');
  }
  const logLevel = text(env, 'LOG_LEVEL') ?? 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(logLevel)) {
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`);
  }
  return {
    host: text(env, 'HOST') ?? '127.0.0.1',
    port: integer(env, 'PORT', 8080, 0, 65535),
    dataDir: resolve(text(env, 'VELMORA_DATA_DIR') ?? 'data'),
    databaseUrl,
    webDir: resolve(text(env, 'VELMORA_WEB_DIR') ?? resolve(SERVER_ROOT, '../app/dist')),
    isSandbox: flag(env, 'VELMORA_SANDBOX', true),
    sessionTtlDays: integer(env, 'SESSION_TTL_DAYS', 30, 1, 3650),
    logLevel,
  };
}
