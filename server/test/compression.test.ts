import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { type Area } from '../src/app';
import { chosenEncoding, COMPRESS_FROM_BYTES } from '../src/http/compression';
import { build, type TestApp } from './build';

describe('the encoding chosen from Accept-Encoding', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0.8, gzip;q=0.8', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', null],
    ['GZIP', 'gzip'],
    ['br;q=abc', null],
  ] as const)('%j takes %s', (header, expected) => {
    expect(chosenEncoding(header)).toBe(expected);
  });
});

// Rows with repeated text, as the catalogue's lists are: they compress well.
const rows = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i, title: `数学强化课程 ${i}`, teacher: '王老师' }));

const probeArea: Area = (api) => {
  api.route({ url: '/test/rows', auth: false, body: z.object({ count: z.number().int() }), handler: ({ body }) => rows(body.count) });
  api.scope.get('/test/untransformed', (_request, reply) =>
    reply.header('cache-control', 'no-transform').type('application/json').send(JSON.stringify(rows(100))),
  );
};

describe('answers made in memory', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await build({ areas: [probeArea] });
  });
  afterAll(() => t.close());

  const rowsAnswer = (count: number, acceptEncoding?: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/v1/test/rows',
      headers: { 'content-type': 'application/json', ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }) },
      payload: JSON.stringify({ count }),
    });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('a large answer is sent in %s, smaller, and decodes to the same envelope', async (encoding, decode) => {
    const plain = await rowsAnswer(200);
    const compressed = await rowsAnswer(200, encoding);
    expect(compressed.headers['content-encoding']).toBe(encoding);
    expect(compressed.headers.vary).toMatch(/accept-encoding/i);
    expect(compressed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect(decode(compressed.rawPayload).toString()).toBe(plain.body);
    expect(JSON.parse(plain.body)).toMatchObject({ errcode: 0, result: rows(200) });
  });

  it('sends a large answer plain to a client that takes no encoding, still saying it varies', async () => {
    const res = await rowsAnswer(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
  });

  it('sends an answer below the threshold plain', async () => {
    const res = await rowsAnswer(1, 'br, gzip');
    expect(res.rawPayload.length).toBeLessThan(COMPRESS_FROM_BYTES);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toMatchObject({ errcode: 0 });
  });

  it('leaves an answer marked no-transform as it is', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/test/untransformed', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toEqual(rows(100));
  });

  it('leaves uploaded pictures alone, byte ranges included', async () => {
    mkdirSync(join(t.settings.dataDir, 'uploads'), { recursive: true });
    const whole = await t.app.inject({ method: 'GET', url: '/api/v1/uploads/launch/launch-1.png', headers: { 'accept-encoding': 'br, gzip' } });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-encoding']).toBeUndefined();
    expect(whole.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    const part = await t.app.inject({ method: 'GET', url: '/api/v1/uploads/launch/launch-1.png', headers: { 'accept-encoding': 'br, gzip', range: 'bytes=1-3' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-encoding']).toBeUndefined();
    expect(part.body).toBe('PNG');
  });
});
