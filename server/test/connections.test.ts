import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Settings } from '../src/config';
import { build, type TestApp } from './build';

/** A whole request, after which the server closes the connection. */
const STARTAPP = 'POST /api/v1/mapp/index/startAPP HTTP/1.1\r\nHost: velmora\r\nContent-Type: application/json\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}';

type Opened = { socket: Socket; received: () => string; closed: Promise<void> };

/** A raw connection to the app, keeping what the server sends until it closes the connection. */
async function open(t: TestApp): Promise<Opened> {
  const address = t.app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const socket = connect({ host: '127.0.0.1', port });
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  return { socket, received: () => received, closed };
}

async function listening(settings: Partial<Settings>): Promise<TestApp> {
  const t = await build({ isSeeded: false, settings });
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  return t;
}

describe('slow clients', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await listening({ headersTimeoutSeconds: 1, requestTimeoutSeconds: 2, idleTimeoutSeconds: 4 });
  });
  afterAll(async () => t.close());

  it.each([
    ['headers that never end', 'POST /api/v1/mapp/index/startAPP HTTP/1.1\r\nHost: velmora\r\n', /^HTTP\/1\.1 408/],
    ['a body that stalls', 'POST /api/v1/mapp/index/startAPP HTTP/1.1\r\nHost: velmora\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":', /^HTTP\/1\.1 408/],
    ['a connection that sends nothing', '', /^(HTTP\/1\.1 408 Request Timeout)?$/],
  ])('%s: the server gives up and closes the connection', { timeout: 15_000 }, async (_case, sent, answer) => {
    const { socket, received, closed } = await open(t);
    socket.write(sent);
    await closed;
    expect(received().split('\r\n')[0]).toMatch(answer);
  });

  it('still answers a client that sends its request in time', async () => {
    const { socket, received, closed } = await open(t);
    socket.write(STARTAPP);
    await closed;
    expect(received()).toMatch(/^HTTP\/1\.1 200 [\s\S]*"errcode":0/);
  });
});

describe('open connections', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await listening({ maxConnections: 2 });
  });
  afterAll(async () => t.close());

  it('beyond the cap are closed as they come, while those already open are served', { timeout: 15_000 }, async () => {
    const held = [await open(t), await open(t)];
    try {
      // The server has taken both before the next one knocks.
      await expect.poll(() => new Promise((resolve) => t.app.server.getConnections((_error, count) => resolve(count)))).toBe(2);
      const refused = await open(t);
      await refused.closed;
      expect(refused.received()).toBe('');

      const [first] = held;
      first?.socket.write(STARTAPP);
      await first?.closed;
      expect(first?.received()).toMatch(/^HTTP\/1\.1 200 /);
    } finally {
      for (const { socket } of held) socket.destroy();
    }
  });
});
