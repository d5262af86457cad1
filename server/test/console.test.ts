import { CONSOLE_SESSION_MS, consoleUrl, LiveStatus, RoomLeftReason } from '@velmora/contract';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedCatalogue } from '../src/db/seed/catalogue';
import { parseChinaDateTime } from '../src/domain/chinaTime';
import { LOCK_MS, LockoutMessages, MAX_LOGIN_FAILURES } from '../src/domain/lockout';
import { hashPassword } from '../src/domain/passwords';
import { openRoom, RoomMessages } from '../src/domain/rooms';
import { createSession } from '../src/domain/sessions';
import { DEMO_TEACHER_LOGIN, ensureDemoTeacherPassword, StaffRoles } from '../src/domain/staff';
import { type StaffRole } from '../src/db/schema';
import { imSecretKeyFor, makeUserSig } from '../src/integrations/im/userSig';
import { OPERATOR_SENDER, serversClassroom } from '../src/ops/classroom';
import { runCommand } from '../src/ops/cli';
import { DAY, MINUTE, post, RELOGIN } from './accountHelpers';
import { build, dialect, insertUser, testClock, type TestApp } from './build';
import { courseIdsByKey, fixture } from './catalogueFixture';
import { openSocket, type TestSocket } from './classroomClient';
import { insertLiveLesson, insertStaff } from './liveFixture';

// 2026-06-01 12:00 China time.
const START = Date.UTC(2026, 5, 1, 4);
const HOST = 'velmora.test:8080';
const ORIGIN = `http://${HOST}`;
const PASSWORD = 'chalk-and-board-7';

let t: TestApp;
const course: Record<string, number> = {};
const staff: Record<'zhou' | 'wu' | 'ops' | 'nopass', number> = { zhou: 0, wu: 0, ops: 0, nopass: 0 };

type Reply = { status: number; headers: Record<string, unknown>; body: { errcode: number; errmsg: string; result: unknown } };
type Session = { cookie: string; csrfToken: string; staffId: number };
type CallOptions = { session?: Session | undefined; csrfToken?: string | null; origin?: string | null; body?: object; headers?: Record<string, string> };

/** A console request as a page of this host sends it: with the session's cookie and, on a POST, its CSRF token and origin. */
async function call(method: 'GET' | 'POST', url: string, options: CallOptions = {}): Promise<Reply> {
  const { session } = options;
  const csrfToken = options.csrfToken === undefined ? session?.csrfToken : options.csrfToken;
  const origin = options.origin === undefined ? (method === 'POST' ? ORIGIN : null) : options.origin;
  const res = await t.app.inject({
    method,
    url: `/api/v1${url}`,
    headers: {
      host: HOST,
      ...(session === undefined ? {} : { cookie: session.cookie }),
      ...(method === 'POST' && csrfToken !== null && csrfToken !== undefined ? { 'x-csrf-token': csrfToken } : {}),
      ...(origin === null ? {} : { origin }),
      ...options.headers,
    },
    ...(method === 'POST' ? { payload: options.body ?? {} } : {}),
  });
  return { status: res.statusCode, headers: res.headers, body: res.json() };
}

const signInReply = (account: string, password: string, options: CallOptions = {}) => call('POST', consoleUrl('sign-in'), { ...options, body: { account, password } });

async function signIn(account: string, password = PASSWORD): Promise<Session> {
  const reply = await signInReply(account, password);
  expect(reply.body).toMatchObject({ errcode: 0 });
  const setCookie = String(reply.headers['set-cookie']);
  const result = reply.body.result as { staffId: number; csrfToken: string };
  return { cookie: setCookie.split(';')[0] as string, csrfToken: result.csrfToken, staffId: result.staffId };
}

async function newStaff(login: string, name: string, role: StaffRole, teacherId: number | null, password: string | null = PASSWORD): Promise<number> {
  const passwordHash = password === null ? null : await hashPassword(password, 10);
  return insertStaff(t.db, { login, name, role, teacherId, createdAt: START, passwordHash });
}

