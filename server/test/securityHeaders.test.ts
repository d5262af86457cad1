/*
 * Checks the headers sent with pages, API answers and uploads. Setup writes a small app and
 * console into a temporary folder and builds the server on them with a fixed public origin.
 * Policies are parsed into directives before they are compared, so the order of directives is free
 * while the order of sources within one is not. The last group builds further apps that share the
 * first one's resources and differ in how far they trust a proxy.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type TestApp } from './build';

/**
 * The policies name this origin beside 'self', and the WebSocket source in connect-src has the
 * same host.
 */
const PUBLIC_ORIGIN = 'https://velmora.example.com';

/** A policy header as its directives, each with its sources in order. */
function directivesOf(header: unknown): Record<string, string[]> {
  // Fails with a readable label when the header is missing, before the text is taken apart.
  expect(typeof header, 'a Content-Security-Policy header').toBe('string');
  // For example, "default-src 'none'; sandbox" becomes default-src with one source and sandbox
  // with an empty list. A trailing semicolon leaves an empty name, which is filtered out. If a
  // directive appeared twice, the later one would win.
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name !== undefined && name !== '')
      .map(([name, ...sources]) => [name as string, sources]),
  );
}

let t: TestApp;
/**
 * Created while the file loads and removed in afterAll, after the app that serves from it has been
 * closed.
 */
const holder = mkdtempSync(join(tmpdir(), 'velmora-headers-'));
beforeAll(async () => {
  const webDir = join(holder, 'web');
  const consoleDir = join(holder, 'console');
  // The files are in place before build is given the folders. The script's content does not
  // matter, as the tests look at headers alone.
  mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(consoleDir, 'assets'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(webDir, '_expo/static/js/web/index-0a1b2c.js'), '');
  writeFileSync(join(consoleDir, 'index.html'), '<!doctype html><title>console</title>');
  t = await build({ webDir, consoleDir, settings: { publicOrigin: PUBLIC_ORIGIN } });
});
afterAll(async () => {
  await t.close();
  rmSync(holder, { recursive: true, force: true });
});

const get = (url: string) => t.app.inject({ method: 'GET', url });

describe('every answer', () => {
  // Covers both web apps, HTML and picture answers and an unknown API path, so the headers must be
  // there on an error as well. The status is not checked here.
  it.each(['/', '/Login', '/console/', '/api/v1/mapp/index/privacyAgreement', '/api/v1/sandbox/cashier/alipay?orderInfo=x', '/api/v1/mapp/unknown', '/api/v1/uploads/launch/launch-1.png'])(
    '%s forbids sniffing, keeps its address from other sites and its window and resources to itself',
    async (url) => {
      const res = await get(url);
      expect(res.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'same-origin',
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-resource-policy': 'same-site',
        'origin-agent-cluster': '?1',
        'x-dns-prefetch-control': 'off',
        'x-download-options': 'noopen',
        'x-permitted-cross-domain-policies': 'none',
        'x-xss-protection': '0',
      });
    },
  );

  it('of the API loads nothing and may be framed by nobody', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/v1/mapp/index/startAPP', payload: {} });
    expect(res.json()).toMatchObject({ errcode: 0 });
    // An exact comparison: a directive added to the API's policy fails this test until it is
    // listed here.
    expect(directivesOf(res.headers['content-security-policy'])).toEqual({
      'default-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
    expect(res.headers['x-frame-options']).toBe('DENY');
  });

  it('of an uploaded file keeps it from running anything, even opened by itself', async () => {
    // A sandbox directive without values applies all its restrictions, which includes blocking
    // scripts when the file is opened as a document.
    expect(directivesOf((await get('/api/v1/uploads/launch/launch-1.png')).headers['content-security-policy'])).toEqual({ 'default-src': ["'none'"], sandbox: [] });
  });
});

