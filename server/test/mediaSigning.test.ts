/*
 * Covers where the media signing key comes from, either the configuration or a file made in the
 * data directory, and which signed addresses are accepted. No app is built: the functions are
 * called directly on temporary directories, which are removed after each test.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings } from '../src/config';
import { createMediaSigner, loadMediaSecret, mediaKeyFile } from '../src/integrations/media/signing';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with none.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});
const dataDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-media-'));
  dirs.push(dir);
  return dir;
};

describe('the media signing key', () => {
  it('is made once per data directory, readable by its owner only, and shared by every instance', () => {
    const dir = dataDir();
    const first = loadMediaSecret(undefined, { dataDir: dir, isSandbox: true });
    // 64 hex digits, which is 32 bytes.
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    // The mode also holds the file type; the mask keeps the permission bits, and 0o600 lets the
    // owner alone read and write.
    expect(statSync(mediaKeyFile(dir)).mode & 0o777).toBe(0o600);
    // The second call must find the key of the first, or addresses signed by one instance would
    // fail in another.
    expect(loadMediaSecret(undefined, { dataDir: dir, isSandbox: true })).toBe(first);
    expect(loadMediaSecret(undefined, { dataDir: dataDir(), isSandbox: true })).not.toBe(first);
  });

  it('is the configured one when set, which must be long enough, and must be set outside sandbox mode', () => {
    const secret = 'x'.repeat(40);
    expect(loadMediaSecret(secret, { dataDir: dataDir(), isSandbox: true })).toBe(secret);
    expect(loadMediaSecret(secret, { dataDir: dataDir(), isSandbox: false })).toBe(secret);
    expect(() => loadMediaSecret(undefined, { dataDir: dataDir(), isSandbox: false })).toThrow('MEDIA_SIGNING_SECRET is not set');
    expect(loadSettings({ MEDIA_SIGNING_SECRET: secret }).mediaSigningSecret).toBe(secret);
    expect(() => loadSettings({ MEDIA_SIGNING_SECRET: 'short' })).toThrow(/MEDIA_SIGNING_SECRET/);
    expect(loadSettings({}).mediaUrlTtlSeconds).toBe(7200);
  });

  it('signs addresses that only another signer with the same key accepts', () => {
    const options = { ttlSeconds: 60, publicOrigin: 'https://velmora.test', prefix: '/api/v1' };
    // Signed at time 0 for 60 seconds, so `e` is 60, in seconds, while `verify` takes
    // milliseconds: 59_999 is still accepted and 60_000 is already expired.
    const url = new URL(createMediaSigner({ ...options, secret: 'a'.repeat(40) }).addressOf('lessons/lesson-1.mp4', 7, 0));
    const query = Object.fromEntries(url.searchParams);
    expect(query).toMatchObject({ u: '7', e: '60' });
    expect(createMediaSigner({ ...options, secret: 'a'.repeat(40) }).verify('lessons/lesson-1.mp4', query, 59_999)).toBe('ok');
    expect(createMediaSigner({ ...options, secret: 'a'.repeat(40) }).verify('lessons/lesson-1.mp4', query, 60_000)).toBe('expired');
    // Checked at time 0, well before the end, so the other key is the one reason left to refuse.
    expect(createMediaSigner({ ...options, secret: 'b'.repeat(40) }).verify('lessons/lesson-1.mp4', query, 0)).toBe('invalid');
  });
});
