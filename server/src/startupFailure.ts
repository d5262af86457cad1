/*
 * Turns the error that stopped a server start into one or two lines for the operator.
 * startupFailureLines hands the error and the failed step to explanationOf, which flattens the
 * error and its causes into a list and looks there for a known code. The step and the settings
 * decide which table of codes applies: listening, PostgreSQL or SQLite. When no table knows the
 * error, its own messages are shown instead, without advice.
 */
import { join } from 'node:path';
import { type Settings } from './config';
import { DamagedDatabaseError, SQLITE_FILE } from './db/index';

/** What stopped a start, as an operator reads it: what is wrong, and which setting or file to fix. */
type Explanation = { problem: string; fix?: string };

/** The part of the settings an explanation names. */
export type StartupContext = Pick<Settings, 'databaseUrl' | 'dataDir' | 'host' | 'port'>;

/**
 * Where a start failed: reading the settings, opening and migrating the database, building the app
 * (keys and secrets), or listening on its address.
 */
export type StartupStep = { step: 'settings' } | { step: 'database' | 'app' | 'listen'; context: StartupContext };

/**
 * `code` and `errors` are unknown because any library may set them to anything; they are checked
 * before use.
 */
type CodedError = Error & { code?: unknown; errors?: unknown };

/** The error and its causes (a migration's error wraps the database's, a failed connection may hold one per address). */
function chainOf(error: unknown): CodedError[] {
  const chain: CodedError[] = [];
  // Runs from the outermost error inwards. The length is tested before each step and a step may
  // add two entries, so the list goes 0, 2, 4, 6 at most; the bound also ends a cause that points
  // back to itself. A thrown value that is no Error gives an empty list.
  for (let at: unknown = error; at instanceof Error && chain.length < 5; at = at.cause) {
    chain.push(at);
    const { errors } = at as CodedError;
    // Of several failures, one per address tried, the first stands for the rest.
    if (Array.isArray(errors) && errors[0] instanceof Error) chain.push(errors[0] as CodedError);
  }
  return chain;
}

/**
 * Codes that are not strings count as none, so the tables below compare only text.
 */
const codeOf = (error: CodedError) => (typeof error.code === 'string' ? error.code : undefined);
const firstLine = (text: string) => text.split('\n')[0]?.trim() ?? '';

/** DATABASE_URL as it may be shown: without its password. */
function shownUrl(databaseUrl: string): { shown: string; host: string; port: string; user: string; database: string } {
  // Both an unreadable URL and a broken percent escape in the user or database name end in the
  // catch. Its placeholders repeat nothing of the text, which could hold the password.
  try {
    const url = new URL(databaseUrl);
    // The user and database are decoded to read as PostgreSQL knows them, and slice(1) drops the
    // leading slash: a path of /velmora gives velmora. A URL without a port shows 5432.
    const parts = { host: url.hostname || 'localhost', port: url.port || '5432', user: decodeURIComponent(url.username), database: decodeURIComponent(url.pathname.slice(1)) };
    // Must come before toString, which would write the password out again.
    url.password = '';
    return { shown: url.toString(), ...parts };
  } catch {
    return { shown: '(not a readable URL)', host: '?', port: '?', user: '?', database: '?' };
  }
}

/**
 * The shape of PostgreSQL's own error codes: 3D000 fits, a network code such as ECONNRESET does
 * not.
 */
const POSTGRES_CODE = /^[0-9A-Z]{5}$/;

function postgresExplanation(error: CodedError, code: string, databaseUrl: string): Explanation | undefined {
  const { shown, host, port, user, database } = shownUrl(databaseUrl);
  const named = `(DATABASE_URL=${shown})`;
  // The codes starting with E come from the connection attempt, before PostgreSQL has answered;
  // the five-character ones are the server's answers.
  switch (code) {
    case 'ECONNREFUSED':
      return { problem: `PostgreSQL at ${host}:${port} refuses connections ${named}`, fix: 'Start PostgreSQL there, or fix the host and port in DATABASE_URL.' };
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return { problem: `the PostgreSQL host "${host}" is not known ${named}`, fix: 'Fix the host name in DATABASE_URL.' };
    case 'ETIMEDOUT':
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
      return { problem: `PostgreSQL at ${host}:${port} cannot be reached (${code}) ${named}`, fix: 'Check the network, and the host and port in DATABASE_URL.' };
    case '28P01':
      return { problem: `PostgreSQL refused the password of user "${user}" ${named}`, fix: 'Put the right password in DATABASE_URL.' };
    case '28000':
      return { problem: `PostgreSQL refused the login: ${firstLine(error.message)} ${named}`, fix: "Fix the user in DATABASE_URL, or allow it in PostgreSQL's pg_hba.conf." };
    case '3D000':
      return { problem: `PostgreSQL has no database "${database}" ${named}`, fix: `Create it (createdb ${database}), or fix the database name in DATABASE_URL.` };
    case '42501':
      return { problem: `the PostgreSQL user "${user}" lacks a right: ${firstLine(error.message)} ${named}`, fix: 'Grant the user its rights on the database, or name its owner in DATABASE_URL.' };
    default:
      // A server code without its own case still shows the server's message. Other codes give
      // undefined, and the caller goes on to the next error in the chain.
      return POSTGRES_CODE.test(code) ? { problem: `PostgreSQL answered: ${firstLine(error.message)} ${named}` } : undefined;
  }
}

