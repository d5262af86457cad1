import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

/** Smaller answers are sent as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

/** The types that shrink when compressed; pictures, video and archives are compressed already. */
const COMPRESSIBLE = /^(application\/(json|javascript|xml|x-www-form-urlencoded)|text\/|image\/svg\+xml)/;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Quality 4 of brotli's 11: most of its gain at a fraction of its time, as each answer is compressed while it is sent. */
const compress = {
  br: (input: Buffer | string) => brotli(input, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: (input: Buffer | string) => gzipped(input, { level: 6 }),
};

type Encoding = keyof typeof compress;

/**
 * The encoding the client takes that we prefer (brotli, then gzip), from `Accept-Encoding` with its
 * weights: `q=0` refuses one, `*` stands for any not named.
 */
export function chosenEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (acceptEncoding === undefined) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...parameters] = part.trim().split(';');
    if (!name) continue;
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  const accepted = (['br', 'gzip'] as const).filter((encoding) => weightOf(encoding) > 0);
  if (accepted.length === 0) return null;
  return accepted.reduce((best, encoding) => (weightOf(encoding) > weightOf(best) ? encoding : best));
}

/** `Vary` with `accept-encoding` added to what it names already. */
function varyWithEncoding(vary: unknown): string {
  const names = typeof vary === 'string' && vary !== '' ? vary.split(',').map((name) => name.trim()) : [];
  return names.some((name) => name.toLowerCase() === 'accept-encoding' || name === '*') ? names.join(', ') : [...names, 'accept-encoding'].join(', ');
}

function isCompressible(reply: FastifyReply, payload: unknown): payload is string | Buffer {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return false;
  if (reply.hasHeader('content-encoding')) return false;
  if (String(reply.getHeader('cache-control') ?? '').includes('no-transform')) return false;
  return COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''));
}

/**
 * Answers made in memory (the API's JSON, its pages) are compressed when they are large enough and
 * the client takes brotli or gzip. Streamed files (the build, uploads, media with their byte ranges)
 * and the classroom's WebSocket are left alone: the build is compressed ahead of time, the rest is
 * compressed already or must keep its byte offsets.
 */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (!isCompressible(reply, payload)) return payload;
    void reply.header('vary', varyWithEncoding(reply.getHeader('vary')));
    const size = Buffer.byteLength(payload);
    const encoding = chosenEncoding(request.headers['accept-encoding']);
    if (size < COMPRESS_FROM_BYTES || encoding === null || request.method === 'HEAD' || reply.statusCode === 204 || reply.statusCode === 304) return payload;
    const compressed = await compress[encoding](payload);
    void reply.header('content-encoding', encoding).removeHeader('content-length');
    return compressed;
  });
}
