import { type Db } from '../../db/index';
import { type Clock } from '../../domain/clock';
import { type OutboxLine, type SmsProvider } from './index';

/**
 * The sandbox provider: nothing leaves the machine. Each message goes to the `sms_outbox` table,
 * which tests and browser journeys read through `/api/v1/sandbox/sms`, and to one console line.
 */
export function sandboxSms(db: Db, clock: Clock, outboxLine: OutboxLine): SmsProvider {
  return {
    name: 'sandbox',
    send: async (mobile, text) => {
      await db.insertInto('sms_outbox').values({ mobile, text, sent_at: clock.now() }).execute();
      outboxLine(`[sms sandbox] ${mobile}: ${text}`);
    },
  };
}

export type SandboxMessage = { mobile: string; code: string; text: string; sent_at: number };

/** The latest sandbox message to a number, with the verification code read out of its text ("" when it has none). */
export async function latestSandboxMessage(db: Db, mobile: string): Promise<SandboxMessage | null> {
  const row = await db
    .selectFrom('sms_outbox')
    .select(['mobile', 'text', 'sent_at'])
    .where('mobile', '=', mobile)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (row === undefined) return null;
  const code = /验证码(?:是|为)?[:：]?\s*(\d{4,8})/.exec(row.text)?.[1] ?? '';
  return { mobile: row.mobile, code, text: row.text, sent_at: row.sent_at };
}
