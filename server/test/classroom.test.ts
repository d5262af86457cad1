/*
 * Drives the classroom socket from the client's side: signing in, group and one-to-one messages,
 * the real-time room and its signalling, and the setting that turns the socket off. One app with
 * its database, clock, two staff teachers and three rooms is set up once and used by the tests.
 * The helpers build on each other: signedIn opens a socket and presents a signature, inGroup then
 * joins the room's group, and inRoom then enters its real-time room. Their sockets stay open until
 * the end unless a test closes them, so roomA can still hold members from earlier tests. Tests
 * therefore make new students, and open a room of their own where the exact membership or list of
 * events matters.
 */
import { CHAT_LINE_MAX, CLASSROOM_SOCKET_PATH, MESSAGE_WINDOW_MS, MESSAGES_PER_WINDOW } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedCatalogue } from '../src/db/seed/catalogue';
import { teacherMember } from '../src/domain/classroom';
import { teacherImUserId } from '../src/domain/im';
import { openRoom, type Room } from '../src/domain/rooms';
import { CloseCodes } from '../src/integrations/im/hub';
import { imSecretKeyFor, makeUserSig } from '../src/integrations/im/userSig';
import { DAY } from './accountHelpers';
import { build, dialect, insertUser, testClock, type TestApp } from './build';
import { courseIdsByKey, fixture } from './catalogueFixture';
import { openSocket, type TestSocket } from './classroomClient';
import { holdCourses, insertLiveLesson, insertStaff } from './liveFixture';

/**
 * Date.UTC counts months from zero, so 5 means June, and the result does not depend on the time
 * zone of the machine. The test clock starts here too, so lessons have begun by the time the tests
 * run.
 */
const START = Date.UTC(2026, 5, 1, 4);
const HOUR = 60 * 60 * 1000;

let t: TestApp;
/**
 * Course ids by fixture key, filled in beforeAll. Until then a lookup gives undefined, which the
 * casts to number hide, so read it only inside hooks and tests.
 */
const course: Record<string, number> = {};
/**
 * Staff account ids as insertStaff returns them, not ids of the teachers table. They are 0 while
 * the describe blocks are being collected, so test tables must reach them through functions.
 */
let teacher = 0;
let otherTeacher = 0;
/** Rooms of course a-live (one and two) and of course b-live. */
let roomA: Room;
let roomA2: Room;
let roomB: Room;

/**
 * Inserts a new lesson on each call, even for the same course and title, so a room opened for it
 * is not shared with another test.
 */
const newLesson = (key: string, title: string) => insertLiveLesson(t.db, course[key] as number, { title, startsAt: START, endsAt: START + DAY });

beforeAll(async () => {
  t = await build({ isSeeded: false, clock: testClock(START) });
  // The fixture must be in place first: the course ids, the teacher looked up by name and the
  // lessons below all come from it.
  await seedCatalogue(t.db, fixture);
  Object.assign(course, await courseIdsByKey(t.db));
  const zhou = await t.db.selectFrom('teachers').select('id').where('name', '=', '周老师').executeTakeFirstOrThrow();
  // This second teacher is given no course here, which makes it the one that roomA has to refuse.
  const wu = await t.db.insertInto('teachers').values({ name: '吴老师', title: '', avatar: '' }).returning('id').executeTakeFirstOrThrow();
  const staff = (login: string, name: string, teacherId: number) => insertStaff(t.db, { login, name, teacherId, createdAt: START });
  teacher = await staff('zhou', '周老师', zhou.id);
  otherTeacher = await staff('wu', '吴老师', wu.id);
  // roomA and roomA2 belong to two lessons of one course, so a student who holds a-live may use
  // both. That lets tests tell separation by room from separation by course.
  roomA = await openRoom(t.db, await newLesson('a-live', '第一课'), 'operator', START);
  roomA2 = await openRoom(t.db, await newLesson('a-live', '第二课'), 'operator', START);
  roomB = await openRoom(t.db, await newLesson('b-live', '第一课'), 'operator', START);
});
afterAll(async () => t.close());

const keysOf = (app: TestApp) => ({ sdkAppId: app.settings.imSdkAppId, secretKey: imSecretKeyFor(app.settings) });
/**
 * The overrides are spread last and so win over the defaults. Passing a now two hours back with
 * the default 3600 seconds gives a signature that ran out one hour ago by the test clock.
 */
