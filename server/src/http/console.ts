/*
 * Maps the console's HTTP paths to domain calls and shapes their results to the contract. A
 * handler that needs a signed-in teacher settles that first, then reads the lesson or room from
 * the address, then acts; whatever fails is thrown, so later steps do not run. The routes share
 * two pieces of state: buffered presence, flushed before a room is closed or its attendance read,
 * and the catalogue cache, cleared after a room opens or closes.
 */
import { CONSOLE_API_PREFIX, type ConsoleAttendee, type ConsolePath, consolePaths, type ConsoleResultOf } from '@velmora/contract';
import { type FastifyRequest } from 'fastify';
import { type z } from 'zod';
import { teacherMember } from '../domain/classroom';
import { lessonsToRun } from '../domain/consoleLessons';
import { endConsoleSession, signInStaff } from '../domain/consoleSessions';
import { teacherSignIn } from '../domain/im';
import { type Attendee, PRESENCE_TIMEOUT_MS, roomAttendance } from '../domain/pushers';
import { Refusal, RefusalCode } from '../domain/refusal';
import { closeRoom, findRoom, openRoom, openRoomOfLesson, RoomMessages } from '../domain/rooms';
import { mayRunCourse } from '../domain/staff';
import { imSecretKeyFor } from '../integrations/im/userSig';
import { type Api, type Area, type RouteContext } from './api';
import { checkOrigin, clearSessionCookie, consoleSessions, setSessionCookie } from './consoleSession';
import { reloginError } from './envelope';
import { idInAddress } from './validation';

/**
 * Three groups of digits joined by underscores: `12_345_1` passes, `12_345` does not.
 */
const ROOM_ID = /^\d{1,15}_\d{1,15}_\d{1,10}$/;

/**
 * Leaves out the recording and homework paths, so passing either to `consoleRoute` is a type
 * error.
 */
type JsonPath = Exclude<ConsolePath, 'lessons/:lessonId/recording' | 'lessons/:lessonId/homework'>;

/** A console path with its method and body schema from the contract. */
function consoleRoute<P extends JsonPath>(
  api: Api,
  path: P,
  handler: (ctx: RouteContext<z.output<(typeof consolePaths)[P]['body']>, unknown>) => Promise<ConsoleResultOf<P>>,
): void {
  const entry = consolePaths[path];
  // With `auth: false`, the handlers check the console session themselves. The casts drop the link
  // between path, body and result here; the signature above still holds callers to it.
  api.route({ method: entry.method, url: `${CONSOLE_API_PREFIX}/${path}`, auth: false, body: entry.body as z.ZodType, handler: handler as never });
}

/**
 * A parameter the route lacks reads as an empty string, which `ROOM_ID` does not match.
 */
const paramOf = (request: FastifyRequest, name: string) => (request.params as Record<string, string>)[name] ?? '';

/**
 * Throws instead of returning undefined, so a handler can pass the result straight to a domain
 * call.
 */
function lessonIdOf(request: FastifyRequest): number {
  const id = idInAddress(paramOf(request, 'lessonId'));
  if (id === undefined) throw new Refusal(RoomMessages.missingLesson, RefusalCode.invalid);
  return id;
}

/**
 * Folds a person's stays into one row. Stays of 100 to 200 and 300 to 450 give a first join of 100
 * and a last leave of 450; if the person is in the room, the last leave is null although 200 is
 * known. At least one stay is expected, as `Math.min` of none is Infinity.
 */
function attendeeOf(attendee: Attendee): ConsoleAttendee {
  const leftTimes = attendee.stays.map((stay) => stay.leftAt).filter((at): at is number => at !== null);
  return {
    userId: attendee.userId,
    name: attendee.userName,
    avatar: attendee.userAvatar,
    firstJoinedAt: Math.min(...attendee.stays.map((stay) => stay.cameAt)),
    lastLeftAt: attendee.isIn || leftTimes.length === 0 ? null : Math.max(...leftTimes),
    present: attendee.isIn,
    minutes: attendee.minutesPresent,
  };
}

/**
 * The teacher console's API under `/console/`: signing in and out, the lessons the staff member
 * runs, opening and closing their classrooms, a room's attendance and the teacher's identity on the
 * classroom socket. Everything but signing in needs the console session; changes need its CSRF token.
 */
