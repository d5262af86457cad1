import { test as base } from './fixtures';
import { startServer, type RunningServer } from './server';

/**
 * The worker's server, except that a number may get a second verification code within the minute.
 * A journey that registers a number and then resets its password needs two codes in a row; every
 * other rule (daily caps, code checks, lockout) stays as shipped.
 */
export const test = base.extend<object, { server: RunningServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const shipped = process.env.SMS_RESEND_SECONDS;
      process.env.SMS_RESEND_SECONDS = '0';
      let server: RunningServer;
      try {
        server = await startServer();
      } finally {
        if (shipped === undefined) delete process.env.SMS_RESEND_SECONDS;
        else process.env.SMS_RESEND_SECONDS = shipped;
      }
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
});

export { expect } from './fixtures';
