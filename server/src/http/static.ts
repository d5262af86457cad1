import { createReadStream, existsSync, mkdirSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { ASSETS_DIR, type Settings } from '../config';
import { appPolicy, consolePolicy, policyText, setPagePolicy } from './securityHeaders';

export const API_PREFIX = '/api/v1';
export const UPLOADS_PREFIX = `${API_PREFIX}/uploads/`;

const NO_CACHE = 'no-cache';
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Where the app's build keeps files whose names carry a hash of their content: its scripts, and its pictures and fonts. */
const HASHED_ASSETS = [`${sep}_expo${sep}static${sep}`, `${sep}assets${sep}`];

/**
 * Headers of a file of a build: hashed files are kept for good, the others asked again each time.
 * Scripts, styles and fonts have compressed copies beside them (made by the build), sent by the
 * request's `Accept-Encoding`: every file says that it varies with it.
 */
function setBuildFileHeaders(res: { setHeader: (name: string, value: string) => unknown }, filePath: string, hashedFolders: string[]): void {
  res.setHeader('cache-control', hashedFolders.some((folder) => filePath.includes(folder)) ? IMMUTABLE : NO_CACHE);
  res.setHeader('vary', 'accept-encoding');
}

/**
 * Files under `/api/v1/uploads/`: the data directory's uploads first, then the defaults shipped
 * in `assets/uploads/` (the seeded launch picture lives there). @fastify/static (send) keeps
 * every path inside its roots.
 */
export async function registerUploads(app: FastifyInstance, settings: Settings): Promise<void> {
  const uploadsDir = join(settings.dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: [uploadsDir, join(ASSETS_DIR, 'uploads')],
    prefix: UPLOADS_PREFIX,
    decorateReply: false,
    cacheControl: false,
    dotfiles: 'deny',
    index: false,
    setHeaders: (res) => {
      res.setHeader('cache-control', NO_CACHE);
      // Uploaded files are shown, never run: no scripts, not even in a document opened by itself.
      res.setHeader('content-security-policy', "default-src 'none'; sandbox");
    },
  });
}

export type WebBuild = { hasWebBuild: boolean; sendIndex: (reply: FastifyReply) => FastifyReply };

/** The web build of the app at `/`, when it has been built. */
export async function registerWeb(app: FastifyInstance, settings: Settings): Promise<WebBuild> {
  const hasWebBuild = existsSync(join(settings.webDir, 'index.html'));
  if (!hasWebBuild) return { hasWebBuild, sendIndex: (reply) => reply };
  const policy = appPolicy(settings.publicOrigin);
  await app.register(fastifyStatic, {
    root: settings.webDir,
    prefix: '/',
    wildcard: true,
    cacheControl: false,
    dotfiles: 'ignore',
    index: ['index.html'],
    preCompressed: true,
    setHeaders: (res, filePath) => {
      setBuildFileHeaders(res, sep + relative(settings.webDir, filePath), HASHED_ASSETS);
      setPagePolicy(res, policy);
    },
  });
  return {
    hasWebBuild,
    sendIndex: (reply) => reply.header('cache-control', NO_CACHE).header('content-security-policy', policyText(policy)).sendFile('index.html', settings.webDir),
  };
}

export const CONSOLE_PREFIX = '/console/';
const CONSOLE_ASSETS = `${sep}assets${sep}`;

/** A page of the console (any address under `/console`, which is one page with its own screens). */
export const isConsoleUrl = (url: string) => url === '/console' || url.startsWith(CONSOLE_PREFIX) || url.startsWith('/console?');

/**
 * The teacher console's build at `/console/`, when it has been built: its hashed scripts and styles
 * kept for good, its page always asked again. `sendIndex` answers the page for the console's own addresses.
 */
export async function registerConsole(app: FastifyInstance, settings: Settings): Promise<WebBuild> {
  const index = join(settings.consoleDir, 'index.html');
  const hasWebBuild = existsSync(index);
  if (!hasWebBuild) return { hasWebBuild, sendIndex: (reply) => reply };
  const policy = consolePolicy(settings.publicOrigin);
  await app.register(fastifyStatic, {
    root: settings.consoleDir,
    prefix: CONSOLE_PREFIX,
    decorateReply: false,
    cacheControl: false,
    dotfiles: 'ignore',
    index: ['index.html'],
    preCompressed: true,
    setHeaders: (res, filePath) => {
      setBuildFileHeaders(res, sep + relative(settings.consoleDir, filePath), [CONSOLE_ASSETS]);
      setPagePolicy(res, policy);
    },
  });
  // Its scripts are addressed from `/console/`, the address README gives.
  app.get('/console', (_request, reply) => reply.redirect('/console/', 301));
  return {
    hasWebBuild,
    sendIndex: (reply) =>
      reply.header('cache-control', NO_CACHE).header('content-security-policy', policyText(policy)).type('text/html; charset=utf-8').send(createReadStream(index)),
  };
}

/** A page of the app (no file extension, or a browser asking for HTML) rather than a missing file. */
export function isPageRequest(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0] ?? '/';
  return extname(path) === '' || (request.headers.accept ?? '').includes('text/html');
}

export const WEB_BUILD_MISSING = [
  'Velmora: the web build of the app is missing.',
  '',
  'The API is running under /api/v1. To serve the app here as well, start with `npm start`',
  'at the repository root (it builds the app when needed), or build it yourself with',
  '  npm run export:web -w @velmora/app     (writes app/dist)',
  'and restart the server. VELMORA_WEB_DIR names another build directory.',
  '',
].join('\n');
