import { z } from 'zod';
import { isShareLink, SHARE_LINK_MAX, shareCodePng } from '../integrations/wechat/shareCode';
import { type Area } from './api';
import { ApiError, ErrorCode } from './envelope';

const query = z.object({ link: z.string() });

/** `GET /api/v1/share/qrcode?link=…`: the code of an item's share link as a PNG, for the share sheet. */
export const shareCodeArea: Area = ({ scope }) => {
  scope.get('/share/qrcode', async (request, reply) => {
    const link = query.safeParse(request.query).data?.link ?? '';
    if (!isShareLink(link)) {
      throw new ApiError(ErrorCode.badRequest, `参数 link 应为不超过${SHARE_LINK_MAX}个字符的 http(s) 地址`, 400);
    }
    const png = await shareCodePng(link);
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
};
