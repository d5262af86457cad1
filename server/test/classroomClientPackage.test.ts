/*
 * Runs the classroom client package against the app's own WebSocket hub, all in one process, and
 * checks sign-in, group lines, refusals and recovery after a lost connection. Each client gets an
 * adapter that looks like a browser socket but rides on `injectWS`, while the test keeps the raw
 * sockets so that it can cut them. The app, one open room and one teacher are set up once and
 * shared; students are made fresh inside the tests. A test starts listening for an event before it
 * does what causes it, since an event that has already passed is not heard again.
 */
import { CLASSROOM_SOCKET_PATH } from '@velmora/contract';
import { ClassroomError, createClassroomSocket, type ClassroomSocket, type ConnectionState, type PushedEvent, type PushedType, type SocketLike } from '@velmora/classroom-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedCatalogue } from '../src/db/seed/catalogue';
import { teacherImUserId } from '../src/domain/im';
import { openRoom, type Room } from '../src/domain/rooms';
import { StaffRoles } from '../src/domain/staff';
import { imSecretKeyFor, makeUserSig } from '../src/integrations/im/userSig';
import { DAY } from './accountHelpers';
import { build, insertUser, testClock, type TestApp } from './build';
import { fixture } from './catalogueFixture';

/** The side of `ws`'s client socket the adapter uses. */
type WsClient = {
  send: (data: string) => void;
  close: (code?: number, reason?: string) => void;
  terminate: () => void;
  on(event: 'message', listener: (data: Buffer) => void): void;
  on(event: 'close', listener: (code: number) => void): void;
};

/**
 * Months count from zero in `Date.UTC`, so this is 1 June 2026, 04:00 UTC, which is noon in China.
 */
const START = Date.UTC(2026, 5, 1, 4);
let t: TestApp;
let room: Room;
let teacher = '';
/** The sockets each client opened, latest last, to drop them as a network would. */
const wires = new Map<ClassroomSocket, WsClient[]>();
/**
 * Filled by `client()`, so that `afterAll` can close whatever the tests opened, even after a
 * failed one.
 */
const clients: ClassroomSocket[] = [];

/** The browser-side socket over the app's in-process WebSocket: opened as it connects, closed as `ws` reports. */
function injectedSocket(onWire: (ws: WsClient) => void) {
  // A factory and not a socket, because the client calls `open` for every connection it makes:
  // after a drop, the next call yields a new socket on a new wire.
  return (): SocketLike => {
    const socket: SocketLike & { readyState: number } = {
      readyState: 0,
      // `wire` is declared further down but read only when the client sends, by which time it has
      // been initialised. Text sent before the wire has arrived is dropped.
      send: (text) => wire?.send(text),
      close: (code, reason) => wire?.close(code, reason),
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
    };
    let wire: WsClient | undefined;
    // `injectWS` gives a promise, but the client needs its socket at once. The socket is therefore
    // returned in state 0 (connecting), and the client can set its handlers before any of this
    // runs.
    void (t.app.injectWS(`/api/v1${CLASSROOM_SOCKET_PATH}`) as unknown as Promise<WsClient>).then((ws) => {
      wire = ws;
      onWire(ws);
      ws.on('message', (data) => socket.onmessage?.({ data: data.toString('utf8') }));
      ws.on('close', (code) => {
        // The state turns to 3 (closed) before the handler is called, so a handler that looks at
        // `readyState` does not find the socket still open.
        socket.readyState = 3;
        socket.onclose?.({ code });
      });
      // By now `wire` is set and its listeners are attached, so a client that sends from within
      // `onopen` reaches the hub and hears the answer.
      socket.readyState = 1;
      socket.onopen?.({});
    });
    return socket;
  };
}

function client(): { socket: ClassroomSocket; news: ConnectionState[]; drop: () => void } {
  const opened: WsClient[] = [];
  // Waits of 20 to 100 ms between attempts keep a reconnect well within the two seconds that
  // `until` allows. The url is never dialled, as the adapter ignores its arguments.
  const socket = createClassroomSocket({ url: 'ws://in-process', open: injectedSocket((ws) => opened.push(ws)), firstBackoffMs: 20, maxBackoffMs: 100, requestTimeoutMs: 5000 });
  wires.set(socket, opened);
  clients.push(socket);
  const news: ConnectionState[] = [];
  socket.onConnection((state) => news.push(state));
  // `terminate` cuts the connection without a closing handshake, as a lost network does. Taking
  // the last wire makes it work after a reconnect too.
  return { socket, news, drop: () => opened.at(-1)?.terminate() };
}