const sigFor = (userId: string, over: { secretKey?: string; sdkAppId?: number; now?: number; expireSeconds?: number } = {}) =>
  makeUserSig({ ...keysOf(t), userId, expireSeconds: 3600, now: t.clock.now(), ...over });

type Student = { id: number; imId: string; name: string };
/**
 * Counts up over the whole file, so no two students share a nickname and a name in an event points
 * to one sender.
 */
let names = 0;
/**
 * The name and picture are written to the account row because the server takes what it shows of a
 * member from there, not from the client. An empty holds list makes a student without courses, and
 * the id 12 would sign in as web_12.
 */
async function newStudent(holds: string[] = ['a-live']): Promise<Student> {
  const id = await insertUser(t.db);
  names += 1;
  const name = `学生${names}`;
  await t.db.updateTable('users').set({ nick_name: name, head_img_url: `https://img.test/${id}.png` }).where('id', '=', id).execute();
  await holdCourses(t.db, id, holds.map((key) => course[key] as number), START);
  return { id, imId: `web_${id}`, name };
}

const sockets: TestSocket[] = [];
/**
 * The signature is made with the keys and the clock of the app being signed in to, so the helper
 * also serves a second instance. sigFor would not do here, as it is tied to t.
 */
async function signedIn(userId: string, app: TestApp = t): Promise<TestSocket> {
  const socket = await openSocket(app.app);
  // Registered before the sign-in is checked, so a socket whose sign-in fails is still closed at
  // the end.
  sockets.push(socket);
  const answer = await socket.request({ type: 'signIn', sdkAppId: app.settings.imSdkAppId, userId, userSig: makeUserSig({ ...keysOf(app), userId, expireSeconds: 3600, now: app.clock.now() }) });
  expect(answer).toMatchObject({ type: 'signedIn', userId });
  return socket;
}
/**
 * Groups are addressed by room.id, while the real-time room below is addressed by room.number. The
 * two must not be swapped.
 */
async function inGroup(userId: string, room: Room = roomA, app: TestApp = t): Promise<TestSocket> {
  const socket = await signedIn(userId, app);
  expect(await socket.request({ type: 'joinGroup', groupId: room.id })).toMatchObject({ type: 'ok' });
  return socket;
}
/**
 * Frames the server sends about others already in the room are left unread, so a test can still
 * ask for them after this returns.
 */
async function inRoom(userId: string, room: Room = roomA, app: TestApp = t): Promise<TestSocket> {
  const socket = await inGroup(userId, room, app);
  expect(await socket.request({ type: 'enterRoom', roomId: room.number })).toMatchObject({ type: 'roomEntered', roomId: room.number });
  return socket;
}
/**
 * A function rather than a constant, since the teacher's id is known only after beforeAll has run.
 */
const teacherId = () => teacherImUserId(teacher);

/** What reached a socket besides what it has read, once everything sent before has arrived. */
async function strayFrames(socket: TestSocket) {
  // Without waiting here, a check that nothing arrived could pass merely because a frame was still
  // on its way.
  await socket.settle();
  return socket.unread();
}

