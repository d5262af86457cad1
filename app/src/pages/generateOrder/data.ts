import type { BodyOf } from '@velmora/contract';
import { OrderKind, PayType } from '@velmora/contract/src/vocabulary';
import { useAddress, useIntegralRules, type AddressRecord } from '../../queries/commerce';
import { useUserInfo } from '../../queries/user';
import type { HeldCoupon, OrderedGoods, OrderPath, PaidCourse } from '../../routes/params';
import type { Quantity } from './amounts';
import { quantityNumber } from './amounts';

/** The course an order is for, when it is for a video or live course with an id. */
export function paidCourseOf(goods: OrderedGoods): PaidCourse | undefined {
  if ((goods.type !== OrderKind.video && goods.type !== OrderKind.live) || goods.info?.id === undefined) return undefined;
  return { kind: goods.type, id: goods.info.id };
}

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
