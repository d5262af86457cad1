import { z } from 'zod';
import { latestSandboxMessage } from '../integrations/sms/sandbox';
import { type Area } from './api';
import { ApiError, ErrorCode, Messages } from './envelope';

/** Whether a socket address is this machine: 127.0.0.0/8, ::1 or 127.x mapped into IPv6. */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/i.test(address);
}

const notFound = () => new ApiError(ErrorCode.notFound, Messages.notFound, 404);

/**
 * Sandbox-only paths for tests and browser journeys on this machine. They do not exist outside
 * sandbox mode, and answer only loopback clients (the socket's own address, never a forwarded one).
 */
export const sandboxArea: Area = (api, { db, settings }) => {
  if (!settings.isSandbox) return;

  /** `GET /api/v1/sandbox/sms?mobile=…`: the latest message sent to the number. */
  api.route({
    method: 'GET',
    url: '/sandbox/sms',
    auth: false,
    body: z.unknown(),
    handler: async ({ request }) => {
      if (!isLoopback(request.socket.remoteAddress)) throw notFound();
      const mobile = z.object({ mobile: z.string() }).safeParse(request.query).data?.mobile.trim() ?? '';
      const message = mobile === '' ? null : await latestSandboxMessage(db, mobile);
      if (message === null) throw new ApiError(ErrorCode.notFound, '没有发给该手机号的短信', 404);
      return message;
    },
  });
};