describe('signing in', () => {
  it('takes a UserSig the server issued and names the member from the account', async () => {
    const student = await newStudent();
    const socket = await openSocket(t.app);
    const answer = await socket.request({ type: 'signIn', sdkAppId: t.settings.imSdkAppId, userId: student.imId, userSig: sigFor(student.imId) });
    // toEqual allows no further fields, so this also pins down the whole shape of the answer. The
    // name and picture were never sent by the client.
    expect(answer).toEqual({ type: 'signedIn', seq: expect.any(Number), userId: student.imId, nickName: student.name, avatar: `https://img.test/${student.id}.png` });
    socket.close();
  });

  // Each sig is a function because the table is built during collection, when t has no value yet.
  // The two cases with a foreign application id differ: in one the signature agrees with the id
  // claimed, in the other it was made for this server's id and only the claim is foreign.
  const refusals = [
    { name: 'a signature made with another key', sig: (id: string) => sigFor(id, { secretKey: 'x'.repeat(64) }) },
    { name: 'an expired signature', sig: (id: string) => sigFor(id, { now: t.clock.now() - 2 * HOUR }) },
    { name: "another application's signature", sig: (id: string) => sigFor(id, { sdkAppId: 1400000099 }), sdkAppId: 1400000099 },
    { name: 'the right signature for another application id', sig: (id: string) => sigFor(id), sdkAppId: 1400000099 },
    { name: "another user's signature", sig: (id: string) => sigFor(`${id}9`) },
    { name: 'garbage for a signature', sig: () => 'bm90LWEtc2ln' },
  ];
  it.each(refusals)('refuses $name, and the socket can do nothing before signing in', async ({ sig, sdkAppId }) => {
    const student = await newStudent();
    const socket = await openSocket(t.app);
    // Cases without an application id of their own claim the right one, so that only the signature
    // can be the cause of the refusal.
    const answer = await socket.request({ type: 'signIn', sdkAppId: sdkAppId ?? t.settings.imSdkAppId, userId: student.imId, userSig: sig(student.imId) });
    expect(answer).toMatchObject({ type: 'error', code: 'badSignIn' });
    // A refused sign-in leaves the socket open, so the server has to hold back every other request
    // by itself. The student holds the course of roomA, which leaves the missing sign-in as the
    // reason.
    expect(await socket.request({ type: 'joinGroup', groupId: roomA.id })).toMatchObject({ type: 'error', code: 'notSignedIn' });
    socket.close();
  });

  it('refuses a good signature of an IM user id that is no account', async () => {
    const socket = await openSocket(t.app);
    // Both signatures are valid for their ids. The refusal must come from looking up the account,
    // for students and for teachers alike.
    expect(await socket.request({ type: 'signIn', sdkAppId: t.settings.imSdkAppId, userId: 'web_999999999', userSig: sigFor('web_999999999') })).toMatchObject({ code: 'badSignIn' });
    expect(await socket.request({ type: 'signIn', sdkAppId: t.settings.imSdkAppId, userId: 'teacher_999999', userSig: sigFor('teacher_999999') })).toMatchObject({ code: 'badSignIn' });
    socket.close();
  });

  it('lets a teacher in as the staff account, by default with a UserSig the server issued for it', async () => {
    const socket = await signedIn(teacherId());
    // Signing in makes nobody a member of a group. Even the teacher of the course must join before
    // asking for its members.
    expect(await socket.request({ type: 'groupMembers', groupId: roomA.id })).toMatchObject({ code: 'notMember' });
    socket.close();
  });

  it('asks the given teacher verifier, which sees the headers of the socket’s opening request', async () => {
    const seen: (string | undefined)[] = [];
    // Within this test the name console means the second app and hides the global console.
    const console = await build({
      isSeeded: false,
      sharing: t,
      classroom: {
        // A verifier given here decides alone on teachers: the userSig sent below is no signature
        // at all, yet the first socket gets in. Returning null refuses the sign-in, and returning
        // a member supplies the name that is shown.
        verifyTeacher: async (input, request) => {
          const cookie = request.headers.cookie;
          seen.push(typeof cookie === 'string' ? cookie : undefined);
          return cookie === 'session=good' ? teacherMember(t.db, teacher) : null;
        },
      },
    });
    try {
      const signIn = { type: 'signIn', sdkAppId: console.settings.imSdkAppId, userId: teacherId(), userSig: 'from-the-console' };
      const good = await openSocket(console.app, { cookie: 'session=good' });
      expect(await good.request(signIn)).toMatchObject({ type: 'signedIn', userId: teacherId(), nickName: '周老师' });
      const bad = await openSocket(console.app, { cookie: 'session=stolen' });
      expect(await bad.request(signIn)).toMatchObject({ type: 'error', code: 'badSignIn' });
      // Shows that the verifier ran once per sign-in and saw the cookie of that socket's own
      // opening request.
      expect(seen).toEqual(['session=good', 'session=stolen']);
      good.close();
      bad.close();
    } finally {
      await console.close();
    }
  });
});

