import { type ResultOf } from '@velmora/contract';
import { PostgresAdapter } from 'kysely';
import { type Db } from '../db/index';
import { yuanText } from './money';

type IntegralRules = ResultOf<'/mapp/user/querySetting'>;

/** Why a user's points changed; each change is one row of the ledger. */
export const PointsReason = {
  bindCode: 'bind_code',
  bindMobile: 'bind_mobile',
  signIn: 'sign_in',
  purchase: 'purchase',
  spend: 'spend',
  /** Points spent on an order that was cancelled, given back. */
  refund: 'refund',
  /** A change made by an operator. */
  adjustment: 'adjustment',
} as const;
export type PointsReason = (typeof PointsReason)[keyof typeof PointsReason];

/** The points rules as settings of the service; money among them is in fen. */
export type PointsRules = {
  cost_b_p_ratio: number;
  b_p_bind_mobile: number;
  b_p_bind_code: number;
  b_p_signIn: number;
  price_threshold_fen: number;
  can_offset_percent: number;
};

const RULE_KEYS = ['cost_b_p_ratio', 'b_p_bind_mobile', 'b_p_bind_code', 'b_p_signIn', 'price_threshold_fen', 'can_offset_percent'] as const;

/** The rules as the settings hold them; a missing setting is a broken database, not a default. */
export async function pointsRules(db: Db): Promise<PointsRules> {
  const rows = await db.selectFrom('service_settings').select(['key', 'value']).where('key', 'in', [...RULE_KEYS]).execute();
  const values = new Map(rows.map((row) => [row.key, Number(row.value)]));
  const rules = {} as PointsRules;
  for (const key of RULE_KEYS) {
    const value = values.get(key);
    if (value === undefined) throw new Error(`points rule ${key} is not set`);
    rules[key] = value;
  }
  return rules;
}

/** The rules as the app reads them, the price threshold in yuan. */
export async function integralRules(db: Db): Promise<IntegralRules> {
  const { price_threshold_fen: thresholdFen, ...rules } = await pointsRules(db);
  return { ...rules, price_threshold: yuanText(thresholdFen) };
}

/**
 * Inside a transaction, makes other transactions that lock the same user wait for this one, so
 * that each sees what the other left: the points balance, the free materials taken. On PostgreSQL
 * it holds the user's row; SQLite runs one transaction at a time anyway.
 */
export async function lockUser(trx: Db, userId: number): Promise<void> {
  if (!(trx.getExecutor().adapter instanceof PostgresAdapter)) return;
  await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
}

/** A user's points: the sum of the user's ledger rows. */
export async function pointsBalance(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('points_ledger')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number | string>('amount'), eb.lit(0)).as('balance'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.balance);
}

/** Records one change of the user's points; a change of 0 records nothing. */
export async function recordPoints(db: Db, userId: number, reason: PointsReason, amount: number, now: number, ref: string | null = null): Promise<void> {
  if (!Number.isSafeInteger(amount)) throw new Error(`not an amount of points: ${amount}`);
  if (amount === 0) return;
  await db.insertInto('points_ledger').values({ user_id: userId, reason, amount, ref, created_at: now }).execute();
}
