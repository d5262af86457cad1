import type { ResultOf } from '@velmora/contract';

/** A rule value as the server may send it: a number or its text. */
export type RuleValue = number | string;

/** The points rules; a key the server leaves out is missing. */
export type IntegralRules = { [K in keyof ResultOf<'/mapp/user/querySetting'>]?: RuleValue | null };

const UNKNOWN_WORTH = '?';

/**
 * The whole yuan the balance is worth at `cost_b_p_ratio` points a yuan, as a text; "?" when the
 * balance is absent or 0, or the ratio is missing, 0 or not a number (nothing to divide by).
 */
export function worthText(balance: number | undefined, rules: IntegralRules): string {
  const ratio = Number(rules.cost_b_p_ratio ?? Number.NaN);
  if (balance === undefined || balance === 0 || !Number.isFinite(balance)) return UNKNOWN_WORTH;
  if (!Number.isFinite(ratio) || ratio === 0) return UNKNOWN_WORTH;
  return String(Math.trunc(balance / ratio));
}

/** A rule value shown as sent; a missing one shows nothing. */
export const ruleText = (value: RuleValue | null | undefined): string => (value === undefined || value === null ? '' : String(value));