describe('groups and rooms', () => {
  // who and room are functions because accounts and rooms do not exist yet when the table is read.
  // The course's teacher is tried on roomB and the students' own course on roomA, so both courses
  // take part.
  const cases = [
    { name: 'a student holding the course', who: async () => (await newStudent(['a-live'])).imId, room: () => roomA, isAllowed: true },
    { name: 'a student holding another course', who: async () => (await newStudent(['b-live'])).imId, room: () => roomA, isAllowed: false },
    { name: 'a student holding no course', who: async () => (await newStudent([])).imId, room: () => roomB, isAllowed: false },
    { name: 'the course’s teacher', who: async () => teacherImUserId(teacher), room: () => roomB, isAllowed: true },
    { name: 'a teacher of other courses', who: async () => teacherImUserId(otherTeacher), room: () => roomA, isAllowed: false },
  ];
  it.each(cases)('$name: joining the group and entering the room allowed = $isAllowed', async ({ who, room, isAllowed }) => {
    const socket = await signedIn(await who());
    const joined = await socket.request({ type: 'joinGroup', groupId: room().id });
    // Asked even when joining was refused. Entering has to check the right to the course on its
    // own and not rely on the group having done so.
    const entered = await socket.request({ type: 'enterRoom', roomId: room().number });
    if (isAllowed) {
      expect(joined).toMatchObject({ type: 'ok' });
      expect(entered).toMatchObject({ type: 'roomEntered', roomId: room().number, elapsed: expect.any(Number) });
    } else {
      expect(joined).toMatchObject({ type: 'error', code: 'notAllowed' });
      expect(entered).toMatchObject({ type: 'error', code: 'notAllowed' });
    }
    socket.close();
  });

  it('has no group or room for what is not an open room', async () => {
    const socket = await signedIn((await newStudent()).imId);
    const closedLesson = await openRoom(t.db, await newLesson('a-live', '已结束'), 'operator', START);
    // Closed directly in the database, with no call to the hub, so the refusals below show that
    // the stored state is consulted. The student holds the course, which leaves the closing as the
    // only reason.
    await t.db.updateTable('rooms').set({ closed_at: START }).where('id', '=', closedLesson.id).execute();
    expect(await socket.request({ type: 'joinGroup', groupId: closedLesson.id })).toMatchObject({ code: 'notAllowed' });
    expect(await socket.request({ type: 'joinGroup', groupId: 'lobby' })).toMatchObject({ code: 'notAllowed' });
    // The two requests answer differently for a closed room: joining the group gives notAllowed,
    // entering the real-time room gives noRoom.
    expect(await socket.request({ type: 'enterRoom', roomId: closedLesson.number })).toMatchObject({ code: 'noRoom' });
    socket.close();
  });
});

