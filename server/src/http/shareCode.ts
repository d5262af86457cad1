import { z } from 'zod';
import { isOwnShareLink, shareCodePng } from '../integrations/wechat/shareCode';
import { type Area } from './api';
import { clientLimit } from './clientLimits';
import { ApiError, ErrorCode } from './envelope';

const query = z.object({ link: z.string() });

/** `GET /api/v1/share/qrcode?link=…`: the code of an item's share link as a PNG, for the share sheet; only for this service's own share links. */
export const shareCodeArea: Area = ({ scope }, { settings }) => {
  scope.get('/share/qrcode', clientLimit(settings, 'shareCode'), async (request, reply) => {
    const link = query.safeParse(request.query).data?.link ?? '';
    if (!isOwnShareLink(link, settings.publicOrigin)) throw new ApiError(ErrorCode.badRequest, '参数 link 应为本站的分享链接', 400);
    const png = await shareCodePng(link);
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
};
