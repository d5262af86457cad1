/*
 * Drives the multi_room endpoints over a test clock and database: signing push addresses, entering
 * a room, heartbeats, leaving and the attendance worked out from them. A heartbeat goes through
 * the app into the memory of t.presence and reaches the pushers table when that is flushed, so a
 * test flushes before it reads stored times or attendance. The app, course and clock are shared by
 * the tests, while beforeEach opens a new room for each one. The clock is moved forward and not
 * reset between tests, so most expectations are relative to t.clock.now().
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedCatalogue } from '../src/db/seed/catalogue';
import { writeCounter } from '../src/db/writeCounter';
import { createPusherPresence, PusherMessages, roomAttendance } from '../src/domain/pushers';
import { closeRoom, openRoom, type Room } from '../src/domain/rooms';
import { createSession } from '../src/domain/sessions';
import { txSecretOf } from '../src/integrations/live/streaming';
import { type Answer, DAY, md5, MINUTE, post } from './accountHelpers';
import { build, insertUser, testClock, type TestApp } from './build';
import { fixture } from './catalogueFixture';

/**
 * A whole number of seconds, so START / 1000 is exact when the expiry of a push address is
 * compared below.
 */
const START = Date.UTC(2026, 5, 1, 4);
const SECOND = 1000;

let t: TestApp;
let courseId = 0;
let room: Room;

beforeAll(async () => {
  t = await build({ isSeeded: false, clock: testClock(START) });
  await seedCatalogue(t.db, fixture);
  courseId = (await t.db.selectFrom('courses').select('id').where('title', '=', '数学直播（武警）').executeTakeFirstOrThrow()).id;
});
afterAll(async () => t.close());

// Each test has a room of its own, for a lesson of its own.
let lessonIndex = 0;
// Raising lessonIndex first gives the lesson a title and sort of its own; the bulk heartbeat test
// also builds its mobile numbers from it.
beforeEach(async () => {
  lessonIndex += 1;
  const chapter = await t.db.selectFrom('course_chapters').select('id').where('course_id', '=', courseId).executeTakeFirstOrThrow();
  const lesson = await t.db
    .insertInto('course_lessons')
    .values({ course_id: courseId, chapter_id: chapter.id, title: `第${lessonIndex}课`, minutes: 60, is_trial: 0, live_status: 0, starts_at: START, ends_at: START + DAY, media_path: null, courseware_path: null, courseware_added_at: null, sort: lessonIndex })
    .returning('id')
    .executeTakeFirstOrThrow();
  room = await openRoom(t.db, lesson.id, 'operator', t.clock.now());
});

type User = { id: number; token: string; imId: string };
/**
 * With isHolder false no purchase row is written, which is how the tests get a signed-in user
 * without the course. A null expires_at stands for a purchase that does not run out. The imId
 * joins a device prefix to the user's id, and the endpoints check it against the token.
 */
async function newUser(isHolder = true): Promise<User> {
  const id = await insertUser(t.db);
  if (isHolder) await t.db.insertInto('course_purchases').values({ user_id: id, course_id: courseId, bought_at: START, expires_at: null }).execute();
  return { id, token: await createSession(t.db, id), imId: `android_${id}` };
}
const call = (user: User, path: string, body: object) => post(t, path, body, { token: user.token }) as Promise<Answer & { pushURL?: string }>;
/**
 * When the server refuses, pushURL is undefined despite the cast. addPusher depends on this not
 * throwing, because it also asks on behalf of users who get no address.
 */
const pushUrlOf = async (user: User) => (await call(user, '/weapp/multi_room/get_push_url', { userID: user.imId })).pushURL as string;
/**
 * The spread of over comes last, so a test can replace any field. The push address is still
 * requested first, even when over brings its own.
 */
const addPusher = async (user: User, over: object = {}) =>
  call(user, '/weapp/multi_room/add_pusher', { roomID: room.id, userID: user.imId, userName: `学生${user.id}`, userAvatar: '', pushURL: await pushUrlOf(user), ...over });
const heartbeat = (user: User, roomId = room.id) => call(user, '/weapp/multi_room/pusher_heartbeat', { userID: user.imId, roomID: roomId });
const leave = (user: User) => call(user, '/weapp/multi_room/delete_pusher', { roomID: room.id, userID: user.imId });
/**
 * Flushes first, because roomAttendance reads the database and would otherwise miss heartbeats
 * still in memory. Only the app's own presence is flushed; a second presence made by a test has to
 * be flushed by that test.
 */