describe('the pages', () => {
  // The app may load from its page's origin and from the configured public origin. In these tests
  // requests do not arrive under the public one, so both have to be named.
  const own = ["'self'", PUBLIC_ORIGIN];
  it.each(['/', '/Login', '/_expo/static/js/web/index-0a1b2c.js'])('of the app (%s) load their scripts from here only and cannot be framed', async (url) => {
    const res = await get(url);
    // Inline styles are allowed but inline scripts are not: script-src has 'self' and nothing
    // more. The comparison is exact, so a loosened source shows up here.
    expect(directivesOf(res.headers['content-security-policy'])).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': [...own, 'data:', 'blob:'],
      'media-src': [...own, 'blob:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': [...own, 'wss://velmora.example.com', 'data:', 'blob:'],
      'frame-src': own,
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
    expect(res.headers['x-frame-options']).toBe('DENY');
  });

  it.each(['/console/', '/console/lessons'])('of the console (%s) load their scripts from here only, frame nothing and cannot be framed', async (url) => {
    const directives = directivesOf((await get(url)).headers['content-security-policy']);
    // Only the directives named here are pinned. Others in the console's policy may change without
    // failing this test.
    expect(directives).toMatchObject({ 'script-src': ["'self'"], 'frame-src': ["'none'"], 'object-src': ["'none'"], 'frame-ancestors': ["'none'"] });
    // Narrower than the app's list, which also allows data: and blob: connections.
    expect(directives['connect-src']).toEqual([...own, 'wss://velmora.example.com']);
    expect(directives['media-src']).toEqual(["'self'", 'blob:']);
  });

  // These HTML pages are shown in a frame by the app. Where scripts is undefined there must be no
  // script-src at all, so default-src 'none' applies and no script runs. The cashier pages do need
  // their inline scripts.
  it.each([
    { url: '/api/v1/mapp/index/privacyAgreement', scripts: undefined },
    { url: '/api/v1/mapp/index/aliCustomService', scripts: undefined },
    { url: '/api/v1/sandbox/cashier/alipay?orderInfo=x', scripts: ["'unsafe-inline'"] },
    { url: '/api/v1/sandbox/cashier/wechat?prepayid=x', scripts: ["'unsafe-inline'"] },
  ])('$url is framed by the app\'s own origin only', async ({ url, scripts }) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    const directives = directivesOf(res.headers['content-security-policy']);
    expect(directives['frame-ancestors']).toEqual(own);
    expect(directives['default-src']).toEqual(["'none'"]);
    expect(directives['script-src']).toEqual(scripts);
    // The older header has to agree with frame-ancestors: DENY, as on the app's own pages, would
    // keep the app from framing these.
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
  });
});

describe('Strict-Transport-Security', () => {
  // The header depends on whether the forwarded protocol is believed. With trust off, https in the
  // forwarded header changes nothing; with trust on, it decides. In the last case trust is a range
  // of addresses that contains the sender.
  it.each([
    { trustProxy: false, proto: 'https', isSent: false },
    { trustProxy: true, proto: 'https', isSent: true },
    { trustProxy: true, proto: 'http', isSent: false },
    { trustProxy: '10.0.0.0/8', proto: 'https', isSent: true },
  ] as const)('with TRUST_PROXY $trustProxy and a request the proxy saw come over $proto: sent $isSent', async ({ trustProxy, proto, isSent }) => {
    // Builds on the running app and its clock, with trustProxy as the setting that changes.
    const proxied = await build({ sharing: t, clock: t.clock, settings: { trustProxy } });
    try {
      const res = await proxied.app.inject({ method: 'POST', url: '/api/v1/mapp/index/startAPP', remoteAddress: '10.0.0.1', headers: { 'x-forwarded-proto': proto }, payload: {} });
      // 31536000 seconds are 365 days.
      expect(res.headers['strict-transport-security']).toBe(isSent ? 'max-age=31536000' : undefined);
    } finally {
      await proxied.close();
    }
  });

  it('is not sent to a client that wrote the header itself past a balancer list that does not name it', async () => {
    const proxied = await build({ sharing: t, clock: t.clock, settings: { trustProxy: '10.0.0.0/8' } });
    try {
      // The sender lies outside the trusted range, so its forwarded protocol is ignored and the
      // request counts as plain HTTP.
      const res = await proxied.app.inject({ method: 'POST', url: '/api/v1/mapp/index/startAPP', remoteAddress: '192.0.2.9', headers: { 'x-forwarded-proto': 'https' }, payload: {} });
      expect(res.headers['strict-transport-security']).toBeUndefined();
    } finally {
      await proxied.close();
    }
  });
});
