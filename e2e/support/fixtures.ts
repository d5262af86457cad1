import { type Browser, type BrowserContext, test as base, expect } from '@playwright/test';
import { startServer, type RunningServer, type ServerSettings } from './server';

/**
 * Each worker gets its own server with a fresh database; pages open the app it serves.
 * A journey that needs other server settings says so with `test.use({ serverSettings })`,
 * which gives it a worker (and a server) of its own.
 */
/** How Chromium reports a load, connection, script or frame that a page's Content-Security-Policy blocked. */
const POLICY_VIOLATION = /Content[- ]Security[- ]Policy/i;

/** Records every policy violation any frame of the context reports on its console. */
function watchPolicy(context: BrowserContext, violations: string[]): void {
  context.on('console', (message) => {
    if (POLICY_VIOLATION.test(message.text())) violations.push(`${message.page()?.url() ?? 'a page'}: ${message.text()}`);
  });
}

export const test = base.extend<{ policyViolations: string[] }, { server: RunningServer; serverSettings: ServerSettings }>({
  /**
   * Every journey runs under the server's Content-Security-Policy and fails when any page or frame of
   * it reported a violation: in the test's own context and in every context the journey opens.
   */
  policyViolations: [
    async ({ browser, context }, use) => {
      const violations: string[] = [];
      watchPolicy(context, violations);
      const newContext = browser.newContext.bind(browser);
      const watchedBrowser = browser as Browser & { newContext: Browser['newContext'] };
      watchedBrowser.newContext = async (options) => {
        const opened = await newContext(options);
        watchPolicy(opened, violations);
        return opened;
      };
      try {
        await use(violations);
      } finally {
        watchedBrowser.newContext = newContext;
      }
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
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
