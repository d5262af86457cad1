import { sql } from 'kysely';
import { type Db } from '../db/index';
import { type LiveStreams } from '../integrations/live/streaming';
import { type Clock } from './clock';
import { imUserOwner } from './im';
import { isUniqueViolation, Refusal, RefusalCode } from './refusal';
import { findOpenRoom, hasAttendableRoom, mayAttend } from './rooms';
import { type FlushTimer, flushTimer } from './flushTimer';

/**
 * The pushers of a room are its attendance: each stay of an IM user in the room is a row, from
 * coming in (`add_pusher`) until leaving (`delete_pusher`, the room closing) or, when the heartbeats
 * stop, until the last one: a pusher without a heartbeat for `PRESENCE_TIMEOUT_MS` has left.
 *
 * Heartbeats cost no database write of their own: the last-seen times are kept in memory and written
 * in batches (`PusherPresence.flush`). Every instance keeps its own; the database is the one list.
 */
export const PRESENCE_TIMEOUT_MS = 15_000;

/** How often the last-seen times are written: well within the timeout, with heartbeats every 5 s. */
export const PRESENCE_FLUSH_MS = 2_000;

/** Rows written by one statement of a flush. */
const FLUSH_CHUNK = 500;

export const PusherMessages = {
  notOwnUser: '只能以自己的身份进入教室',
  notAttendable: '请先报名直播课程',
  roomClosed: '教室未开启或已关闭',
  noRoom: '当前没有可进入的直播教室',
  badPushUrl: '推流地址无效，请重新进入教室',
  notInRoom: '请先进入教室',
  noPushService: '直播推流服务未配置',
} as const;

/** Whether an IM user id (`<platform>_<user id>`) is the signed-in user's own. */
export const isOwnImUser = (imUserId: string, userId: number): boolean => imUserOwner(imUserId) === userId;

function ownImUser(imUserId: string, userId: number): void {
  if (!isOwnImUser(imUserId, userId)) throw new Refusal(PusherMessages.notOwnUser);
}

/** A pusher's stream is named by its IM user id. */
const streamNameOf = (imUserId: string) => imUserId;

/** The push address of the user's own stream, while a room the user may attend is open. */
export async function pushUrlFor(db: Db, streams: LiveStreams, userId: number, imUserId: string, now: number): Promise<string> {
  ownImUser(imUserId, userId);
  if (!(await hasAttendableRoom(db, userId, now))) throw new Refusal(PusherMessages.noRoom);
  const address = streams.pushUrlOf(streamNameOf(imUserId), now);
  if (address === null) throw new Refusal(PusherMessages.noPushService, RefusalCode.unavailable);
  return address;
}

type Stay = { id: number; user_id: number; last_seen_at: number; user_name: string; user_avatar: string; push_url: string };

/** The user's current stay in a room (not yet left, though perhaps without heartbeats for a while). */
async function currentStay(db: Db, roomId: string, imUserId: string): Promise<Stay | undefined> {
  const row = await db
    .selectFrom('pushers')
    .select(['id', 'user_id', 'last_seen_at', 'user_name', 'user_avatar', 'push_url'])
    .where('room_id', '=', roomId)
    .where('im_user_id', '=', imUserId)
    .where('left_at', 'is', null)
    .executeTakeFirst();
  return row === undefined ? undefined : { ...row, last_seen_at: Number(row.last_seen_at) };
}

type Seen = { pusherId: number; lastSeen: number };

export type PusherPresence = {
  /** A heartbeat of the user's stay in the room; refused when the user has not come in. */
  beat: (userId: number, roomId: string, imUserId: string) => Promise<void>;
  /** The last-seen time this instance holds for a stay, if any. */
  lastSeenOf: (roomId: string, imUserId: string) => Seen | undefined;
  /** Holds a stay as seen now (it just came in). */
  hold: (roomId: string, imUserId: string, seen: Seen) => void;
  /** Forgets the stays of a room, or one of them. */
  forget: (roomId: string, imUserId?: string) => void;
  /** Writes the last-seen times held since the previous flush. */
  flush: () => Promise<void>;
} & FlushTimer;

const keyOf = (roomId: string, imUserId: string) => `${roomId}|${imUserId}`;

type StayDetails = Pick<Stay, 'user_name' | 'user_avatar' | 'push_url'>;
const detailsOf = ({ user_name, user_avatar, push_url }: Stay): StayDetails => ({ user_name, user_avatar, push_url });

/**
 * Starts a new stay of the user, ending the previous one at its last heartbeat. When another request
 * starts it first, that one's stay is the current one.
 */
