/**
 * `npm run bench -- web`: the web build of the app as a phone on a slow network meets it.
 *
 * First the entry script: the gzip bytes of the scripts the page loads before anything shows,
 * beside those of a blank Expo app with a stack and two tabs (`blank-app/`, built here with the
 * same Expo, the repository's installed packages and the same compression).
 *
 * Then the first render of home at 390×844 through Chromium's DevTools protocol, the CPU 4× slower,
 * 1.6 Mbit/s down, 750 kbit/s up and 150 ms round trips, a fresh cache, a signed-in user: the time
 * from the start of navigation until home shows its content (the 3 s launch countdown included), the
 * median of BENCH_WEB_RUNS runs (default 3), with the home screen's own first showing and first and
 * largest contentful paint beside it.
 *
 * BENCH_WEB_DIR serves another build of the app instead of the one `npm start` builds (app/dist).
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { constants, gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium';
import { ensureWebBuild, webBuildDir } from '../../scripts/web-build.mjs';
import { recordGoal } from './goals';

const BLANK_APP_DIR = fileURLToPath(new URL('blank-app', import.meta.url));
const runs = Number(process.env.BENCH_WEB_RUNS ?? 3);
const FIRST_RENDER_TIMEOUT_MS = 120_000;

/** The scripts a build's page loads, in its order. */
function entryScripts(buildDir: string): string[] {
  const page = readFileSync(join(buildDir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script[^>]+src="\/([^"]+)"/g)].map((match) => join(buildDir, match[1] as string));
}

/** Bytes of the entry scripts gzip-compressed at the level the build's own copies use. */
const entryGzipBytes = (buildDir: string) =>
  entryScripts(buildDir).reduce((sum, script) => sum + gzipSync(readFileSync(script), { level: constants.Z_BEST_COMPRESSION }).length, 0);

function exportBlankApp(outputDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    cwd: BLANK_APP_DIR,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`the blank app did not build (exit ${result.status ?? result.signal})`);
}

async function measureEntry(buildDir: string): Promise<void> {
  const blankDir = mkdtempSync(join(tmpdir(), 'velmora-blank-web-'));
  try {
    exportBlankApp(blankDir);
    const [app, blank] = [entryGzipBytes(buildDir), entryGzipBytes(blankDir)];
    console.log(`web entry JS, gzip: the app ${app} B in ${entryScripts(buildDir).length} scripts, the blank app ${blank} B`);
    recordGoal({ measurement: 'web entry JS, gzip, vs a blank Expo 56 app with a stack and tabs', value: app / blank, atMost: 1.5 });
  } finally {
    rmSync(blankDir, { recursive: true, force: true });
  }
}

type Served = { origin: string; stop: () => void; account: { mobile: string; passwordDigest: string } };

async function serveBuild(buildDir: string): Promise<Served> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('serve.ts', import.meta.url)), 'velmora'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, BENCH_WEB_DIR: buildDir, BENCH_PUSHERS: '1' },
  });
  for await (const line of createInterface({ input: child.stdout })) {
    const { port, ...account } = JSON.parse(line) as { port?: number; mobile: string; passwordDigest: string };
    if (port) return { origin: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM'), account };
  }
  throw new Error('the server did not start');
}

/**
 * Run in the page before its scripts: notes when home first shows a news card of some size (its
 * content has come and is drawn), when the home screen itself first has a size (before its
 * content), and the paints Chromium reports. Times are milliseconds from the start of navigation.
 */
const WATCH_FOR_HOME = `
  window.__firstRender = { homeVisible: null, homeScreen: null, fcp: null, lcp: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__firstRender.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    window.__firstRender.lcp = entries[entries.length - 1].startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const isShown = (selector) => {
    const element = document.querySelector(selector);
    if (element === null) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  new MutationObserver((_changes, observer) => {
    const noted = window.__firstRender;
    if (noted.homeScreen === null && isShown('[data-testid="screen-Home"]')) noted.homeScreen = performance.now();
    if (!isShown('[data-testid="screen-Home"] [data-testid^="news-item-"]')) return;
    noted.homeVisible = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

type FirstRender = { homeVisible: number; homeScreen: number | null; fcp: number | null; lcp: number | null };

async function signedInUser(origin: string, { mobile, passwordDigest }: Served['account']): Promise<{ token: string }> {
  const answer = await fetch(`${origin}/api/v1/mapp/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_name: mobile, user_pwd: passwordDigest }),
  });
  const { errcode, result } = (await answer.json()) as { errcode: number; result: { token: string } };
  if (errcode !== 0) throw new Error(`the bench account could not sign in (${errcode})`);
  return result;
}

async function firstRender(origin: string, user: { token: string }): Promise<FirstRender> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
    // A user who signed in before (a branch chosen, so no category sheet opens over home), on a fresh cache.
    await context.addInitScript(
      `localStorage.setItem('TOKEN', ${JSON.stringify(JSON.stringify(user.token))});` +
        `localStorage.setItem('USER_INFO', ${JSON.stringify(JSON.stringify({ ...user, armyId: 1 }))});` +
        `localStorage.setItem('HAS_READ_PROTOCOL', '"true"');` +
        WATCH_FOR_HOME,
    );
    const page = await context.newPage();
    const devtools = await context.newCDPSession(page);
    await devtools.send('Network.enable');
    await devtools.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(origin, { waitUntil: 'commit' });
    // Asked from here, as a function: the page's policy refuses scripts given as text.
    const noted = () => page.evaluate(() => (globalThis as unknown as { __firstRender: FirstRender | { homeVisible: null } }).__firstRender);
    const deadline = Date.now() + FIRST_RENDER_TIMEOUT_MS;
    for (let seen = await noted(); Date.now() < deadline; seen = await noted()) {
      if (seen.homeVisible !== null) return seen as FirstRender;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    throw new Error(`home did not show within ${FIRST_RENDER_TIMEOUT_MS / 1000} s`);
  } finally {
    await browser.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
const seconds = (ms: number | null) => (ms === null ? '–' : `${(ms / 1000).toFixed(1)} s`);

async function measureFirstRender(buildDir: string): Promise<void> {
  const served = await serveBuild(buildDir);
  try {
    const user = await signedInUser(served.origin, served.account);
    const results: FirstRender[] = [];
    for (let run = 0; run < runs; run += 1) {
      const result = await firstRender(served.origin, user);
      console.log(
        `first render ${run + 1}/${runs}: home visible with its content ${seconds(result.homeVisible)} ` +
          `(the screen before its content ${seconds(result.homeScreen)}, FCP ${seconds(result.fcp)}, LCP ${seconds(result.lcp)})`,
      );
      results.push(result);
    }
    recordGoal({
      measurement: 'first render of home at 390×844, CPU 4× slower, 1.6 Mbit/s and 150 ms round trip, fresh cache: home visible',
      value: median(results.map((result) => result.homeVisible)) / 1000,
      unit: 's',
      atMost: 6,
    });
  } finally {
    served.stop();
  }
}

export async function runWebBench(): Promise<void> {
  const buildDir = process.env.BENCH_WEB_DIR ?? webBuildDir;
  if (process.env.BENCH_WEB_DIR === undefined) await ensureWebBuild();
  console.log(`\nweb build: ${buildDir}\n`);
  await measureEntry(buildDir);
  await measureFirstRender(buildDir);
}