let lessonSort = 100;
async function newLesson(key: 'a-live' | 'b-live' | 'a-math', title: string, startsAt = START - MINUTE, endsAt = startsAt + 2 * 60 * MINUTE): Promise<number> {
  lessonSort += 1;
  return insertLiveLesson(t.db, course[key] as number, { title, startsAt, endsAt, liveStatus: key === 'a-math' ? null : 0, sort: lessonSort });
}

beforeAll(async () => {
  t = await build({ isSeeded: false, clock: testClock(START) });
  await seedCatalogue(t.db, fixture);
  Object.assign(course, await courseIdsByKey(t.db));
  const zhou = await t.db.selectFrom('teachers').select('id').where('name', '=', '周老师').executeTakeFirstOrThrow();
  const wu = await t.db.insertInto('teachers').values({ name: '吴老师', title: '', avatar: '' }).returning('id').executeTakeFirstOrThrow();
  // 周老师 teaches a-live, 吴老师 b-live.
  await t.db.deleteFrom('course_teachers').where('course_id', '=', course['b-live'] as number).execute();
  await t.db.insertInto('course_teachers').values({ course_id: course['b-live'] as number, teacher_id: wu.id, sort: 0 }).execute();
  staff.zhou = await newStaff('zhou', '周老师', StaffRoles.teacher, zhou.id);
  staff.wu = await newStaff('wu', '吴老师', StaffRoles.teacher, wu.id);
  staff.ops = await newStaff('ops', '值班员', StaffRoles.operator, null);
  staff.nopass = await newStaff('nopass', '新老师', StaffRoles.teacher, zhou.id, null);
});
afterAll(async () => t.close());