const attendance = async () => {
  await t.presence.flush();
  return roomAttendance(t.db, room.id, t.clock.now());
};
/**
 * Reads the row of the stay that is still open (left_at null) and throws if there is none, so it
 * also fails when a stay was ended by mistake.
 */
const storedLastSeen = async (user: User) =>
  Number((await t.db.selectFrom('pushers').select('last_seen_at').where('user_id', '=', user.id).where('left_at', 'is', null).executeTakeFirstOrThrow()).last_seen_at);

describe('push addresses', () => {
  it('signs the push address of the user\'s own stream: txSecret = MD5(key + stream name + txTime), txTime the expiry in hex', async () => {
    const user = await newUser();
    const address = new URL(await pushUrlOf(user));
    expect(`${address.protocol}//${address.host}${address.pathname}`).toBe(`rtmp://push.live.velmora.invalid/live/${user.imId}`);
    const txTime = address.searchParams.get('txTime') as string;
    // Holds only while the clock still stands at START, so this test has to run before those that
    // advance it. txTime counts seconds, hence both divisions by 1000.
    expect(parseInt(txTime, 16)).toBe(START / 1000 + DAY / 1000);
    // Trimmed so that a line break at the end of the key file does not become part of the hashed
    // text.
    const key = readFileSync(join(t.settings.dataDir, 'keys', 'live-push.key'), 'utf8').trim();
    expect(address.searchParams.get('txSecret')).toBe(md5(key + user.imId + txTime));
    expect(txSecretOf(key, user.imId, txTime)).toBe(md5(`${key}${user.imId}${txTime}`));
  });

  // The room from beforeEach is open, so it is the missing purchase alone that leaves this user
  // without a room to attend.
  it('gives none to a user who may attend no open room', async () => {
    const stranger = await newUser(false);
    expect(await call(stranger, '/weapp/multi_room/get_push_url', { userID: stranger.imId })).toMatchObject({ errmsg: PusherMessages.noRoom });
  });
});

describe('coming into a room', () => {
  // Each change is a function, since its values need a room and users that exist only once the
  // test runs. It returns the one field to spoil; addPusher keeps the others valid, so the
  // expected message can be put down to that field.
  it.each([
    ['another user\'s push address', async () => ({ pushURL: await pushUrlOf(await newUser()) }), PusherMessages.badPushUrl],
    ['a push address with a changed expiry', async (user: User) => ({ pushURL: (await pushUrlOf(user)).replace(/txTime=([0-9A-F]+)/, (_, hex: string) => `txTime=${(parseInt(hex, 16) + 3600).toString(16).toUpperCase()}`) }), PusherMessages.badPushUrl],
    ['a room that is not open', async () => ({ roomID: room.id.replace(/_\d+$/, `_${room.number === 1 ? 2 : 1}`) }), PusherMessages.roomClosed],
  ])('refuses %s', async (_, change, message) => {
    const user = await newUser();
    expect(await addPusher(user, await change(user))).toMatchObject({ errmsg: message });
    // A refusal must leave no row behind, or the user would show up in attendance.
    expect(await t.db.selectFrom('pushers').select('id').where('user_id', '=', user.id).execute()).toEqual([]);
  });

  it('refuses a user who does not hold the course, even with a push address of the user\'s own', async () => {
    const holder = await newUser();
    const pushURL = await pushUrlOf(holder);
    const stranger = await newUser(false);
    // The stranger's own stream, signed as ours would be.
    const strangerUrl = pushURL.replaceAll(holder.imId, stranger.imId);
    // The stranger's own request for an address is refused, so the override supplies the only
    // pushURL in this call.
    expect(await addPusher(stranger, { pushURL: strangerUrl })).toMatchObject({ errmsg: PusherMessages.notAttendable });
  });

  it.each(['/weapp/multi_room/get_push_url', '/weapp/multi_room/add_pusher', '/weapp/multi_room/pusher_heartbeat', '/weapp/multi_room/delete_pusher'])(
    'refuses another user\'s userID on %s',
    async (path) => {
      const [user, other] = [await newUser(), await newUser()];
      // The other user comes in first, so that a heartbeat or a leave accepted by mistake would
      // have a real stay to change.
      expect(await addPusher(other)).toMatchObject({ errcode: 0 });
      const body = { roomID: room.id, userID: other.imId, userName: 'x', userAvatar: '', pushURL: await pushUrlOf(other) };
      expect(await call(user, path, body)).toMatchObject({ errmsg: PusherMessages.notOwnUser });
      // Near misses for a loose comparison: the other user's id under another prefix, the id with
      // a digit added (12 becomes 120), and the caller's own imId with a letter after it, which a
      // lenient number parse would accept.
      for (const forged of [`ios_${other.id}`, `android_${other.id}0`, `${user.imId}x`]) {
        expect(await call(user, path, { ...body, userID: forged })).toMatchObject({ errmsg: PusherMessages.notOwnUser });
      }
      // The other user is still in the room, as before.
      expect((await attendance()).find((a) => a.userId === other.id)).toMatchObject({ isIn: true, stays: [{ cameAt: t.clock.now(), leftAt: null }] });
    },
  );
});