/**
 * Signed with the app's own key and at the test clock's time, not the machine's, so the hour of
 * validity starts at the moment the app takes for now.
 */
const sigFor = (userId: string) => makeUserSig({ sdkAppId: t.settings.imSdkAppId, secretKey: imSecretKeyFor(t.settings), userId, expireSeconds: 3600, now: t.clock.now() });
const signIn = (socket: ClassroomSocket, userId: string) => socket.signIn({ sdkAppId: t.settings.imSdkAppId, userId, userSig: sigFor(userId) });

/**
 * Reads `room`, so it can be called only once `beforeAll` has run. The student owns the room's
 * course without an end date, and the returned id is the one used on the socket, not the bare row
 * id.
 */
async function newStudent(): Promise<string> {
  const id = await insertUser(t.db);
  await t.db.insertInto('course_purchases').values({ user_id: id, course_id: room.courseId, bought_at: START, expires_at: null }).execute();
  return `web_${id}`;
}

/** Resolves with the first event of the type that matches, from now on. */
function nextEvent<T extends PushedType>(socket: ClassroomSocket, type: T, matches: (event: Extract<PushedEvent, { type: T }>) => boolean = () => true) {
  // The promise never rejects: an event that does not come shows up as the test running out of
  // time.
  return new Promise<Extract<PushedEvent, { type: T }>>((resolve) => {
    const stop = socket.on(type, (event) => {
      if (!matches(event)) return;
      // Only a matching event removes the listener; those that do not match are passed over and
      // the wait goes on.
      stop();
      resolve(event);
    });
  });
}

/**
 * Looks every 10 ms and throws after 201 waits, so a condition that never holds fails after about
 * two seconds with a clear message.
 */