function sqliteExplanation(error: CodedError, code: string, dataDir: string): Explanation | undefined {
  const file = join(dataDir, SQLITE_FILE);
  if (code === 'SQLITE_NOTADB') {
    return { problem: `${file} is not an SQLite database`, fix: 'Move it away (a new database is then made), or set VELMORA_DATA_DIR to the folder of the right one.' };
  }
  // Compared by prefix because SQLite has longer forms of its codes, such as SQLITE_CORRUPT_VTAB.
  if (code.startsWith('SQLITE_CORRUPT')) {
    return { problem: `${file} is damaged (${firstLine(error.message)})`, fix: 'Restore it from a backup, or move it away to start with a new database (VELMORA_DATA_DIR names its folder).' };
  }
  if (code === 'SQLITE_FULL') return { problem: `the disk of ${file} is full`, fix: 'Free space there, or set VELMORA_DATA_DIR to a folder on another disk.' };
  // EACCES, EROFS and ENOTDIR are the file system's codes, not SQLite's; the same advice fits
  // them.
  if (code.startsWith('SQLITE_CANTOPEN') || code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_PERM') || code === 'EACCES' || code === 'EROFS' || code === 'ENOTDIR') {
    return { problem: `${file} cannot be opened for writing (${firstLine(error.message)})`, fix: 'Set VELMORA_DATA_DIR to a folder this user may write to.' };
  }
  return undefined;
}

/**
 * Unlike the two database tables this one has an answer for every code, so the first error with a
 * code settles a listening failure.
 */
function listenExplanation(code: string, { host, port }: StartupContext): Explanation {
  switch (code) {
    case 'EADDRINUSE':
      return { problem: `${host}:${port} is already in use`, fix: 'Stop the program that listens there, or set PORT to another port.' };
    case 'EACCES':
      // Unix-like systems commonly keep ports below 1024 for privileged users.
      return { problem: `this user may not listen on ${host}:${port}`, fix: 'Set PORT to 1024 or above.' };
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return { problem: `HOST ${host} is not an address of this machine`, fix: 'Set HOST to one of its addresses (127.0.0.1, or 0.0.0.0 for all of them).' };
    default:
      return { problem: `${host}:${port} cannot be opened (${code})`, fix: 'Check HOST and PORT.' };
  }
}

function explanationOf(error: unknown, at: StartupStep): Explanation {
  const chain = chainOf(error);
  // A failed settings step has no context to name, and a failed app step explains itself by
  // message; both skip the code tables.
  if (at.step === 'database' || at.step === 'listen') {
    const { context } = at;
    // Searched through the whole chain before any code is read, so a coded error wrapped around it
    // cannot take its place.
    const damaged = chain.find((link): link is DamagedDatabaseError => link instanceof DamagedDatabaseError);
    if (damaged !== undefined) {
      return { problem: `${damaged.file} is damaged (${damaged.problem})`, fix: 'Restore it from a backup, or move it away to start with a new database (VELMORA_DATA_DIR names its folder).' };
    }
    for (const link of chain) {
      const code = codeOf(link);
      // Wrappers often carry no code; the reason may sit in a cause further in.
      if (code === undefined) continue;
      if (at.step === 'listen') return listenExplanation(code, context);
      // The presence of databaseUrl decides which database the codes are read for; without it the
      // data folder's SQLite file is meant.
      const explained = context.databaseUrl !== undefined ? postgresExplanation(link, code, context.databaseUrl) : sqliteExplanation(link, code, context.dataDir);
      if (explained !== undefined) return explained;
    }
  }
  // Settings and keys refuse with a message that names the setting; a migration adds its database's reason.
  const reasons = chain.slice(0, 2).map((link) => firstLine(link.message));
  // Up to two messages are joined, the wrapper's and then its cause's, as "outer: inner". An empty
  // result, from a thrown non-Error or a lone error without a message, falls back to
  // String(error): a thrown "boom" shows as boom.
  return { problem: reasons.join(': ') || String(error) };
}

/** One or two lines that say why the server did not start and what to change. */
export function startupFailureLines(error: unknown, at: StartupStep): string[] {
  const { problem, fix } = explanationOf(error, at);
  // The advice is a second, indented line, left out entirely when there is none.
  return [`Velmora cannot start: ${problem}`, ...(fix === undefined ? [] : [`  ${fix}`])];
}
