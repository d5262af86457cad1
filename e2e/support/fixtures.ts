import { test as base, expect } from '@playwright/test';
import { startServer, type RunningServer, type ServerSettings } from './server';

/**
 * Each worker gets its own server with a fresh database; pages open the app it serves.
 * A journey that needs other server settings says so with `test.use({ serverSettings })`,
 * which gives it a worker (and a server) of its own.
 */
export const test = base.extend<object, { server: RunningServer; serverSettings: ServerSettings }>({
  serverSettings: [{}, { scope: 'worker', option: true }],
  server: [
    async ({ serverSettings }, use) => {
      const server = await startServer(serverSettings);
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };
