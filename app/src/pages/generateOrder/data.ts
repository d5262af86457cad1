import type { BodyOf, ResultOf } from '@velmora/contract';
import { PayType } from '@velmora/contract/src/vocabulary';
import { useCallback, useRef, useState } from 'react';
import type { HeldCoupon, OrderedGoods, OrderPath } from '../../routes/params';
import type { PointsRules, Quantity } from './amounts';
import { quantityNumber } from './amounts';
import { createOrder, fetchAddress, fetchIntegralRules, fetchUserInfo } from './api';

export type AddressRecord = ResultOf<'/mapp/user/getAddress'>[number];
export type UserProfile = ResultOf<'/mapp/user/queryUserInfo'>;
export type OrderPayment = ResultOf<OrderPath>;

export const PayMethods = { alipay: 'alipay', wxpay: 'wxpay' } as const;
export type PayMethod = (typeof PayMethods)[keyof typeof PayMethods];

/** The `PayType` of each payment method. */
const PAY_TYPES = { wxpay: PayType.wechat, alipay: PayType.alipay } as const satisfies Record<PayMethod, PayType>;

/** The coupon row's text: the record's title, else "满…减…" from its amounts, else nothing. */
export function couponText(coupon: HeldCoupon | undefined): string {
  if (coupon?.title) return coupon.title;
  if (coupon?.deduction_amount) return `满${coupon.fulfil_quota ?? ''}减${coupon.deduction_amount}`;
  return '';
}

export type OrderChoices = {
  payMethod: PayMethod;
  address: AddressRecord | undefined;
  note: string;
  isUsingPoints: boolean;
  coupon: HeldCoupon | undefined;
  /** Sent only when the screen shows its quantity row. */
  quantity: Quantity | undefined;
};

/** The order request's body: the screen's choices, then the keys of the goods over them. */
export function orderBody(choices: OrderChoices, param: OrderedGoods['pay']['param']): BodyOf<OrderPath> {
  const { payMethod, address, note, isUsingPoints, coupon, quantity } = choices;
  return {
    paytype: PAY_TYPES[payMethod],
    ...(address ? { addr_id: address.id } : {}),
    postscript: note,
    isDeduction: isUsingPoints ? 1 : 0,
    ...(coupon?.id !== undefined ? { coupon_id: coupon.id } : {}),
    ...(quantity !== undefined ? { quantity: quantityNumber(quantity) } : {}),
    ...param,
  } as BodyOf<OrderPath>;
}

/** The first address of the user's list, or nothing without an answer or an address. */
export async function doFetchAddress(): Promise<AddressRecord | undefined> {
  return (await fetchAddress())?.result?.[0];
}

/** The profile, or nothing on failure. */
export async function doFetchUserInfo(): Promise<UserProfile | undefined> {
  return (await fetchUserInfo())?.result ?? undefined;
}

/** The points rules, or nothing on failure. */
export async function doFetchIntegralRules(): Promise<PointsRules | undefined> {
  return (await fetchIntegralRules())?.result ?? undefined;
}

/** The payment parameters of the new order, or nothing when the server did not create it. */
export async function doCreateOrder(url: OrderPath, body: BodyOf<OrderPath>): Promise<OrderPayment | undefined> {
  return (await createOrder(url, body))?.result ?? undefined;
}

export type OrderLoads = { address?: AddressRecord; profile?: UserProfile; rules?: PointsRules };

/**
 * The address, the profile and the points rules, read side by side on every focus. Each answer
 * replaces what is held, a missing one leaves it. Busy until all three of the latest load have finished.
 */
export function useOrderLoads() {
  const [loads, setLoads] = useState<OrderLoads>({});
  const [isBusy, setBusy] = useState(false);
  const generationRef = useRef(0);

  const load = useCallback(() => {
    const generation = ++generationRef.current;
    const apply = <T,>(answer: Promise<T | undefined>, put: (value: T) => OrderLoads) =>
      answer.then((value) => {
        if (value !== undefined) setLoads((held) => ({ ...held, ...put(value) }));
      });
    setBusy(true);
    void Promise.all([
      apply(doFetchAddress(), (address) => ({ address })),
      apply(doFetchUserInfo(), (profile) => ({ profile })),
      apply(doFetchIntegralRules(), (rules) => ({ rules })),
    ]).then(() => {
      if (generation === generationRef.current) setBusy(false);
    });
  }, []);

  const hideOverlay = useCallback(() => setBusy(false), []);

  return { ...loads, isBusy, load, hideOverlay };
}
