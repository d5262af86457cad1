import { FEEDBACK_MAX_CHARS } from '@velmora/contract';
import { type Db } from '../db/index';
import { characterCount } from './courseLearning';
import { Refusal, RefusalCode } from './refusal';

export const FeedbackMessages = {
  empty: '请输入反馈内容',
  tooLong: `反馈内容不能超过${FEEDBACK_MAX_CHARS}个字`,
} as const;

/** Keeps the user's feedback as written, with its time: plain text, never interpreted. Blanks alone say nothing. */
export async function addFeedback(db: Db, userId: number, text: string, now: number): Promise<void> {
  if (text.trim() === '') throw new Refusal(FeedbackMessages.empty, RefusalCode.invalid);
  if (characterCount(text) > FEEDBACK_MAX_CHARS) throw new Refusal(FeedbackMessages.tooLong, RefusalCode.invalid);
  await db.insertInto('feedback').values({ user_id: userId, body: text, created_at: now }).execute();
}

/** The latest feedback of the account with the number, for the sandbox; null when it sent none. */
export async function latestFeedback(db: Db, mobile: string): Promise<{ desciption: string; created_at: number } | null> {
  const row = await db
    .selectFrom('feedback')
    .innerJoin('users', 'users.id', 'feedback.user_id')
    .select(['feedback.body', 'feedback.created_at'])
    .where('users.mobile', '=', mobile)
    .orderBy('feedback.id', 'desc')
    .executeTakeFirst();
  return row === undefined ? null : { desciption: row.body, created_at: Number(row.created_at) };
}
