/*
 * Holds the demo VIP plans and writes a list of plans in a single insert. Prices are decimal
 * strings in yuan and are converted to integer fen on the way in, so "29.90" is stored as 2990.
 */
import { type Db } from '../index';
import { fenOf } from '../../domain/money';

export type VipPlanContent = { title: string; priceYuan: string; originalPriceYuan: string; durationDays: number };

/** The VIP plans of the demo service, in display order. */
export const vipPlans: VipPlanContent[] = [
  { title: '月度会员', priceYuan: '29.90', originalPriceYuan: '49.00', durationDays: 30 },
  { title: '季度会员', priceYuan: '79.00', originalPriceYuan: '129.00', durationDays: 90 },
  { title: '年度会员', priceYuan: '199.00', originalPriceYuan: '399.00', durationDays: 365 },
];

export async function seedVipPlans(db: Db, plans: VipPlanContent[] = vipPlans): Promise<void> {
  // An insert without rows is not valid SQL, so an empty list does nothing.
  if (plans.length === 0) return;
  await db
    .insertInto('vip_plans')
    .values(
      plans.map((plan, index) => ({
        title: plan.title,
        price_fen: fenOf(plan.priceYuan),
        original_price_fen: fenOf(plan.originalPriceYuan),
        duration_days: plan.durationDays,
        sort: index + 1,
        enabled: 1,
      })),
    )
    .execute();
}
