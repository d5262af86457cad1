import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { type FastifyReply } from 'fastify';
import { ASSETS_DIR } from '../config';
import { isMediaPath, MEDIA_ROUTE, mediaSignerFor } from '../integrations/media/signing';
import { type Area } from './api';
import { ErrorCode, failure } from './envelope';

const CONTENT_TYPES: Record<string, string> = { '.mp4': 'video/mp4', '.webm': 'video/webm', '.pdf': 'application/pdf' };

export const MediaMessages = {
  invalid: '无效的媒体地址',
  expired: '媒体地址已过期，请重新打开',
  missing: '媒体文件不存在',
} as const;

/** A byte range of a file of `size` bytes, both ends inclusive. */
export type ByteRange = { start: number; end: number };

/**
 * The one range a `Range` header asks for: null when there is none to honour (absent, not of bytes,
 * malformed, or several ranges: the whole file is sent), 'unsatisfiable' when it lies outside the file.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | null | 'unsatisfiable' {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return null;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (last !== '' && Number(last) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/** The file of a media path in the first root that holds it; never outside the roots. */
async function findFile(roots: string[], path: string): Promise<{ file: string; size: number } | null> {
  for (const root of roots) {
    const file = resolve(root, path);
    if (!file.startsWith(root + sep)) continue;
    try {
      const info = await stat(file);
      if (info.isFile()) return { file, size: info.size };
    } catch {
      // Not in this root.
    }
  }
  return null;
}

function refuse(reply: FastifyReply, status: number, errmsg: string): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').send(failure(status === 404 ? ErrorCode.notFound : status, errmsg));
}

/**
 * Lesson videos and courseware at `/api/v1/media/<path>?u=&e=&s=`, only with a valid signature
 * (see the media signer), from the data directory's `media/` and then the shipped `assets/media/`.
 * Byte ranges are honoured, so players can seek.
 */
export const mediaArea: Area = ({ scope }, { settings, clock }) => {
    const signer = mediaSignerFor(settings);
    const roots = [resolve(join(settings.dataDir, 'media')), resolve(join(ASSETS_DIR, 'media'))];
    scope.route({
      method: ['GET', 'HEAD'],
      url: `${MEDIA_ROUTE}/*`,
      handler: async (request, reply) => {
        const path = (request.params as { '*': string })['*'];
        const check = signer.verify(path, request.query as Record<string, unknown>, clock.now());
        if (check === 'invalid') return refuse(reply, 403, MediaMessages.invalid);
        if (check === 'expired') return refuse(reply, 403, MediaMessages.expired);
        const contentType = CONTENT_TYPES[extname(path).toLowerCase()];
        const found = contentType === undefined || !isMediaPath(path) ? null : await findFile(roots, path);
        if (found === null) return refuse(reply, 404, MediaMessages.missing);
        const { file, size } = found;
        void reply.header('accept-ranges', 'bytes').header('content-type', contentType).header('cache-control', 'private, no-transform');
        const range = parseRange(request.headers.range, size);
        if (range === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${size}`).send();
        const { start, end } = range ?? { start: 0, end: size - 1 };
        if (range !== null) void reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`);
        void reply.header('content-length', String(size === 0 ? 0 : end - start + 1));
        if (request.method === 'HEAD' || size === 0) return reply.send();
        return reply.send(createReadStream(file, { start, end }));
      },
    });
  };
