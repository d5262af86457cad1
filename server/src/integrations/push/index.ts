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

export const JPUSH_ENDPOINT = 'https://api.jpush.cn/v3/push';

/**
 * JPush: a notification to every device the user is signed in on, addressed by the alias the app
 * gives JPush (the device's unique id without dashes).
 */
export function jpushProvider(db: Db, clock: Clock, keys: { appKey: string; masterSecret: string }, send: typeof fetch = fetch): PushProvider {
  const authorization = `Basic ${Buffer.from(`${keys.appKey}:${keys.masterSecret}`).toString('base64')}`;
  return {
    name: 'jpush',
    send: async (userId, notice) => {
      const now = clock.now();
      const devices = await db
        .selectFrom('sessions')
        .select('unique_id')
        .distinct()
        .where('user_id', '=', userId)
        .where('revoked_at', 'is', null)
        .where('expires_at', '>', now)
        .where('unique_id', 'is not', null)
        .execute();
      const aliases = [...new Set(devices.map((row) => (row.unique_id ?? '').replace(/-/g, '')).filter((alias) => alias !== ''))];
      if (aliases.length === 0) return;
      const answer = await send(JPUSH_ENDPOINT, {
        method: 'POST',
        headers: { authorization, 'content-type': 'application/json' },
        body: JSON.stringify({
          platform: 'all',
          audience: { alias: aliases },
          notification: { alert: notice.msg, android: { alert: notice.msg, title: notice.title }, ios: { alert: { title: notice.title, body: notice.msg }, sound: 'default' } },
          options: { apns_production: true },
        }),
        signal: AbortSignal.timeout(10_000),
      });
      if (!answer.ok) throw new Error(`JPush answered ${answer.status}`);
    },
  };
}

/** The provider of the settings: the sandbox in sandbox mode, JPush with its keys, otherwise none (notices then stay in the messages). */
export function createPushProvider(settings: Settings, db: Db, clock: Clock): PushProvider | null {
  if (settings.isSandbox) return sandboxPush(db, clock);
  if (settings.jpushAppKey === undefined || settings.jpushMasterSecret === undefined) return null;
  return jpushProvider(db, clock, { appKey: settings.jpushAppKey, masterSecret: settings.jpushMasterSecret });
}

/** The pushes the sandbox kept for a user, oldest first. */
export async function sandboxPushesOf(db: Db, userId: number): Promise<{ title: string; text: string; sent_at: number }[]> {
  const rows = await db.selectFrom('sandbox_pushes').select(['title', 'text', 'sent_at']).where('user_id', '=', userId).orderBy('id').execute();
  return rows.map((row) => ({ ...row, sent_at: Number(row.sent_at) }));
}
