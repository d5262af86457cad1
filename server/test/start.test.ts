import { consoleUrl } from '@velmora/contract';
import { spawn } from 'node:child_process';
import { appendFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isBuildStale } from '../../scripts/build-staleness.mjs';
import { ensureServerBuild, serverEntry, serverNodeArgs } from '../../scripts/server-build.mjs';
import { SERVER_ROOT } from '../src/config';
import { DEMO_TEACHER_LOGIN } from '../src/domain/staff';
import { dialect } from './build';

describe('when a build is stale', () => {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-staleness-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  const builtFile = join(folder, 'build', 'out.js');
  const sourceDir = join(folder, 'src');
  const deepFile = join(sourceDir, 'deep', 'er', 'module.ts');
  const lockFile = join(folder, 'lock.json');
  const BUILT_AT = new Date('2026-06-01T12:00:00Z');
  const before = new Date(BUILT_AT.getTime() - 60_000);
  const after = new Date(BUILT_AT.getTime() + 60_000);

  /** A source tree last changed a minute before its build; `change` then touches part of it. */
  function prepare(change: () => void) {
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(join(sourceDir, 'deep', 'er'), { recursive: true });
    mkdirSync(join(folder, 'build'));
    for (const file of [deepFile, join(sourceDir, 'other.ts'), lockFile, builtFile]) writeFileSync(file, 'x');
    for (const path of [deepFile, join(sourceDir, 'other.ts'), join(sourceDir, 'deep', 'er'), join(sourceDir, 'deep'), sourceDir, lockFile]) utimesSync(path, before, before);
    utimesSync(builtFile, BUILT_AT, BUILT_AT);
    change();
  }

  it.each([
    { case: 'nothing changed since the build', change: () => {}, isStale: false },
    { case: 'the build is missing', change: () => rmSync(builtFile), isStale: true },
    { case: 'a file deep in a source folder changed', change: () => utimesSync(deepFile, after, after), isStale: true },
    { case: 'a source file given by itself changed', change: () => utimesSync(lockFile, after, after), isStale: true },
    {
      case: 'a source file was removed',
      change: () => {
        rmSync(join(sourceDir, 'other.ts'));
        utimesSync(sourceDir, after, after);
      },
      isStale: true,
    },
  ])('$case: stale $isStale', ({ change, isStale }) => {
    prepare(change);
    expect(isBuildStale(builtFile, [sourceDir, lockFile])).toBe(isStale);
  });
});