describe('messages', () => {
  it('delivers a group line to the other members as a txim event, not to the sender or to other groups', async () => {
    // A room of its own, because the member list is compared exactly below and roomA may hold
    // sockets left by other tests.
    const room = await openRoom(t.db, await newLesson('a-live', '答疑'), 'operator', START);
    const [alice, bob, carol] = [await newStudent(), await newStudent(), await newStudent()];
    const a = await inGroup(alice.imId, room);
    const b = await inGroup(bob.imId, room);
    const elsewhere = await inGroup(carol.imId, roomA2);
    const teacherSocket = await inGroup(teacherId(), room);
    expect(await a.request({ type: 'sendGroupText', groupId: room.id, message: '老师好' })).toMatchObject({ type: 'ok' });
    // The expected time is read after sending and still matches, since the test clock moves only
    // when a test advances it.
    const expected = { groupId: room.id, content: '老师好', nickName: alice.name, avatar: `https://img.test/${alice.id}.png`, userId: alice.imId, time: t.clock.now() };
    expect((await b.next('txim')).event).toEqual(expected);
    expect((await teacherSocket.next('txim')).event).toEqual(expected);
    // The sender gets the ok answer and no copy of the line, so a client has to show its own
    // messages itself.
    expect(await strayFrames(a)).toEqual([]);
    expect(await strayFrames(elsewhere)).toEqual([]);

    const members = await a.request({ type: 'groupMembers', groupId: room.id });
    expect(members).toMatchObject({ type: 'members', groupId: room.id });
    // The check on the type narrows the union for TypeScript. Any other answer would give an empty
    // list and fail the comparison, and both sides are sorted because the order of members is not
    // being tested.
    const ids = members.type === 'members' ? members.members.map((m) => m.userId).sort() : [];
    expect(ids).toEqual([alice.imId, bob.imId, teacherId()].sort());

    expect(await b.request({ type: 'quitGroup', groupId: room.id })).toMatchObject({ type: 'ok' });
    // A custom message reaches members as the same txim event, with its message under content and
    // customType beside it. Waiting for the teacher's copy first means the delivery has happened
    // before b is checked.
    await a.request({ type: 'sendGroupCustom', groupId: room.id, customType: 'cmd', message: '{"message":"quite_room"}' });
    expect((await teacherSocket.next('txim')).event).toMatchObject({ groupId: room.id, customType: 'cmd', content: '{"message":"quite_room"}' });
    expect(await strayFrames(b)).toEqual([]);
    expect(await b.request({ type: 'sendGroupText', groupId: room.id, message: '还在吗' })).toMatchObject({ code: 'notMember' });
  });

  // All three join roomA, so a shared group exists in each pairing, and only the roles decide who
  // may write to whom.
  it('delivers one-to-one lines between a teacher and the members of a shared group, never between students', async () => {
    const [alice, bob] = [await newStudent(), await newStudent()];
    const a = await inGroup(alice.imId);
    const b = await inGroup(bob.imId);
    const teacherSocket = await inGroup(teacherId());
    const handsUp = JSON.stringify({ type: 'cmd', message: 'hands_up', nickName: alice.name });
    expect(await a.request({ type: 'sendText', to: teacherId(), message: handsUp })).toMatchObject({ type: 'ok' });
    const received = (await teacherSocket.next('txim')).event;
    expect(received).toMatchObject({ content: handsUp, userId: alice.imId, nickName: alice.name });
    // The absent groupId is what lets a client tell a one-to-one line from a group line.
    expect(received).not.toHaveProperty('groupId');

    const command = JSON.stringify({ message: 'speak_on_stage', timestamp: t.clock.now() });
    await teacherSocket.request({ type: 'sendText', to: alice.imId, message: command });
    expect((await a.next('txim')).event).toMatchObject({ content: command, userId: teacherId(), nickName: '周老师' });

    expect(await b.request({ type: 'sendText', to: alice.imId, message: command })).toMatchObject({ type: 'error', code: 'notAllowed' });
    expect(await strayFrames(a)).toEqual([]);
    expect(await strayFrames(b)).toEqual([]);
  });

  it('refuses a line longer than 500 characters and counts characters, not UTF-16 units', async () => {
    const a = await inGroup((await newStudent()).imId);
    const b = await inGroup((await newStudent()).imId);
    // This emoji takes two UTF-16 units, so 500 of them have a length of 1000 in JavaScript. A
    // limit based on the length property would refuse this line.
    const longest = '😀'.repeat(CHAT_LINE_MAX);
    expect(await a.request({ type: 'sendGroupText', groupId: roomA.id, message: longest })).toMatchObject({ type: 'ok' });
    expect((await b.next('txim')).event.content).toBe(longest);
    expect(await a.request({ type: 'sendGroupText', groupId: roomA.id, message: 'a'.repeat(CHAT_LINE_MAX + 1) })).toMatchObject({ code: 'tooLong' });
    // The limit holds for one-to-one lines too. The three lines of this test stay below the five
    // allowed in a window, so slowDown cannot get in the way although the clock stands still.
    expect(await a.request({ type: 'sendText', to: teacherId(), message: '字'.repeat(CHAT_LINE_MAX + 1) })).toMatchObject({ code: 'tooLong' });
    expect(await strayFrames(b)).toEqual([]);
  });

  it(`tells a member sending more than ${MESSAGES_PER_WINDOW} lines in ${MESSAGE_WINDOW_MS / 1000} s to slow down, and delivers none of the extra`, async () => {
    const a = await inGroup((await newStudent()).imId);
    const b = await inGroup((await newStudent()).imId);
    // Five lines go out at 0, 100, 200, 300 and 400 ms, which leaves the clock at 500 ms for the
    // sixth.
    for (let line = 1; line <= MESSAGES_PER_WINDOW; line += 1) {
      expect(await a.request({ type: 'sendGroupText', groupId: roomA.id, message: `第${line}句` })).toMatchObject({ type: 'ok' });
      t.clock.advance(100);
    }
    expect(await a.request({ type: 'sendGroupText', groupId: roomA.id, message: '太快' })).toMatchObject({ type: 'error', code: 'slowDown' });
    const delivered = [];
    for (let line = 1; line <= MESSAGES_PER_WINDOW; line += 1) delivered.push((await b.next('txim')).event.content);
    expect(delivered).toEqual(['第1句', '第2句', '第3句', '第4句', '第5句']);
    expect(await strayFrames(b)).toEqual([]);
    // The first line leaves the window 2 s after it was sent.
    t.clock.advance(MESSAGE_WINDOW_MS - MESSAGES_PER_WINDOW * 100);
    // The clock now stands at 2000 ms: 500 from the loop and 1500 added. The line sent at 0 has
    // left, and those from 100 to 400 ms still count. The refused line at 500 ms must not count,
    // or the window would be full again and this one refused as well.
    expect(await a.request({ type: 'sendGroupText', groupId: roomA.id, message: '现在可以' })).toMatchObject({ type: 'ok' });
    expect((await b.next('txim')).event.content).toBe('现在可以');
  });

  // Keys that are not part of a message are refused like a wrong shape, so adding a field to a
  // client message also means teaching the server about it.
  const garbage = [
    { name: 'text that is no JSON', frame: '{"type":"sendGroupText",' },
    { name: 'an unknown type', frame: JSON.stringify({ type: 'sendEverywhere', message: 'hi' }) },
    { name: 'a known type of the wrong shape', frame: JSON.stringify({ type: 'sendGroupText', groupId: 7, message: 'hi' }) },
    { name: 'a known type with keys of its own', frame: JSON.stringify({ type: 'joinGroup', groupId: 'x', admin: true }) },
    { name: 'a binary frame', frame: Buffer.from(JSON.stringify({ type: 'sendGroupText', message: 'hi' })) },
  ];
  it.each(garbage)('closes a socket that sends $name; nothing it sent reaches the others', async ({ frame }) => {
    const sender = await newStudent();
    const a = await inGroup(sender.imId);
    const b = await inGroup((await newStudent()).imId);
    a.send(frame);
    // A well-formed line sent right behind the bad frame, without waiting. The server must stop
    // handling the socket at the bad frame, or this line would reach b.
    a.send({ type: 'sendGroupText', groupId: roomA.id, message: '之后的话' });
    expect(await a.closed).toBe(CloseCodes.protocol);
    expect(await strayFrames(b)).toEqual([]);
    // Being closed for a bad frame must also take the member out of the group, as the list seen by
    // the others shows.
    const members = await b.request({ type: 'groupMembers', groupId: roomA.id });
    expect(members.type === 'members' && members.members.map((m) => m.userId)).not.toContain(sender.imId);
  });
});