async function until(condition: () => boolean) {
  for (let tries = 0; !condition(); tries += 1) {
    if (tries > 200) throw new Error('the condition did not come about');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

beforeAll(async () => {
  t = await build({ isSeeded: false, clock: testClock(START) });
  await seedCatalogue(t.db, fixture);
  const course = await t.db.selectFrom('courses').select('id').where('kind', '=', 'live').orderBy('id').executeTakeFirstOrThrow();
  const chapter = await t.db.selectFrom('course_chapters').select('id').where('course_id', '=', course.id).executeTakeFirstOrThrow();
  const lesson = await t.db
    .insertInto('course_lessons')
    .values({ course_id: course.id, chapter_id: chapter.id, title: '直播课', minutes: 60, is_trial: 0, live_status: 0, starts_at: START, ends_at: START + DAY, media_path: null, courseware_path: null, courseware_added_at: null, sort: 9 })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The staff account is tied to someone who teaches this very course, and the teacher's user id
  // is then derived from the staff row, not from the teacher row.
  const taught = await t.db.selectFrom('course_teachers').select('teacher_id').where('course_id', '=', course.id).executeTakeFirstOrThrow();
  const staff = await t.db.insertInto('staff_accounts').values({ login: 'teacher', name: '周老师', role: StaffRoles.teacher, teacher_id: taught.teacher_id, created_at: START }).returning('id').executeTakeFirstOrThrow();
  teacher = teacherImUserId(staff.id);
  room = await openRoom(t.db, lesson.id, 'operator', START);
});
afterAll(async () => {
  // Clients close before the app, because one still open could take the shutdown for a lost
  // connection and try to reconnect.
  for (const socket of clients) socket.close();
  await t.close();
});

describe('the classroom client against the hub', () => {
  it('signs in, joins the group, hears group lines as txim events and gets the hub’s refusals as errors with their codes', async () => {
    const [alice, bob] = [client(), client()];
    const [aliceId, bobId] = [await newStudent(), await newStudent()];
    expect(await signIn(alice.socket, aliceId)).toMatchObject({ userId: aliceId });
    await signIn(bob.socket, bobId);
    await alice.socket.joinGroup(room.id);
    await bob.socket.joinGroup(room.id);
    const heard = nextEvent(bob.socket, 'txim');
    await alice.socket.sendGroupText(room.id, '老师好');
    expect((await heard).event).toMatchObject({ groupId: room.id, content: '老师好', userId: aliceId });
    // Both sides are sorted, as the order of the members is not what is being checked.
    expect((await alice.socket.groupMembers(room.id)).map((member) => member.userId).sort()).toEqual([aliceId, bobId].sort());

    // Turning the rejection into a value lets both its class and its code be checked. Had the call
    // succeeded, the class check would fail.
    const refusal = await alice.socket.sendText(bobId, '私聊').catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ClassroomError);
    expect(refusal).toMatchObject({ code: 'notAllowed' });
    await expect(alice.socket.joinGroup('1_2_3')).rejects.toMatchObject({ code: 'notAllowed' });
  });

  it('after a dropped connection is back in its group and room, with what it published, and the others see it leave and come back', async () => {
    const desk = client();
    const alice = client();
    const aliceId = await newStudent();
    await signIn(desk.socket, teacher);
    await desk.socket.joinGroup(room.id);
    await desk.socket.enterRoom(room.number);
    await desk.socket.publish('aux', true);
    await signIn(alice.socket, aliceId);
    await alice.socket.joinGroup(room.id);
    // The teacher published before the student came in, so this event has to result from entering
    // the room.
    const teacherScreen = nextEvent(alice.socket, 'userSubStreamAvailable', (event) => event.available);
    await alice.socket.enterRoom(room.number);
    expect(await teacherScreen).toMatchObject({ userId: teacher, available: true });

    // The student's network drops: the teacher sees the student leave and come back.
    const left = nextEvent(desk.socket, 'remoteUserLeft', (event) => event.userId === aliceId);
    // Both listeners are in place before the drop, as the client may be back after little more
    // than 20 ms.
    const back = nextEvent(desk.socket, 'remoteUserEntered', (event) => event.userId === aliceId);
    alice.drop();
    await left;
    await back;
    // The teacher seeing the student return does not mean that the student's client has already
    // reported its recovery, hence the extra wait.
    await until(() => alice.news.length === 2);
    expect(alice.news).toEqual(['lost', 'recovered']);
    // Two wires are the first connection and a single reconnect.
    expect(wires.get(alice.socket)).toHaveLength(2);
    // Nobody calls `joinGroup` again, so hearing this line shows that the client rejoined by
    // itself.
    const line = nextEvent(alice.socket, 'txim');
    await desk.socket.sendGroupText(room.id, '继续上课');
    expect((await line).event).toMatchObject({ content: '继续上课' });

    // The teacher's drops: the shared screen goes and comes back, published again.
    const gone = nextEvent(alice.socket, 'userSubStreamAvailable', (event) => !event.available);
    const again = nextEvent(alice.socket, 'userSubStreamAvailable', (event) => event.available);
    desk.drop();
    expect(await gone).toMatchObject({ userId: teacher });
    expect(await again).toMatchObject({ userId: teacher });
    await until(() => desk.news.length === 2);
    expect(desk.news).toEqual(['lost', 'recovered']);
  });

  it('gives up when the room closed while the connection was down, and says the session ended', async () => {
    const lesson = await t.db.selectFrom('course_lessons').select(['id', 'chapter_id']).where('course_id', '=', room.courseId).orderBy('id', 'desc').executeTakeFirstOrThrow();
    const other = await t.db
      .insertInto('course_lessons')
      .values({ course_id: room.courseId, chapter_id: lesson.chapter_id, title: '加课', minutes: 60, is_trial: 0, live_status: 0, starts_at: START, ends_at: START + DAY, media_path: null, courseware_path: null, courseware_added_at: null, sort: 10 })
      .returning('id')
      .executeTakeFirstOrThrow();
    // A room of its own, because closing the shared one would spoil it for the other tests.
    const closing = await openRoom(t.db, other.id, 'operator', START);
    const alice = client();
    await signIn(alice.socket, await newStudent());
    await alice.socket.joinGroup(closing.id);
    await alice.socket.enterRoom(closing.number);
    // The room is closed before the drop. The other way round, the client could be back in the
    // room before the update was written.
    await t.db.updateTable('rooms').set({ closed_at: START }).where('id', '=', closing.id).execute();
    alice.drop();
    await until(() => alice.news.includes('ended'));
    // No `recovered` may stand in between: the client must not report success and then take it
    // back.
    expect(alice.news).toEqual(['lost', 'ended']);
    await expect(alice.socket.sendGroupText(closing.id, '还在吗')).rejects.toMatchObject({ code: 'closed' });
  });
});
