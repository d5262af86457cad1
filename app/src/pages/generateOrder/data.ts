import type { BodyOf } from '@velmora/contract';
import { type OrderKind, PayType } from '@velmora/contract/src/vocabulary';
import type { CouponRecord } from '../../components';
import { useAddress, useIntegralRules, type AddressRecord } from '../../queries/commerce';
import type { OrderPath } from '../../queries/orders';
import { useUserInfo } from '../../queries/user';
import type { Money, Quantity } from './amounts';
import { quantityNumber } from './amounts';

/** The goods block the caller describes; every key may be missing. */
export type OrderGoodsInfo = {
  thumb?: string;
  title?: string;
  brief?: string;
  id?: number | string;
  vipPrice?: Money;
  shopPrice?: Money;
};

/** Route parameters of the order screen. */
export type GenerateOrderParams = {
  /** The order kind; 4 (materials and VIP plans) is the one that asks for a quantity. */
  type: OrderKind;
  /** The unit price to pay, the VIP price already chosen where it applies. */
  price?: Money | null;
  info?: OrderGoodsInfo;
  /** The order request: its path, and keys laid over the body (they win over the screen's own). */
  pay: { url: OrderPath; param?: Record<string, unknown> };
  /** The held coupon: set by the coupon chooser when it closes with a result. */
  coupon?: HeldCoupon;
};

/** A held coupon: a copy of a coupon record, or the chooser's placeholder that carries only `title`. */
export type HeldCoupon = Partial<CouponRecord> & { title?: string };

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

/** The order request's body: the screen's choices, then the caller's keys over them. */
export function orderBody(choices: OrderChoices, param: Record<string, unknown> | undefined): BodyOf<OrderPath> {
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

/**
 * The address, the profile and the points rules, loaded side by side on every focus. An answer
 * replaces what is held, a failed load leaves it. Busy while any of the three is loading.
 */
export function useOrderLoads() {
  const address = useAddress({ reloadOnFocus: true });
  const profile = useUserInfo({ reloadOnFocus: true });
  const rules = useIntegralRules({ reloadOnFocus: true });
  return {
    address: address.data,
    profile: profile.data,
    rules: rules.data,
    isBusy: address.isFetching || profile.isFetching || rules.isFetching,
  };
}
