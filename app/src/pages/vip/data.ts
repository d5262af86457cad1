import type { ResultOf } from '@velmora/contract';
import { OrderKind } from '@velmora/contract/src/vocabulary';
import { isActiveVip, type VipInfo } from '../../core/vip';
import type { Money, VipPlanOrder } from '../../routes/params';

export type { Money };

/** A plan on sale; its prices are taken as texts or numbers. */
export type VipPlan = Omit<ResultOf<'/mapp/user/vipList'>[number], 'price' | 'original_price'> & {
  price?: Money | null;
  original_price?: Money | null;
};

/** The whole part of a price, its decimals dropped: 99.9 → "99", "199.00" → "199". */
export function wholeYuan(price: Money | null | undefined): string {
  if (price === undefined || price === null) return '';
  return String(price).split('.')[0] ?? '';
}

const pad = (value: number) => String(value).padStart(2, '0');

/** A time in milliseconds as its local calendar date, YYYY-MM-DD. */
export function localDate(time: number): string {
  const date = new Date(time);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The state line under the user's name, decided with the time `now`. */
export function vipStateText(vip: VipInfo | undefined, now: number): string {
  return vip !== undefined && isActiveVip(vip, now) ? `已开通${localDate(vip.end_time)}到期` : '尚未开通VIP';
}

/** The button's text: the chosen plan's whole price, or the plain call without a choice. */
export function submitText(plan: VipPlan | undefined): string {
  return plan ? `立即以${wholeYuan(plan.price)}元开通` : '立即开通';
}

/** A plan that can be bought: its price is a number other than 0, or a non-empty text. */
export function hasPrice(plan: VipPlan | undefined): plan is VipPlan & { price: Money } {
  const price = plan?.price;
  return typeof price === 'number' ? price !== 0 : typeof price === 'string' && price !== '';
}

/** What the order screen is opened with for the plan: its price in full, with its decimals. */
export function vipOrderParams(plan: VipPlan & { price: Money }): VipPlanOrder {
  return { type: OrderKind.material, price: plan.price, pay: { url: '/mapp/order/createVipOrder', param: { vip_type_id: plan.id } } };
}
