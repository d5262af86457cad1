import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressBuild } from '../../scripts/precompress.mjs';
import { build, type TestApp } from './build';

const INDEX = '<!doctype html><title>velmora-web</title>';
const BUNDLE = 'console.log("bundle")';

describe('with a web build', () => {
  let t: TestApp;
  // The web build sits beside a file that must never be served through it.
  const holder = mkdtempSync(join(tmpdir(), 'velmora-web-'));
  const webDir = join(holder, 'dist');
  beforeAll(async () => {
    mkdirSync(webDir);
    writeFileSync(join(holder, 'secret.txt'), 'do not serve');
    writeFileSync(join(webDir, 'index.html'), INDEX);
    mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(webDir, '_expo/static/js/web/index-0a1b2c.js'), BUNDLE);
    t = await build({ webDir });
    // A second marker lies one level above uploads, where the upload paths with .. aim. It is
    // written after the build because the data directory is read from the built app's settings.
    writeFileSync(join(t.settings.dataDir, 'secret.txt'), 'do not serve');
  });
  afterAll(async () => {
    // The app is closed first, so that it no longer uses the directory when that is deleted.
    await t.close();
    rmSync(holder, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers });

  // Apart from the root these are page routes with no file behind them. With no-cache a browser
  // must revalidate the page before reusing it, so it learns the bundle names of a new build.
  it.each(['/', '/Login', '/pages/VideoDetail', '/Login?id=3'])('serves index.html, not cached, for %s', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(INDEX);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // A bundle with a hash in its name can be cached for good, because changed content comes under a
  // new name.
  it('serves hashed bundles as immutable', async () => {
    const res = await get('/_expo/static/js/web/index-0a1b2c.js');
    expect(res.body).toBe(BUNDLE);
    expect(res.headers['cache-control']).toContain('immutable');
  });

  it('answers a missing file with 404 rather than the page, unless a browser asks for a page', async () => {
    // No accept header is passed, so the missing script gets a 404; the page in its place would be
    // run as JavaScript and fail.
    expect((await get('/_expo/static/js/web/gone.js')).statusCode).toBe(404);
    // The dot makes this look like a file, but text/html in the accept header marks a browser
    // opening a page.
    expect((await get('/some.thing', { accept: 'text/html,*/*' })).body).toBe(INDEX);
  });

  it('answers unknown API paths with a 404 envelope, not the page', async () => {
    const res = await get('/api/v1/mapp/unknown');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ errcode: 404 });
  });

  it('prefers a picture in the data directory over the shipped one of the same name', async () => {
    const dir = join(t.settings.dataDir, 'uploads/launch');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'launch-1.png'), 'replaced');
    expect((await get('/api/v1/uploads/launch/launch-1.png')).body).toBe('replaced');
    rmSync(join(dir, 'launch-1.png'));
    // Bytes 1 to 3 of a PNG spell its name, which tells the shipped picture from the text written
    // above. Deleting the replacement is enough to bring the shipped one back.
    expect((await get('/api/v1/uploads/launch/launch-1.png')).rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  // The .. appears plain, with an encoded slash and fully encoded, because a check on the raw path
  // alone would miss the encoded forms.
  it.each([
    '/api/v1/uploads/../secret.txt',
    '/api/v1/uploads/..%2fsecret.txt',
    '/api/v1/uploads/%2e%2e/secret.txt',
    '/api/v1/uploads/launch/..%2f..%2fsecret.txt',
    '/api/v1/uploads/%2e%2e%2f%2e%2e%2f%2e%2e%2fpackage.json',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/_expo/..%2f..%2fsecret.txt',
  ])('never serves a file outside its roots: %s', async (url) => {
    const res = await get(url);
    // The status is left open, since a 404 and the index page are both fine answers; only the
    // content of the outside files must not appear.
    expect(res.body).not.toContain('do not serve');
    // This catches package.json, which has no marker text but does have a name key.
    expect(res.body).not.toContain('"name"');
  });
});

