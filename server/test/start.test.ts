import { consoleUrl } from '@velmora/contract';
import SQLite from 'better-sqlite3';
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
import { productionPaymentSettings } from './paymentFixture';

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

  /** Starts the bundle expecting it to fail; answers its exit code and everything it printed. */
  async function failedStart(env: Record<string, string>): Promise<{ code: number | null; printed: string }> {
    const child = spawn(process.execPath, serverNodeArgs, {
      cwd: SERVER_ROOT,
      env: { ...process.env, DATABASE_URL: '', LOG_LEVEL: 'info', PORT: '0', PASSWORD_HASH_COST: '10', VELMORA_WEB_DIR: join(dataDirs, 'no-web'), ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let printed = '';
    child.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (printed += chunk.toString('utf8')));
    const timer = setTimeout(() => child.kill('SIGKILL'), 25_000);
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    clearTimeout(timer);
    return { code, printed };
  }

  it('names the TypeScript source line in the stack of a failed start at LOG_LEVEL debug', async () => {
    const { code, printed } = await failedStart({ LOG_LEVEL: 'debug', PORT: 'eighty' });
    expect(code).toBe(1);
    expect(printed).toContain('PORT must be a whole number');
    expect(printed).toMatch(/at integer \(.*server\/src\/config\.ts:\d+:\d+\)/);
  }, 30_000);

  describe('a failed start says in a line or two what to fix, without a stack', () => {
    const folder = (name: string) => {
      const dir = join(dataDirs, name);
      mkdirSync(dir, { recursive: true });
      return dir;
    };
    const productionKeys = {
      VELMORA_SANDBOX: '0',
      ALIPAY_APP_ID: productionPaymentSettings.alipayAppId,
      ALIPAY_APP_PRIVATE_KEY: productionPaymentSettings.alipayAppPrivateKey,
      ALIPAY_PUBLIC_KEY: productionPaymentSettings.alipayPublicKey,
      WECHAT_PAY_MCH_ID: productionPaymentSettings.wechatPayMchId,
      WECHAT_PAY_MERCHANT_PRIVATE_KEY: productionPaymentSettings.wechatPayMerchantPrivateKey,
      WECHAT_PAY_MERCHANT_SERIAL: productionPaymentSettings.wechatPayMerchantSerial,
      WECHAT_PAY_PLATFORM_PUBLIC_KEY: productionPaymentSettings.wechatPayPlatformPublicKey,
      WECHAT_PAY_PLATFORM_SERIAL: productionPaymentSettings.wechatPayPlatformSerial,
      WECHAT_PAY_API_V3_KEY: productionPaymentSettings.wechatPayApiV3Key,
    };
    const testDatabase = process.env.TEST_DATABASE_URL === undefined ? undefined : new URL(process.env.TEST_DATABASE_URL);
    const testDatabaseWith = (change: (url: URL) => void) => {
      if (testDatabase === undefined) return '';
      const url = new URL(testDatabase);
      change(url);
      return url.toString();
    };

    type Case = { name: string; env: () => Record<string, string>; says: (string | RegExp)[]; hides?: string[]; isSkipped?: boolean };
    const cases: Case[] = [
      { name: 'a bad setting', env: () => ({ PORT: 'eighty' }), says: ['PORT must be a whole number from 0 to 65535, got "eighty"'] },
      { name: 'a public origin that is no origin', env: () => ({ VELMORA_PUBLIC_ORIGIN: 'velmora.example.com/app' }), says: ['VELMORA_PUBLIC_ORIGIN must be an http:// or https:// origin'] },
      {
        name: 'PostgreSQL that does not answer',
        env: () => ({ DATABASE_URL: 'postgres://velmora:hunter2-secret@127.0.0.1:1/velmora' }),
        says: ['PostgreSQL at 127.0.0.1:1 refuses connections', 'DATABASE_URL=postgres://velmora@127.0.0.1:1/velmora', /Start PostgreSQL there, or fix the host and port in DATABASE_URL/],
        hides: ['hunter2-secret'],
      },
      {
        name: 'a password PostgreSQL refuses',
        isSkipped: testDatabase === undefined || testDatabase.password === '',
        env: () => ({ DATABASE_URL: testDatabaseWith((url) => (url.password = 'wrong-password-7')) }),
        says: [`PostgreSQL refused the password of user "${testDatabase?.username}"`, `DATABASE_URL=${testDatabaseWith((url) => (url.password = ''))}`, 'Put the right password in DATABASE_URL'],
        hides: ['wrong-password-7', ...(testDatabase?.password ? [testDatabase.password] : [])],
      },
      {
        name: 'a database PostgreSQL does not have',
        isSkipped: testDatabase === undefined,
        env: () => ({ DATABASE_URL: testDatabaseWith((url) => (url.pathname = '/velmora_missing_db')) }),
        says: ['PostgreSQL has no database "velmora_missing_db"', 'createdb velmora_missing_db', 'DATABASE_URL='],
        hides: testDatabase?.password ? [testDatabase.password] : [],
      },
      {
        name: 'an SQLite file that is not a database',
        env: () => {
          const dir = folder('not-a-database');
          writeFileSync(join(dir, 'velmora.db'), 'minutes of the meeting, not a database\n'.repeat(200));
          return { VELMORA_DATA_DIR: dir };
        },
        says: [`${join(dataDirs, 'not-a-database', 'velmora.db')} is not an SQLite database`, 'VELMORA_DATA_DIR'],
      },
      {
        name: 'a damaged SQLite file',
        env: () => {
          const dir = folder('damaged');
          const file = join(dir, 'velmora.db');
          const database = new SQLite(file);
          database.exec('create table notes (id integer primary key, text text); create index notes_text on notes (text)');
          const insert = database.prepare('insert into notes (text) values (?)');
          database.transaction(() => {
            for (let i = 0; i < 5000; i += 1) insert.run(`note ${i} ${'.'.repeat(50)}`);
          })();
          database.close();
          const bytes = readFileSync(file);
          bytes.fill(0x5a, 4096 * 3, 4096 * 3 + 3000);
          writeFileSync(file, bytes);
          return { VELMORA_DATA_DIR: dir };
        },
        says: [`${join(dataDirs, 'damaged', 'velmora.db')} is damaged`, 'Restore it from a backup'],
      },
      {
        name: 'a data folder that cannot be made',
        env: () => {
          writeFileSync(join(dataDirs, 'a-file'), '');
          return { VELMORA_DATA_DIR: join(dataDirs, 'a-file', 'data') };
        },
        says: ['cannot be opened for writing', 'Set VELMORA_DATA_DIR to a folder this user may write to'],
      },
      { name: 'production without payment keys', env: () => ({ VELMORA_SANDBOX: '0', VELMORA_DATA_DIR: folder('no-keys') }), says: ['ALIPAY_APP_ID is not set'] },
      { name: 'production without the IM key', env: () => ({ ...productionKeys, VELMORA_DATA_DIR: folder('no-im-key') }), says: ['IM_SECRET_KEY is not set'] },
      {
        name: 'production without the media signing key',
        env: () => ({ ...productionKeys, IM_SECRET_KEY: 'velmora-im-secret', VELMORA_DATA_DIR: folder('no-media-key') }),
        says: ['MEDIA_SIGNING_SECRET is not set'],
      },
    ];

    it.each(cases.filter((c) => c.isSkipped !== true))('$name', async ({ env, says, hides = [] }) => {
      const { code, printed } = await failedStart(env());
      const lines = printed.trim().split('\n');
      expect(code, printed).toBe(1);
      expect(lines.length, printed).toBeLessThanOrEqual(2);
      expect(lines[0]).toMatch(/^Velmora cannot start: /);
      expect(printed).not.toMatch(/^\s+at /m);
      for (const text of says) expect(printed).toMatch(text);
      for (const secret of hides) expect(printed).not.toContain(secret);
    }, 30_000);
  });
});
