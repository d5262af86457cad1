import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings, SERVER_ROOT } from '../src/config';

describe('settings', () => {
  it('fall back to the embedded defaults, with the web build found from the server package, not the working directory', () => {
    expect(loadSettings({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataDir: resolve('data'),
      databaseUrl: undefined,
      webDir: join(SERVER_ROOT, '..', 'app', 'dist'),
      isSandbox: true,
      sessionTtlDays: 30,
      logLevel: 'info',
    });
  });

  it.each([
    { env: { VELMORA_SANDBOX: '0' }, key: 'isSandbox', value: false },
    { env: { VELMORA_SANDBOX: 'off' }, key: 'isSandbox', value: false },
    { env: { VELMORA_SANDBOX: 'true' }, key: 'isSandbox', value: true },
    { env: { PORT: '0' }, key: 'port', value: 0 },
    { env: { DATABASE_URL: 'postgresql://u@h/db' }, key: 'databaseUrl', value: 'postgresql://u@h/db' },
    { env: { DATABASE_URL: '  ' }, key: 'databaseUrl', value: undefined },
    { env: { VELMORA_DATA_DIR: '/srv/velmora' }, key: 'dataDir', value: '/srv/velmora' },
  ])('read $env as $key = $value', ({ env, key, value }) => {
    expect(loadSettings(env)[key as keyof ReturnType<typeof loadSettings>]).toBe(value);
  });

  it.each([
    { PORT: 'eighty' },
    { PORT: '70000' },
    { SESSION_TTL_DAYS: '0' },
    { VELMORA_SANDBOX: 'maybe' },
    { DATABASE_URL: 'mysql://u@h/db' },
    { LOG_LEVEL: 'loud' },
  ])('refuse %o with a message naming the setting', (env) => {
    expect(() => loadSettings(env)).toThrow(Object.keys(env)[0]);
  });
});