describe('heartbeats and attendance', () => {
  it('keeps heartbeats in memory until they are flushed', async () => {
    const user = await newUser();
    await addPusher(user);
    const cameAt = t.clock.now();
    for (let beat = 0; beat < 3; beat += 1) {
      t.clock.advance(5 * SECOND);
      expect(await heartbeat(user)).toMatchObject({ errcode: 0 });
    }
    // Three accepted heartbeats have moved the clock 15 s, yet the stored time is still that of
    // coming in; the flush then writes only the latest.
    expect(await storedLastSeen(user)).toBe(cameAt);
    await t.presence.flush();
    expect(await storedLastSeen(user)).toBe(cameAt + 15 * SECOND);
  });

  it('writes the heartbeats of many pushers in a few statements', async () => {
    const pushers = 1_200;
    // Users and stays are inserted directly, because 1,200 trips through the endpoints would add
    // nothing to what is measured. The mobile is 1770, three digits of lessonIndex and four of the
    // position, which keeps the numbers distinct.
    const users = await t.db
      .insertInto('users')
      .values(Array.from({ length: pushers }, (_, i) => ({ mobile: `1770${String(lessonIndex).padStart(3, '0')}${String(i).padStart(4, '0')}`, nick_name: '', password_hash: '', head_img_url: '', created_at: START })))
      .returning('id')
      .execute();
    const now = t.clock.now();
    for (let start = 0; start < users.length; start += 400) {
      const rows = users.slice(start, start + 400).map(({ id }) => ({ room_id: room.id, user_id: id, im_user_id: `web_${id}`, joined_at: now, last_seen_at: now, left_at: null }));
      await t.db.insertInto('pushers').values(rows).execute();
    }
    const counter = writeCounter();
    // A separate presence over a database handle with the counter plugged in, so the inserts
    // above, made through t.db, are not counted.
    const presence = createPusherPresence(t.db.withPlugin(counter), t.clock);
    t.clock.advance(5 * SECOND);
    for (const { id } of users) await presence.beat(id, room.id, `web_${id}`);
    t.clock.advance(5 * SECOND);
    for (const { id } of users) await presence.beat(id, room.id, `web_${id}`);
    expect(counter.writes()).toBe(0);
    await presence.flush();
    // 500 stays a statement.
    expect(counter.writes()).toBe(3);
    const updated = await t.db.selectFrom('pushers').select((eb) => eb.fn.countAll<number>().as('n')).where('room_id', '=', room.id).where('last_seen_at', '=', t.clock.now()).executeTakeFirstOrThrow();
    expect(Number(updated.n)).toBe(pushers);
  });

  it('ends a stay whose heartbeats stopped for more than 15 s at its last one, and starts another when they come back', async () => {
    const user = await newUser();
    await addPusher(user);
    const cameAt = t.clock.now();
    // Beats every 10 s, inside the 15 s limit, so the stay is not broken. beatFor(190) makes 19
    // beats, the last exactly 190 s on.
    const beatFor = async (seconds: number) => {
      for (let s = 10; s <= seconds; s += 10) {
        t.clock.advance(10 * SECOND);
        expect(await heartbeat(user)).toMatchObject({ errcode: 0 });
      }
    };
    await beatFor(190);
    // One second over the limit. The stay ends at the last heartbeat, not at the moment the
    // silence is noticed, and 190 s count as 3 minutes.
    t.clock.advance(16 * SECOND);
    expect((await attendance())[0]).toMatchObject({ isIn: false, stays: [{ cameAt, leftAt: cameAt + 190 * SECOND }], minutesPresent: 3 });
    t.clock.advance(14 * SECOND);
    const backAt = t.clock.now();
    expect(await heartbeat(user)).toMatchObject({ errcode: 0 });
    // The user is back 30 s (16 + 14) after the last heartbeat. Another 120 s make 190 + 120 = 310
    // s of presence, counted as 5 minutes, with the gap left out of both stays.
    await beatFor(120);
    expect(await attendance()).toEqual([
      {
        userId: user.id,
        userName: `学生${user.id}`,
        userAvatar: '',
        isIn: true,
        stays: [
          { cameAt, leftAt: cameAt + 190 * SECOND },
          { cameAt: backAt, leftAt: null },
        ],
        minutesPresent: 5,
      },
    ]);
  });

  it('ends the stay when the user leaves; later heartbeats are refused', async () => {
    const user = await newUser();
    await addPusher(user);
    for (let beat = 0; beat < 12; beat += 1) {
      t.clock.advance(5 * SECOND);
      expect(await heartbeat(user)).toMatchObject({ errcode: 0 });
    }
    t.clock.advance(5 * SECOND);
    expect(await leave(user)).toMatchObject({ errcode: 0 });
    // Leaving again is answered as a success, so a client may repeat the call.
    expect(await leave(user)).toMatchObject({ errcode: 0 });
    // Twelve beats of 5 s and 5 s more make 65 s, counted as 1 minute. A stay ended by leaving
    // runs to the moment of leaving, not to the last heartbeat.
    expect((await attendance())[0]).toMatchObject({ isIn: false, stays: [{ cameAt: t.clock.now() - MINUTE - 5 * SECOND, leftAt: t.clock.now() }], minutesPresent: 1 });
    expect(await heartbeat(user)).toMatchObject({ errmsg: PusherMessages.notInRoom });
  });

  it('refuses a heartbeat of a user who never came in', async () => {
    expect(await heartbeat(await newUser())).toMatchObject({ errmsg: PusherMessages.notInRoom });
  });

  it('closing the room ends every stay: now for those in, at the last heartbeat for those gone quiet', async () => {
    const [present, quiet] = [await newUser(), await newUser()];
    await addPusher(quiet);
    const quietAt = t.clock.now();
    t.clock.advance(10 * SECOND);
    await addPusher(present);
    t.clock.advance(10 * SECOND);
    await heartbeat(present);
    // closeRoom is handed the database and not the presence, so the heartbeat has to be stored
    // before it can be judged by.
    await t.presence.flush();
    // At closing, quiet was last seen 20 s ago, over the 15,000 ms limit, and present just now.
    // The first stay therefore ends where it began, with no length, and the second ends at the
    // closing time.
    await closeRoom(t.db, room.id, 'operator', t.clock.now(), 15_000);
    const byUser = new Map((await attendance()).map((a) => [a.userId, a.stays]));
    expect(byUser.get(quiet.id)).toEqual([{ cameAt: quietAt, leftAt: quietAt }]);
    expect(byUser.get(present.id)).toEqual([{ cameAt: quietAt + 10 * SECOND, leftAt: t.clock.now() }]);
  });

  it('counts time on two devices at once only once', async () => {
    const user = await newUser();
    const at = t.clock.now();
    // Two finished stays that overlap, minutes 0 to 10 and 5 to 15. Their union is 15 minutes,
    // while adding them up would give 20.
    await t.db
      .insertInto('pushers')
      .values([
        { room_id: room.id, user_id: user.id, im_user_id: `android_${user.id}`, joined_at: at, last_seen_at: at + 10 * MINUTE, left_at: at + 10 * MINUTE },
        { room_id: room.id, user_id: user.id, im_user_id: `ios_${user.id}`, joined_at: at + 5 * MINUTE, last_seen_at: at + 15 * MINUTE, left_at: at + 15 * MINUTE },
      ])
      .execute();
    expect((await roomAttendance(t.db, room.id, at + DAY))[0]).toMatchObject({ isIn: false, minutesPresent: 15 });
  });
});

describe('several server instances', () => {
  it('never writes a heartbeat back in time, and a stay seen by another instance goes on', async () => {
    const user = await newUser();
    // Shares the database and clock with the app but has its own memory, as a second server
    // process would.
    const other = createPusherPresence(t.db, t.clock);
    await addPusher(user);
    t.clock.advance(5 * SECOND);
    await other.beat(user.id, room.id, user.imId);
    t.clock.advance(5 * SECOND);
    await heartbeat(user);
    // The order matters: the app stores second 10 first, then the other instance flushes its older
    // second 5, which must not overwrite it.
    await t.presence.flush();
    await other.flush();
    expect(await storedLastSeen(user)).toBe(t.clock.now());
    // 19 s after its own last heartbeat, but 14 s after this instance's: the same stay.
    t.clock.advance(14 * SECOND);
    await other.beat(user.id, room.id, user.imId);
    await other.flush();
    expect((await attendance())[0]).toMatchObject({ isIn: true, stays: [{ leftAt: null }] });
    expect(await storedLastSeen(user)).toBe(t.clock.now());
  });
});
