import type { ResultOf } from '@velmora/contract';
import { OrderKind } from '@velmora/contract/src/vocabulary';
import type { DetailTitleInfo } from '../../components';
import type { MaterialOrder } from '../../routes/params';

export type MaterialDetailRecord = ResultOf<'/mapp/course/queryGdsByGdsId'>;
export type MaterialId = number | string;

/** The heading of the detail: free when the shop price is "0", free for members when the VIP price is "0". */
export function materialTitleInfo(material: MaterialDetailRecord | undefined): DetailTitleInfo {
  return {
    name: material?.name,
    price: material?.shop_price,
    isFree: material?.shop_price === '0' ? 1 : 0,
    isVipFree: material?.vip_price === '0' ? 1 : 0,
    vipPrice: material?.vip_price,
    buyCount: material?.had_order_num,
  };
}

/** What the order screen is opened with for the held material (`id` is the one the screen was opened with). */
export function materialOrderParams(material: MaterialDetailRecord | undefined, id: MaterialId, isVip: boolean): MaterialOrder {
  return {
    type: OrderKind.material,
    price: isVip ? material?.vip_price : material?.shop_price,
    info: {
      thumb: material?.goods_thumb,
      title: material?.name,
      brief: material?.goods_brief,
      id: material?.id,
      vipPrice: material?.vip_price,
      shopPrice: material?.shop_price,
    },
    pay: { url: '/mapp/order/createSimpleGoodsOrder', param: { goods_id: id } },
  };
}

/** The text a collect toggle answered, to be shown; undefined when it brought none. */
export const collectMessage = (result: unknown): string | undefined => (typeof result === 'string' && result !== '' ? result : undefined);