describe('signing in', () => {
  it('answers the staff member and a CSRF token, and sets an HttpOnly, SameSite=Strict session cookie on the console’s paths', async () => {
    const reply = await signInReply('  zhou ', PASSWORD);
    expect(reply.body).toEqual({ errcode: 0, errmsg: '成功', result: { staffId: staff.zhou, name: '周老师', csrfToken: expect.stringMatching(/^[\w-]{43}$/) } });
    const cookie = String(reply.headers['set-cookie']);
    const [pair, ...attributes] = cookie.split('; ');
    expect(pair).toMatch(/^velmora_console=[\w-]{43}$/);
    expect(pair?.slice('velmora_console='.length)).not.toBe((reply.body.result as { csrfToken: string }).csrfToken);
    expect(attributes.sort()).toEqual(['HttpOnly', `Max-Age=${CONSOLE_SESSION_MS / 1000}`, 'Path=/api/v1/console', 'SameSite=Strict']);
  });

  it('marks the cookie Secure when the request came over https', async () => {
    const behindBalancer = await build({ sharing: t, clock: t.clock, settings: { trustProxy: true } });
    try {
      const res = await behindBalancer.app.inject({
        method: 'POST',
        url: `/api/v1${consoleUrl('sign-in')}`,
        headers: { host: HOST, origin: `https://${HOST}`, 'x-forwarded-proto': 'https' },
        payload: { account: 'zhou', password: PASSWORD },
      });
      expect(res.json()).toMatchObject({ errcode: 0 });
      expect(String(res.headers['set-cookie']).split('; ')).toContain('Secure');
      expect(String((await signInReply('zhou', PASSWORD)).headers['set-cookie']).split('; ')).not.toContain('Secure');
    } finally {
      await behindBalancer.close();
    }
  });

  it.each([
    ['an unknown account', 'nobody', PASSWORD, LockoutMessages.wrongLogin],
    ['a wrong password', 'zhou', 'chalk-and-board-8', LockoutMessages.wrongLogin],
    ['an account without a password', 'nopass', PASSWORD, LockoutMessages.wrongLogin],
    ['an empty account', ' ', PASSWORD, '请输入账号'],
    ['an empty password', 'zhou', '', '请输入密码'],
  ])('refuses %s with no cookie', async (_case, account, password, errmsg) => {
    const reply = await signInReply(account, password);
    expect(reply.body).toMatchObject({ errmsg, result: null });
    expect(reply.body.errcode).not.toBe(0);
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  it('locks the account after repeated wrong passwords, even against the right one, until the lock ends', async () => {
    const id = await newStaff('locked-out', '锁定老师', StaffRoles.teacher, null);
    for (let attempt = 1; attempt < MAX_LOGIN_FAILURES; attempt += 1) {
      expect((await signInReply('locked-out', 'wrong-password')).body.errmsg).toBe(LockoutMessages.wrongLogin);
    }
    const locked = LockoutMessages.locked(LOCK_MS / MINUTE);
    expect((await signInReply('locked-out', 'wrong-password')).body.errmsg).toBe(locked);
    expect((await signInReply('locked-out', PASSWORD)).body.errmsg).toBe(locked);
    t.clock.advance(LOCK_MS + 1);
    try {
      expect((await signIn('locked-out')).staffId).toBe(id);
    } finally {
      t.clock.set(START);
    }
  });

  it('forgets the wrong passwords once the right one is given', async () => {
    await newStaff('forgiven', '老师', StaffRoles.teacher, null);
    for (let attempt = 1; attempt < MAX_LOGIN_FAILURES; attempt += 1) await signInReply('forgiven', 'wrong-password');
    await signIn('forgiven');
    for (let attempt = 1; attempt < MAX_LOGIN_FAILURES; attempt += 1) {
      expect((await signInReply('forgiven', 'wrong-password')).body.errmsg).toBe(LockoutMessages.wrongLogin);
    }
    expect((await signIn('forgiven')).staffId).toBeGreaterThan(0);
  });

  it('answers the session in `me` until it is signed out or has expired', async () => {
    const session = await signIn('zhou');
    expect((await call('GET', consoleUrl('me'), { session })).body.result).toEqual({ staffId: staff.zhou, name: '周老师', csrfToken: session.csrfToken });
    expect((await call('GET', consoleUrl('me'))).body).toEqual(RELOGIN);
    expect((await call('GET', consoleUrl('me'), { session: { ...session, cookie: 'velmora_console=forged' } })).body).toEqual(RELOGIN);

    const out = await call('POST', consoleUrl('sign-out'), { session });
    expect(out.body).toMatchObject({ errcode: 0, result: {} });
    expect(String(out.headers['set-cookie'])).toMatch(/^velmora_console=; Path=\/api\/v1\/console; Max-Age=0;/);
    expect((await call('GET', consoleUrl('me'), { session })).body).toEqual(RELOGIN);
    expect((await call('GET', consoleUrl('lessons'), { session })).body).toEqual(RELOGIN);

    const later = await signIn('zhou');
    t.clock.advance(CONSOLE_SESSION_MS - 1);
    try {
      expect((await call('GET', consoleUrl('me'), { session: later })).body).toMatchObject({ errcode: 0 });
      t.clock.advance(1);
      expect((await call('GET', consoleUrl('me'), { session: later })).body).toEqual(RELOGIN);
    } finally {
      t.clock.set(START);
    }
  });

  it('does not take an app user’s token as a console session', async () => {
    const userId = await insertUser(t.db);
    const token = await createSession(t.db, userId);
    expect((await call('GET', consoleUrl('me'), { headers: { token, cookie: `velmora_console=${token}` } })).body).toEqual(RELOGIN);
  });
});

describe('cross-site requests', () => {
  let session: Session;
  let other: Session;
  let lessonId = 0;
  beforeAll(async () => {
    session = await signIn('zhou');
    other = await signIn('zhou');
    lessonId = await newLesson('a-live', '防伪课');
  });
  const openRooms = async () => (await t.db.selectFrom('rooms').select('id').where('lesson_id', '=', lessonId).execute()).length;

  it.each([
    { name: 'no CSRF token', over: (): CallOptions => ({ csrfToken: null }) },
    { name: 'a wrong CSRF token', over: (): CallOptions => ({ csrfToken: 'x'.repeat(43) }) },
    { name: 'the CSRF token of another session', over: (): CallOptions => ({ csrfToken: other.csrfToken }) },
    { name: 'a foreign Origin', over: (): CallOptions => ({ origin: 'http://evil.test:8080' }) },
    { name: 'the same host on another port', over: (): CallOptions => ({ origin: 'http://velmora.test:9090' }) },
    { name: 'an opaque Origin', over: (): CallOptions => ({ origin: 'null' }) },
  ])('refuses a change with $name, and changes nothing', async ({ over }) => {
    const reply = await call('POST', consoleUrl('lessons/:lessonId/open', { lessonId }), { session, ...over() });
    expect(reply.status).toBe(403);
    expect(reply.body).toMatchObject({ errcode: 403, result: null });
    expect(await openRooms()).toBe(0);
  });

  it('takes a change with the session’s token, from this host or with no Origin at all', async () => {
    expect((await call('POST', consoleUrl('lessons/:lessonId/open', { lessonId }), { session })).body).toMatchObject({ errcode: 0 });
    expect((await call('POST', consoleUrl('lessons/:lessonId/close', { lessonId }), { session, origin: null })).body).toMatchObject({ errcode: 0 });
  });

  it('refuses a sign-in and a sign-out from another site', async () => {
    expect((await signInReply('zhou', PASSWORD, { origin: 'http://evil.test' })).status).toBe(403);
    expect((await call('POST', consoleUrl('sign-out'), { session, csrfToken: null })).status).toBe(403);
    expect((await call('GET', consoleUrl('me'), { session })).body).toMatchObject({ errcode: 0 });
  });

  it('guards the uploads as the other changes', async () => {
    const ended = await newLesson('a-live', '作业课');
    const pdf = Buffer.from('%PDF-1.4\n%%EOF\n');
    const boundary = 'consoleboundary';
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="hw.pdf"\r\nContent-Type: application/pdf\r\n\r\n`),
      pdf,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const upload = (csrfToken: string | null) =>
      t.app.inject({
        method: 'POST',
        url: `/api/v1${consoleUrl('lessons/:lessonId/homework', { lessonId: ended })}`,
        headers: { host: HOST, origin: ORIGIN, cookie: session.cookie, 'content-type': `multipart/form-data; boundary=${boundary}`, ...(csrfToken === null ? {} : { 'x-csrf-token': csrfToken }) },
        payload,
      });
    expect((await upload(null)).statusCode).toBe(403);
    expect((await t.db.selectFrom('course_lessons').select('courseware_path').where('id', '=', ended).executeTakeFirstOrThrow()).courseware_path).toBeNull();
    expect((await upload(session.csrfToken)).json()).toMatchObject({ errcode: 0, result: { url: expect.stringContaining('.pdf') } });
  });
});

describe('lessons', () => {
  /** The China-time day `offset` days after 2026-06-01, at `time`. */
  const chinaAt = (offset: number, time: string) => parseChinaDateTime(`2026-06-01 ${time}`) + offset * DAY;

  it('lists the lessons of the teacher’s courses from today (China time) through the next 14 days, in start order, with any open room', async () => {
    // Today, 2026-06-01 in China, starts at 2026-05-31 16:00 UTC.
    const at = (title: string, startsAt: number, endsAt = startsAt + 90 * MINUTE) => newLesson('b-live', title, startsAt, endsAt);
    const window = {
      lastDay: await at('第十四天晚上', chinaAt(14, '23:00:00')),
      earlyToday: await at('今天凌晨', chinaAt(0, '00:30:00')),
      overnight: await at('昨夜到今晨', chinaAt(-1, '23:30:00'), chinaAt(0, '01:00:00')),
      tomorrow: await at('明天', chinaAt(1, '19:00:00')),
    };
    await at('昨天', chinaAt(-1, '19:00:00'));
    await at('第十五天', chinaAt(15, '00:30:00'));
    const lateOpen = await at('昨天未关', chinaAt(-2, '19:00:00'));
    const wu = await signIn('wu');
    const opened = (await call('POST', consoleUrl('lessons/:lessonId/open', { lessonId: lateOpen }), { session: wu })).body.result as { roomId: string };

    const { list } = (await call('GET', consoleUrl('lessons'), { session: wu })).body.result as { list: { lessonId: number; title: string; roomId: string | null; courseName: string }[] };
    expect(list.map((lesson) => lesson.title)).toEqual(['昨天未关', '昨夜到今晨', '今天凌晨', '明天', '第十四天晚上']);
    expect(list.map((lesson) => lesson.lessonId)).toEqual([lateOpen, window.overnight, window.earlyToday, window.tomorrow, window.lastDay]);
    expect(list[0]).toMatchObject({ courseId: course['b-live'], courseName: '数学直播（武警）', roomId: opened.roomId, liveStatus: LiveStatus.live, startsAt: chinaAt(-2, '19:00:00') });
    expect(list[4]).toMatchObject({ roomId: null, liveStatus: LiveStatus.notStarted, startsAt: chinaAt(14, '23:00:00'), endsAt: chinaAt(14, '23:00:00') + 90 * MINUTE });
  });

  it('lists an operator every live course’s lessons and a teacher only their own', async () => {
    const mine = await newLesson('a-live', '周老师的课', START + 60 * MINUTE);
    const theirs = await newLesson('b-live', '吴老师的课', START + 60 * MINUTE);
    const idsFor = async (login: string) =>
      ((await call('GET', consoleUrl('lessons'), { session: await signIn(login) })).body.result as { list: { lessonId: number }[] }).list.map((lesson) => lesson.lessonId);
    expect(await idsFor('zhou')).toContain(mine);
    expect(await idsFor('zhou')).not.toContain(theirs);
    expect(await idsFor('ops')).toEqual(expect.arrayContaining([mine, theirs]));
  });
});

describe('running a classroom', () => {
  let zhou: Session;
  beforeAll(async () => {
    zhou = await signIn('zhou');
  });
  const open = (lessonId: number, session = zhou) => call('POST', consoleUrl('lessons/:lessonId/open', { lessonId }), { session });
  const close = (lessonId: number, session = zhou) => call('POST', consoleUrl('lessons/:lessonId/close', { lessonId }), { session });

  it('refuses another teacher’s lesson, and lets an operator run any', async () => {
    const lessonId = await newLesson('b-live', '别人的课');
    expect((await open(lessonId)).body).toMatchObject({ errmsg: RoomMessages.notTeacher });
    const ops = await signIn('ops');
    const { roomId } = (await open(lessonId, ops)).body.result as { roomId: string };
    expect((await close(lessonId)).body).toMatchObject({ errmsg: RoomMessages.notTeacher });
    expect((await call('GET', consoleUrl('rooms/:roomId/attendance', { roomId }), { session: zhou })).body).toMatchObject({ errmsg: RoomMessages.notTeacher });
    expect((await call('GET', consoleUrl('rooms/:roomId/attendance', { roomId }), { session: ops })).body).toMatchObject({ errcode: 0, result: { list: [] } });
    expect((await close(lessonId, ops)).body).toMatchObject({ errcode: 0 });
  });

  it.each([
    ['a lesson of a video course', (): Promise<number> => newLesson('a-math', '录播'), RoomMessages.notLiveLesson],
    ['a lesson that does not exist', (): Promise<number> => Promise.resolve(99_999_999), RoomMessages.missingLesson],
  ])('refuses to open %s', async (_case, lesson, errmsg) => {
    expect((await open(await lesson())).body).toMatchObject({ errmsg });
  });

  it('refuses to close a lesson without an open room', async () => {
    expect((await close(await newLesson('a-live', '没开的课'))).body).toMatchObject({ errmsg: RoomMessages.missingRoom });
  });

  it('opens the room; closing it sends quite_room to the group, ends the room for a connected student (reason 2) and ends the lesson', async () => {
    const lessonId = await newLesson('a-live', '直播课');
    const opened = (await open(lessonId)).body.result as { roomId: string; roomNumber: number; groupId: string };
    expect(opened.roomId).toBe(`${course['a-live']}_${lessonId}_${opened.roomNumber}`);
    expect(opened.groupId).toBe(opened.roomId);
    expect((await open(lessonId)).body.result).toEqual(opened);

    const studentId = await insertUser(t.db);
    await t.db.insertInto('course_purchases').values({ user_id: studentId, course_id: course['a-live'] as number, bought_at: START, expires_at: null }).execute();
    const student = await hubMember(`web_${studentId}`, studentSig(studentId));
    expect(await student.request({ type: 'joinGroup', groupId: opened.groupId })).toMatchObject({ type: 'ok' });
    expect(await student.request({ type: 'enterRoom', roomId: opened.roomNumber })).toMatchObject({ type: 'roomEntered' });

    expect((await close(lessonId)).body).toEqual({ errcode: 0, errmsg: '成功', result: {} });
    const command = await student.next('txim');
    expect(command.event).toMatchObject({ groupId: opened.groupId, nickName: '周老师', userId: `teacher_${staff.zhou}` });
    expect(JSON.parse(command.event.content)).toEqual({ message: 'quite_room', timestamp: START });
    expect(await student.next('roomLeft')).toEqual({ type: 'roomLeft', reason: RoomLeftReason.roomClosed });

    const lesson = await t.db.selectFrom('course_lessons').select('live_status').where('id', '=', lessonId).executeTakeFirstOrThrow();
    expect(lesson.live_status).toBe(LiveStatus.ended);
    expect(await t.db.selectFrom('rooms').select('closed_at').where('id', '=', opened.roomId).executeTakeFirstOrThrow()).toEqual({ closed_at: START });
    expect(await student.request({ type: 'enterRoom', roomId: opened.roomNumber })).toMatchObject({ type: 'error', code: 'noRoom' });
  });

  it('answers the attendance: who is in, when each first came and last left, and the minutes present', async () => {
    const lessonId = await newLesson('a-live', '考勤课');
    const { roomId } = (await open(lessonId)).body.result as { roomId: string };
    const [stayer, leaver] = await Promise.all([attendingStudent('留下的'), attendingStudent('先走的')]);
    const came = t.clock.now();
    try {
      // Heartbeats every 10 s: the stayer's for six and a half minutes, the leaver's from 0:30 until leaving at 2:30.
      await stayer.join(roomId);
      for (let second = 10; second <= 390; second += 10) {
        t.clock.set(came + second * 1000);
        await stayer.beat(roomId);
        if (second === 30) await leaver.join(roomId);
        if (second > 30 && second < 150) await leaver.beat(roomId);
        if (second === 150) await leaver.leave(roomId);
      }
      const leftAt = came + 150_000;
      const attendance = async () =>
        (await call('GET', consoleUrl('rooms/:roomId/attendance', { roomId }), { session: zhou })).body.result as { list: Record<string, unknown>[] };
      expect((await attendance()).list).toEqual([
        { userId: stayer.id, name: '留下的', avatar: `https://img.test/${stayer.id}.png`, firstJoinedAt: came, lastLeftAt: null, present: true, minutes: 6 },
        { userId: leaver.id, name: '先走的', avatar: `https://img.test/${leaver.id}.png`, firstJoinedAt: came + 30_000, lastLeftAt: leftAt, present: false, minutes: 2 },
      ]);
      const closedAt = t.clock.now();
      await close(lessonId);
      expect((await attendance()).list[0]).toMatchObject({ userId: stayer.id, present: false, lastLeftAt: closedAt, minutes: 6 });
    } finally {
      t.clock.set(START);
    }
  });

  it('refuses the attendance of a room that does not exist', async () => {
    for (const roomId of ['1_2_3', 'lobby']) {
      expect((await call('GET', consoleUrl('rooms/:roomId/attendance', { roomId }), { session: zhou })).body).toMatchObject({ errmsg: RoomMessages.missingRoom });
    }
  });
});