describe('the real-time room', () => {
  it('tells a newcomer who is there and which streams are available, and the room what changes', async () => {
    // A fresh room, since the test ends by checking that no further event came, and members left
    // from elsewhere could cause some.
    const room = await openRoom(t.db, await newLesson('a-live', '互动课'), 'operator', START);
    const teacherSocket = await inRoom(teacherId(), room);
    // The aux stream is announced to others as userSubStreamAvailable and main as
    // userVideoAvailable. Both are published before the student enters, so the student can learn
    // of them only from what the server keeps about the room.
    await teacherSocket.request({ type: 'publish', stream: 'aux', available: true });
    await teacherSocket.request({ type: 'publish', stream: 'main', available: true });
    const alice = await newStudent();
    const a = await inRoom(alice.imId, room);
    expect(await a.next('remoteUserEntered')).toEqual({ type: 'remoteUserEntered', userId: teacherId() });
    expect(await a.next('userSubStreamAvailable')).toEqual({ type: 'userSubStreamAvailable', userId: teacherId(), available: true });
    expect(await a.next('userVideoAvailable')).toEqual({ type: 'userVideoAvailable', userId: teacherId(), available: true });
    expect(await teacherSocket.next('remoteUserEntered')).toEqual({ type: 'remoteUserEntered', userId: alice.imId });

    await teacherSocket.request({ type: 'publish', stream: 'main', available: false });
    expect(await a.next('userVideoAvailable')).toEqual({ type: 'userVideoAvailable', userId: teacherId(), available: false });

    expect(await teacherSocket.request({ type: 'exitRoom' })).toMatchObject({ type: 'ok' });
    expect(await teacherSocket.next('roomLeft')).toEqual({ type: 'roomLeft', reason: 0 });
    // Leaving withdraws the streams still on before it announces the departure. The main stream
    // was already off, so it is not withdrawn a second time, which the final check for stray
    // frames confirms.
    expect(await a.next('userSubStreamAvailable')).toEqual({ type: 'userSubStreamAvailable', userId: teacherId(), available: false });
    expect(await a.next('remoteUserLeft')).toEqual({ type: 'remoteUserLeft', userId: teacherId() });
    expect(await strayFrames(a)).toEqual([]);
  });

  it('tells a newcomer of the auxiliary stream before the camera, also when the camera was published first', async () => {
    const room = await openRoom(t.db, await newLesson('a-live', '先开摄像头'), 'operator', START);
    const teacherSocket = await inRoom(teacherId(), room);
    await teacherSocket.request({ type: 'publish', stream: 'main', available: true });
    await teacherSocket.request({ type: 'publish', stream: 'aux', available: true });
    const a = await inRoom((await newStudent()).imId, room);
    await a.next('remoteUserEntered');
    await a.settle();
    // Looks at the unread events as one list, because the order of the two is the point. The
    // publishing order above is main first, so the expected order cannot come from the order of
    // publishing.
    expect(a.unread().filter((event) => event.type === 'userSubStreamAvailable' || event.type === 'userVideoAvailable')).toEqual([
      { type: 'userSubStreamAvailable', userId: teacherId(), available: true },
      { type: 'userVideoAvailable', userId: teacherId(), available: true },
    ]);
  });

  it('removes an older entry of the same user (reason 1) and everybody when the room ends (reason 2)', async () => {
    const room = await openRoom(t.db, await newLesson('a-live', '重进'), 'operator', START);
    const alice = await newStudent();
    const first = await inRoom(alice.imId, room);
    const teacherSocket = await inRoom(teacherId(), room);
    expect(await first.next('remoteUserEntered')).toEqual({ type: 'remoteUserEntered', userId: teacherId() });
    // The same user enters again on another socket while the first is still inside. The newer
    // entry wins, and the older socket is told so with reason 1.
    const second = await inRoom(alice.imId, room);
    expect(await first.next('roomLeft')).toEqual({ type: 'roomLeft', reason: 1 });
    expect((await teacherSocket.next('remoteUserEntered', (e) => e.userId === alice.imId)).userId).toBe(alice.imId);
    // classroom is null when the hub is turned off, hence the optional call. If it were null here,
    // nothing would happen and the waits below would not be met.
    t.app.classroom?.endRoom(room.id);
    expect(await second.next('roomLeft')).toEqual({ type: 'roomLeft', reason: 2 });
    expect(await teacherSocket.next('roomLeft')).toEqual({ type: 'roomLeft', reason: 2 });
    // The first socket was already out of the room, so it must hear neither of the second entry
    // nor of the room's end.
    expect(await strayFrames(first)).toEqual([]);
  });

  it('relays signalling only between members of one room', async () => {
    const [alice, bob, carol] = [await newStudent(), await newStudent(), await newStudent(['a-live', 'b-live'])];
    const teacherSocket = await inRoom(teacherId(), roomA);
    const a = await inRoom(alice.imId, roomA);
    const b = await inRoom(bob.imId, roomA2);
    // In the group of the teacher's room, but not in its real-time room.
    const c = await inGroup(carol.imId, roomA);

    a.send({ type: 'offer', to: teacherId(), sdp: 'v=0 offer of alice' });
    // The sender writes to, and the receiver sees from in its place. The server fills in the
    // sender from the signed-in user.
    expect(await teacherSocket.next('offer')).toEqual({ type: 'offer', from: alice.imId, sdp: 'v=0 offer of alice' });
    teacherSocket.send({ type: 'answer', to: alice.imId, sdp: 'v=0 answer' });
    teacherSocket.send({ type: 'candidate', to: alice.imId, candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMid: '0', sdpMLineIndex: 0 });
    expect(await a.next('answer')).toEqual({ type: 'answer', from: teacherId(), sdp: 'v=0 answer' });
    expect(await a.next('candidate')).toMatchObject({ from: teacherId(), sdpMid: '0', sdpMLineIndex: 0 });

    b.send({ type: 'offer', to: teacherId(), sdp: 'v=0 offer from another room' });
    teacherSocket.send({ type: 'offer', to: carol.imId, sdp: 'v=0 to a group member outside the room' });
    c.send({ type: 'offer', to: teacherId(), sdp: 'v=0 from outside the room' });
    // A socket in no real-time room gets an error for signalling, even though it shares the group
    // with the teacher.
    expect(await c.next('error')).toMatchObject({ code: 'notInRoom' });
    // Waits until the server has dealt with the offer b sent. Otherwise the check on the teacher's
    // socket could run before a wrongly relayed offer arrived.
    await b.settle();
    // Only offers are looked at, because other events of roomA may rightly be waiting unread.
    expect((await strayFrames(teacherSocket)).filter((e) => e.type === 'offer')).toEqual([]);
    expect((await strayFrames(c)).filter((e) => e.type === 'offer')).toEqual([]);
  });
});

