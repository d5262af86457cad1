import { z } from 'zod';
import { bannerRecord, materialRecord } from './catalogue';
import { body, choice, idParam, textFlag } from './common';

/** A study material on its detail screen: the list record with its pictures, description and share code. */
export const materialDetail = materialRecord.extend({
  /** The long description as HTML; pictures have sources relative to the base URL. */
  goods_desc: z.string(),
  /** Wide cover picture, relative to the base URL; empty when none. */
  img_url2: z.string(),
  /** Ready-made share picture, relative to the base URL; empty when none. */
  share_img_url: z.string(),
  /** Picture of the code of the material's share link, relative to the base URL. */
  qrcode_url: z.string(),
});

export const materialsPaths = {
  '/mapp/index/selectBanner': {
    auth: false,
    /** The banners of the materials tab; `info.subId` is the user's branch (as number or text). */
    body: body({ ...choice, info: z.looseObject({ subId: idParam.optional() }).optional() }),
    result: z.array(bannerRecord),
  },
  '/mapp/course/queryGoodsListBySubId': {
    auth: false,
    /** `id` is a branch's `sub_id`; 0 lists no branch's materials. The whole list, no pages. */
    body: body({ ...choice, id: idParam }),
    result: z.array(materialRecord),
  },
  '/mapp/course/queryGdsByGdsId': {
    auth: false,
    body: body({ ...choice, id: idParam }),
    result: materialDetail,
  },
  '/mapp/course/queryCollectByGoodsId': {
    auth: false,
    /** Without a valid token the state is "0". */
    body: body({ ...choice, goods_id: idParam }),
    /** `status` "1" when the user has collected the material. */
    result: z.object({ status: textFlag }),
  },
  '/mapp/user/collection': {
    auth: true,
    /** Collects the material `id`, or removes it from the collection when it is in it. */
    body: body({ ...choice, id: idParam }),
    /** The text shown as a Toast: "收藏成功" or "已取消收藏". */
    result: z.string(),
  },
} as const;