export const consoleArea: Area = (api, deps) => {
  const { db, settings, clock, presence, staffOf, catalogueCache } = deps;
  const sessions = consoleSessions(db, clock);
  const secretKey = imSecretKeyFor(settings);
  // Returns a staff member or ends the request with the relogin error, so handlers need no null
  // check.
  const staffOfRequest = async (request: FastifyRequest) => {
    const staff = await staffOf(request);
    if (staff === null) throw reloginError();
    return staff;
  };

  consoleRoute(api, 'sign-in', async ({ body, request, reply }) => {
    // Sign-in does not pass through `sessionOf`, which checks the origin of other changes, so it
    // is checked here. There is no session yet whose CSRF token could be asked for.
    checkOrigin(request);
    const { session, token } = await signInStaff(db, body, { now: clock.now(), passwordHashCost: settings.passwordHashCost });
    setSessionCookie(request, reply, token);
    // The session token travels only in the cookie; the CSRF token goes in the body because the
    // page has to send it back in a header.
    return { staffId: session.staffId, name: session.name, csrfToken: session.csrfToken };
  });

  consoleRoute(api, 'sign-out', async ({ request, reply }) => {
    // The whole session is read here, since ending it takes its `sessionId`.
    const session = await sessions.sessionOf(request);
    if (session === null) throw reloginError();
    // Ended in the database before the cookie is cleared: if this throws, the browser keeps its
    // cookie and can sign out again.
    await endConsoleSession(db, session.sessionId, clock.now());
    clearSessionCookie(request, reply);
    return {};
  });

  // Hands out the CSRF token again, so a reloaded page can go on making changes without a new
  // sign-in.
  consoleRoute(api, 'me', async ({ request }) => {
    const session = await sessions.sessionOf(request);
    if (session === null) throw reloginError();
    return { staffId: session.staffId, name: session.name, csrfToken: session.csrfToken };
  });

  consoleRoute(api, 'lessons', async ({ request }) => {
    const staff = await staffOfRequest(request);
    return { list: await lessonsToRun(db, staff.staffId, clock.now()) };
  });

  consoleRoute(api, 'lessons/:lessonId/open', async ({ request }) => {
    const staff = await staffOfRequest(request);
    const room = await openRoom(db, lessonIdOf(request), staff, clock.now());
    // The course is live now, on the home screen too.
    catalogueCache.clear();
    // The room's IM group is named as the room.
    return { roomId: room.id, roomNumber: room.number, groupId: room.id };
  });

  consoleRoute(api, 'lessons/:lessonId/close', async ({ request }) => {
    const staff = await staffOfRequest(request);
    const room = await openRoomOfLesson(db, lessonIdOf(request));
    // A lesson with no open room, such as one closed a moment ago, is refused here before presence
    // or the cache is touched.
    if (room === undefined) throw new Refusal(RoomMessages.missingRoom, RefusalCode.invalid);
    // This instance's heartbeats are written first, so that stays that stopped end at their last one.
    await presence.flush();
    await closeRoom(db, room.id, staff, clock.now(), PRESENCE_TIMEOUT_MS);
    // Runs only once the close has succeeded; if `closeRoom` throws, the room's presence is kept.
    presence.forget(room.id);
    catalogueCache.clear();
    // The room is already closed at this point, so a hub that is off or a teacher without a member
    // only skips the dismissal on the socket.
    if (deps.classroom !== null) {
      const sender = await teacherMember(db, staff.staffId);
      if (sender !== null) deps.classroom.dismissClass(room.id, sender);
    }
    return {};
  });

  consoleRoute(api, 'rooms/:roomId/attendance', async ({ request }) => {
    const staff = await staffOfRequest(request);
    const roomId = paramOf(request, 'roomId');
    // A malformed id skips the query and gets the same refusal as an unknown room.
    const room = ROOM_ID.test(roomId) ? await findRoom(db, roomId) : undefined;
    if (room === undefined) throw new Refusal(RoomMessages.missingRoom, RefusalCode.invalid);
    // Needs the room's `courseId`, so it follows the lookup; it stands before the flush and the
    // read, so other staff get no attendance.
    if (!(await mayRunCourse(db, staff, room.courseId))) throw new Refusal(RoomMessages.notTeacher);
    await presence.flush();
    return { list: (await roomAttendance(db, room.id, clock.now())).map(attendeeOf) };
  });

  consoleRoute(api, 'classroom-sign-in', async ({ request }) => {
    const staff = await staffOfRequest(request);
    // The identity is made for the session's own staff id and nothing is read from the body, so a
    // client cannot ask for another teacher's.
    return teacherSignIn(staff.staffId, { sdkAppId: settings.imSdkAppId, secretKey, expireSeconds: settings.imSigExpireSeconds, now: clock.now() });
  });
};