describe('closing a room on the command line', () => {
  const quietLog = { error: () => undefined, warn: () => undefined };
  async function roomWithStudent() {
    const lessonId = await newLesson('a-live', '命令行下课');
    const room = await openRoom(t.db, lessonId, 'operator', t.clock.now());
    const studentId = await insertUser(t.db);
    await t.db.insertInto('course_purchases').values({ user_id: studentId, course_id: course['a-live'] as number, bought_at: START, expires_at: null }).execute();
    const student = await hubMember(`web_${studentId}`, studentSig(studentId));
    expect(await student.request({ type: 'joinGroup', groupId: room.id })).toMatchObject({ type: 'ok' });
    expect(await student.request({ type: 'enterRoom', roomId: room.number })).toMatchObject({ type: 'roomEntered' });
    return { room, student };
  }

  it.skipIf(dialect !== 'postgres')('sends the students out through the running servers’ hubs on PostgreSQL', async () => {
    const { room, student } = await roomWithStudent();
    const classroom = await serversClassroom(t.db, t.settings, t.clock, quietLog);
    expect(classroom).not.toBeNull();
    try {
      expect(await runCommand(t.db, join(t.settings.dataDir, 'media'), ['room', 'close', room.id], t.clock.now(), { classroom })).toContain('sent out');
    } finally {
      await classroom?.close();
    }
    const command = await student.next('txim');
    expect(command.event).toMatchObject({ groupId: room.id, userId: OPERATOR_SENDER.userId, nickName: OPERATOR_SENDER.nickName });
    expect(JSON.parse(command.event.content)).toMatchObject({ message: 'quite_room' });
    expect(await student.next('roomLeft')).toEqual({ type: 'roomLeft', reason: RoomLeftReason.roomClosed });
  });

  it.skipIf(dialect !== 'sqlite')('says so where the servers cannot hear it (SQLite), and closes the room', async () => {
    const { room, student } = await roomWithStudent();
    const classroom = await serversClassroom(t.db, t.settings, t.clock, quietLog);
    expect(classroom).toBeNull();
    expect(await runCommand(t.db, join(t.settings.dataDir, 'media'), ['room', 'close', room.id], t.clock.now(), { classroom })).toContain('cannot hear');
    expect(await t.db.selectFrom('rooms').select('closed_at').where('id', '=', room.id).executeTakeFirstOrThrow()).toEqual({ closed_at: t.clock.now() });
    expect(await student.request({ type: 'enterRoom', roomId: room.number })).toMatchObject({ type: 'error', code: 'noRoom' });
  });
});

