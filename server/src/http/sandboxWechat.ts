import { z } from 'zod';
import { listSandboxShares, recordSandboxShare, sandboxShareInput, SHARE_LIST_LIMIT } from '../integrations/wechat/sandbox';
import { type Area } from './api';
import { ApiError, ErrorCode, Messages } from './envelope';
import { isLoopbackClient } from './clientAddress';
import { parseBody } from './validation';

const notFound = () => new ApiError(ErrorCode.notFound, Messages.notFound, 404);
const listQuery = z.object({ limit: z.coerce.number().int().min(1).max(SHARE_LIST_LIMIT).optional() });

const SHARE_PATH = '/sandbox/wechat/share';

/**
 * The WeChat sandbox: where the web build's WeChat stand-in hands over its shares, and where tests
 * and browser journeys read them back. Sandbox mode only, clients on this machine only (`isLoopbackClient`).
 */
export const sandboxWechatArea: Area = (api, { db, settings, clock }) => {
  if (!settings.isSandbox) return;

  /** `POST /api/v1/sandbox/wechat/share`: records one share and answers it with its id and time. */
  api.route({
    url: SHARE_PATH,
    auth: false,
    body: z.unknown(),
    handler: async ({ request }) => {
      if (!isLoopbackClient(request)) throw notFound();
      // Checked after the address, so that other clients cannot tell the path exists.
      return recordSandboxShare(db, clock, parseBody(SHARE_PATH, sandboxShareInput, request.body ?? {}));
    },
  });

  /** `GET /api/v1/sandbox/wechat/shares[?limit=n]`: the latest shares, newest first. */
  api.route({
    method: 'GET',
    url: '/sandbox/wechat/shares',
    auth: false,
    body: z.unknown(),
    handler: async ({ request }) => {
      if (!isLoopbackClient(request)) throw notFound();
      const query = listQuery.safeParse(request.query);
      if (!query.success) throw new ApiError(ErrorCode.badRequest, `参数 limit 应为1到${SHARE_LIST_LIMIT}的整数`);
      return { list: await listSandboxShares(db, query.data.limit) };
    },
  });
};