// The bundle `npm start` runs; built and started once, not per database.
describe.skipIf(dialect === 'postgres')('the built server', () => {
  const dataDirs = mkdtempSync(join(tmpdir(), 'velmora-start-'));
  afterAll(() => rmSync(dataDirs, { recursive: true, force: true }));
  beforeAll(() => ensureServerBuild(), 60_000);

  describe('npm start rebuilds it', () => {
    /** Sets the bundle's time to `at` with a mark at its end: the mark is gone when the bundle was made again. */
    function markBuild(at: Date) {
      appendFileSync(serverEntry, '\n// mark\n');
      utimesSync(serverEntry, at, at);
    }
    const isMarked = () => readFileSync(serverEntry, 'utf8').endsWith('// mark\n');

    // A changed file of each kind the bundle is made from: the server's own, the contract it bundles, the installed
    // packages. Only the file's modification time moves, and it is put back after.
    it.each(['src/domain/orders.ts', '../contract/src/index.ts', '../package-lock.json'])('after %s changed', async (source) => {
      const file = join(SERVER_ROOT, source);
      const { atime, mtime } = statSync(file);
      const builtAt = new Date();
      markBuild(builtAt);
      try {
        await ensureServerBuild();
        expect(isMarked()).toBe(true);
        utimesSync(file, atime, new Date(builtAt.getTime() + 2000));
        await ensureServerBuild();
        expect(isMarked()).toBe(false);
      } finally {
        utimesSync(file, atime, mtime);
      }
    }, 60_000);

    it('when it is missing', async () => {
      rmSync(serverEntry);
      await ensureServerBuild();
      expect(statSync(serverEntry).size).toBeGreaterThan(0);
    }, 60_000);
  });

  /** Starts the bundle with plain node on data folder `data`, waits until it is running and hands its origin to `use`; stops it after. */
  async function withServer<T>(data: string, env: Record<string, string>, use: (origin: string, printed: () => string) => Promise<T>): Promise<T> {
    const child = spawn(process.execPath, serverNodeArgs, {
      cwd: SERVER_ROOT,
      env: { ...process.env, VELMORA_DATA_DIR: join(dataDirs, data), DATABASE_URL: '', PORT: '0', PASSWORD_HASH_COST: '10', VELMORA_WEB_DIR: join(dataDirs, 'no-web'), ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let printed = '';
    child.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (printed += chunk.toString('utf8')));
    try {
      const deadline = Date.now() + 25_000;
      while (!/Velmora is running at (\S+)/.test(printed) || !printed.includes('database:')) {
        if (Date.now() > deadline || child.exitCode !== null) throw new Error(`the server did not start:\n${printed}`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      // What follows the address is printed in the same tick.
      await new Promise((resolve) => setTimeout(resolve, 200));
      return await use((/Velmora is running at (\S+)/.exec(printed) as RegExpExecArray)[1] as string, () => printed);
    } finally {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
    }
  }

  const consoleSignIn = async (origin: string, password: string) =>
    (await (
      await fetch(`${origin}/api/v1${consoleUrl('sign-in')}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ account: DEMO_TEACHER_LOGIN, password }),
      })
    ).json()) as { errcode: number };

  it('answers from the database it migrated and seeded, and serves the pictures shipped in assets/', async () => {
    await withServer('launch', {}, async (origin) => {
      const launch = await fetch(`${origin}/api/v1/mapp/index/startAPP`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      const { result } = (await launch.json()) as { result: { list: { img_src: string }[] } };
      expect(result.list.length).toBeGreaterThan(0);
      const picture = await fetch(`${origin}/api/v1${(result.list[0] as { img_src: string }).img_src}`);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
    });
  }, 60_000);

  it('prints a generated console password on the first start only, and never logs it', async () => {
    const password = await withServer('console', {}, async (origin, printed) => {
      const generated = /sign in as demo-teacher with the password (\S+)/.exec(printed())?.[1] as string;
      expect(generated).toMatch(/^[\w-]{16}$/);
      expect(printed().split(generated)).toHaveLength(2);
      expect(await consoleSignIn(origin, generated)).toMatchObject({ errcode: 0 });
      return generated;
    });
    await withServer('console', {}, async (origin, printed) => {
      expect(printed()).not.toContain('with the password');
      expect(printed()).not.toContain(password);
      expect(await consoleSignIn(origin, password)).toMatchObject({ errcode: 0 });
    });
    await withServer('console', { CONSOLE_PASSWORD: 'set-by-the-operator' }, async (origin, printed) => {
      expect(printed()).not.toContain('with the password');
      expect(printed()).not.toContain('set-by-the-operator');
      expect(await consoleSignIn(origin, 'set-by-the-operator')).toMatchObject({ errcode: 0 });
    });
  }, 90_000);

  it('names the TypeScript source line in the stack of an error', async () => {
    const child = spawn(process.execPath, serverNodeArgs, { cwd: SERVER_ROOT, env: { ...process.env, LOG_LEVEL: 'loud' }, stdio: ['ignore', 'ignore', 'pipe'] });
    let printed = '';
    child.stderr.on('data', (chunk: Buffer) => (printed += chunk.toString('utf8')));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    expect(code).toBe(1);
    expect(printed).toContain('LOG_LEVEL must be one of');
    expect(printed).toMatch(/at loadSettings \(.*server\/src\/config\.ts:\d+:\d+\)/);
  }, 30_000);
});
