import { type ResultOf } from '@velmora/contract';
import { sql } from 'kysely';
import { type Db } from '../db/index';
import { yuanText } from './money';

type VipPlan = ResultOf<'/mapp/user/vipList'>[number];

export const DAY_MS = 24 * 60 * 60 * 1000;

/** A membership is active while its end is later than now: ending exactly now, it has ended. */
export const isMembershipActive = (endTime: number, now: number): boolean => endTime > now;

/** The plans on sale, in display order. */
export async function listVipPlans(db: Db): Promise<VipPlan[]> {
  const rows = await db
    .selectFrom('vip_plans')
    .select(['id', 'title', 'price_fen', 'original_price_fen', 'duration_days'])
    .where('enabled', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    price: yuanText(row.price_fen),
    original_price: yuanText(row.original_price_fen),
    duration_days: row.duration_days,
  }));
}

/**
 * Adds a plan's days to the user's membership: from its end while it is active, from now once it
 * has ended (or when there is none). One statement, so two purchases at once both count. Answers
 * the new end. Callers run it in the transaction that records the payment.
 */
export async function extendMembership(db: Db, userId: number, plan: { duration_days: number }, now: number): Promise<number> {
  const length = plan.duration_days * DAY_MS;
  if (!Number.isSafeInteger(length) || length <= 0) throw new Error(`not a plan length: ${plan.duration_days} days`);
  const current = sql.ref('vip_memberships.end_time');
  const row = await db
    .insertInto('vip_memberships')
    .values({ user_id: userId, end_time: now + length })
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet({
        end_time: sql<number>`case when ${current} > ${now} then ${current} + ${length} else ${now + length} end`,
      }),
    )
    .returning('end_time')
    .executeTakeFirstOrThrow();
  return Number(row.end_time);
}
