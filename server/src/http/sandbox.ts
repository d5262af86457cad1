import { z } from 'zod';
import { sandboxPushesOf } from '../integrations/push/index';
import { latestSandboxMessage } from '../integrations/sms/sandbox';
import { type Area } from './api';
import { isLoopbackClient } from './clientAddress';
import { ApiError, ErrorCode, Messages } from './envelope';

const notFound = () => new ApiError(ErrorCode.notFound, Messages.notFound, 404);

/**
 * Sandbox-only paths for tests and browser journeys on this machine. They do not exist outside
 * sandbox mode, and answer only clients on this machine (`isLoopbackClient`).
 */
export const sandboxArea: Area = (api, { db, settings, sandboxClock }) => {
  if (!settings.isSandbox || sandboxClock === null) return;

  /** `GET /api/v1/sandbox/sms?mobile=…`: the latest message sent to the number. */
  api.route({
    method: 'GET',
    url: '/sandbox/sms',
    auth: false,
    body: z.unknown(),
    handler: async ({ request }) => {
      if (!isLoopbackClient(request)) throw notFound();
      const mobile = z.object({ mobile: z.string() }).safeParse(request.query).data?.mobile.trim() ?? '';
      const message = mobile === '' ? null : await latestSandboxMessage(db, mobile);
      if (message === null) throw new ApiError(ErrorCode.notFound, '没有发给该手机号的短信', 404);
      return message;
    },
  });

  /** `GET /api/v1/sandbox/pushes?mobile=…`: the pushes kept for the account of the number, oldest first. */
  api.route({
    method: 'GET',
    url: '/sandbox/pushes',
    auth: false,
    body: z.unknown(),
    handler: async ({ request }) => {
      if (!isLoopbackClient(request)) throw notFound();
      const mobile = z.object({ mobile: z.string() }).safeParse(request.query).data?.mobile.trim() ?? '';
      const user = mobile === '' ? undefined : await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst();
      return user === undefined ? [] : sandboxPushesOf(db, user.id);
    },
  });

  /**
   * `POST /api/v1/sandbox/clock` with `{ at }` (milliseconds since the epoch): the server's time is
   * `at` from now on and runs on from there, for every rule and job of this instance; `{ at: null }`
   * puts it back on the real time. Answers the server's time.
   */
  api.route({
    method: 'POST',
    url: '/sandbox/clock',
    auth: false,
    body: z.object({ at: z.number().int().positive().nullable() }),
    handler: async ({ request, body }) => {
      if (!isLoopbackClient(request)) throw notFound();
      sandboxClock.moveTo(body.at);
      return { now: sandboxClock.now() };
    },
  });
};
