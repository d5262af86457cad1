import { z } from 'zod';

// The pieces every area of the wire is made of.

/** A body: its keys, and any others (the app adds `serviceId`/`subjectId` to every post). */
export const body = <T extends z.ZodRawShape>(shape: T) => z.looseObject(shape);

/**
 * A code of one of the vocabulary's numbered lists: an integer from its least code to its greatest.
 * The codes of such a list run without gaps; a list with a gap is refused here, as its schema would
 * let the missing code through.
 */
export function codes(list: Readonly<Record<string, number>>) {
  const values = Object.values(list);
  const least = Math.min(...values);
  const greatest = Math.max(...values);
  if (new Set(values).size !== values.length || values.length !== greatest - least + 1) {
    throw new Error(`codes: ${values.join(', ')} do not run from ${least} to ${greatest} without gaps`);
  }
  return z.number().int().min(least).max(greatest);
}

/**
 * The greatest id a body may name: ids are stored as 32-bit integers (PostgreSQL's `integer`), and a
 * larger one names nothing.
 */
export const MAX_ID = 2 ** 31 - 1;

/** An id as a whole number from 0 to MAX_ID. */
// The range comes first, so that a number too large to be an id is named as such before as not whole.
const wholeId = z.number().min(0).max(MAX_ID).int();

/** Ids of a service branch and of a subject: ids, absent or null when none is chosen. */
export const branchId = wholeId.nullable().optional();

/** An answer that only says the request was carried out. */
export const done = z.null();

/** A flag as the server sends it: 0 or 1. */
export const flag = z.number().int().min(0).max(1);

/** Money in yuan as decimal text: "0" when nothing is due, otherwise two decimals ("199.00"). */
export const yuan = z.string().regex(/^(0|\d+\.\d{2})$/);

/** A time of day in China time, "2026-12-23 10:00:00". */
export const dateTimeText = z.string().regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

/** A calendar day in China time, "2027-12-31". */
export const dateText = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);

/** An id in a body: a number, or its decimal text (some screens send ids as text). */
export const idParam = z
  .union([z.number(), z.string().trim().regex(/^\d{1,15}$/)])
  .transform((value) => Number(value))
  .pipe(wholeId);

/** The choice the app adds to every post: the user's branch and subject. */
export const choice = { serviceId: branchId, subjectId: branchId };

/** A text flag: "1" yes, "0" no (the screens compare its text form). */
export const textFlag = z.enum(['0', '1']);

/** The longest referral code a user may type; codes themselves are shorter. */
export const REFERRAL_CODE_MAX_CHARS = 20;
export const referralCode = z.string().max(REFERRAL_CODE_MAX_CHARS);
