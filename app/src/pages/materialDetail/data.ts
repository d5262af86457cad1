import type { ResultOf } from '@velmora/contract';
import { OrderKind } from '@velmora/contract/src/vocabulary';
import { useCallback, useRef, useState } from 'react';
import type { DetailTitleInfo } from '../../components';
import type { VipInfo } from '../../core/vip';
import type { MaterialOrder } from '../../routes/params';
import { fetchCollectState, fetchMaterialDetail, fetchVipInfo, setCollect } from './api';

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

/** The material, or nothing on failure. */
export async function doFetchMaterialDetail(id: MaterialId): Promise<MaterialDetailRecord | undefined> {
  return (await fetchMaterialDetail({ id }))?.result ?? undefined;
}

/** The collect state ("1" collected), or nothing on failure. */
export async function doFetchCollectState(id: MaterialId): Promise<string | undefined> {
  return (await fetchCollectState({ goods_id: id }))?.result?.status ?? undefined;
}

/** The text of a collect toggle, or nothing when it failed or brought no text. */
export async function doSetCollect(id: MaterialId): Promise<string | undefined> {
  const result = (await setCollect({ id }))?.result;
  return typeof result === 'string' && result !== '' ? result : undefined;
}

/** The VIP record, or nothing on failure. */
export async function doFetchVipInfo(): Promise<VipInfo | undefined> {
  return (await fetchVipInfo())?.result ?? undefined;
}

/** What the detail holds: the material and the VIP record once answered, the collect state "0" until then. */
export type MaterialLoads = { material?: MaterialDetailRecord; collectStatus: string; vip?: VipInfo };

/**
 * The three loads of the detail, sent side by side; each answer replaces what is held, a missing
 * one leaves it. Answers for a material no longer shown are dropped. Busy until all three of the
 * latest load have finished.
 */
export function useMaterialLoads() {
  const [loads, setLoads] = useState<MaterialLoads>({ collectStatus: '0' });
  const [isBusy, setBusy] = useState(false);
  const shownIdRef = useRef<string | undefined>(undefined);
  const generationRef = useRef(0);

  const apply = useCallback(<T,>(key: string, answer: Promise<T | undefined>, put: (value: T) => Partial<MaterialLoads>) =>
    answer.then((value) => {
      if (value !== undefined && shownIdRef.current === key) setLoads((held) => ({ ...held, ...put(value) }));
    }), []);

  const load = useCallback(
    (id: MaterialId) => {
      const key = String(id);
      shownIdRef.current = key;
      const generation = ++generationRef.current;
      setBusy(true);
      void Promise.all([
        apply(key, doFetchMaterialDetail(id), (material) => ({ material })),
        apply(key, doFetchCollectState(id), (collectStatus) => ({ collectStatus })),
        apply(key, doFetchVipInfo(), (vip) => ({ vip })),
      ]).then(() => {
        if (generation === generationRef.current) setBusy(false);
      });
    },
    [apply],
  );

  /** After a collect toggle: the collect state again. */
  const reloadCollect = useCallback((id: MaterialId) => apply(String(id), doFetchCollectState(id), (collectStatus) => ({ collectStatus })), [apply]);

  return { ...loads, isBusy, load, reloadCollect };
}