describe('a web build with compressed copies', () => {
  let t: TestApp;
  const webDir = mkdtempSync(join(tmpdir(), 'velmora-compressed-'));
  // A script that compresses well, a font, a picture (compressed already) and the page's own files.
  const SCRIPT = `${'export const lesson = "数学强化课程";\n'.repeat(400)}`;
  const files: Record<string, string> = {
    'index.html': INDEX,
    'metadata.json': '{"version":0}',
    '_expo/static/js/web/index-0a1b2c.js': SCRIPT,
    '_expo/static/js/web/tiny-3d4e5f.js': '1',
    'assets/node_modules/@expo/vector-icons/Ionicons.b4eb09.ttf': 'glyf'.repeat(2000),
    'assets/launch.e390d3.png': '.PNG picture',
  };
  beforeAll(async () => {
    for (const [path, content] of Object.entries(files)) {
      mkdirSync(join(webDir, path, '..'), { recursive: true });
      writeFileSync(join(webDir, path), content);
    }
    precompressBuild(webDir);
    t = await build({ webDir });
  });
  afterAll(async () => {
    await t.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers });

  it('writes copies of scripts and fonts only, and only where they are smaller', () => {
    const copied = (path: string) => [existsSync(join(webDir, `${path}.br`)), existsSync(join(webDir, `${path}.gz`))];
    expect(copied('_expo/static/js/web/index-0a1b2c.js')).toEqual([true, true]);
    expect(copied('assets/node_modules/@expo/vector-icons/Ionicons.b4eb09.ttf')).toEqual([true, true]);
    expect(copied('_expo/static/js/web/tiny-3d4e5f.js')).toEqual([false, false]);
    expect(copied('assets/launch.e390d3.png')).toEqual([false, false]);
    expect(copied('index.html')).toEqual([false, false]);
  });

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ] as const)('Accept-Encoding %j: the script is sent as its %s copy', async (acceptEncoding, encoding, decode) => {
    const res = await get('/_expo/static/js/web/index-0a1b2c.js', { 'accept-encoding': acceptEncoding });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 10);
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
  });

  it.each<Record<string, string>>([{}, { 'accept-encoding': 'identity' }])('without an encoding the client takes (%j), the script itself, still varying', async (headers) => {
    const res = await get('/_expo/static/js/web/index-0a1b2c.js', headers);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(SCRIPT);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
  });

  it.each([
    ['/assets/node_modules/@expo/vector-icons/Ionicons.b4eb09.ttf', 'public, max-age=31536000, immutable', 'br'],
    ['/assets/launch.e390d3.png', 'public, max-age=31536000, immutable', undefined],
    ['/_expo/static/js/web/tiny-3d4e5f.js', 'public, max-age=31536000, immutable', undefined],
    ['/metadata.json', 'no-cache', undefined],
    ['/', 'no-cache', undefined],
    ['/Login', 'no-cache', undefined],
  ])('%s: cache-control %s, encoding %s', async (url, cacheControl, encoding) => {
    const res = await get(url, { 'accept-encoding': 'br, gzip' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(res.headers['content-encoding']).toBe(encoding);
  });

  it('keeps byte ranges of a file that has no compressed copy', async () => {
    const res = await get('/assets/launch.e390d3.png', { range: 'bytes=1-3' });
    expect(res.statusCode).toBe(206);
    expect(res.body).toBe('PNG');
  });
});