async function startStay(db: Db, roomId: string, imUserId: string, userId: number, details: StayDetails, previous: Stay | undefined, now: number): Promise<Seen> {
  try {
    const id = await db.transaction().execute(async (trx) => {
      if (previous !== undefined) {
        await trx.updateTable('pushers').set({ left_at: previous.last_seen_at }).where('id', '=', previous.id).where('left_at', 'is', null).execute();
      }
      const row = await trx
        .insertInto('pushers')
        .values({ room_id: roomId, user_id: userId, im_user_id: imUserId, ...details, joined_at: now, last_seen_at: now, left_at: null })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    });
    return { pusherId: id, lastSeen: now };
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
    const winner = await currentStay(db, roomId, imUserId);
    if (winner === undefined) throw error;
    return { pusherId: winner.id, lastSeen: now };
  }
}

export function createPusherPresence(db: Db, clock: Clock): PusherPresence {
  const held = new Map<string, Seen>();
  let dirty = new Set<string>();
  let flushing: Promise<void> = Promise.resolve();

  const write = async (batch: Seen[]) => {
    for (let start = 0; start < batch.length; start += FLUSH_CHUNK) {
      // Each statement on a turn of the event loop of its own: SQLite runs them synchronously, and requests go between.
      if (start > 0) await new Promise(setImmediate);
      const chunk = batch.slice(start, start + FLUSH_CHUNK);
      // A table of (stay, last seen) joined on the stay's key: the cost grows with the rows, not their square.
      // The first row's casts give the columns their type in PostgreSQL; VALUES names them column1, column2.
      const rows = sql.join(
        chunk.map(({ pusherId, lastSeen }, index) => (index === 0 ? sql`(cast(${pusherId} as bigint), cast(${lastSeen} as bigint))` : sql`(${pusherId}, ${lastSeen})`)),
      );
      await db
        .updateTable('pushers')
        .from(sql<{ column1: number; column2: number }>`(values ${rows})`.as('seen'))
        .set((eb) => ({ last_seen_at: eb.ref('seen.column2') }))
        .whereRef('pushers.id', '=', 'seen.column1')
        .where('pushers.left_at', 'is', null)
        // Never back in time: another instance may have written a later heartbeat of the same stay.
        .whereRef('pushers.last_seen_at', '<', 'seen.column2')
        .execute();
    }
  };

  const flush = () => {
    flushing = flushing.then(async () => {
      const keys = dirty;
      dirty = new Set();
      const batch = [...keys].map((key) => held.get(key)).filter((seen): seen is Seen => seen !== undefined);
      if (batch.length > 0) await write(batch);
    });
    return flushing;
  };

  const timer = flushTimer(flush);
  return {
    beat: async (userId, roomId, imUserId) => {
      ownImUser(imUserId, userId);
      const key = keyOf(roomId, imUserId);
      const now = clock.now();
      const seen = held.get(key);
      if (seen !== undefined && now - seen.lastSeen <= PRESENCE_TIMEOUT_MS) {
        seen.lastSeen = Math.max(seen.lastSeen, now);
        dirty.add(key);
        return;
      }
      // Not seen here lately: the database knows whether the stay goes on (another instance may hold it).
      const stay = await currentStay(db, roomId, imUserId);
      if (stay === undefined) {
        held.delete(key);
        throw new Refusal(PusherMessages.notInRoom);
      }
      const lastSeen = Math.max(stay.last_seen_at, seen?.lastSeen ?? 0);
      if (now - lastSeen <= PRESENCE_TIMEOUT_MS) {
        held.set(key, { pusherId: stay.id, lastSeen: now });
      } else {
        // The heartbeats had stopped, so the user had left; beating again, the user is back.
        if ((await findOpenRoom(db, roomId)) === undefined) throw new Refusal(PusherMessages.roomClosed);
        held.set(key, await startStay(db, roomId, imUserId, userId, detailsOf(stay), { ...stay, last_seen_at: lastSeen }, now));
      }
      dirty.add(key);
    },
    lastSeenOf: (roomId, imUserId) => held.get(keyOf(roomId, imUserId)),
    hold: (roomId, imUserId, seen) => {
      held.set(keyOf(roomId, imUserId), seen);
    },
    forget: (roomId, imUserId) => {
      for (const key of imUserId === undefined ? [...held.keys()].filter((k) => k.startsWith(`${roomId}|`)) : [keyOf(roomId, imUserId)]) {
        held.delete(key);
        dirty.delete(key);
      }
    },
    flush,
    ...timer,
  };
}

export type PusherInput = { roomId: string; imUserId: string; userName: string; userAvatar: string; pushUrl: string };

/**
 * The user comes into an open room with the push address of the user's own stream. A stay that is
 * still going on (the app came in again) goes on; one whose heartbeats had stopped ends and a new one starts.
 */