describe('the setting', () => {
  it('CLASSROOM_HUB off: there is no classroom socket', async () => {
    const off = await build({ isSeeded: false, sharing: t, settings: { classroomHub: false } });
    try {
      expect(off.app.classroom).toBeNull();
      // The headers form a proper WebSocket opening request, so the 404 means the route does not
      // exist and not that the upgrade was badly asked for.
      const answer = await off.app.inject({ method: 'GET', url: `/api/v1${CLASSROOM_SOCKET_PATH}`, headers: { connection: 'upgrade', upgrade: 'websocket', 'sec-websocket-version': '13', 'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==' } });
      expect(answer.statusCode).toBe(404);
    } finally {
      await off.close();
    }
  });
});

// Passing messages between instances is tested only when the suite runs on PostgreSQL; with
// another dialect the block is skipped.
describe.runIf(dialect === 'postgres')('two server instances on one database', () => {
  it('deliver a group message, a one-to-one line and signalling from a member on one to a member on the other', async () => {
    const other = await build({ isSeeded: false, sharing: t });
    try {
      const alice = await newStudent();
      const bob = await newStudent();
      // The teacher is connected to the first instance, both students to the second. Every
      // delivery below therefore has to cross from one to the other.
      const teacherHere = await inRoom(teacherId(), roomA);
      const aliceThere = await inRoom(alice.imId, roomA, other);
      const bobThere = await inGroup(bob.imId, roomA, other);
      // Waits until the first instance has heard of the student's entry on the second, so the
      // signalling below starts with both sides known.
      expect(await teacherHere.next('remoteUserEntered', (e) => e.userId === alice.imId)).toBeTruthy();

      await teacherHere.request({ type: 'sendGroupText', groupId: roomA.id, message: '同学们好' });
      expect((await aliceThere.next('txim')).event).toMatchObject({ groupId: roomA.id, content: '同学们好', nickName: '周老师', userId: teacherId() });
      expect((await bobThere.next('txim')).event).toMatchObject({ content: '同学们好' });

      await aliceThere.request({ type: 'sendText', to: teacherId(), message: '{"type":"cmd","message":"hands_up","nickName":"a"}' });
      expect((await teacherHere.next('txim')).event).toMatchObject({ userId: alice.imId, content: '{"type":"cmd","message":"hands_up","nickName":"a"}' });

      // A session description longer than one notification carries.
      const sdp = `v=0\r\n${'a=candidate:1 1 udp 2122260223 192.168.1.2 54321 typ host\r\n'.repeat(300)}`;
      // 300 lines of 59 characters make about 17,700, more than twice the 8000 bytes to which
      // PostgreSQL limits a notification by default. The receiver must still get the text whole
      // and unchanged, as one offer.
      teacherHere.send({ type: 'offer', to: alice.imId, sdp });
      expect(await aliceThere.next('offer')).toEqual({ type: 'offer', from: teacherId(), sdp });
      // The other student is on the same instance as the receiver but only in the group, so an
      // offer handed to every socket there would show up here.
      expect((await strayFrames(bobThere)).filter((e) => e.type === 'offer')).toEqual([]);
    } finally {
      await other.close();
    }
  });
});

afterAll(() => {
  // Sockets that a test has already closed are still in the list and get a second close call here.
  for (const socket of sockets) socket.close();
});