describe('with a console build beside the web build', () => {
  let t: TestApp;
  const holder = mkdtempSync(join(tmpdir(), 'velmora-console-'));
  const webDir = join(holder, 'web');
  const consoleDir = join(holder, 'console');
  const CONSOLE_INDEX = '<!doctype html><title>velmora-console</title>';
  const CONSOLE_SCRIPT = 'console.log("console")';
  const CONSOLE_STYLES = '.lesson { color: #333; padding: 8px; }\n'.repeat(200);
  beforeAll(async () => {
    mkdirSync(webDir);
    writeFileSync(join(webDir, 'index.html'), INDEX);
    mkdirSync(join(consoleDir, 'assets'), { recursive: true });
    writeFileSync(join(consoleDir, 'index.html'), CONSOLE_INDEX);
    writeFileSync(join(consoleDir, 'assets', 'main-AB12CD.js'), CONSOLE_SCRIPT);
    writeFileSync(join(consoleDir, 'assets', 'main-EF34AB.css'), CONSOLE_STYLES);
    precompressBuild(join(consoleDir, 'assets'));
    writeFileSync(join(holder, 'secret.txt'), 'do not serve');
    t = await build({ webDir, consoleDir });
  });
  afterAll(async () => {
    await t.close();
    rmSync(holder, { recursive: true, force: true });
  });

  const get = (url: string) => t.app.inject({ method: 'GET', url });

  it.each(['/console/', '/console/lessons', '/console/rooms/3_7_100?x=1'])('serves the console page, not cached, for %s', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(CONSOLE_INDEX);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('sends /console on to /console/', async () => {
    const res = await get('/console');
    expect(res.statusCode).toBe(301);
    expect(res.headers.location).toBe('/console/');
  });

  it('sends its styles as their brotli copy to a browser that takes brotli, and plain to one that does not', async () => {
    const compressed = await t.app.inject({ method: 'GET', url: '/console/assets/main-EF34AB.css', headers: { 'accept-encoding': 'br' } });
    expect(compressed.headers['content-encoding']).toBe('br');
    expect(compressed.headers['content-type']).toMatch(/^text\/css/);
    expect(compressed.headers['cache-control']).toContain('immutable');
    expect(brotliDecompressSync(compressed.rawPayload).toString()).toBe(CONSOLE_STYLES);
    const plain = await get('/console/assets/main-EF34AB.css');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(CONSOLE_STYLES);
  });

  it('serves its hashed scripts as immutable, and a missing one as 404', async () => {
    const res = await get('/console/assets/main-AB12CD.js');
    expect(res.body).toBe(CONSOLE_SCRIPT);
    expect(res.headers['cache-control']).toContain('immutable');
    expect((await get('/console/assets/gone.js')).statusCode).toBe(404);
  });

  it.each(['/', '/Login', '/consoles'])('leaves the app its own pages: %s', async (url) => {
    expect((await get(url)).body).toBe(INDEX);
  });

  it.each(['/console/../secret.txt', '/console/..%2fsecret.txt', '/console/%2e%2e/secret.txt', '/console/assets/..%2f..%2fsecret.txt'])(
    'never serves a file outside its build: %s',
    async (url) => {
      expect((await get(url)).body).not.toContain('do not serve');
    },
  );
});

describe('without a web build', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await build();
  });
  afterAll(() => t.close());

  it('says how to build the app on non-API pages, and keeps the API answering', async () => {
    const page = await t.app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(404);
    expect(page.body).toContain('web build');
    expect(page.body).toContain('npm start');
    const api = await t.app.inject({ method: 'POST', url: '/api/v1/mapp/index/startAPP' });
    expect(api.json()).toMatchObject({ errcode: 0 });
  });
});

describe('cross-origin calls', () => {
  it.each([
    { isSandbox: true, allowOrigin: '*' },
    { isSandbox: false, allowOrigin: undefined },
  ])('sandbox $isSandbox: a preflight from another origin is allowed only in the sandbox', async ({ isSandbox, allowOrigin }) => {
    const t = await build({ settings: { isSandbox } });
    try {
      const preflight = await t.app.inject({
        method: 'OPTIONS',
        url: '/api/v1/mapp/index/startAPP',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
      });
      // For undefined the header must be absent, which makes a browser block the call.
      expect(preflight.headers['access-control-allow-origin']).toBe(allowOrigin);
      expect(preflight.headers['access-control-allow-credentials']).toBeUndefined();
      if (isSandbox) {
        expect(preflight.statusCode).toBe(204);
        // A browser sends a custom header such as token across origins only if the preflight
        // answer lists it.
        expect(String(preflight.headers['access-control-allow-headers'])).toContain('token');
      }
    } finally {
      await t.close();
    }
  });
});