describe('the classroom identity', () => {
  it('signs the teacher in to the hub as teacher_<staff id> until it expires', async () => {
    const session = await signIn('zhou');
    const answer = (await call('GET', consoleUrl('classroom-sign-in'), { session })).body.result as { sdkAppId: number; userId: string; userSig: string; expiresAt: number };
    expect(answer).toEqual({ sdkAppId: t.settings.imSdkAppId, userId: `teacher_${staff.zhou}`, userSig: expect.any(String), expiresAt: START + t.settings.imSigExpireSeconds * 1000 });
    const socket = await hubMember(answer.userId, answer.userSig);
    socket.close();
    t.clock.set(answer.expiresAt + 1000);
    try {
      const late = await openSocket(t.app);
      sockets.push(late);
      expect(await late.request({ type: 'signIn', sdkAppId: answer.sdkAppId, userId: answer.userId, userSig: answer.userSig })).toMatchObject({ type: 'error', code: 'badSignIn' });
    } finally {
      t.clock.set(START);
    }
  });

  it('lets an operator into any room’s group, and a teacher only into their own courses’ rooms', async () => {
    const room = await openRoom(t.db, await newLesson('b-live', '值班抽查'), 'operator', t.clock.now());
    const joinAs = async (login: string) => {
      const identity = (await call('GET', consoleUrl('classroom-sign-in'), { session: await signIn(login) })).body.result as { userId: string; userSig: string };
      const socket = await hubMember(identity.userId, identity.userSig);
      return socket.request({ type: 'joinGroup', groupId: room.id });
    };
    expect(await joinAs('ops')).toMatchObject({ type: 'ok' });
    expect(await joinAs('wu')).toMatchObject({ type: 'ok' });
    expect(await joinAs('zhou')).toMatchObject({ type: 'error', code: 'notAllowed' });
  });

  it('gives none without a session', async () => {
    expect((await call('GET', consoleUrl('classroom-sign-in'))).body).toEqual(RELOGIN);
  });
});