export async function addPusher(db: Db, streams: LiveStreams, presence: PusherPresence, userId: number, input: PusherInput, now: number): Promise<void> {
  ownImUser(input.imUserId, userId);
  const room = await findOpenRoom(db, input.roomId);
  if (room === undefined) throw new Refusal(PusherMessages.roomClosed);
  if (!(await mayAttend(db, userId, room, now))) throw new Refusal(PusherMessages.notAttendable);
  if (!streams.isPushUrlOf(input.pushUrl, streamNameOf(input.imUserId), now)) throw new Refusal(PusherMessages.badPushUrl);
  const details = { user_name: input.userName.trim().slice(0, 100), user_avatar: input.userAvatar.trim(), push_url: input.pushUrl };
  const stay = await currentStay(db, room.id, input.imUserId);
  const lastSeen = Math.max(stay?.last_seen_at ?? 0, presence.lastSeenOf(room.id, input.imUserId)?.lastSeen ?? 0);
  if (stay !== undefined && now - lastSeen <= PRESENCE_TIMEOUT_MS) {
    await db.updateTable('pushers').set({ ...details, last_seen_at: now }).where('id', '=', stay.id).execute();
    presence.hold(room.id, input.imUserId, { pusherId: stay.id, lastSeen: now });
    return;
  }
  const previous = stay === undefined ? undefined : { ...stay, last_seen_at: lastSeen };
  presence.hold(room.id, input.imUserId, await startStay(db, room.id, input.imUserId, userId, details, previous, now));
}

/** The user leaves a room; the stay ends now, or at its last heartbeat when those had stopped. */
export async function deletePusher(db: Db, presence: PusherPresence, userId: number, roomId: string, imUserId: string, now: number): Promise<void> {
  ownImUser(imUserId, userId);
  const stay = await currentStay(db, roomId, imUserId);
  const lastSeen = Math.max(stay?.last_seen_at ?? 0, presence.lastSeenOf(roomId, imUserId)?.lastSeen ?? 0);
  presence.forget(roomId, imUserId);
  if (stay === undefined) return;
  const leftAt = now - lastSeen > PRESENCE_TIMEOUT_MS ? lastSeen : now;
  await db.updateTable('pushers').set({ left_at: leftAt, last_seen_at: lastSeen }).where('id', '=', stay.id).where('left_at', 'is', null).execute();
}

export type Attendee = {
  userId: number;
  userName: string;
  userAvatar: string;
  /** In the room now: a stay not left, with a heartbeat within the timeout. */
  isIn: boolean;
  /** Each stay, in order: when the user came and left (null while in). */
  stays: { cameAt: number; leftAt: number | null }[];
  /** Whole minutes in the room, stays on several devices at once counted once. */
  minutesPresent: number;
};

/** The attendance of a room, in the order users first came; flush this instance's heartbeats first. */
export async function roomAttendance(db: Db, roomId: string, now: number): Promise<Attendee[]> {
  const rows = await db
    .selectFrom('pushers')
    .select(['user_id', 'user_name', 'user_avatar', 'joined_at', 'last_seen_at', 'left_at'])
    .where('room_id', '=', roomId)
    .orderBy('joined_at')
    .orderBy('id')
    .execute();
  const byUser = new Map<number, Attendee & { spans: [number, number][] }>();
  for (const row of rows) {
    const cameAt = Number(row.joined_at);
    const lastSeen = Number(row.last_seen_at);
    const isIn = row.left_at === null && now - lastSeen <= PRESENCE_TIMEOUT_MS;
    const leftAt = row.left_at !== null ? Number(row.left_at) : isIn ? null : lastSeen;
    const attendee = byUser.get(row.user_id) ?? { userId: row.user_id, userName: '', userAvatar: '', isIn: false, stays: [], minutesPresent: 0, spans: [] };
    attendee.userName = row.user_name;
    attendee.userAvatar = row.user_avatar;
    attendee.isIn ||= isIn;
    attendee.stays.push({ cameAt, leftAt });
    attendee.spans.push([cameAt, leftAt ?? now]);
    byUser.set(row.user_id, attendee);
  }
  return [...byUser.values()].map(({ spans, ...attendee }) => ({ ...attendee, minutesPresent: Math.floor(coveredMs(spans) / 60_000) }));
}

/** The time covered by spans that may overlap. */
function coveredMs(spans: [number, number][]): number {
  let total = 0;
  let reached = -Infinity;
  for (const [from, to] of [...spans].sort((a, b) => a[0] - b[0])) {
    const start = Math.max(from, reached);
    if (to > start) total += to - start;
    reached = Math.max(reached, to);
  }
  return total;
}
