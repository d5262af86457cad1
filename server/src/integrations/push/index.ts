import { type Settings } from '../../config';
import { type Db } from '../../db/index';
import { type Clock } from '../../domain/clock';
import { type Notice } from '../../domain/messages';

/** Sends a notification to the devices a user is signed in on; throws when it could not be handed over. */
export type PushProvider = {
  name: string;
  send: (userId: number, notice: Notice) => Promise<void>;
};

/**
 * The sandbox provider: nothing leaves the machine. Each push goes to the `sandbox_pushes` table,
 * which tests and browser journeys read through `/api/v1/sandbox/pushes`.
 */
export function sandboxPush(db: Db, clock: Clock): PushProvider {
  return {
    name: 'sandbox',
    send: async (userId, notice) => {
      await db.insertInto('sandbox_pushes').values({ user_id: userId, title: notice.title, text: notice.msg, sent_at: clock.now() }).execute();
    },
  };
}

/** The provider of the settings: the sandbox in sandbox mode, otherwise none (notices then stay in the messages). */
export function createPushProvider(settings: Settings, db: Db, clock: Clock): PushProvider | null {
  return settings.isSandbox ? sandboxPush(db, clock) : null;
}

/** The pushes the sandbox kept for a user, oldest first. */
export async function sandboxPushesOf(db: Db, userId: number): Promise<{ title: string; text: string; sent_at: number }[]> {
  const rows = await db.selectFrom('sandbox_pushes').select(['title', 'text', 'sent_at']).where('user_id', '=', userId).orderBy('id').execute();
  return rows.map((row) => ({ ...row, sent_at: Number(row.sent_at) }));
}