describe('the demo teacher’s password', () => {
  it('is generated once, usable, and replaced by the configured one', async () => {
    const demo = await build({ clock: testClock(START) });
    try {
      const generated = await ensureDemoTeacherPassword(demo.db, undefined, 10);
      expect(generated).toMatch(/^[\w-]{16}$/);
      expect(await ensureDemoTeacherPassword(demo.db, undefined, 10)).toBeNull();
      const stored = await demo.db.selectFrom('staff_accounts').select('password_hash').where('login', '=', DEMO_TEACHER_LOGIN).executeTakeFirstOrThrow();
      expect(stored.password_hash).toMatch(/^scrypt\$/);
      expect(stored.password_hash).not.toContain(generated);
      const signInTo = (password: string) =>
        demo.app.inject({ method: 'POST', url: `/api/v1${consoleUrl('sign-in')}`, payload: { account: DEMO_TEACHER_LOGIN, password } }).then((res) => res.json() as { errcode: number; errmsg: string });
      expect(await signInTo(generated as string)).toMatchObject({ errcode: 0 });

      expect(await ensureDemoTeacherPassword(demo.db, 'configured-password', 10)).toBeNull();
      expect(await signInTo('configured-password')).toMatchObject({ errcode: 0 });
      expect(await signInTo(generated as string)).toMatchObject({ errmsg: LockoutMessages.wrongLogin });
      expect(demo.logs()).not.toContain(generated);
      expect(demo.logs()).not.toContain('configured-password');
    } finally {
      await demo.close();
    }
  });
});

const sockets: TestSocket[] = [];
afterAll(() => {
  for (const socket of sockets) socket.close();
});

const studentSig = (userId: number) =>
  makeUserSig({ sdkAppId: t.settings.imSdkAppId, secretKey: imSecretKeyFor(t.settings), userId: `web_${userId}`, expireSeconds: 3600, now: t.clock.now() });

/** A socket signed in to the classroom hub. */
async function hubMember(userId: string, userSig: string): Promise<TestSocket> {
  const socket = await openSocket(t.app);
  sockets.push(socket);
  expect(await socket.request({ type: 'signIn', sdkAppId: t.settings.imSdkAppId, userId, userSig })).toMatchObject({ type: 'signedIn', userId });
  return socket;
}

/** A student of a-live with an app token, who comes into rooms as the app's pushers do. */
async function attendingStudent(name: string) {
  const id = await insertUser(t.db);
  await t.db.updateTable('users').set({ nick_name: name, head_img_url: `https://img.test/${id}.png` }).where('id', '=', id).execute();
  await t.db.insertInto('course_purchases').values({ user_id: id, course_id: course['a-live'] as number, bought_at: START, expires_at: null }).execute();
  const token = await createSession(t.db, id, { now: START, ttlDays: 30 });
  const imId = `android_${id}`;
  const send = async (path: string, body: object) => {
    const answer = (await post(t, path, body, { token })) as { errcode: number; pushURL?: string };
    expect(answer).toMatchObject({ errcode: 0 });
    return answer;
  };
  return {
    id,
    join: async (roomId: string) => {
      const { pushURL } = await send('/weapp/multi_room/get_push_url', { userID: imId });
      await send('/weapp/multi_room/add_pusher', { roomID: roomId, userID: imId, userName: name, userAvatar: `https://img.test/${id}.png`, pushURL });
    },
    beat: (roomId: string) => send('/weapp/multi_room/pusher_heartbeat', { roomID: roomId, userID: imId }),
    leave: (roomId: string) => send('/weapp/multi_room/delete_pusher', { roomID: roomId, userID: imId }),
  };
}

